/*
 * Checks that MapUtils.centerlizeonMap fits two positions into the map's view and repeats the fit
 * until the map reports a laid-out region. A fake controller records the camera updates and
 * replays scripted region readings, while requestAnimationFrame is replaced by a version that runs
 * at once or on demand. A round is one camera update and two readings, so the two counts tell how
 * many rounds ran.
 */
import { LatLng } from '@/core/models/lat_lng';
import type { CameraUpdate, MapsController } from '@/core/platform/maps_types';
import { FIT_PADDING, type LatLngBounds, MapUtils, MAX_FIT_ROUNDS } from '@/core/maps/maps_utils';

const shown: LatLngBounds = { southwest: new LatLng(4, 19), northeast: new LatLng(11, 31) };
const notLaidOut: LatLngBounds = {
  southwest: new LatLng(-90, -180),
  northeast: new LatLng(-90, -180),
};

/** A controller whose region readings come from `readings`, the last one repeating. */
function fakeController(readings: LatLngBounds[]) {
  const updates: CameraUpdate[] = [];
  // Goes on counting past the end of the readings, since only the index is clamped: 100 calls on a
  // single reading leave it at 100.
  let read = 0;
  const controller: MapsController & { updates: CameraUpdate[]; reads: () => number } = {
    updates,
    reads: () => read,
    animateCamera: jest.fn(async (update: CameraUpdate) => {
      updates.push(update);
    }),
    getVisibleRegion: jest.fn(async () => readings[Math.min(read++, readings.length - 1)]),
  };
  return controller;
}

/** Frames run only when the test says so. */
function heldFrames() {
  const pending: FrameRequestCallback[] = [];
  const spy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    pending.push(callback);
    return pending.length;
  });
  return {
    spy,
    count: () => spy.mock.calls.length,
    async runNext(): Promise<void> {
      // Takes the oldest waiting frame; with none waiting, no callback runs.
      pending.shift()?.(0);
      // Let the fitting continue up to its next wait.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

/** Frames run at once. */
function immediateFrames() {
  return jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    // Runs inside the request itself, so a wait for a frame is over before the id is returned.
    callback(0);
    return 0;
  });
}

/**
 * Neither position is a corner of the box: a is the northern and western one, b the southern and
 * eastern one, so the expected corners (5, 20) and (10, 30) mix both.
 */
const a = new LatLng(10, 20);
const b = new LatLng(5, 30);

afterEach(() => jest.restoreAllMocks());

describe('MapUtils.centerlizeonMap', () => {
  it('fits the bounds of both positions with padding 80 and finishes on a laid-out map', async () => {
    const frames = immediateFrames();
    const controller = fakeController([shown]);
    await MapUtils.instance.centerlizeonMap(a, b, controller);
    expect(controller.updates).toHaveLength(1);
    const [{ bounds, padding }] = controller.updates;
    expect(padding).toBe(FIT_PADDING);
    expect(padding).toBe(80);
    expect(bounds.southwest.toJson()).toEqual([5, 20]);
    expect(bounds.northeast.toJson()).toEqual([10, 30]);
    expect(controller.reads()).toBe(2);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([
    ['the first reading is', [notLaidOut, shown]],
    ['the second reading is', [shown, notLaidOut]],
    ['both readings are', [notLaidOut, notLaidOut]],
  ])('tries again when %s not laid out', async (_name, firstRound) => {
    immediateFrames();
    // Two good readings follow the scripted round, so the second round succeeds: 2 updates and 4
    // readings in all.
    const controller = fakeController([...firstRound, shown, shown]);
    await MapUtils.instance.centerlizeonMap(a, b, controller);
    expect(controller.updates).toHaveLength(2);
    expect(controller.reads()).toBe(4);
  });

  it('waits for the next frame before trying again', async () => {
    const frames = heldFrames();
    const controller = fakeController([notLaidOut, notLaidOut, shown]);
    let done = false;
    const fitting = MapUtils.instance.centerlizeonMap(a, b, controller).then(() => {
      done = true;
    });
    // Lets pending promise steps run so that the first round reaches its wait; no frame has run
    // yet.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(controller.updates).toHaveLength(1);
    expect(frames.count()).toBe(1);
    expect(done).toBe(false);

    await frames.runNext();
    await fitting;
    expect(controller.updates).toHaveLength(2);
    expect(done).toBe(true);
  });

  it('stops after 50 rounds on a map that never gets a size', async () => {
    const frames = immediateFrames();
    const controller = fakeController([notLaidOut]);
    await expect(MapUtils.instance.centerlizeonMap(a, b, controller)).resolves.toBeUndefined();
    expect(MAX_FIT_ROUNDS).toBe(50);
    expect(controller.updates).toHaveLength(50);
    expect(controller.reads()).toBe(100);
    // A frame between rounds, none after the last.
    expect(frames).toHaveBeenCalledTimes(49);
  });

  it('fails with the controller when the map goes away meanwhile', async () => {
    immediateFrames();
    const gone = new Error('The map has gone away');
    const controller = fakeController([notLaidOut]);
    let rounds = 0;
    // This replacement records nothing in updates, hence the separate counter; the third call
    // throws, and a count still at 3 shows that no further round was tried.
    controller.animateCamera = jest.fn(async () => {
      if (++rounds === 3) throw gone;
    });
    await expect(MapUtils.instance.centerlizeonMap(a, b, controller)).rejects.toBe(gone);
    expect(rounds).toBe(3);
  });
});
