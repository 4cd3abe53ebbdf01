import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { DriverProfileCubit } from './driver_profile_cubit';
import {
  AddDriverLoadingState,
  AddDriverRemoveLoadingState,
  DriverAdded,
  DriverProfileRemoveLoading,
  DriverRemoved,
  DriverReviewedSuccessfully,
  type DriverProfileStates,
} from './driver_profile_states';

/** The home screen shows the personal driver, so it reloads after every change of driver. */
function reloadHome(): void {
  void BlocRegistry.main.get(HomeCubit).getHomeInitData();
}

/** Turns the personal-driver states into overlays, navigation and home reloads. */
export const DriverProfileListener = {
  listener(state: DriverProfileStates): void {
    if (state instanceof AddDriverLoadingState) {
      LoadingUtils.instance.showLoading(state.message);
    } else if (
      state instanceof AddDriverRemoveLoadingState ||
      state instanceof DriverProfileRemoveLoading
    ) {
      LoadingUtils.instance.removeLoading();
    } else if (state instanceof DriverAdded) {
      AppNavigator.instance.pushNamedAndRemoveAll('/home');
      reloadHome();
    } else if (state instanceof DriverRemoved) {
      reloadHome();
    } else if (state instanceof DriverReviewedSuccessfully) {
      // The write-review sheet is the topmost route; the profile beneath refreshes its reviews.
      AppNavigator.instance.pop();
      void BlocRegistry.main.get(DriverProfileCubit).driverProfile(state.driverId);
    }
  },
};
