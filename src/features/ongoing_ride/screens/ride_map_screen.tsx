/*
 * Shows one ride's map at full size under an app bar with the ride's status. The ride is looked up
 * in the cubit by the route argument on every render, and its markers and polylines are read from
 * the cubit as well. The camera is fixed on the first render, and a ride that cannot be shown
 * gives the "Ride not available" page instead.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import type { RouteScreenProps } from '@/config/route_types';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';
import type { CameraPosition } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';

import { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';

import { isRideShowable, RideNotAvailable } from './ride_not_available';
import { useWatchedRide } from './use_watched_ride';

const FULL_SCREEN_ZOOM = 13;

/** The ride's map over the whole screen, starting over the first destination. */
export function RideMapScreen({ arg }: RouteScreenProps<'/rideMap'>) {
  const rideId = typeof arg === 'string' ? arg : undefined;
  const cubit = useCubit(OnGoingRideCubit);
  // The returned state is unused: the unfiltered subscription is there to redraw, and without it
  // the status and markers would go stale.
  useBlocBuilder(cubit);
  useWatchedRide(cubit, rideId);
  const ride = rideId === undefined ? undefined : cubit.followedRide(rideId);
  // Where the map starts; a later change of the ride does not move it.
  const [camera] = useState<CameraPosition | undefined>(() => {
    // This is the first leg as stored, not as sorted. With no ride or no legs the camera stays
    // undefined.
    const first = ride?.directions[0];
    return first === undefined
      ? undefined
      : { target: first.to.latlng, zoom: FULL_SCREEN_ZOOM, bearing: 0, tilt: 0 };
  });

  // Has to come after the hooks, which must run in the same order on every render.
  if (!isRideShowable(ride) || camera === undefined) return <RideNotAvailable />;
  const data = cubit.thisRideData(ride.id);

  return (
    <View style={styles.page} testID="ride-map-screen">
      <AppBar
        title={RideStatusExtension.getString(ride.status)}
        onBack={() => AppNavigator.instance.pop()}
        testID="ride-map-app-bar"
      />
      <View style={styles.body}>
        <MapsView
          initialCameraPosition={camera}
          markers={data.markers}
          polylines={data.polylines}
          testID="ride-map-full"
          accessibilityLabel="Map"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
