import { registerRootComponent } from 'expo';

import { MyApp } from '@/config/my_app';

/** Start-up: registers the root of the client. */
export function main(): void {
  registerRootComponent(MyApp);
}
