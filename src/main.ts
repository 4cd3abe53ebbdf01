import { registerRootComponent } from 'expo';

import { MyApp } from '@/config/my_app';
import { prepareServices } from '@/features/after_launch/logic/services';
import { markStart } from '@/features/after_launch/logic/start_marks';

// Started before the root is drawn; only the first route waits for it.
void prepareServices();

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/config/e2e_hooks') as typeof import('@/config/e2e_hooks')).installE2EHooks();
}

/** Start-up: the root is registered and drawn at once; its first route is an empty page. */
export function main(): void {
  markStart('ozr:evaluated');
  registerRootComponent(MyApp);
}
