import { GlobalProvider } from '@/config/global_provider';
import type { LoginInfo, Passenger } from '@/core/models/passenger';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import {
  AccountCredsUpdated,
  AccountSettingsAlert,
  AccountSettingsLoading,
  AccountSettingsRemoveLoading,
  type AccountState,
  PersonalInfoUpdated,
  RideSocialsUpdate,
} from './account_states';

/** Puts a changed passenger into the session; without a passenger there is nothing to change. */
function changePassenger(change: (passenger: Passenger) => Passenger): LoginInfo | undefined {
  const context = GlobalProvider.instance;
  const passenger = context.loginInfo.passenger;
  if (passenger === undefined) return undefined;
  const session = context.loginInfo.copyWith({ passenger: change(passenger) });
  context.setLoginInfo(session);
  return session;
}

/**
 * Turns the account states into effects. Only ride preferences are written to the secure store:
 * personal information and credentials come back with the next home data anyway.
 */
export async function accountListener(state: AccountState): Promise<void> {
  if (state instanceof AccountSettingsLoading) {
    LoadingUtils.instance.showLoading(state.text);
  } else if (state instanceof AccountSettingsRemoveLoading) {
    LoadingUtils.instance.removeLoading();
  } else if (state instanceof AccountSettingsAlert) {
    AlertUtils.snackbar(state.message);
  } else if (state instanceof RideSocialsUpdate) {
    const { rideSocials } = state;
    const session = changePassenger((passenger) =>
      passenger.copyWith({ rideOptions: passenger.rideOptions.copyWith({ rideSocials }) }),
    );
    if (session === undefined) return;
    try {
      await SecureStorageUtils.setLoginInfo(session);
    } catch {
      // The session in memory holds the change; the stored one catches up with the next write.
    }
  } else if (state instanceof PersonalInfoUpdated) {
    const { personalInfo } = state;
    changePassenger((passenger) => passenger.copyWith({ personalInfo }));
  } else if (state instanceof AccountCredsUpdated) {
    const { accountCreds } = state;
    changePassenger((passenger) => passenger.copyWith({ accountCreds }));
  }
}

export const AccountListener = { listener: accountListener } as const;
