import { createElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { AppNavigator, type ModalHandle } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { RideStatus } from '@/core/enums';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';
import type { Ride } from '@/core/models/ride';
import { tr } from '@/utils/translate';

import { DriverSafetyDialog } from '../components/driver_safety_dialog';
import { GenerateOfferBS } from '../components/generate_offer_bs';

import { OnGoingRideCubit } from './ongoing_ride_cubit';

import {
  GeneratingOffer,
  type OnGoingRideState,
  OnGoingRideUpdate,
  OngoingRideLoading,
  OngoingRideRemoveLoading,
  RideCreationFailed,
  RideRequestCreated,
  RouteLoadFailed,
} from './ongoing_ride_states';

/** The safety notice on screen, with the ride it was opened for. */
let openNotice: { readonly rideId: string; readonly show: () => ModalHandle<void> } | undefined;
let noticeHandle: ModalHandle<void> | undefined;

function showNotice(rideId: string, show: () => ModalHandle<void>): void {
  const handle = show();
  openNotice = { rideId, show };
  noticeHandle = handle;
  void handle.result.then(() => {
    if (noticeHandle === handle) {
      openNotice = undefined;
      noticeHandle = undefined;
    }
  });
}

/**
 * Says that the ride on screen moved on: a snackbar, and the screen reader. On the web the
 * snackbar's live region speaks; the platform call does nothing there.
 */
function announceStatus(ride: Ride): void {
  const text = RideStatusExtension.getString(ride.status);
  AlertUtils.snackbar(text);
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(tr(text));
}

/**
 * Turns the ride states into the overlay, the offer sheet, the safety dialog, navigation, the
 * snackbars of a leg or a ride that could not be made, and the news of the ride on screen.
 */
export const OngoingRideListener = {
  listener(state: OnGoingRideState): void {
    const navigator = AppNavigator.instance;
    if (state instanceof OngoingRideLoading) {
      LoadingUtils.instance.showLoading(state.message);
    } else if (state instanceof OngoingRideRemoveLoading) {
      LoadingUtils.instance.removeLoading();
    } else if (state instanceof GeneratingOffer) {
      // Only the sheet's own buttons close it: a stray tap must not drop the offer.
      void navigator.showModalBottomSheet<void>(
        (close) => createElement(GenerateOfferBS, { close }),
        {
          barrierDismissible: false,
        },
      );
    } else if (state instanceof OnGoingRideUpdate) {
      const { ride } = state;
      const cubit = BlocRegistry.main.get(OnGoingRideCubit);
      if (state.previous !== undefined && cubit.isWatched(ride.id)) {
        if (cubit.takeStatusAnnouncement(ride)) announceStatus(ride);
      }
      const driver = ride.acceptedOffer?.driver;
      if (ride.status !== RideStatus.driverOnTheyWay || driver === undefined) return;
      if (driver.services.rideshare.driverSafety.values.length === 0) return;
      // Home data arrive again on every return to the client; the notice is shown once.
      if (!cubit.takeSafetyNotice(ride)) return;
      showNotice(ride.id, () =>
        navigator.openDialog<void>((close) =>
          createElement(DriverSafetyDialog, { driver, close: () => close() }),
        ),
      );
    } else if (state instanceof RideRequestCreated) {
      // The notice of the ride just created is read on its screen: it moves above the new page.
      const notice = openNotice?.rideId === state.ride.id ? openNotice : undefined;
      if (notice !== undefined) noticeHandle?.close();
      void navigator.pushNamed('/ride', state.ride.id);
      if (notice !== undefined) showNotice(notice.rideId, notice.show);
    } else if (state instanceof RouteLoadFailed || state instanceof RideCreationFailed) {
      AlertUtils.snackbar(state.message);
    }
  },
};
