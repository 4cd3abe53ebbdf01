/*
 * Checks how GeolocatorService finds its position and which positions it reports over the socket.
 * A fake provider supplies the last known fix, the current fix and a stream the test moves by
 * hand, while a spy on emitLocationUpdate collects the reports. Two separate rules decide about a
 * stream position: the distance filter, which also guards lastPosition, and the sign-in state,
 * which affects reporting only.
 */
import type { Position } from '@/core/models/position';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { SocketUtils } from '@/core/services/socket_utils';

import { FakeLocationProvider, positionAt } from './fake_location_provider';
import { signIn, signOut } from './session_fixture';

/** Metres per degree of latitude on the sphere the distances are measured on. */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

/**
 * Moving along a meridian makes the distance proportional to the change in latitude: 80 m is about
 * 80 / 111319.5 = 0.00071865 degrees.
 */
function north(p: Position, metres: number): Position {
  return positionAt(p.latitude + metres / METRES_PER_DEGREE, p.longitude);
}

/**
 * Gives a promise the test settles itself, to look at the service while it waits. The executor
 * runs at once, so resolve is set before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const lastKnown = positionAt(-33.8, 151.2, 1);
const current = positionAt(48.1374, 11.5755, 2);

let fake: FakeLocationProvider;
let reported: jest.SpyInstance<void, [Position]>;

beforeEach(() => {
  fake = new FakeLocationProvider();
  fake.current = () => Promise.resolve(current);
  // The fake goes in before a test first asks for the service.
  GeolocatorService.resetForTests(fake);
  SocketUtils.resetForTests();
  // The spy sits on the instance, not the class, so it comes after the reset of SocketUtils.
  reported = jest.spyOn(SocketUtils.instance, 'emitLocationUpdate');
  signOut();
});

afterAll(() => {
  GeolocatorService.resetForTests();
  SocketUtils.resetForTests();
  signOut();
});

/**
 * Looked up at each use, because the service is reset before every test.
 */
const service = () => GeolocatorService.instance;
const reportedPositions = () => reported.mock.calls.map(([p]) => p);

describe('setPositionStream', () => {
  it('takes the last known fix, then the current one, and only then opens the stream', async () => {
    const answer = deferred<Position>();
    fake.lastKnown = () => Promise.resolve(lastKnown);
    fake.current = () => answer.promise;

    const run = service().setPositionStream();
    // Two turns of the microtask queue take the service past the last known fix and into the
    // request for the current one, which stays pending until the test answers.
    await Promise.resolve();
    await Promise.resolve();
    expect(service().lastPosition).toBe(lastKnown);
    expect(fake.calls).toEqual(['lastKnown', 'current']);

    answer.resolve(current);
    await run;
    expect(service().lastPosition).toBe(current);
    expect(fake.calls).toEqual(['lastKnown', 'current', 'watch']);
    expect(fake.watchers.map((w) => w.distanceFilter)).toEqual([80]);
  });

  it('keeps the position absent when there is no last known fix', async () => {
    const answer = deferred<Position>();
    fake.current = () => answer.promise;
    const run = service().setPositionStream();
    await Promise.resolve();
    expect(service().lastPosition).toBeUndefined();
    answer.resolve(current);
    await run;
  });

  const offline = () => Promise.reject(new Error('location services are off'));

  it.each([
    // A failing current fix keeps the last known one.
    [
      'the last known fix',
      (f: FakeLocationProvider) => (f.lastKnown = offline),
      ['lastKnown'],
      undefined,
    ],
    [
      'the current fix',
      (f: FakeLocationProvider) => (f.current = offline),
      ['lastKnown', 'current'],
      lastKnown,
    ],
  ])('ends quietly without a stream when %s fails', async (_name, fail, calls, position) => {
    // Comes before fail(fake): the other way round it would overwrite the failure of the first
    // row.
    fake.lastKnown = () => Promise.resolve(lastKnown);
    fail(fake);

    await expect(service().setPositionStream()).resolves.toBeUndefined();
    expect(fake.calls).toEqual(calls);
    expect(service().positionStream).toBeUndefined();
    expect(service().lastPosition).toBe(position);
    // Even where a last known fix was found it is not reported; only a current one is.
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens one stream however often it is called', async () => {
    // Two calls overlap and a third comes after they are done. None of them opens a second stream
    // or reports the current fix again.
    await Promise.all([service().setPositionStream(), service().setPositionStream()]);
    await service().setPositionStream();
    expect(fake.watchers).toHaveLength(1);
    expect(reportedPositions()).toEqual([current]);
  });
});

describe('reports', () => {
  it('signed out: reports the current fix only, while the stream still moves the position', async () => {
    await service().setPositionStream();
    const moved = north(current, 500);
    fake.move(moved);
    expect(service().lastPosition).toBe(moved);
    expect(reportedPositions()).toEqual([current]);
  });

  // Steps of 100 m pass the 80 m filter, so sign-in alone decides here. b is not reported, yet it
  // becomes the position c is measured from.
  it('reports stream positions only while signed in', async () => {
    await service().setPositionStream();
    const a = north(current, 100);
    const b = north(a, 100);
    const c = north(b, 100);
    signIn('p-1');
    fake.move(a);
    signOut();
    fake.move(b);
    signIn('p-1');
    fake.move(c);
    expect(reportedPositions()).toEqual([current, a, c]);
    expect(service().lastPosition).toBe(c);
  });
});

// The fake delivers every move whatever distanceFilter it was given, so what is tested is the
// service's own filter. Being signed in keeps the other rule out of the way.
describe('distance filter', () => {
  beforeEach(async () => {
    signIn('p-1');
    await service().setPositionStream();
  });

  // The current fix is no starting point for the filter: a stream position 1 m away from it still
  // passes.
  it('lets the first stream position through, wherever it is', () => {
    const first = north(current, 1);
    fake.move(first);
    expect(reportedPositions()).toEqual([current, first]);
  });

  // Latitude 10.5 is one where a move of exactly 80 m computes a hair short of 80.
  it.each([
    [48.1374, 50, false],
    [48.1374, 79.9, false],
    [48.1374, 80, true],
    [10.5, 80, true],
    [48.1374, 250, true],
  ])('at latitude %d a move of %d m is reported: %s', (latitude, metres, expected) => {
    const start = positionAt(latitude, 11.5755);
    fake.move(start);
    // Forgets the reports of the current fix and of start, so that only the second move is left to
    // judge.
    reported.mockClear();
    const moved = north(start, metres);
    fake.move(moved);
    expect(reportedPositions()).toEqual(expected ? [moved] : []);
    // A position held back leaves lastPosition as it was. The limit is inclusive: 80 m passes,
    // 79.9 m does not.
    expect(service().lastPosition).toBe(expected ? moved : start);
  });

  // step1 is 50 m from start and dropped; step2 is 50 m from step1 but 100 m from start, so it
  // passes. Measured from the last one seen, a slow walk would never be reported.
  it('measures from the last position let through, not from the last one seen', () => {
    const start = positionAt(48.1374, 11.5755);
    fake.move(start);
    const step1 = north(start, 50);
    const step2 = north(step1, 50);
    fake.move(step1);
    fake.move(step2);
    expect(reportedPositions()).toEqual([current, start, step2]);
  });
});
