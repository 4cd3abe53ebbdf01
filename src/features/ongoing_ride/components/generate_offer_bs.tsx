/*
 * Follows a ride request through the cubit's states and draws one of three bodies: the waiting
 * view, the offer or the reason of a failure. The request is not started here; the sheet only
 * reacts to what the cubit emits. Confirming hands the offer and its ride back to the cubit, while
 * going back swaps this sheet for the one that composes the ride.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { PlatformIndicator } from '@/core/dialogs/get_platform';

import { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';
import {
  GeneratingOffer,
  OfferGenerated,
  OfferRequestFailed,
  type OnGoingRideState,
} from '../cubit/ongoing_ride_states';

import { showCreateRideBS } from './create_ride';
import { OfferWidget } from './offer/offer_widget';

/**
 * Limits redraws to the three states of an offer request. A new state that the sheet has to show
 * must be added here as well as to the branches below.
 */
function offerStates(_previous: OnGoingRideState, next: OnGoingRideState): boolean {
  return (
    next instanceof GeneratingOffer ||
    next instanceof OfferGenerated ||
    next instanceof OfferRequestFailed
  );
}

/**
 * The offer sheet: waits for the driver's price, then shows the offer. A refused or failed request
 * ends the waiting with its reason and a way back to the composition, which is kept as it was.
 * Closing the sheet does not stop the request, and an answer that comes afterwards has no sheet
 * to appear in.
 */
export function GenerateOfferBS({ close }: { close: () => void }) {
  const cubit = useCubit(OnGoingRideCubit);
  // The state can be of another kind when the sheet first draws, so only the offer and the failure
  // are tested for and the rest falls through to waiting.
  const state = useBlocBuilder(cubit, offerStates);
  const insets = useSafeAreaInsets();

  if (state instanceof OfferGenerated) {
    // Both come from the same state, so the ride sent on confirming is the one this price was
    // given for.
    const { offer, ride } = state;
    return (
      <View style={styles.sheet} testID="generate-offer-bs">
        <OfferWidget
          offer={offer}
          onConfirm={() => {
            // The sheet closes without waiting for the ride to be created; the outcome has to
            // reach the passenger outside it.
            close();
            void cubit.create(ride.toCreateRideParam(offer));
          }}
        />
      </View>
    );
  }
  if (state instanceof OfferRequestFailed) {
    return (
      <View style={[styles.sheet, styles.waiting]} testID="generate-offer-bs">
        <View style={styles.gap36} />
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.reason}>
          <TextWidget
            text={state.message}
            translate
            textAlign="center"
            color={AppColors.darkNavy}
            testID="generate-offer-failed"
          />
        </View>
        <View style={styles.gap24} />
        <ZemoBTN
          color={AppColors.darkBlue}
          label="Back"
          testID="generate-offer-back"
          onPress={() => {
            // Closing comes first so that the composition sheet takes this one's place instead of
            // opening above it.
            close();
            void showCreateRideBS();
          }}
        />
        <View style={{ height: insets.bottom + 22 }} />
      </View>
    );
  }
  return (
    <View style={[styles.sheet, styles.waiting]} testID="generate-offer-bs">
      <View style={styles.gap36} />
      <PlatformIndicator />
      <TextWidget
        text="Checking driver availability"
        translate
        textAlign="center"
        testID="generate-offer-waiting"
      />
      <View style={styles.gap24} />
      <ZemoBTN
        color={AppColors.darkBlue}
        label="Cancel"
        testID="generate-offer-cancel"
        onPress={close}
      />
      <View style={{ height: insets.bottom + 22 }} />
    </View>
  );
}

/**
 * The sheet style has no bottom padding. The waiting and failure bodies end in a spacer instead,
 * the bottom inset plus 22: an inset of 34 gives 56.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: AppColors.white,
  },
  waiting: { alignItems: 'center' },
  reason: { paddingHorizontal: 24 },
  gap36: { height: 36 },
  gap24: { height: 24 },
});
