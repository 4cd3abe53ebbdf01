import { AppNavigator } from '@/config/app_navigator';

import { HomeTutorial } from './home_tutorial';

/**
 * Opens the home tutorial as a full-screen dialog above every page (the Android back button closes
 * it too) and resolves once it is closed. The home listener and the support screen both open it here.
 */
export async function showHomeTutorial(): Promise<void> {
  await AppNavigator.instance.showDialog<void>((close) => <HomeTutorial close={() => close()} />, {
    barrierDismissible: true,
  });
}
