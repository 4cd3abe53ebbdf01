import type { Position } from '@/core/models/position';
import type {
  LocationPermission,
  LocationProvider,
  PositionSubscription,
} from '@/core/services/location_provider';

/** A fix at the given point; the other values are fixed so that payloads can be compared. */
export function positionAt(
  latitude: number,
  longitude: number,
  timestamp = 1717171717000,
): Position {
  return {
    latitude,
    longitude,
    timestamp,
    accuracy: 4.5,
    altitude: 31.2,
    heading: 270,
    speed: 1.5,
    speedAccuracy: 0.5,
    isMocked: false,
  };
}

interface Watcher {
  readonly distanceFilter: number;
  readonly onPosition: (position: Position) => void;
  removed: boolean;
}

/** The device's geolocation in memory: each answer is a function the test sets. */
export class FakeLocationProvider implements LocationProvider {
  lastKnown: () => Promise<Position | undefined> = () => Promise.resolve(undefined);
  current: () => Promise<Position> = () => Promise.resolve(positionAt(48.1374, 11.5755));
  permission: LocationPermission = 'whileInUse';
  readonly watchers: Watcher[] = [];
  readonly calls: string[] = [];

  getLastKnownPosition(): Promise<Position | undefined> {
    this.calls.push('lastKnown');
    return this.lastKnown();
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('current');
    return this.current();
  }

  watchPosition(
    distanceFilter: number,
    onPosition: (position: Position) => void,
  ): Promise<PositionSubscription> {
    this.calls.push('watch');
    const watcher: Watcher = { distanceFilter, onPosition, removed: false };
    this.watchers.push(watcher);
    return Promise.resolve({ remove: () => (watcher.removed = true) });
  }

  /** Delivers a position to every open stream, as the platform would. */
  move(position: Position): void {
    for (const w of this.watchers) if (!w.removed) w.onPosition(position);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
