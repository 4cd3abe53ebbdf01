/*
 * Follows a ride through its statuses and checks where the driver is at each moment. A RideClock
 * works on an in-memory store under fake timers, so a minute of driving passes at once. The path
 * helpers are tested first because the ride tests use the decoder to know which way the driver
 * should have gone. Each ride test builds its own store, ride and clock, then moves time forward
 * by hand.
 */
import { distanceM, type LatLng, toLocal } from '../src/geo/geo';
import { encodePolyline } from '../src/geo/polyline';
import { decodePolyline, pointAlong, RideClock, sortedLegs } from '../src/ride_flow';
import { buildSeed, DRIVER_CODES } from '../src/seed';
import { PASSENGER_IDS } from '../src/seed/passengers';
import { ride as seedRide } from '../src/seed/rides';
import { Store } from '../src/store';

/**
 * How long a status lasts. Ten seconds give ten samples per status at one a second.
 */
const STEP_MS = 10_000;

describe('the path helpers', () => {
  it('decode what the encoder wrote, to the encoding precision', () => {
    const points = [
      { latitude: -33.8372, longitude: 151.2409 },
      { latitude: -33.843, longitude: 151.2412 },
      { latitude: -33.8271, longitude: 151.2527 },
    ];
    // Exact equality works because these points have no more than five decimals, so the encoding
    // loses nothing.
    expect(decodePolyline(encodePolyline(points))).toEqual(points);
    expect(decodePolyline('')).toEqual([]);
    // Cut short: the points before the cut.
    const encoded = encodePolyline(points);
    // The last longitude difference, 0.0115 degrees, takes three characters. Cutting two leaves it
    // unfinished, so the third point is dropped whole and two remain.
    expect(decodePolyline(encoded.slice(0, encoded.length - 2))).toHaveLength(2);
  });

  it('walk a path by its length, not by its corners', () => {
    const path = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0.001 },
      { latitude: 0, longitude: 0.004 },
    ];
    expect(pointAlong(path, 0)).toEqual(path[0]);
    // The path is 0.004 degrees long, so half of it is 0.002, a third of the way into the second
    // piece. Counting corners would give 0.001.
    expect(pointAlong(path, 0.5).longitude).toBeCloseTo(0.002, 6);
    expect(pointAlong(path, 1)).toEqual(path[2]);
    // Fractions above 1 stop at the end of the path.
    expect(pointAlong(path, 7)).toEqual(path[2]);
    expect(pointAlong([path[1]], 0.3)).toEqual(path[1]);
  });
});

