/*
 * Supplies the address-screen tests with backend calls that wait as deferred promises, sample
 * data, a device position, and helpers that find and touch elements. `freshAddressState` installs
 * the stubs and then gets the state holder. A test types or presses, picks the recorded call by
 * its index and settles it with `answer` or `fail`. Calls are kept per endpoint in the order made,
 * so a test may settle them in a different order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { Address } from '@/core/models/address';
import type { Position } from '@/core/models/position';
import { signIn } from '@/core/services/__tests__/session_fixture';
import { GeolocatorService } from '@/core/services/geolocator_service';
import type { MapsViewProps } from '@/core/platform/maps_view_types';

import { AddressCubit } from '../../cubit/address_cubit';
import { PlacePrediction } from '../../model/place_prediction';
import type { GeoPoint } from '../../network/geocode_data_src';
import { GeocodeRepo } from '../../network/geocode_repo';

/** A promise the test settles when it chooses. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor at once: both functions are set before the
   * constructor returns.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Every backend call of the address state holder, each waiting for the test to answer it. */
export class GeocodeCalls {
  /**
   * The index is the order of the calls, so `searches[1]` is the second search, whichever page
   * made it.
   */
  readonly searches: { input: string; answer: Deferred<PlacePrediction[]> }[] = [];
  readonly details: { placeId: string; answer: Deferred<Address> }[] = [];
  readonly lookups: { point: GeoPoint; answer: Deferred<Address> }[] = [];

  /**
   * Patches the prototype, so it also reaches repositories that already exist. The stubs last
   * until the mocks are restored, which the suites do after each test.
   */
  install(): void {
    jest.spyOn(GeocodeRepo.prototype, 'predictions').mockImplementation((input) => {
      const answer = new Deferred<PlacePrediction[]>();
      this.searches.push({ input, answer });
      return answer.promise;
    });
    jest.spyOn(GeocodeRepo.prototype, 'predicationDetails').mockImplementation((placeId) => {
      const answer = new Deferred<Address>();
      this.details.push({ placeId, answer });
      return answer.promise;
    });
    jest.spyOn(GeocodeRepo.prototype, 'addressFromCoords').mockImplementation((point) => {
      const answer = new Deferred<Address>();
      this.lookups.push({ point, answer });
      return answer.promise;
    });
  }
}

/** Settles a call inside act, so that the screens have redrawn before the test looks. */
export async function answer<T>(call: { answer: Deferred<T> } | undefined, value: T) {
  // An index beyond the recorded calls gives undefined; this names the cause instead of failing on
  // a property read.
  if (call === undefined) throw new Error('No such call was made');
  await act(async () => call.answer.resolve(value));
}

/**
 * Rejects with a plain `Error`, not a `ZemoException`, so the screens must cope with a failure of
 * any type.
 */
export async function fail<T>(call: { answer: Deferred<T> } | undefined) {
  if (call === undefined) throw new Error('No such call was made');
  await act(async () => call.answer.reject(new Error('refused')));
}

/**
 * The name goes into both the text and the place id: 'Gym' gives "Gym, Sydney NSW 2000, Australia"
 * and "place-Gym". `coordinates` lists the longitude first.
 */
export function address(name: string, latitude = -33.8568, longitude = 151.2153): Address {
  return new Address({
    formatedAddress: `${name}, Sydney NSW 2000, Australia`,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    isoCode: 'AU',
    city: 'Sydney',
    placeId: `place-${name}`,
    coordinates: [longitude, latitude],
  });
}

/**
 * Goes through `fromMap`, so a sample has to satisfy the same decoding as a backend answer,
 * "types" included.
 */
export function prediction(main: string, secondary = 'Sydney NSW, Australia'): PlacePrediction {
  return PlacePrediction.fromMap({
    place_id: `id-${main}`,
    structured_formatting: { main_text: main, secondary_text: secondary },
    types: ['establishment'],
  });
}

export const DEVICE: Position = {
  latitude: -33.8688,
  longitude: 151.2093,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/** What the stand-in map was last drawn with. */
export const mapProps: { current: MapsViewProps | undefined } = { current: undefined };

/** A signed-in passenger with nothing stored, a fresh state holder, and the device at `DEVICE`. */
export async function freshAddressState(): Promise<{ calls: GeocodeCalls; cubit: AddressCubit }> {
  await AsyncStorage.clear();
  GlobalProvider.resetForTests();
  signIn('p-1');
  BlocRegistry.resetMain(new BlocRegistry());
  GeolocatorService.instance.lastPosition = DEVICE;
  mapProps.current = undefined;
  const calls = new GeocodeCalls();
  calls.install();
  // Fetched after the session, the registry, the position and the stubs are in place, so that the
  // state holder starts out from them.
  const cubit = BlocRegistry.main.get(AddressCubit);
  // Waits for the stored favourites to be read, so that a test does not race with that read when
  // it sets its own.
  await cubit.favsRead;
  return { calls, cubit };
}

/** The page of one screen; pages below the top one stay mounted. */
export function page(testID: string) {
  return within(screen.getByTestId(testID));
}

export async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(testID: string, inPage?: string): Promise<void> {
  await fireEvent.press(target(testID, inPage));
}

/**
 * Fired by its event name, as `fireEvent` offers no shorthand for it.
 */
export async function longPress(testID: string, inPage?: string): Promise<void> {
  await fireEvent(target(testID, inPage), 'longPress');
}

/**
 * Without a page the whole screen is searched, and `getByTestId` throws when several elements
 * match. An id such as `app-bar-back`, which more than one mounted page can have, therefore needs
 * `inPage`.
 */
function target(testID: string, inPage: string | undefined) {
  return inPage === undefined ? screen.getByTestId(testID) : page(inPage).getByTestId(testID);
}

/** Lets pending timers and promise continuations run. */
export async function flush(ms = 0): Promise<void> {
  // The wait uses `setTimeout`, so under Jest's fake timers it would not end unless something
  // advanced them.
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}
