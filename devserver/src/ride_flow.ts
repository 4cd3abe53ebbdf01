import { distanceM, type LatLng } from './geo/geo';
import { planRoute } from './geo/routing';
import type { RideRecord, Store } from './store';
import {
  RIDE_STATUSES,
  RideStatusName,
  WireAddress,
  WireDriver,
  WireRidePoint,
} from './wire/types';

/** A ride whose pickup is this close counts as immediate; a later one is scheduled. */
export const IMMEDIATE_WINDOW_MS = 30 * 60_000;
/** A scheduled ride starts moving this long before its pickup. */
export const SCHEDULED_LEAD_MS = 15 * 60_000;
/** Node's timers cannot wait longer than this. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** How often a driver on the move reports a new position. */
export const MOVE_TICK_MS = 1000;

/** Google's encoded polyline format, precision 5; a text cut short gives the points before the cut. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let at = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (at >= encoded.length) return undefined;
      const byte = encoded.charCodeAt(at++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** The point a share `fraction` (0 to 1) of the path's length along it. */
export function pointAlong(path: readonly LatLng[], fraction: number): LatLng {
  if (path.length === 0) throw new RangeError('an empty path');
  const lengths = path.slice(1).map((p, i) => distanceM(path[i], p));
  const total = lengths.reduce((a, b) => a + b, 0);
  let left = Math.max(0, Math.min(1, fraction)) * total;
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i] && lengths[i] > 0) {
      const t = left / lengths[i];
      const a = path[i];
      const b = path[i + 1];
      return {
        latitude: a.latitude + (b.latitude - a.latitude) * t,
        longitude: a.longitude + (b.longitude - a.longitude) * t,
      };
    }
    left -= lengths[i];
  }
  return { ...path[path.length - 1] };
}

/** A leg from one address to another, with the route the directions service would give. */
export function legBetween(pointIndex: number, from: WireAddress, to: WireAddress): WireRidePoint {
  const route = planRoute(from, to);
  return {
    pointIndex,
    from,
    to,
    encodedPolyline: route?.encoded ?? '',
    distance: route ? route.distanceM / 1000 : 0,
    duration: route?.durationS ?? 0,
  };
}

/** The statuses a ride goes through: one "on the way to" per destination (B, C, D). */
export function statusSequence(legs: number): RideStatusName[] {
  const onTheWay: RideStatusName[] = [
    'onTheyWayToPointB',
    'onTheyWayToPointC',
    'onTheyWayToPointD',
  ];
  return [
    'waiting',
    'confirmed',
    'driverOnTheyWay',
    'driverIsHere',
    ...onTheWay.slice(0, Math.max(1, Math.min(3, legs))),
    'completed',
  ];
}

export function isImmediate(ride: Pick<RideRecord, 'pickupTime'>, now = Date.now()): boolean {
  return Date.parse(ride.pickupTime) - now <= IMMEDIATE_WINDOW_MS;
}

export function sortedLegs(ride: Pick<RideRecord, 'directions'>): WireRidePoint[] {
  return ride.directions
    .map((leg, i) => ({ leg, i }))
    .sort((a, b) => a.leg.pointIndex - b.leg.pointIndex || a.i - b.i)
    .map(({ leg }) => leg);
}

