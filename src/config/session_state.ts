import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { SocketUtils } from '@/core/services/socket_utils';

import { AppNavigator } from './app_navigator';

import { GlobalProvider } from './global_provider';

/**
 * Forgets everything the client holds in memory for the passenger who signed out (or was signed
 * out): the live channel closes, every state holder starts again from its first state and the session is the signed-out
 * one, so the next passenger on the device sees nothing of the last one. Answers still on their
 * way for the old session are dropped by the request frame and by the closed holders.
 */
export function forgetSessionState(): void {
  // The live channel announces whoever is signed in; the next home screen opens a new one.
  SocketUtils.instance.disconnect();
  BlocRegistry.main.endSession();
  GlobalProvider.instance.setLoginInfo(LoginInfo.defaults());
  // Flows still waiting for the old session open nothing, and no one is left to remove its overlays.
  AppNavigator.instance.endSession();
  LoadingUtils.instance.removeAll();
}
