import { AppNavigator } from '@/config/app_navigator';
import { DeepLinks } from '@/config/deep_links';
import { GlobalProvider } from '@/config/global_provider';
import { forgetSessionState } from '@/config/session_state';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import {
  AuthLoadingState,
  AuthRemoveLoadingState,
  AuthState,
  LoggedIn,
  LoggedOut,
} from './auth_states';

function ignore(): void {}

function signedIn(info: LoginInfo): void {
  // Not awaited: the session works from memory at once, and a failed write only means signing
  // in again at the next start.
  SecureStorageUtils.setLoginInfo(info).catch(ignore);
  GlobalProvider.instance.setLoginInfo(info);
  // Home, and a driver's link that came before the sign-in.
  if (info.isLoggedIn) DeepLinks.afterSignIn();
  else void AppNavigator.instance.pushReplacementNamed('/auth');
}

async function signedOut(): Promise<void> {
  // Awaited: the start route restores the session from the store, and would find the old one
  // still there and go back to "/home". A delete that fails cannot be helped from here.
  await SecureStorageUtils.deleteOne().catch(ignore);
  AppNavigator.instance.pushNamedAndRemoveAll('/');
  forgetSessionState();
}

/** Turns the sign-in states into the overlay, the stored session and navigation. */
export const AuthListener = {
  /** Resolves once the reaction is complete; it never rejects. */
  async listener(state: AuthState): Promise<void> {
    if (state instanceof AuthLoadingState) {
      LoadingUtils.instance.showLoading(state.text);
    } else if (state instanceof AuthRemoveLoadingState) {
      LoadingUtils.instance.removeLoading();
      if (state.msg !== undefined) AlertUtils.snackbar(state.msg);
    } else if (state instanceof LoggedIn) {
      signedIn(state.loginInfo);
    } else if (state instanceof LoggedOut) {
      await signedOut();
    }
  },
};