describe('a ride started now, over time', () => {
  // The fake timers must be in place before a test schedules the clock, or advancing time would
  // not drive it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const store = new Store(() => buildSeed());
    const id = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    store.rides.set(
      id,
      seedRide(
        {
          id,
          passengerId: PASSENGER_IDS.ana,
          driverId: DRIVER_CODES.liam,
          stops: ['Mosman Junction', 'Taronga Zoo Sydney', 'Balmoral Beach'],
          pickupInMinutes: 0,
          status: 'waiting',
        },
        store.drivers,
        Date.now(),
      ),
    );
    const clock = new RideClock(store, { stepMs: STEP_MS });
    const driver = () => store.drivers.get(DRIVER_CODES.liam)!.wire.location!;
    // Looks the driver up afresh and copies the two numbers, so a position kept by a test does not
    // change when the driver moves on.
    const at = (): LatLng => ({ latitude: driver().latitude, longitude: driver().longitude });
    const record = store.rides.get(id)!;
    return { store, clock, id, record, driver, at };
  }

  /** Positions sampled once a second over one status. */
  function samples(at: () => LatLng): LatLng[] {
    const seen: LatLng[] = [];
    // Reads first and advances afterwards: the samples lie at 0 to 9 seconds, and on return the
    // full step has passed, so the ride is already in its next status.
    for (let t = 0; t < STEP_MS; t += 1000) {
      seen.push(at());
      jest.advanceTimersByTime(1000);
    }
    return seen;
  }

  /** The shortest distance in metres from `p` to the straight pieces of the path. */
  function offPath(path: LatLng[], p: LatLng): number {
    // A path of fewer than two points gives Infinity, so a leg that decodes to nothing fails the
    // check instead of passing it.
    let best = Infinity;
    for (let i = 0; i + 1 < path.length; i++) {
      const b = toLocal(path[i], path[i + 1]);
      const q = toLocal(path[i], p);
      const length2 = b.x * b.x + b.y * b.y;
      // The share of the piece at which `p` lies closest, held between 0 and 1 so that points
      // beyond an end are measured to that end. A piece to (10, 0) and a point at (4, 3) give 0.4
      // and a distance of 3. Repeated points have length 0 and would otherwise divide by zero.
      const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (q.x * b.x + q.y * b.y) / length2));
      best = Math.min(best, Math.hypot(q.x - t * b.x, q.y - t * b.y));
    }
    return best;
  }

  it('drives to the pickup and then along each leg, one position a second, and stops at the end', () => {
    const { clock, id, record, driver, at } = setUp();
    const start = at();
    clock.schedule(id);
    // Two steps lead from `waiting` to the drive to the pickup.
    jest.advanceTimersByTime(2 * STEP_MS);
    expect(record.status).toBe('driverOnTheyWay');
    // Sets off from where he was, not from halfway.
    expect(distanceM(at(), start)).toBeLessThan(1);

    const pickup = sortedLegs(record)[0].from!;
    const approach = samples(at);
    const toPickup = approach.map((p) => distanceM(p, pickup));
    expect(new Set(approach.map((p) => `${p.latitude},${p.longitude}`)).size).toBeGreaterThan(5);
    // `slice(1)` shifts the index, so `toPickup[i]` is the sample before `d`. The driver may not
    // fall back by more than a metre.
    toPickup.slice(1).forEach((d, i) => expect(d).toBeLessThanOrEqual(toPickup[i] + 1));
    expect(record.status).toBe('driverIsHere');
    expect(distanceM(at(), pickup)).toBeLessThan(1);
    expect(Date.parse(driver().updatedAt!)).toBeGreaterThan(0);

    jest.advanceTimersByTime(STEP_MS);
    expect(record.status).toBe('onTheyWayToPointB');
    const leg = sortedLegs(record)[0];
    const path = decodePolyline(leg.encodedPolyline);
    const along = samples(at);
    for (const p of along) expect(offPath(path, p)).toBeLessThan(2);
    const toEnd = along.map((p) => distanceM(p, leg.to));
    // Only the first and last samples are compared, since a path with corners may lead away from
    // its end for a while.
    expect(toEnd[toEnd.length - 1]).toBeLessThan(toEnd[0]);

    expect(record.status).toBe('onTheyWayToPointC');
    jest.advanceTimersByTime(STEP_MS);
    expect(record.status).toBe('completed');
    const end = sortedLegs(record)[1].to;
    expect(distanceM(at(), end)).toBeLessThan(1);
    expect(clock.isMoving(id)).toBe(false);
    // Nothing may move the driver after the ride is completed.
    jest.advanceTimersByTime(10 * STEP_MS);
    expect(distanceM(at(), end)).toBeLessThan(1);
  });

  it('leaves the driver where he is once the ride is stopped or set by hand', () => {
    const { clock, id, record, at } = setUp();
    clock.schedule(id);
    // Three seconds into the approach, so the driver is between two points when the ride is
    // stopped.
    jest.advanceTimersByTime(2 * STEP_MS + 3000);
    expect(record.status).toBe('driverOnTheyWay');
    expect(clock.isMoving(id)).toBe(true);
    clock.stop(id);
    const stoppedAt = at();
    jest.advanceTimersByTime(5000);
    expect(at()).toEqual(stoppedAt);

    // Setting a driving status by hand must not start the movement again.
    clock.setStatus(id, 'onTheyWayToPointB');
    const halfway = at();
    jest.advanceTimersByTime(5000);
    expect(at()).toEqual(halfway);
    expect(clock.isMoving(id)).toBe(false);
  });

  it('does not give a position to a driver who never reported one', () => {
    const { store, clock, id, record } = setUp();
    record.driverId = DRIVER_CODES.noah;
    // Starts in a status in which a driver would normally move, so that only the lacking position
    // can keep the clock still.
    record.status = 'driverOnTheyWay';
    clock.schedule(id);
    expect(clock.isMoving(id)).toBe(false);
    jest.advanceTimersByTime(STEP_MS);
    expect(store.drivers.get(DRIVER_CODES.noah)!.wire.location ?? null).toBeNull();
  });
});
