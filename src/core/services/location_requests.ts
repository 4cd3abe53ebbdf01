import * as Location from 'expo-location';

/** A running watch; `remove` stops it. */
export interface LocationWatch {
  remove(): void;
}

/** A fresh fix from the device, with the best accuracy and no time limit. */
export function requestCurrentLocation(): Promise<Location.LocationObject> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
}

/** Fixes with the best accuracy, after each move of `distanceFilter` metres. */
export function watchLocation(
  distanceFilter: number,
  onLocation: (location: Location.LocationObject) => void,
): Promise<LocationWatch> {
  return Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Highest, distanceInterval: distanceFilter },
    onLocation,
    // A failing update is skipped; the stream goes on with the next one.
    () => undefined,
  );
}
