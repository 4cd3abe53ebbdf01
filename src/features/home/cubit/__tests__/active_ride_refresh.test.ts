/*
 * Runs ActiveRideRefresh in a world the tests turn by hand: Jest's fake timers are the clock, a
 * plain state object answers what the refresh asks, and a request ends when a test calls `answer`.
 * A test usually starts the refresh, moves the clock, and compares the number of requests with the
 * turns that should have come due. Changes reach the refresh in two ways, by a field it reads
 * later or by `changed` and `setApp`, which call its listeners. The last block checks how the
 * interval is read from environment text, and its default.
 */
import type { AppStateStatus } from 'react-native';

import { settingsFromEnv } from '../../../../../app.config';
import { defaultSettings } from '@/config/settings';

import { DateTime } from '@/core/codec/date_time';
import { RideStatus, RideType } from '@/core/enums';
import { Ride } from '@/core/models/ride';

import { ActiveRideRefresh, type Lifecycle } from '../active_ride_refresh';

/**
 * The tests vary just the id and the status; the status is what separates a ride under way from
 * one that is over.
 */
function ride(id: string, status: RideStatus): Ride {
  return new Ride({
    id,
    accepted: true,
    directions: [],
    pickupTime: DateTime.now(),
    passengerCount: 1,
    rideType: RideType.casual,
    status,
  });
}

/** A client around the refresh whose every part a test can turn. */
function world(rides: Ride[] = [ride('r1', RideStatus.driverOnTheyWay)]) {
  // Resolvers of the requests still out, oldest first. A request stays open until its entry is
  // taken and called, so a test can hold it over any stretch of fake time.
  const answers: (() => void)[] = [];
  // Read through closures at the time of asking, so a field changed after `start` counts from the
  // refresh's next question on.
  const state = {
    rides,
    signedIn: true,
    sessionCurrent: true,
    busy: false,
    intervalS: 15,
    app: 'active' as AppStateStatus,
    inFlight: 0,
    mostInFlight: 0,
    requests: 0,
  };
  // Both do nothing until the refresh subscribes, and do nothing again once it unsubscribes, so a
  // test may call `changed` or `setApp` when nobody listens.
  let changed: () => void = () => undefined;
  let appChanged: (status: AppStateStatus) => void = () => undefined;
  const lifecycle: Lifecycle = {
    current: () => state.app,
    listen: (listener) => {
      appChanged = listener;
      return () => {
        appChanged = () => undefined;
      };
    },
  };
  const refresh = new ActiveRideRefresh(
    {
      refresh: () => {
        state.requests += 1;
        state.inFlight += 1;
        // Keeps the peak, so an overlap would still show after both requests had been answered.
        state.mostInFlight = Math.max(state.mostInFlight, state.inFlight);
        return new Promise<void>((resolve) =>
          answers.push(() => {
            state.inFlight -= 1;
            resolve();
          }),
        );
      },
      busy: () => state.busy,
      rides: () => state.rides,
      signedIn: () => state.signedIn,
      sessionCurrent: () => state.sessionCurrent,
      intervalS: () => state.intervalS,
      watch: (listener) => {
        changed = listener;
        return () => {
          changed = () => undefined;
        };
      },
    },
    lifecycle,
  );
  return {
    state,
    refresh,
    /** Answers the oldest request still out, and lets its continuation run. */
    answer: async () => {
      answers.shift()?.();
      // Promise continuations run under fake timers, while a wait on `setTimeout` would hang until
      // the clock is moved. The second turn serves a continuation that sits one promise further
      // back.
      await Promise.resolve();
      await Promise.resolve();
    },
    // Looks the listener up at call time; handing out `changed` itself would fix whichever
    // function it held when `world` returned.
    changed: () => changed(),
    setApp: (status: AppStateStatus) => {
      // Stored before the listener runs, so `current()` agrees with the status passed if the
      // refresh asks during the call.
      state.app = status;
      appChanged(status);
    },
  };
}

