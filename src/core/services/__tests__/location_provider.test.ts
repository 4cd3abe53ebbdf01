/*
 * Checks the two pure conversions from expo-location's types to the app's own: a fix into a
 * Position, and a permission answer into one of the app's permission names. No device or mock is
 * involved.
 */
import {
  PermissionStatus,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';

import { positionFromLocation, toLocationPermission } from '@/core/services/location_provider';

describe('positionFromLocation', () => {
  it('maps a native fix, mocked flag included', () => {
    const location: LocationObject = {
      coords: {
        latitude: 48.1374,
        longitude: 11.5755,
        altitude: 519.3,
        accuracy: 4.5,
        altitudeAccuracy: 3,
        heading: 90,
        speed: 1.25,
      },
      timestamp: 1717171717000,
      mocked: true,
    };
    // The native fix has no speed accuracy, so 0 stands in for it, and altitudeAccuracy is
    // dropped.
    expect(positionFromLocation(location)).toEqual({
      latitude: 48.1374,
      longitude: 11.5755,
      timestamp: 1717171717000,
      accuracy: 4.5,
      altitude: 519.3,
      heading: 90,
      speed: 1.25,
      speedAccuracy: 0,
      isMocked: true,
    });
  });

  // Both null and NaN become 0, the fraction of the timestamp is cut off (123.75 gives 123), and a
  // missing mocked flag counts as false.
  it('turns what a browser leaves out into 0 and an integral timestamp', () => {
    const position = positionFromLocation({
      coords: {
        latitude: -33.8,
        longitude: 151.2,
        altitude: null,
        accuracy: null,
        altitudeAccuracy: null,
        heading: NaN,
        speed: null,
      },
      timestamp: 1717171717123.75,
    });
    expect(position).toEqual({
      latitude: -33.8,
      longitude: 151.2,
      timestamp: 1717171717123,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
    // toEqual treats a key holding undefined as absent, so only this line shows that floor is not
    // there at all.
    expect('floor' in position).toBe(false);
  });
});

describe('toLocationPermission', () => {
  // Derives granted from status, so the two cannot contradict each other in a row.
  const response = (
    status: PermissionStatus,
    canAskAgain: boolean,
    extra: Partial<LocationPermissionResponse> = {},
  ): LocationPermissionResponse => ({
    status,
    canAskAgain,
    granted: status === PermissionStatus.GRANTED,
    expires: 'never',
    ...extra,
  });
  const { GRANTED, DENIED, UNDETERMINED } = PermissionStatus;

  // The fourth value is the background answer, and it counts on Android only: iOS goes by its
  // scope even where the two disagree, and the web stays at whileInUse. A refusal in the browser
  // is final although canAskAgain is true.
  it.each([
    ['not yet asked', response(UNDETERMINED, true), 'android', false, 'denied'],
    ['refused, may ask again', response(DENIED, true), 'android', false, 'denied'],
    ['refused for good', response(DENIED, false), 'ios', false, 'deniedForever'],
    ['blocked by the browser', response(DENIED, true), 'web', false, 'deniedForever'],
    ['prompt pending in the browser', response(UNDETERMINED, true), 'web', false, 'denied'],
    [
      'iOS when in use',
      response(GRANTED, true, { ios: { scope: 'whenInUse', accuracy: 'full' } }),
      'ios',
      true,
      'whileInUse',
    ],
    [
      'iOS always',
      response(GRANTED, true, { ios: { scope: 'always', accuracy: 'full' } }),
      'ios',
      false,
      'always',
    ],
    ['Android foreground only', response(GRANTED, true), 'android', false, 'whileInUse'],
    ['Android with background', response(GRANTED, true), 'android', true, 'always'],
    ['the web', response(GRANTED, true), 'web', true, 'whileInUse'],
  ])('%s', async (_name, given, os, background, expected) => {
    // The background state is passed as an async function, not as a value.
    await expect(toLocationPermission(given, os, async () => background)).resolves.toBe(expected);
  });
});
