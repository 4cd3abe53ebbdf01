import { AppState, type AppStateStatus } from 'react-native';

import { GlobalProvider } from '@/config/global_provider';
import { settings } from '@/config/settings';
import { RideStatus } from '@/core/enums';
import type { Ride } from '@/core/models/ride';
import type { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';

import type { HomeCubit } from './home_cubit';

/** A ride the passenger may still be waiting for or sitting in. */
export function isRideUnderWay(ride: Ride): boolean {
  return ride.status !== RideStatus.completed && ride.completed !== true;
}

/** What the refresh needs of the client around it. */
export interface ActiveRideRefreshDeps {
  /** Loads the home data once; never rejects. */
  refresh(): Promise<void>;
  /** Whether some other load of the home data is on its way. */
  busy(): boolean;
  rides(): readonly Ride[];
  signedIn(): boolean;
  /** Whether the session the refresh was started in is still the current one. */
  sessionCurrent(): boolean;
  /** Seconds between two refreshes; 0 or less: none. */
  intervalS(): number;
  /** Tells `changed` whenever the rides or the home data may have changed; returns the undo. */
  watch(changed: () => void): () => void;
}

/** The application's foreground and background, as far as the refresh needs it. */
export interface Lifecycle {
  current(): AppStateStatus | null;
  listen(changed: (status: AppStateStatus) => void): () => void;
}

const appLifecycle: Lifecycle = {
  current: () => AppState.currentState,
  listen: (changed) => {
    const subscription = AppState.addEventListener('change', changed);
    return () => subscription.remove();
  },
};

/**
 * Refreshes the home data at a fixed pace while the passenger has a ride under way, so that the
 * ride's status and the driver's position follow without a reload. One request at a time, counted
 * from the end of the last load; none in the background, signed out, or once the session that
 * started it has ended.
 */
export class ActiveRideRefresh {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private stopped = false;
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly deps: ActiveRideRefreshDeps,
    private readonly lifecycle: Lifecycle = appLifecycle,
  ) {}

  start(): this {
    this.undo.push(this.deps.watch(() => this.update()));
    this.undo.push(this.lifecycle.listen(() => this.update()));
    this.update();
    return this;
  }

  /** For good: a later change starts nothing. */
  stop(): void {
    this.stopped = true;
    this.cancel();
    for (const undo of this.undo.splice(0)) undo();
  }

  /** Whether a refresh is planned (tests). */
  get planned(): boolean {
    return this.timer !== undefined;
  }

  private wanted(): boolean {
    return (
      this.lifecycle.current() === 'active' &&
      this.deps.signedIn() &&
      this.deps.intervalS() > 0 &&
      this.deps.rides().some(isRideUnderWay)
    );
  }

  /** Plans the next refresh, or drops the plan when there is no reason for one any more. */
  private update(): void {
    if (this.stopped) return;
    if (!this.deps.sessionCurrent()) {
      this.stop();
      return;
    }
    if (!this.wanted()) {
      this.cancel();
      return;
    }
    if (this.timer !== undefined || this.inFlight) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick();
    }, this.deps.intervalS() * 1000);
  }

  private async tick(): Promise<void> {
    if (this.stopped || !this.deps.sessionCurrent() || !this.wanted()) {
      this.update();
      return;
    }
    // Another load is out: its answer is as fresh as this one's would be.
    if (this.deps.busy()) {
      this.update();
      return;
    }
    this.inFlight = true;
    try {
      await this.deps.refresh();
    } finally {
      this.inFlight = false;
    }
    this.update();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The refresh of the home screen: `home`'s data, `rides`' rides, for the session `session`. */
export function startActiveRideRefresh(
  home: HomeCubit,
  rides: OnGoingRideCubit,
  session: { isCurrent(): boolean },
): ActiveRideRefresh {
  return new ActiveRideRefresh({
    refresh: () => home.refreshHomeInitData(),
    busy: () => home.isLoading,
    rides: () => rides.onGoingRides,
    signedIn: () => GlobalProvider.instance.loginInfo.isLoggedIn,
    sessionCurrent: () => session.isCurrent(),
    intervalS: () => settings().activeRideRefreshS,
    watch: (changed) => {
      const fromHome = home.subscribe(changed);
      const fromRides = rides.subscribe(changed);
      return () => {
        fromHome();
        fromRides();
      };
    },
  }).start();
}
