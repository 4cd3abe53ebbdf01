import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { CustomMapPointImage } from '@/core/components/custom_map_point_image';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { Address } from '@/core/models/address';
import { PlatformIndicator } from '@/core/dialogs/get_platform';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import {
  LoadingRoute,
  type OnGoingRideState,
  RouteLoaded,
  RouteLoadFailed,
} from '../../cubit/ongoing_ride_states';
import { pointLetter } from '../../models/point_letter';

import { useAddressScreenOpener } from './address_screen_opener';

export interface AddAddressBTNProps {
  /** Receives the address the passenger picked. */
  readonly onPicked: (address: Address) => void;
  /** The number of destinations so far: the input is for the one after them. */
  readonly index: number;
}

// A failed leg ends the loading too, so the input comes back (the failure shows as a snackbar).
function routeStates(_previous: OnGoingRideState, next: OnGoingRideState): boolean {
  return (
    next instanceof LoadingRoute || next instanceof RouteLoaded || next instanceof RouteLoadFailed
  );
}

/** The input for the next destination; it waits while a destination is being turned into a leg. */
export function AddAddressBTN({ onPicked, index }: AddAddressBTNProps) {
  const cubit = useCubit(OnGoingRideCubit);
  const state = useBlocBuilder(cubit, routeStates);
  const openAddressScreen = useAddressScreenOpener();
  const { width } = useColumnDimensions();
  const tr = useTr();

  if (state instanceof LoadingRoute) {
    return (
      <View style={styles.loading} testID="add-address-btn-loading">
        <PlatformIndicator />
        <TextWidget text="Loading" translate color={AppColors.darkNavy} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => openAddressScreen(onPicked)}
      style={[styles.box, { width: width * 0.92 }]}
      // The whole box takes a tap; its words are the button, so that the pin's letter is not read
      // as part of its name.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="add-address-btn"
    >
      <CustomMapPointImage
        letter={pointLetter(index + 1)}
        size={25}
        testID="add-address-btn-letter"
      />
      <Pressable
        onPress={() => openAddressScreen(onPicked)}
        accessibilityRole="button"
        accessibilityLabel={tr('Set your destination')}
        style={styles.text}
      >
        <TextWidget
          text="Set your destination"
          translate
          fontSize={15}
          color={AppColors.darkNavy}
        />
      </Pressable>
      <View style={styles.plus}>
        <MaterialIcons name="add" size={18} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FAFAFA',
    opacity: 0.7,
  },
  text: { flex: 1 },
  plus: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkBlue,
  },
  loading: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
