import { AppNavigator } from '@/config/app_navigator';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import {
  PhoneScreenRemoveLoading,
  PhoneVerificationAlert,
  PhoneVerificationLoading,
  PhoneVerificationSuccess,
  type PhoneVerificationState,
} from './phone_verification_states';

/** Route of the code screen, which a success closes. */
const PHONE_VERIFICATION_ROUTE = '/phoneVerification';

/** Effects of phone verification; the code sent is handled by the phone screen itself. */
export const PhoneVerificationListener = {
  listener(state: PhoneVerificationState): void {
    if (state instanceof PhoneVerificationLoading) {
      LoadingUtils.instance.showLoading(state.text);
    } else if (state instanceof PhoneScreenRemoveLoading) {
      LoadingUtils.instance.removeLoading();
    } else if (state instanceof PhoneVerificationSuccess) {
      // Only the code screen is closed: a late answer must not take away whatever page is on top.
      const navigator = AppNavigator.instance;
      if (navigator.currentRouteName() === PHONE_VERIFICATION_ROUTE) {
        navigator.pop(state.phoneNumber);
      }
    } else if (state instanceof PhoneVerificationAlert) {
      AlertUtils.snackbar(state.message);
    }
  },
};
