import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { SaveStackBTN } from '@/core/components/save_stack_btn';
import { PositionExt } from '@/core/extensions/position_ext';
import type { Address } from '@/core/models/address';
import type { CameraPosition } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { AddressCubit } from '../cubit/address_cubit';
import { AddressOnMapCemeraMoveStarted, AddressOnMapLoaded } from '../cubit/address_states';
import { AddressScreenAppBar } from '../components/address_screen_app_bar';

/** The map picker: the address under the pin at the map's centre, taken with the bottom button. */
export function SelectLocationOnMapScreen() {
  const cubit = useCubit(AddressCubit);
  const [camera] = useState<CameraPosition>(() =>
    PositionExt.getCameraPosition(GeolocatorService.instance.lastPosition),
  );

  // The starting point is looked up at once, without waiting for the passenger to move the map.
  useEffect(() => {
    cubit.onCameraMove(camera);
    void cubit.onCameraIdle();
  }, [cubit, camera]);

  return (
    <View style={styles.page} testID="select-location-on-map-screen">
      <AddressScreenAppBar title="Set location" />
      <View style={styles.body}>
        <MapsView
          initialCameraPosition={camera}
          onCameraMoveStarted={() => cubit.onCameraMoveStarted()}
          onCameraMove={(position) => cubit.onCameraMove(position)}
          onCameraIdle={() => void cubit.onCameraIdle()}
          testID="select-location-map"
          accessibilityLabel="Map"
        />
        <_Pin />
        <_SaveBTN />
      </View>
    </View>
  );
}

/** Stands over the map's centre; the space under the icon puts its tip there. */
const _Pin = function Pin() {
  return (
    <View style={styles.pinLayer} pointerEvents="none">
      <View style={styles.pinBox} testID="select-location-pin">
        <MaterialIcons name="location-on" size={PIN_SIZE} color={AppColors.darkBlue} />
      </View>
    </View>
  );
};

const _SaveBTN = function SaveBTN() {
  const cubit = useCubit(AddressCubit);
  // Only what happens while the picker is open counts: an address held from an earlier visit
  // is not under this map's centre.
  const [address, setAddress] = useState<Address | undefined>();
  useBlocListener(cubit, (state) => {
    if (state instanceof AddressOnMapLoaded) setAddress(state.address);
    else if (state instanceof AddressOnMapCemeraMoveStarted) setAddress(undefined);
  });
  if (address === undefined) {
    return <SaveStackBTN label="Loading" height={40} testID="select-location-save" />;
  }
  return (
    <SaveStackBTN
      label={address.formatedAddress}
      height={55}
      onPress={() => AppNavigator.instance.pop(address)}
      testID="select-location-save"
    />
  );
};

const PIN_SIZE = 50;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  pinLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinBox: { paddingBottom: 80 },
});
