import type { LocationObject } from 'expo-location';

/** A running watch; `remove` stops it. */
export interface LocationWatch {
  remove(): void;
}

/**
 * The browser's geolocation asked directly: expo-location's web layer asks for the current
 * position with `maximumAge: Infinity` (a cached fix of any age) and follows it without high
 * accuracy. Here every fix is fresh and as accurate as the browser can make it.
 */
const OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** The browser's fix as expo-location's record (its coordinates are getters, not own values). */
function toLocation(position: GeolocationPosition): LocationObject {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

/** A fresh fix, never a cached one, with high accuracy and no time limit. */
export function requestCurrentLocation(): Promise<LocationObject> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toLocation(position)),
      reject,
      OPTIONS,
    );
  });
}

/**
 * Fixes with high accuracy. Browsers know no distance filter; the position service applies it
 * to what arrives.
 */
export async function watchLocation(
  _distanceFilter: number,
  onLocation: (location: LocationObject) => void,
): Promise<LocationWatch> {
  const id = navigator.geolocation.watchPosition(
    (position) => onLocation(toLocation(position)),
    // A failing update is skipped; the stream goes on with the next one.
    () => undefined,
    OPTIONS,
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
}
