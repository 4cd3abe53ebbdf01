/**
 * The values that pass between the client and the embedded maps view: markers, route lines and
 * the controller of a created map. The maps view implements `MapsController` and draws the
 * markers and lines; everything else only builds these values.
 *
 * Marker and route-line sets are `ReadonlyMap`s keyed by id: on the map, two markers (or lines)
 * with the same id are the same one, and a map keyed by id says exactly that while keeping the
 * order in which they were added.
 */
import type { Color } from '@/constants/colors';
import type { LatLng } from '@/core/models/lat_lng';
import type { LatLngBounds } from '@/utils/maps_utils';

/** A marker image: PNG bytes, shown at their pixel size. */
export interface MarkerIcon {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A point inside a marker image as fractions of its size; (0.5, 1.0) is the bottom centre. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  /** Markers with the same id are the same marker. */
  readonly markerId: string;
  readonly position: LatLng;
  /** Absent: the map's default pin. */
  readonly icon?: MarkerIcon;
  /** Absent: the bottom centre (0.5, 1.0). */
  readonly anchor?: MarkerAnchor;
  /** Absent: the marker opens no info window. */
  readonly infoWindowTitle?: string;
  /** Where the info window sits on the image; absent: the top centre (0.5, 0.0). */
  readonly infoWindowAnchor?: MarkerAnchor;
}

/** A route line drawn through `points` in order. */
export interface MapPolyline {
  /** Lines with the same id are the same line. */
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** React Native colour text; the alpha channel carries the opacity ("#253950B3"). */
  readonly color: Color;
  /** In logical pixels. */
  readonly width: number;
}

/** Markers of one map, by `markerId`, in the order they were added. */
export type MarkerSet = ReadonlyMap<string, MapMarker>;

/** Route lines of one map, by `polylineId`, in the order they were added. */
export type PolylineSet = ReadonlyMap<string, MapPolyline>;

/** A camera move: show `bounds` with `padding` logical pixels free around them. */
export interface CameraUpdate {
  readonly bounds: LatLngBounds;
  readonly padding: number;
}

/**
 * The controller of one created map, handed over by the maps view when the map is ready. It stops
 * working when its map goes away; its operations then reject.
 */
export interface MapsController {
  /** Resolves once the camera move has started, not when it ends. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /**
   * The area the map shows. A map that has not been laid out yet reports a south-west latitude
   * of -90, which callers treat as "not ready".
   */
  getVisibleRegion(): Promise<LatLngBounds>;
}
