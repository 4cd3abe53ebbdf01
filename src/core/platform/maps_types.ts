/**
 * The values that pass between the client and the embedded maps view: markers, route lines and
 * the controller of a created map. The maps view implements `MapsController` and draws the
 * markers and lines; everything else only builds these values.
 *
 * Marker and route-line sets are `ReadonlyMap`s keyed by id: on the map, two markers (or lines)
 * with the same id are the same one, and a map keyed by id says exactly that while keeping the
 * order in which they were added.
 */
import type { LatLng } from '@/core/models/lat_lng';
import type { LatLngBounds } from '@/core/maps/maps_utils';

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
  /** What a screen reader calls the marker (shown text); absent: its info-window title, if any. */
  readonly accessibilityLabel?: string;
  /** Absent: the marker opens no info window. */
  readonly infoWindowTitle?: string;
  /** Where the info window sits on the image; absent: the top centre (0.5, 0.0). */
  readonly infoWindowAnchor?: MarkerAnchor;
  /** 0 (invisible) to 1; absent: 1. */
  readonly opacity?: number;
  /** Clockwise degrees around the anchor; absent: 0. */
  readonly rotation?: number;
  /** Lies flat on the map instead of facing the camera; absent: false. */
  readonly flat?: boolean;
  /** Absent: false. */
  readonly draggable?: boolean;
  /** Absent: true. */
  readonly visible?: boolean;
  /** Higher ones are drawn above lower ones; absent: 0. */
  readonly zIndex?: number;
  /**
   * A consumed tap goes to `onTap` only: the map neither opens the info window nor moves the
   * camera to the marker. Absent: false.
   */
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
}

/** How a route line ends. */
export type LineCap = 'butt' | 'round' | 'square';

/** How a route line turns at its points; `mitered` is the map's default. */
export type JointType = 'mitered' | 'bevel' | 'round';

/** One step of a dash pattern; lengths in logical pixels. A dot is as long as the line is wide. */
export type PatternItem =
  | { readonly type: 'dash'; readonly length: number }
  | { readonly type: 'gap'; readonly length: number }
  | { readonly type: 'dot' };

/** A route line drawn through `points` in order. */
export interface MapPolyline {
  /** Lines with the same id are the same line. */
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** React Native colour text; the alpha channel carries the opacity ("#253950B3"). */
  readonly color: string;
  /** In logical pixels. */
  readonly width: number;
  /** Absent: butt. */
  readonly startCap?: LineCap;
  /** Absent: butt. */
  readonly endCap?: LineCap;
  /** Absent: mitered. */
  readonly jointType?: JointType;
  /** Follows the great circle between points instead of a straight line on the map; absent: false. */
  readonly geodesic?: boolean;
  /** Repeated along the line; absent or empty: a solid line. */
  readonly patterns?: readonly PatternItem[];
  /** Absent: true. */
  readonly visible?: boolean;
  /** Higher ones are drawn above lower ones; absent: 0. */
  readonly zIndex?: number;
  /** Only a line that consumes taps reports them to `onTap`, and the map then does not. Absent: false. */
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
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

/** Where a map looks from: the point at its centre, the zoom level, and bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}
