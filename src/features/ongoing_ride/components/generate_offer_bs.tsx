import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import { PlatformIndicator } from '@/utils/get_platform';

import { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';
import {
  GeneratingOffer,
  OfferGenerated,
  type OnGoingRideState,
} from '../cubit/ongoing_ride_states';

function offerStates(_previous: OnGoingRideState, next: OnGoingRideState): boolean {
  return next instanceof GeneratingOffer || next instanceof OfferGenerated;
}

/**
 * The offer sheet in its plainest form, so that a ride can be requested before the full offer
 * view exists: it waits for the offer, then shows its price and lets the passenger confirm it.
 */
export function GenerateOfferBS({ close }: { close: () => void }) {
  const cubit = useCubit(OnGoingRideCubit);
  const state = useBlocBuilder(cubit, offerStates);
  const tr = useTr();

  if (state instanceof OfferGenerated) {
    const { offer, ride } = state;
    return (
      <View style={styles.sheet} testID="generate-offer-bs">
        <Text style={styles.price}>{offer.discountAmount}</Text>
        <ZemoBTN
          color={AppColors.darkBlue}
          label="Confirm"
          testID="generate-offer-confirm"
          onPress={() => {
            close();
            void cubit.create(ride.toCreateRideParam(offer));
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.sheet} testID="generate-offer-bs">
      <PlatformIndicator />
      <Text style={styles.caption}>{tr('Checking driver availability')}</Text>
      <ZemoBTN
        color={AppColors.darkBlue}
        label="Cancel"
        testID="generate-offer-cancel"
        onPress={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 24,
    paddingTop: 36,
    paddingBottom: 22,
    backgroundColor: AppColors.white,
  },
  caption: { fontSize: 16, color: AppColors.darkNavy },
  price: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkNavy },
});
