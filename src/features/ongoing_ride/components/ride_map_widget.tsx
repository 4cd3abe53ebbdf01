import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { GeneralContainer } from '@/core/components/general_container';
import { PositionExt } from '@/core/extensions/position_ext';
import { loadMapStyle } from '@/core/platform/map_style';
import type { CameraPosition } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';
import type { MapsViewController } from '@/core/platform/maps_view_types';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';
import { MapUpdate, type OnGoingRideState } from '../cubit/ongoing_ride_states';

const CARD_ZOOM = 14;

const onMapUpdate = (_: OnGoingRideState, next: OnGoingRideState) => next instanceof MapUpdate;

/** Loads the house style and applies it; a style that cannot be had leaves the map as it is. */
export async function applyMapStyle(controller: MapsViewController): Promise<void> {
  try {
    await controller.setMapStyle(await loadMapStyle());
  } catch {
    // The map keeps the style it has.
  }
}

export interface RideMapWidgetProps {
  readonly rideId: string;
}

/**
 * The ride's route on a card: its stops and lines, filled by the ride state holder once the map
 * exists. A tap opens the same map over the whole screen.
 */
export function RideMapWidget({ rideId }: RideMapWidgetProps) {
  const cubit = useCubit(OnGoingRideCubit);
  const shown = useBlocBuilder(cubit, onMapUpdate);
  // Read again only when the holder says the ride's map state changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const data = useMemo(() => cubit.thisRideData(rideId), [cubit, rideId, shown]);
  const { height } = useColumnDimensions();
  const [camera] = useState<CameraPosition>(() => ({
    target: PositionExt.getLatlng(GeolocatorService.instance.lastPosition),
    zoom: CARD_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const controller = useRef<MapsViewController | undefined>(undefined);

  // Some devices drop a map's style while the app is in the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && controller.current !== undefined) {
        void applyMapStyle(controller.current);
      }
    });
    return () => subscription.remove();
  }, []);

  // The ride's map state outlives the card; the card's map must not.
  useEffect(
    () => () => {
      if (controller.current !== undefined) cubit.onMapDisposed(rideId, controller.current);
    },
    [cubit, rideId],
  );

  const onMapCreated = (created: MapsViewController): void => {
    // The maps view applies the house style itself as it is created.
    controller.current = created;
    // The map may go away while the camera is being fitted; nothing is left to show then.
    cubit.onMapCreated(rideId, created).catch(() => undefined);
  };

  return (
    <GeneralContainer
      radius={12}
      width="auto"
      height={height * 0.4}
      margin={14}
      clip
      testID="ride-map-widget"
    >
      <MapsView
        initialCameraPosition={camera}
        markers={data.markers}
        polylines={data.polylines}
        onMapCreated={onMapCreated}
        onTap={() => void AppNavigator.instance.pushNamed('/rideMap', rideId)}
        style={styles.map}
        testID="ride-map"
        accessibilityLabel="Map"
      />
    </GeneralContainer>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, borderRadius: 12 },
});
