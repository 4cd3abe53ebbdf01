import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import type { MyDriverMapArgument } from '@/config/route_types';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { PositionExt } from '@/core/extensions/position_ext';
import { LatLng } from '@/core/models/lat_lng';
import type { CameraPosition } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { DriverProfileCubit } from '../cubit/driver_profile_cubit';

export const MY_DRIVER_ZOOM = 15;

/**
 * Where the personal driver is: the driver's photo on the map. The photo marker is made after the
 * screen has opened, and the map is redrawn when it arrives.
 */
export function MyDriverMap({ arg }: { arg: MyDriverMapArgument | undefined }) {
  const cubit = useCubit(DriverProfileCubit);
  useBlocBuilder(cubit);
  const markers = useSyncExternalStore(
    (listener) => cubit.subscribeMarkers(listener),
    () => cubit.markers,
  );
  // The argument as it came when the screen opened; a route opened by name alone has none.
  const [location] = useState<LatLng | undefined>(() => {
    const given = arg?.location;
    return given === undefined ? undefined : new LatLng(given.latitude, given.longitude);
  });
  const [camera] = useState<CameraPosition>(() => ({
    target: location ?? PositionExt.getLatlng(GeolocatorService.instance.lastPosition),
    zoom: MY_DRIVER_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const image = arg?.image;

  useEffect(() => {
    void cubit.setMyDriverMarkerOnMap(location, image);
    // Once, for the argument the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="my-driver-map-screen">
      <AppBar title="My Driver" translateTitle={false} onBack={() => AppNavigator.instance.pop()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <MapsView
          initialCameraPosition={camera}
          markers={markers}
          zoomControlsEnabled
          myLocationButtonEnabled
          testID="my-driver-map"
          accessibilityLabel="Map"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
