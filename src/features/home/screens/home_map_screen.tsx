import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { PositionExt } from '@/core/extensions/position_ext';
import type { LatLng } from '@/core/models/lat_lng';
import type { MapPolyline, PolylineSet } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { RideUtils } from '@/core/maps/ride_utils';

import { HomeCubit } from '../cubit/home_cubit';
import { driverMarkers } from '../components/home_map_widget';

/** Id of the line from the passenger to the personal driver. */
export const DRIVER_DIRECTION_ID = 'driver-direction';

/** The straight line to the driver; a tap on it tells how far away the driver is. */
function directionLine(from: LatLng, to: LatLng): MapPolyline {
  return {
    polylineId: DRIVER_DIRECTION_ID,
    points: [from, to],
    color: '#000000',
    width: 4,
    geodesic: true,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    patterns: [],
    visible: true,
    zIndex: 0,
    consumeTapEvents: true,
    onTap: () =>
      AlertUtils.alert('Distance calculator', {
        content: `Your driver is about ${HomeMapScreen.distanceBt(from, to)} km away`,
      }),
  };
}

/**
 * The home map full-screen: the personal driver's car and the line to it, following every home
 * load while it is open.
 */
export function HomeMapScreen() {
  const cubit = useCubit(HomeCubit);
  useBlocBuilder(cubit);
  const data = cubit.homeInitData;
  // The camera is where the map starts; later positions only move the line.
  const [camera] = useState(() =>
    PositionExt.getCameraPosition(GeolocatorService.instance.lastPosition),
  );
  const markers = driverMarkers(data);
  const driver = markers.values().next().value;
  const passenger = GeolocatorService.instance.lastPosition;
  const polylines: PolylineSet =
    driver !== undefined && passenger !== undefined
      ? new Map([
          [DRIVER_DIRECTION_ID, directionLine(PositionExt.getLatlng(passenger), driver.position)],
        ])
      : new Map();

  return (
    <View style={styles.page} testID="home-map-screen">
      <AppBar title="Map" translateTitle={false} onBack={() => AppNavigator.instance.pop()} />
      <View style={styles.body}>
        <MapsView
          initialCameraPosition={camera}
          markers={markers}
          polylines={polylines}
          testID="home-map-full"
          accessibilityLabel="Map"
        />
      </View>
    </View>
  );
}

/** Kilometres between two points along the great circle, with exactly two decimals. */
HomeMapScreen.distanceBt = (a: LatLng, b: LatLng): string =>
  (RideUtils.getDistance(a, b) / 1000).toFixed(2);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
