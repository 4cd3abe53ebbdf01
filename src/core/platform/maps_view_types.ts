/**
 * The maps view as the screens see it: one set of props and one controller, whether the map is
 * Google's (devices) or MapLibre's (browser).
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LatLng } from '@/core/models/lat_lng';
import type {
  CameraPosition,
  MapsController,
  MarkerSet,
  PolylineSet,
} from '@/core/platform/maps_types';
import type { LatLngBounds } from '@/core/maps/maps_utils';

/** The controller a created map hands over. */
export interface MapsViewController extends MapsController {
  /**
   * Applies a Google Maps style (its JSON text). Rejects on text that is not a style list, leaving
   * the map as it was.
   */
  setMapStyle(style: string): Promise<void>;
}

export interface MapsViewProps {
  initialCameraPosition: CameraPosition;
  /** What the map shows; a new set replaces the shown one. */
  markers?: MarkerSet;
  polylines?: PolylineSet;
  /** The + and - buttons; absent: off. */
  zoomControlsEnabled?: boolean;
  /** The button that moves the camera to the device's position; absent: off. */
  myLocationButtonEnabled?: boolean;
  /** Once, when the map is ready; the house style is already being applied. */
  onMapCreated?: (controller: MapsViewController) => void;
  /** A tap on the map that no marker or line took. */
  onTap?: (position: LatLng) => void;
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest after a gesture or an animation. */
  onCameraIdle?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export type MapsViewComponent = ComponentType<MapsViewProps>;

/** Every map is drawn with these; they are not the screens' to choose. */
export const MAP_OPTIONS = {
  compassEnabled: true,
  mapToolbarEnabled: true,
  mapType: 'standard',
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  liteModeEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
  myLocationEnabled: true,
} as const;

/** What a map that has no size yet reports as its visible region. */
export const NOT_LAID_OUT_REGION: LatLngBounds = {
  southwest: new LatLng(-90, -180),
  northeast: new LatLng(-90, -180),
};

/** The message a controller rejects with once its map has gone away. */
export const MAP_GONE = 'The map has gone away';
