import { LatLng } from '@/core/models/lat_lng';
import type { Position } from '@/core/models/position';
import type { CameraPosition } from '@/core/platform/maps_types';

/** Where the maps start while the device's position is not known yet. */
export const DEFAULT_LATLNG = new LatLng(-33.836252, 151.236971);

const DEFAULT_ZOOM = 14;

/** Map coordinates and a map camera from a position that may be absent. */
export const PositionExt = {
  getLatlng(position: Position | undefined): LatLng {
    return position === undefined
      ? DEFAULT_LATLNG
      : new LatLng(position.latitude, position.longitude);
  },

  getCameraPosition(position: Position | undefined): CameraPosition {
    return { target: PositionExt.getLatlng(position), zoom: DEFAULT_ZOOM, bearing: 0, tilt: 0 };
  },
};