// Installed before a test starts the refresh, so that its timers land on the fake clock;
// `advanceTimersByTime` would not move a real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the refresh of the home data while a ride is under way', () => {
  it('asks every interval, counted from the end of the last answer, never two at once', async () => {
    const { state, refresh, answer } = world();
    refresh.start();
    // One millisecond short of 15 s × 1000; the single millisecond that follows makes the first
    // turn due.
    jest.advanceTimersByTime(14_999);
    expect(state.requests).toBe(0);
    jest.advanceTimersByTime(1);
    expect(state.requests).toBe(1);
    // A slow answer: no second request however long it takes.
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(1);
    await answer();
    // The answer came at 75 s on the fake clock, so the second request is due at 90 s.
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(2);
    await answer();
    expect(state.mostInFlight).toBe(1);
    refresh.stop();
  });

  it('leaves a turn to a load that is already out', async () => {
    const { state, refresh } = world();
    refresh.start();
    // The turn at 15 s passes without a request but must still plan the next: the one at 30 s
    // comes with no call from outside.
    state.busy = true;
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(0);
    state.busy = false;
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(1);
    refresh.stop();
  });

  it('stops in the background and starts again in the foreground', async () => {
    const { state, refresh, setApp } = world();
    refresh.start();
    jest.advanceTimersByTime(10_000);
    // 5 s of the first wait are left here. They must not run out in the background, and no timer
    // may remain.
    setApp('background');
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(0);
    expect(refresh.planned).toBe(false);
    setApp('active');
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(1);
    refresh.stop();
  });

  it('does not start in the background, and not for a session that has ended', () => {
    const background = world();
    background.state.app = 'background';
    background.refresh.start();
    jest.advanceTimersByTime(60_000);
    expect(background.state.requests).toBe(0);

    const ended = world();
    ended.state.sessionCurrent = false;
    ended.refresh.start();
    // Not even when the session's holder would come back: it is over for good.
    ended.state.sessionCurrent = true;
    ended.changed();
    jest.advanceTimersByTime(60_000);
    expect(ended.state.requests).toBe(0);
  });

  it('stops at a sign-out, and for good when the session ends, whatever comes after', async () => {
    const { state, refresh, changed, answer } = world();
    refresh.start();
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(1);
    // Signed out while the request is out: its end plans nothing.
    state.signedIn = false;
    // No `changed()` announces the sign-out, so the refresh has to ask `signedIn` itself when the
    // answer is in.
    await answer();
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(1);

    // Signing in again does not help: one `changed()` that finds the session not current ends the
    // refresh, and the later return to true leaves the count at 1.
    state.signedIn = true;
    state.sessionCurrent = false;
    changed();
    state.sessionCurrent = true;
    changed();
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(1);
  });

  it('stops when no ride is under way any more, and starts again when one appears', async () => {
    const { state, refresh, answer, changed } = world();
    refresh.start();
    jest.advanceTimersByTime(15_000);
    // The answer brings the ride completed.
    state.rides = [ride('r1', RideStatus.completed)];
    // The ride list is already the new one when the answer comes, because the refresh decides
    // after the request whether another turn is needed.
    await answer();
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(1);
    expect(refresh.planned).toBe(false);

    state.rides = [ride('r1', RideStatus.completed), ride('r2', RideStatus.waiting)];
    // No timer is left that could notice the new ride, so this call is what wakes the refresh. One
    // waiting ride is enough, even beside a completed one.
    changed();
    jest.advanceTimersByTime(15_000);
    expect(state.requests).toBe(2);
    refresh.stop();
  });

  // Each row has a single reason for silence: the last has a ride under way, so the interval of 0
  // alone must keep the refresh quiet. 120 s would be eight turns of 15 s.
  it.each([
    ['no rides', [], 15],
    ['only completed rides', [ride('r', RideStatus.completed)], 15],
    ['an interval of 0', [ride('r', RideStatus.waiting)], 0],
  ])('asks nothing with %s', (_, rides, intervalS) => {
    const { state, refresh } = world(rides);
    state.intervalS = intervalS;
    refresh.start();
    jest.advanceTimersByTime(120_000);
    expect(state.requests).toBe(0);
    refresh.stop();
  });

  it('plans nothing after stop, not even when a request that was out comes back', async () => {
    const { state, refresh, answer, changed, setApp } = world();
    refresh.start();
    jest.advanceTimersByTime(15_000);
    // Stopped with the request still out. The answer, a change and a return to the foreground are
    // then tried in turn, and none may plan a timer.
    refresh.stop();
    await answer();
    changed();
    setApp('active');
    jest.advanceTimersByTime(60_000);
    expect(state.requests).toBe(1);
    expect(refresh.planned).toBe(false);
  });
});

describe('the refresh interval setting', () => {
  // Unusable text gives undefined and not 0, because 0 is a valid setting that switches the
  // refresh off. Spaces around a number are ignored, while a sign or a fraction makes it unusable.
  it.each([
    ['5', 5],
    [' 30 ', 30],
    ['0', 0],
    ['', undefined],
    ['fast', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    [undefined, undefined],
  ])('OZR_ACTIVE_RIDE_REFRESH_S=%p gives %p', (text, seconds) => {
    expect(settingsFromEnv({ OZR_ACTIVE_RIDE_REFRESH_S: text }).activeRideRefreshS).toBe(seconds);
  });

  it('is 15 seconds unless given', () => {
    expect(defaultSettings.activeRideRefreshS).toBe(15);
  });
});
