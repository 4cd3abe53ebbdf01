import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Position } from '@/core/models/position';

import { requestCurrentLocation, watchLocation } from './location_requests';

/** The location permission as the start-up gate reads it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A running position stream; `remove` stops it. */
export interface PositionSubscription {
  remove(): void;
}

/** What the client needs from the device's geolocation. */
export interface LocationProvider {
  /** The platform's cached fix, or undefined when it has none. Rejects when it cannot be read. */
  getLastKnownPosition(): Promise<Position | undefined>;
  /** A fresh fix with the best accuracy and no time limit. Rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
  /**
   * Follows the position with the best accuracy, asking the platform for updates only after a
   * move of `distanceFilter` metres (not every platform honours that).
   */
  watchPosition(
    distanceFilter: number,
    onPosition: (position: Position) => void,
  ): Promise<PositionSubscription>;
  /** Never rejects: a permission that cannot be read is 'unableToDetermine'. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where it can still be shown; never rejects. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the client's page in the system settings; false where there is none (the web). */
  openAppSettings(): Promise<boolean>;
}

function finiteOr0(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * A position from expo-location's record. Values the platform leaves out (null on the web, NaN
 * for a browser's heading at rest) become 0; expo-location knows neither the floor nor the speed
 * accuracy.
 */
export function positionFromLocation(location: Location.LocationObject): Position {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    ...(Number.isFinite(location.timestamp) && { timestamp: Math.trunc(location.timestamp) }),
    accuracy: finiteOr0(coords.accuracy),
    altitude: finiteOr0(coords.altitude),
    heading: finiteOr0(coords.heading),
    speed: finiteOr0(coords.speed),
    speedAccuracy: 0,
    isMocked: location.mocked === true,
  };
}

/**
 * Reads a permission response. Not yet asked counts as denied, so that the gate asks; a browser
 * never prompts again for a blocked site, so a refusal there is final.
 */
export async function toLocationPermission(
  response: Location.LocationPermissionResponse,
  os: string,
  backgroundGranted: () => Promise<boolean>,
): Promise<LocationPermission> {
  if (response.status === Location.PermissionStatus.GRANTED) {
    if (response.ios) return response.ios.scope === 'always' ? 'always' : 'whileInUse';
    if (os === 'android') return (await backgroundGranted()) ? 'always' : 'whileInUse';
    return 'whileInUse';
  }
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return os === 'web' || !response.canAskAgain ? 'deniedForever' : 'denied';
}

/** The device's geolocation through expo-location. */
export class ExpoLocationProvider implements LocationProvider {
  async getLastKnownPosition(): Promise<Position | undefined> {
    const location = await Location.getLastKnownPositionAsync();
    return location === null ? undefined : positionFromLocation(location);
  }

  async getCurrentPosition(): Promise<Position> {
    return positionFromLocation(await requestCurrentLocation());
  }

  watchPosition(
    distanceFilter: number,
    onPosition: (position: Position) => void,
  ): Promise<PositionSubscription> {
    return watchLocation(distanceFilter, (location) => onPosition(positionFromLocation(location)));
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return await toLocationPermission(
        await Location.getForegroundPermissionsAsync(),
        Platform.OS,
        backgroundGranted,
      );
    } catch {
      // The web has no permission query in some browsers.
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return await toLocationPermission(
        await Location.requestForegroundPermissionsAsync(),
        Platform.OS,
        backgroundGranted,
      );
    } catch {
      return 'unableToDetermine';
    }
  }

  async openAppSettings(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}

async function backgroundGranted(): Promise<boolean> {
  return (await Location.getBackgroundPermissionsAsync()).granted;
}
