import { AppColors, type Color } from '@/constants/colors';
import type { LatLng } from '@/core/models/lat_lng';
import { Tuple } from '@/core/models/tuple';

import { IntlUtils } from '@/core/i18n/intl_utils';

const EARTH_RADIUS_METRES = 6378137;

/** A driver is assumed to cover 200 m a minute in town (12 km/h). */
const METRES_PER_MINUTE = 200;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The part of a ride leg that the duration sums read. */
export interface LegDuration {
  readonly duration: number;
}

/** The part of a driver's queue item that the ETA reads: the legs still ahead of the driver. */
export interface QueuedRide {
  readonly directions: readonly LegDuration[];
}

/** Text and colour of a driver's time to reach a point that is `metres` away. */
export function timeToReachFor(metres: number): Tuple<string, Color> {
  if (metres < METRES_PER_MINUTE) return new Tuple('Nearby', AppColors.green);
  const minutes = metres / METRES_PER_MINUTE;
  // The colour bands use the fractional minutes; only the text is truncated.
  const color = minutes < 15 ? AppColors.green : minutes < 30 ? AppColors.orange : AppColors.red;
  return new Tuple(`${Math.trunc(minutes)} min`, color);
}

function sumDurations(legs: readonly LegDuration[]): number {
  let total = 0;
  for (const leg of legs) total += leg.duration;
  return total;
}

export class RideUtils {
  private constructor() {}

  /** Great-circle distance in metres (haversine). */
  static getDistance(a: LatLng, b: LatLng): number {
    const lat1 = a.latitude * RADIANS_PER_DEGREE;
    const lat2 = b.latitude * RADIANS_PER_DEGREE;
    const sinLat = Math.sin((lat2 - lat1) / 2);
    const sinLng = Math.sin(((b.longitude - a.longitude) * RADIANS_PER_DEGREE) / 2);
    const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLng * sinLng;
    // Rounding can push h a hair above 1 for antipodal points; asin would then give NaN.
    return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  /** How long a driver at `b` needs to reach `a`. */
  static getTimeToReach(a: LatLng, b: LatLng): Tuple<string, Color> {
    return timeToReachFor(RideUtils.getDistance(a, b));
  }

  /** Whole seconds of all legs; a ride without legs lasts 0 seconds. */
  static rideDuration(legs: readonly LegDuration[]): number {
    return Math.trunc(sumDurations(legs));
  }

  /** The time until a driver has finished every ride queued ahead of this one. */
  static getDriverETA(queue: readonly QueuedRide[]): string {
    if (queue.length === 0) return '0 m';
    let total = 0;
    for (const item of queue) total += sumDurations(item.directions);
    return IntlUtils.formatFromDuration(Math.trunc(total));
  }
}
