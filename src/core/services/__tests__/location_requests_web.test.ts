/*
 * Checks requestCurrentLocation and watchLocation against a fake navigator.geolocation. The fake
 * keeps the callbacks it was handed, and a test plays the browser by calling answer or refuse once
 * the request has been made. The positions it delivers hold their values on prototypes, so the
 * results must be read field by field rather than copied as own properties. The global navigator
 * is replaced inside each test and put back afterwards.
 */
import { requestCurrentLocation, watchLocation } from '../location_requests.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const originalNavigator = globalThis.navigator;

// fakeGeolocation replaces a global, so it is put back here, which also happens when a test fails
// halfway.
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: originalNavigator,
    configurable: true,
    writable: true,
  });
});

/** A browser's geolocation that records what it was asked and answers when the test says. */
function fakeGeolocation() {
  const asked: { kind: 'current' | 'watch'; options?: PositionOptions }[] = [];
  // Holds the callback of the latest request only. Before a request is made, answer and refuse
  // silently do nothing.
  let success: Success | undefined;
  let failure: Failure | undefined;
  const geolocation = {
    getCurrentPosition: jest.fn((ok: Success, fail: Failure, options?: PositionOptions) => {
      asked.push({ kind: 'current', options });
      success = ok;
      failure = fail;
    }),
    watchPosition: jest.fn((ok: Success, fail: Failure, options?: PositionOptions) => {
      asked.push({ kind: 'watch', options });
      success = ok;
      failure = fail;
      // An arbitrary watch id. The last test expects the same number in clearWatch, which ties
      // remove() to this watch.
      return 7;
    }),
    clearWatch: jest.fn(),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...originalNavigator, geolocation },
    configurable: true,
    writable: true,
  });
  return {
    asked,
    geolocation,
    answer: (position: GeolocationPosition) => success?.(position),
    refuse: (error: GeolocationPositionError) => failure?.(error),
  };
}

/** A fix whose coordinates live on a prototype, as a browser's do. */
function browserFix(latitude: number, longitude: number): GeolocationPosition {
  // Object.create puts the values on the prototype, so spreading the result would give an empty
  // object.
  const coords = Object.create({
    latitude,
    longitude,
    altitude: null,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  }) as GeolocationCoordinates;
  return Object.create({ coords, timestamp: 1717171717000 }) as GeolocationPosition;
}

const FRESH_AND_ACCURATE = { enableHighAccuracy: true, maximumAge: 0 };

describe('the web position requests', () => {
  it('ask for a fresh, high-accuracy current position and read its coordinates', async () => {
    const browser = fakeGeolocation();
    const current = requestCurrentLocation();
    // The request must have reached getCurrentPosition by now. Had it waited for something first,
    // this answer would be lost and the promise below would never settle.
    browser.answer(browserFix(-33.83, 151.24));
    await expect(current).resolves.toEqual({
      coords: {
        latitude: -33.83,
        longitude: 151.24,
        altitude: null,
        accuracy: 12,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1717171717000,
    });
    expect(browser.asked).toEqual([{ kind: 'current', options: FRESH_AND_ACCURATE }]);
  });

  it('fail when the browser refuses the position', async () => {
    const browser = fakeGeolocation();
    const current = requestCurrentLocation();
    const denied = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    browser.refuse(denied);
    await expect(current).rejects.toBe(denied);
  });

  it('follow the position with high accuracy until the watch is removed', async () => {
    const browser = fakeGeolocation();
    const seen: number[] = [];
    // The 80 does not appear among the browser options expected below.
    const watch = await watchLocation(80, (location) => seen.push(location.coords.latitude));
    browser.answer(browserFix(-33.83, 151.24));
    browser.answer(browserFix(-33.84, 151.24));
    // A failed update is skipped.
    browser.refuse({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    expect(seen).toEqual([-33.83, -33.84]);
    expect(browser.asked).toEqual([{ kind: 'watch', options: FRESH_AND_ACCURATE }]);
    watch.remove();
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