function midpoint(a: LatLng | null, b: LatLng): LatLng {
  if (!a) return { latitude: b.latitude, longitude: b.longitude };
  return { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
}

/** The leg of an "on the way to point" status; the last leg for a point the ride does not have. */
/** Puts the driver at `position`, seen now; a driver who never reported a position is left alone. */
function putDriverAt(driver: WireDriver, position: LatLng, now: string): void {
  if (!driver.location) return;
  driver.location = {
    ...driver.location,
    coordinates: [position.longitude, position.latitude],
    latitude: position.latitude,
    longitude: position.longitude,
    updatedAt: now,
  };
  driver.availability = { lastSeen: now, status: true };
}

function legOf(status: RideStatusName, legs: WireRidePoint[]): WireRidePoint | undefined {
  if (!status.startsWith('onTheyWayToPoint')) return undefined;
  return legs[status.charCodeAt(status.length - 1) - 'B'.charCodeAt(0)] ?? legs[legs.length - 1];
}

export interface RideClockOptions {
  /** Time between two statuses; 0 or less stops rides from moving on their own. */
  stepMs: number;
  onChange?: (ride: RideRecord) => void;
}

/** Moves rides through their statuses over time, one timer per ride. */
export class RideClock {
  private timers = new Map<string, NodeJS.Timeout>();
  /** The drivers on the move, by ride. */
  private motions = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly store: Store,
    private readonly options: RideClockOptions,
  ) {}

  get stepMs(): number {
    return this.options.stepMs;
  }

  set stepMs(ms: number) {
    this.options.stepMs = ms;
  }

  isRunning(rideId: string): boolean {
    return this.timers.has(rideId);
  }

  /** Plans the ride's next status, replacing any plan it had. */
  schedule(rideId: string): void {
    this.stop(rideId);
    const ride = this.store.rides.get(rideId);
    if (!ride || ride.status === 'completed' || this.options.stepMs <= 0) return;
    let delay = this.options.stepMs;
    if (ride.status === 'confirmed' && !isImmediate(ride)) {
      delay = Math.max(delay, Date.parse(ride.pickupTime) - SCHEDULED_LEAD_MS - Date.now());
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(rideId);
        this.advance(rideId);
        this.schedule(rideId);
      },
      Math.min(delay, MAX_TIMER_MS),
    );
    timer.unref();
    this.timers.set(rideId, timer);
    // On the way, the driver covers the path until the next status is due.
    const path = this.pathAhead(ride);
    if (path) this.move(rideId, path, delay);
  }

  stop(rideId: string): void {
    const timer = this.timers.get(rideId);
    if (timer) clearTimeout(timer);
    this.timers.delete(rideId);
    this.stopMoving(rideId);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const motion of this.motions.values()) clearInterval(motion);
    this.motions.clear();
  }

  /** Whether the ride's driver is moving along a path now. */
  isMoving(rideId: string): boolean {
    return this.motions.has(rideId);
  }

  /** The path the ride's driver drives in its status: to the pickup, or along a leg. */
  private pathAhead(ride: RideRecord): LatLng[] | undefined {
    const location = this.store.drivers.get(ride.driverId)?.wire.location;
    if (!location) return undefined;
    const legs = sortedLegs(ride);
    if (ride.status === 'driverOnTheyWay') {
      const pickup = legs[0]?.from ?? legs[0]?.to;
      if (!pickup) return undefined;
      const here = { latitude: location.latitude, longitude: location.longitude };
      return planRoute(here, pickup)?.points ?? [here, pickup];
    }
    const leg = legOf(ride.status, legs);
    if (!leg) return undefined;
    const points = decodePolyline(leg.encodedPolyline);
    return points.length >= 2 ? points : [leg.from ?? leg.to, leg.to];
  }

  /** Moves the ride's driver along `path` over `durationMs`, one position a tick. */
  private move(rideId: string, path: LatLng[], durationMs: number): void {
    this.stopMoving(rideId);
    if (path.length < 2 || durationMs <= 0) return;
    const started = Date.now();
    const tickMs = Math.max(10, Math.min(MOVE_TICK_MS, durationMs / 10));
    const motion = setInterval(() => {
      const fraction = Math.min(1, (Date.now() - started) / durationMs);
      this.placeDriver(rideId, pointAlong(path, fraction));
      if (fraction >= 1) this.stopMoving(rideId);
    }, tickMs);
    motion.unref();
    this.motions.set(rideId, motion);
  }

  private stopMoving(rideId: string): void {
    const motion = this.motions.get(rideId);
    if (motion) clearInterval(motion);
    this.motions.delete(rideId);
  }

  /** Puts the ride's driver at `position`; a driver who never reported a position is left alone. */
  private placeDriver(rideId: string, position: LatLng): void {
    const ride = this.store.rides.get(rideId);
    const driver = ride ? this.store.drivers.get(ride.driverId)?.wire : undefined;
    if (driver) putDriverAt(driver, position, new Date().toISOString());
  }

  /** Plans every ride that is not completed (after a start or a reset). */
  scheduleAll(): void {
    for (const ride of this.store.rides.values()) this.schedule(ride.id);
  }

  /** The next status of the ride's sequence. */
  advance(rideId: string): RideRecord | undefined {
    const ride = this.store.rides.get(rideId);
    if (!ride) return undefined;
    // A status set by hand may lie outside this ride's sequence (point D of a one-stop ride): the
    // ride goes on with the first status of its sequence that comes later.
    const rank = (s: RideStatusName) => RIDE_STATUSES.indexOf(s);
    const next =
      statusSequence(ride.directions.length).find((s) => rank(s) > rank(ride.status)) ??
      'completed';
    return this.setStatus(rideId, next, true);
  }

  /**
   * Puts the ride in a status, with what comes with it: acceptance, chat, driver position, trips.
   * A ride moved by the clock (`driving`) has its driver set off from where he is, or from the
   * leg's start; a status set by hand puts him halfway.
   */
  setStatus(rideId: string, status: RideStatusName, driving = false): RideRecord | undefined {
    const ride = this.store.rides.get(rideId);
    if (!ride) return undefined;
    const before = ride.status;
    if (before === status) return ride;
    const driver = this.store.drivers.get(ride.driverId)?.wire;
    const now = new Date().toISOString();
    const legs = sortedLegs(ride);
    ride.status = status;
    ride.accepted = status !== 'waiting';
    ride.completed = status === 'completed' ? true : null;

    if (before === 'waiting' && driver?.generalInfo?.initialRideMsg) {
      ride.chat.push({ from: driver._id, message: driver.generalInfo.initialRideMsg, time: now });
    }
    let position: LatLng | null = null;
    const pickup = legs[0]?.from ?? legs[0]?.to;
    if (status === 'driverOnTheyWay' && pickup && driver?.location) {
      if (!driving) position = midpoint(driver.location, pickup);
    } else if (status === 'driverIsHere' && pickup) {
      position = pickup;
    } else if (status.startsWith('onTheyWayToPoint')) {
      const leg = legOf(status, legs);
      if (leg && driving) position = decodePolyline(leg.encodedPolyline)[0] ?? leg.from ?? leg.to;
      else if (leg) position = midpoint(leg.from, leg.to);
    } else if (status === 'completed' && legs.length > 0) {
      position = legs[legs.length - 1].to;
    }
    if (position && driver) putDriverAt(driver, position, now);
    if (status === 'completed' && before !== 'completed') {
      if (driver?.rating) driver.rating.trips += 1;
      const passenger = this.store.passengers.get(ride.passengerId)?.wire;
      if (passenger) passenger.rating.trips += 1;
      if (driver?.generalInfo?.rideCompletionMessage) {
        ride.chat.push({
          from: driver._id,
          message: driver.generalInfo.rideCompletionMessage,
          time: now,
        });
      }
    }
    this.options.onChange?.(ride);
    return ride;
  }
}
