import { AppNavigator } from '@/config/app_navigator';

import { TutorialPlaceholder } from './tutorial_placeholder';

/**
 * Opens the home tutorial as a dialog above every page (a tap on the dimmed barrier closes it) and
 * resolves once it is closed. The home listener and the support screen both open it here.
 */
export async function showHomeTutorial(): Promise<void> {
  await AppNavigator.instance.showDialog<void>(
    (close) => <TutorialPlaceholder close={() => close()} />,
    { barrierDismissible: true },
  );
}
