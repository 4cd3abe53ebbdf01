import type { LatLng } from './geo/geo';
import { planRoute } from './geo/routing';
import type { RideRecord, Store } from './store';
import { RIDE_STATUSES, RideStatusName, WireAddress, WireRidePoint } from './wire/types';

/** A ride whose pickup is this close counts as immediate; a later one is scheduled. */
export const IMMEDIATE_WINDOW_MS = 30 * 60_000;
/** A scheduled ride starts moving this long before its pickup. */
export const SCHEDULED_LEAD_MS = 15 * 60_000;
/** Node's timers cannot wait longer than this. */
const MAX_TIMER_MS = 2 ** 31 - 1;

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

export interface RideClockOptions {
  /** Time between two statuses; 0 or less stops rides from moving on their own. */
  stepMs: number;
  onChange?: (ride: RideRecord) => void;
}

/** Moves rides through their statuses over time, one timer per ride. */
export class RideClock {
  private timers = new Map<string, NodeJS.Timeout>();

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
  }

  stop(rideId: string): void {
    const timer = this.timers.get(rideId);
    if (timer) clearTimeout(timer);
    this.timers.delete(rideId);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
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
    return this.setStatus(rideId, next);
  }

  /** Puts the ride in a status, with what comes with it: acceptance, chat, driver position, trips. */
  setStatus(rideId: string, status: RideStatusName): RideRecord | undefined {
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
      position = midpoint(driver.location, pickup);
    } else if (status === 'driverIsHere' && pickup) {
      position = pickup;
    } else if (status.startsWith('onTheyWayToPoint')) {
      const leg =
        legs[status.charCodeAt(status.length - 1) - 'B'.charCodeAt(0)] ?? legs[legs.length - 1];
      if (leg) position = midpoint(leg.from, leg.to);
    } else if (status === 'completed' && legs.length > 0) {
      position = legs[legs.length - 1].to;
    }
    // A driver who never reported a position is not given one.
    if (position && driver?.location) {
      driver.location = {
        ...driver.location,
        coordinates: [position.longitude, position.latitude],
        latitude: position.latitude,
        longitude: position.longitude,
        updatedAt: now,
      };
      driver.availability = { lastSeen: now, status: true };
    }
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
