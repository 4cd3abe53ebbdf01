import { RideStatus } from '@/core/enums';
import type { LatLng } from '@/core/models/lat_lng';
import type { RideBitmaps } from '@/core/models/ride_bitmaps';
import type { Ride, RidePoint } from '@/core/models/ride';
import type {
  MapMarker,
  MapPolyline,
  MarkerAnchor,
  MarkerIcon,
  MarkerSet,
  PolylineSet,
} from '@/core/platform/maps_types';

import { tr } from '@/utils/translate';

import { pointLetter } from './point_letter';

/** The marker of the route's start. */
export const PICKUP_MARKER_ID = '0';

/** A leg's route line is this followed by the leg's encoded polyline. */
export const ROUTE_LINE_ID_PREFIX = 'ride-direction-';

/** Dark blue at 70 % opacity. */
export const ROUTE_LINE_COLOR = '#253950B3';
export const ROUTE_LINE_WIDTH = 4;

const BOTTOM_CENTRE: MarkerAnchor = { x: 0.5, y: 1.0 };
const TOP_CENTRE: MarkerAnchor = { x: 0.5, y: 0.0 };

/** Every ride marker stands upright on its tip and leaves taps to the map. */
const PIN = {
  anchor: BOTTOM_CENTRE,
  opacity: 1,
  rotation: 0,
  flat: false,
  draggable: false,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
} as const;

/** The first three destinations get their own letters' pins; later ones reuse "A". */
function destinationPin(pins: RideBitmaps, position: number): MarkerIcon {
  return [pins.b, pins.c, pins.d][position] ?? pins.a;
}

/**
 * The pickup marker, then one marker per destination, for legs in route order. A first leg
 * without a start (the backend may send one) gets no pickup marker.
 */
export function rideMarkers(legs: readonly RidePoint[], pins: RideBitmaps): MarkerSet {
  const markers = new Map<string, MapMarker>();
  const start = legs[0]?.from;
  if (start !== undefined) {
    markers.set(PICKUP_MARKER_ID, {
      markerId: PICKUP_MARKER_ID,
      position: start.latlng,
      accessibilityLabel: tr('Pick up'),
      icon: pins.a,
      ...PIN,
    });
  }
  legs.forEach((leg, position) => {
    const markerId = pointLetter(position + 1);
    markers.set(markerId, {
      markerId,
      position: leg.to.latlng,
      icon: destinationPin(pins, position),
      infoWindowTitle: leg.to.formatedAddress,
      infoWindowAnchor: TOP_CENTRE,
      ...PIN,
    });
  });
  return markers;
}

/**
 * The leg's route as map positions. A polyline that does not decode (cut short by the backend)
 * gives a line without points, so that one bad leg does not take every other line with it.
 */
function routePoints(leg: RidePoint): readonly LatLng[] {
  try {
    return leg.polylinePoints;
  } catch (error) {
    if (error instanceof RangeError) return [];
    throw error;
  }
}

/** One line per leg, for legs in route order. */
export function rideRouteLines(legs: readonly RidePoint[]): PolylineSet {
  const lines = new Map<string, MapPolyline>();
  for (const leg of legs) {
    const polylineId = ROUTE_LINE_ID_PREFIX + leg.encodedPolyline;
    lines.set(polylineId, {
      polylineId,
      points: routePoints(leg),
      color: ROUTE_LINE_COLOR,
      width: ROUTE_LINE_WIDTH,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      patterns: [],
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });
  }
  return lines;
}

/** The car of the ride's driver. */
export const RIDE_DRIVER_MARKER_ID = 'driver';

/** Statuses in which the driver is on the road for the ride. */
const DRIVING: readonly RideStatus[] = [
  RideStatus.driverOnTheyWay,
  RideStatus.driverIsHere,
  RideStatus.onTheyWayToPointB,
  RideStatus.onTheyWayToPointC,
  RideStatus.onTheyWayToPointD,
];

/**
 * The driver's car while the driver is on the road for the ride and the backend knows where;
 * absent otherwise. Drawn above the stops, standing on the position like the home map's car.
 */
export function rideDriverMarker(
  ride: Ride,
  icon: MarkerIcon | undefined,
  label: string,
): MapMarker | undefined {
  const position = ride.acceptedOffer?.driver.location?.latlng;
  if (position === undefined || !DRIVING.includes(ride.status)) return undefined;
  return {
    markerId: RIDE_DRIVER_MARKER_ID,
    position,
    accessibilityLabel: label,
    icon,
    ...PIN,
    zIndex: 1,
  };
}
