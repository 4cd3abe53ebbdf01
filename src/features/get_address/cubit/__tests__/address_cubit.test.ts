/*
 * Checks AddressCubit: the saved addresses of each passenger, the place search, the details of a
 * suggestion and the look-up under the map's centre. A fake repository leaves every call pending
 * until the test answers it, so a test can let answers arrive late, out of order or as failures.
 * makeCubit records the emitted states, and most checks compare that list. The session and the
 * stored entries must be set up before the cubit is made, because it starts reading them at
 * creation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlobalProvider } from '@/config/global_provider';
import { Address } from '@/core/models/address';
import { LatLng } from '@/core/models/lat_lng';
import type { CameraPosition } from '@/core/platform/maps_types';
import { signIn, signOut } from '@/core/services/__tests__/session_fixture';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { FavAddress } from '../../model/fav_address';
import { PlacePrediction } from '../../model/place_prediction';
import type { GeoPoint } from '../../network/geocode_data_src';
import { GeocodeRepo } from '../../network/geocode_repo';
import { AddressCubit } from '../address_cubit';
import {
  AddressExtracted,
  AddressInitial,
  AddressLoading,
  AddressOnMapCemeraMoveStarted,
  AddressOnMapLoaded,
  AddressState,
  FavAddressLoaded,
  PredictionsLoaded,
} from '../address_states';

/** A promise the test settles when it chooses. */
class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The "!" is sound because a Promise runs its executor at once, so both functions are assigned
   * before the constructor returns.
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

/** Every call waits for the test to answer it. */
class FakeGeocodeRepo extends GeocodeRepo {
  /**
   * Entries stand in call order, so index 0 is the oldest request. Each keeps its argument beside
   * its answer, which lets a test check what was asked before it settles the call.
   */
  readonly searches: { input: string; answer: Deferred<PlacePrediction[]> }[] = [];
  readonly details: { placeId: string; answer: Deferred<Address> }[] = [];
  readonly lookups: { point: GeoPoint; answer: Deferred<Address> }[] = [];

  /**
   * Records the call before returning, so a test finds it in the list without waiting for
   * anything.
   */
  override predictions(input: string): Promise<PlacePrediction[]> {
    const answer = new Deferred<PlacePrediction[]>();
    this.searches.push({ input, answer });
    return answer.promise;
  }

  override predicationDetails(placeId: string): Promise<Address> {
    const answer = new Deferred<Address>();
    this.details.push({ placeId, answer });
    return answer.promise;
  }

  override addressFromCoords(point: GeoPoint): Promise<Address> {
    const answer = new Deferred<Address>();
    this.lookups.push({ point, answer });
    return answer.promise;
  }
}

/**
 * Only the first part of the address and the point vary. The coordinates list longitude first: the
 * default gives [151.24, -33.84], the reverse of the parameter order.
 */
function address(name: string, latitude = -33.84, longitude = 151.24): Address {
  return new Address({
    formatedAddress: `${name}, Mosman NSW 2088, Australia`,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    isoCode: 'AU',
    city: 'Mosman',
    coordinates: [longitude, latitude],
  });
}

/**
 * Passing null is not the same as leaving the argument out: the default applies only to undefined,
 * so prediction('Nowhere', null) has no place identifier while prediction('Nowhere') gets
 * "id-Nowhere".
 */
function prediction(name: string, placeId: string | null = `id-${name}`): PlacePrediction {
  return PlacePrediction.fromMap({
    place_id: placeId,
    structured_formatting: { main_text: name, secondary_text: 'Mosman NSW, Australia' },
    types: ['establishment'],
  });
}

function camera(latitude: number, longitude: number): CameraPosition {
  return { target: new LatLng(latitude, longitude), zoom: 14, bearing: 0, tilt: 0 };
}

/** Lets every settled promise run its continuations. */
function settle(): Promise<void> {
  // A timer callback runs only after the queue of promise continuations has drained, so chains of
  // already settled promises are finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Shared by the tests and compared with toBe where the cubit should hold the very same object.
 * After a trip through storage the object is a new one, so those checks compare the text or the
 * map instead.
 */
const home = address('Home');
const work = address('Work', -33.86, 151.21);
const extra = address('Gym', -33.87, 151.2);

const cubits: AddressCubit[] = [];

/** A state holder for the session in place now, with everything it emits recorded. */
function makeCubit(repo = new FakeGeocodeRepo()) {
  const cubit = new AddressCubit(repo);
  cubits.push(cubit);
  const states: AddressState[] = [];
  // Subscribed after construction, so the list starts with the first state emitted from here on.
  cubit.subscribe((state) => states.push(state));
  return { cubit, repo, states };
}

/**
 * Uses the class names as strings, so renaming a state class means changing the expected lists
 * too.
 */
function kinds(states: readonly AddressState[]): string[] {
  return states.map((state) => state.constructor.name);
}

// The store and the session outlive a single test, so both are emptied before each one; otherwise
// entries or a passenger would carry over.
beforeEach(async () => {
  await AsyncStorage.clear();
  GlobalProvider.resetForTests();
});

afterEach(() => {
  // splice(0) hands over all the cubits and empties the list in one step, so none is closed again
  // after the next test.
  for (const cubit of cubits.splice(0)) cubit.close();
});

describe('the saved addresses', () => {
  it('start empty, with no emission, when the passenger has none stored', async () => {
    signIn('p-1');
    const { cubit, states } = makeCubit();
    expect(cubit.state).toBeInstanceOf(AddressInitial);
    expect(cubit.lastCameraPosition).toBeUndefined();
    // favsRead settles when the first read of the store is over. Checking earlier would pass even
    // if an emission were still to come.
    await cubit.favsRead;
    expect(states).toEqual([]);
    expect([cubit.favAddress.home, cubit.favAddress.work, cubit.favAddress.extra]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('are read from the entry of the passenger signed in at creation', async () => {
    signIn('p-1');
    const stored = new FavAddress({ home, extra });
    await AsyncStorage.setItem('p-1,fav_addresses', stored.toJson());
    // A second passenger's entry with a different slot filled: had the cubit read the wrong key,
    // work would appear.
    await AsyncStorage.setItem('p-2,fav_addresses', new FavAddress({ work }).toJson());

    const { cubit, states } = makeCubit();
    await cubit.favsRead;

    expect(kinds(states)).toEqual(['FavAddressLoaded']);
    expect(cubit.favAddress.toJson()).toBe(stored.toJson());
  });

  // The key starts with the passenger's id, and with nobody signed in that part is the text
  // "null". Reading and writing must use the same key.
  it('are under "null,fav_addresses" while nobody is signed in', async () => {
    signOut();
    await AsyncStorage.setItem('null,fav_addresses', new FavAddress({ work }).toJson());
    const { cubit } = makeCubit();
    await cubit.favsRead;
    expect(cubit.favAddress.work?.formatedAddress).toBe(work.formatedAddress);

    await cubit.setFavs(new FavAddress({ home }));
    expect(JSON.parse((await AsyncStorage.getItem('null,fav_addresses'))!).home).toEqual(
      home.toMap(),
    );
  });

  // The three cases fail at different depths: the first cannot be parsed, the second parses to an
  // array and not to a map of slots, and the third has a home that lacks most of an address's
  // fields.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of another shape', '[1, 2, 3]'],
    ['a broken address', JSON.stringify({ home: { formatedAddress: 'x', coordinates: [1, 2] } })],
  ])('read as empty, without a crash, from %s', async (_case, text) => {
    signIn('p-1');
    await AsyncStorage.setItem('p-1,fav_addresses', text);
    const { cubit, states } = makeCubit();
    await cubit.favsRead;
    expect(states).toEqual([]);
    expect(cubit.favAddress.toJson()).toBe(new FavAddress().toJson());
  });

  it('saving a new work address keeps home and extra, and the entry is the passenger own', async () => {
    signIn('p-1');
    await AsyncStorage.setItem('p-1,fav_addresses', new FavAddress({ home, extra }).toJson());
    const first = makeCubit();
    await first.cubit.favsRead;
    // Drops the emission of the first read, so that the list below holds only what the save
    // causes.
    first.states.length = 0;

    // Deliberately not awaited yet: the checks that follow run while the write may still be under
    // way.
    const saving = first.cubit.setFavs(first.cubit.favAddress.copyWith({ work }));
    // Listeners hear of the change before the write ends.
    expect(kinds(first.states)).toEqual(['FavAddressLoaded']);
    expect(first.cubit.favAddress.work).toBe(work);
    await saving;

    // Compared as text, so the order in which toJson writes the slots counts as well.
    const expected = new FavAddress({ home, work, extra }).toJson();
    expect(await AsyncStorage.getItem('p-1,fav_addresses')).toBe(expected);

    // The application starts again, once for each passenger.
    const again = makeCubit();
    await again.cubit.favsRead;
    expect(again.cubit.favAddress.toJson()).toBe(expected);

    // Clears the session of the first passenger, so that the new cubit starts with p-2 alone.
    GlobalProvider.resetForTests();
    signIn('p-2');
    const other = makeCubit();
    await other.cubit.favsRead;
    expect(other.states).toEqual([]);
    expect(other.cubit.favAddress.toJson()).toBe(new FavAddress().toJson());
  });

  it('saved before the stored ones were read are not replaced by them', async () => {
    signIn('p-1');
    await AsyncStorage.setItem('p-1,fav_addresses', new FavAddress({ home }).toJson());
    const { cubit, states } = makeCubit();

    // Called before favsRead is awaited, so the save overtakes the first read. The stored home
    // must then be dropped: a late read that won would bring it back and emit a second time.
    await cubit.setFavs(new FavAddress({ work }));
    await cubit.favsRead;

    expect(kinds(states)).toEqual(['FavAddressLoaded']);
    expect(cubit.favAddress.home).toBeUndefined();
    expect(cubit.favAddress.work).toBe(work);
    expect(await AsyncStorage.getItem('p-1,fav_addresses')).toBe(new FavAddress({ work }).toJson());
  });

  it('a failed write keeps the new addresses held and does not fail', async () => {
    signIn('p-1');
    const { cubit } = makeCubit();
    await cubit.favsRead;
    // The store is the library's mock already; this fails its next write only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // Callers start the save without catching errors, so the promise has to resolve even when the
    // store refuses.
    await expect(cubit.setFavs(new FavAddress({ home }))).resolves.toBeUndefined();
    expect(cubit.favAddress.home).toBe(home);
  });

  it("follow the passenger: the next one neither sees nor overwrites the last one's", async () => {
    signIn('p-1');
    await AsyncStorage.setItem('p-2,fav_addresses', new FavAddress({ extra }).toJson());
    const { cubit, states } = makeCubit();
    await cubit.favsRead;
    await cubit.setFavs(new FavAddress({ home, work }));
    states.length = 0;

    // The emission is checked without waiting, so emptying the favourites has to happen within
    // signOut itself.
    signOut();
    expect(kinds(states)).toEqual(['FavAddressLoaded']);
    expect(cubit.favAddress.home).toBeUndefined();

    signIn('p-2');
    await settle();
    // Emptied for the new passenger, then their own entry once read.
    expect(kinds(states)).toEqual(['FavAddressLoaded', 'FavAddressLoaded', 'FavAddressLoaded']);
    // Home and work belonged to p-1. If they were still held here, the save below would write them
    // into p-2's entry.
    expect([cubit.favAddress.home, cubit.favAddress.work]).toEqual([undefined, undefined]);
    expect(cubit.favAddress.extra?.formatedAddress).toBe(extra.formatedAddress);

    // Puts the home address into the work slot, which p-1's entry does not have, so a write under
    // the wrong key would show. Empty slots are stored as null and not left out.
    await cubit.setFavs(cubit.favAddress.copyWith({ work: home }));
    expect(JSON.parse((await AsyncStorage.getItem('p-2,fav_addresses'))!)).toEqual({
      home: null,
      work: home.toMap(),
      extra: extra.toMap(),
    });
    expect(await AsyncStorage.getItem('p-1,fav_addresses')).toBe(
      new FavAddress({ home, work }).toJson(),
    );

    // A change of the session that keeps the passenger (fresh home data) changes nothing.
    states.length = 0;
    // The same passenger signs in again, so the favourites are neither emptied nor read anew.
    signIn('p-2');
    await settle();
    expect(states).toEqual([]);
  });
});

describe('getPredictions', () => {
  it('emits the suggestions for the text', async () => {
    const { cubit, repo, states } = makeCubit();
    // Not awaited, since the promise stays pending until the fake is answered; awaiting here would
    // hang the test.
    const done = cubit.getPredictions('taro');
    expect(repo.searches.map((s) => s.input)).toEqual(['taro']);
    const list = [prediction('Taronga Zoo Sydney'), prediction('Taronga Wharf')];
    repo.searches[0].answer.resolve(list);
    await done;

    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(PredictionsLoaded);
    expect((states[0] as PredictionsLoaded).predictions).toEqual(list);
  });

  it.each([
    ['the backend refuses', new ZemoException('Quota used up')],
    ['the device position is unknown', new Error('no position')],
  ])('emits an empty list when %s, and resolves', async (_case, error) => {
    const { cubit, repo, states } = makeCubit();
    const done = cubit.getPredictions('taro');
    repo.searches[0].answer.reject(error);
    await expect(done).resolves.toBeUndefined();
    // The result is one state that carries an empty list, which differs from no state at all: old
    // suggestions are cleared.
    expect(states.map((s) => (s as PredictionsLoaded).predictions)).toEqual([[]]);
  });

  // Only the answer to "tar" may show. It arrives first, then "ta" succeeds and "t" fails, and
  // neither late result may replace the list or clear it.
  it('shows the list of the latest text whatever order the answers arrive in', async () => {
    const { cubit, repo, states } = makeCubit();
    const searches = ['t', 'ta', 'tar'].map((text) => cubit.getPredictions(text));
    const [t, ta, tar] = repo.searches.map((s) => s.answer);

    tar.resolve([prediction('Taronga Zoo Sydney')]);
    // Lets the newest answer be emitted before the older ones are settled, so the late arrivals
    // meet a list already on show.
    await settle();
    ta.resolve([prediction('Taylors Bay')]);
    t.reject(new ZemoException('slow and failed'));
    await Promise.all(searches);

    expect(states).toHaveLength(1);
    expect((states[0] as PredictionsLoaded).predictions.map((p) => p.placeId)).toEqual([
      'id-Taronga Zoo Sydney',
    ]);
  });

  // An answer is outdated as soon as a newer search has started, not only once that search is
  // answered: "man" is dropped while "manl" is still pending.
  it('drops an earlier answer that arrives first, and an empty list for a failed latest', async () => {
    const { cubit, repo, states } = makeCubit();
    const first = cubit.getPredictions('man');
    const second = cubit.getPredictions('manl');
    repo.searches[0].answer.resolve([prediction('Manly Beach')]);
    await first;
    expect(states).toEqual([]);

    repo.searches[1].answer.reject(new ZemoException('down'));
    await second;
    expect(states.map((s) => (s as PredictionsLoaded).predictions)).toEqual([[]]);
  });
});

describe('getAddressFromPrediction', () => {
  it('shows loading, removes it, then gives the address', async () => {
    const { cubit, repo, states } = makeCubit();
    const done = cubit.getAddressFromPrediction(prediction('Taronga Zoo Sydney', 'zoo-1'));
    // Loading is emitted during the call itself, before the details arrive.
    expect(kinds(states)).toEqual(['AddressLoading']);
    expect((states[0] as AddressLoading).text).toBe('Loading');
    expect(repo.details.map((d) => d.placeId)).toEqual(['zoo-1']);

    repo.details[0].answer.resolve(home);
    await expect(done).resolves.toBe(home);
    // The loading must be removed before the address is given out, so the order of the three
    // states is part of the check.
    expect(kinds(states)).toEqual(['AddressLoading', 'AddressRemoveLoading', 'AddressExtracted']);
    expect((states[2] as AddressExtracted).address).toBe(home);
  });

  it('removes the loading after a failure and resolves with nothing', async () => {
    const { cubit, repo, states } = makeCubit();
    const done = cubit.getAddressFromPrediction(prediction('Taronga Zoo Sydney'));
    repo.details[0].answer.reject(new ZemoException('Place not found'));
    await expect(done).resolves.toBeUndefined();
    // No state reports the failure; the caller learns of it only through the undefined result.
    expect(kinds(states)).toEqual(['AddressLoading', 'AddressRemoveLoading']);
  });

  it('asks nothing for a suggestion without a place identifier', async () => {
    const { cubit, repo, states } = makeCubit();
    await expect(
      cubit.getAddressFromPrediction(prediction('Nowhere', null)),
    ).resolves.toBeUndefined();
    expect(repo.details).toEqual([]);
    // The pair of loading states is emitted all the same, so listeners see a balanced start and
    // end even when no request goes out.
    expect(kinds(states)).toEqual(['AddressLoading', 'AddressRemoveLoading']);
  });
});

describe('the map camera', () => {
  it('emits when a move starts; a move itself only remembers the position', () => {
    const { cubit, states } = makeCubit();
    cubit.onCameraMoveStarted();
    cubit.onCameraMove(camera(-33.85, 151.22));
    cubit.onCameraMove(camera(-33.86, 151.23));
    // Three calls but one state: the two moves change lastCameraPosition without an emission, and
    // the later one wins.
    expect(kinds(states)).toEqual(['AddressOnMapCemeraMoveStarted']);
    expect(states[0]).toBeInstanceOf(AddressOnMapCemeraMoveStarted);
    expect(cubit.lastCameraPosition?.target).toEqual(new LatLng(-33.86, 151.23));
  });

  // A rest without any earlier move has no position to look up, so the call must end before it
  // reaches the repository.
  it('does nothing at rest before any position is known', async () => {
    const { cubit, repo, states } = makeCubit();
    await cubit.onCameraIdle();
    expect(repo.lookups).toEqual([]);
    expect(states).toEqual([]);
  });

  it('looks up the address under the centre at rest and emits only with the answer', async () => {
    const { cubit, repo, states } = makeCubit();
    cubit.onCameraMove(camera(-33.85, 151.22));
    const done = cubit.onCameraIdle();
    expect(repo.lookups.map((l) => l.point)).toEqual([new LatLng(-33.85, 151.22)]);
    // While the look-up is out nothing is emitted.
    expect(states).toEqual([]);

    repo.lookups[0].answer.resolve(work);
    await done;
    expect(kinds(states)).toEqual(['AddressOnMapLoaded']);
    expect((states[0] as AddressOnMapLoaded).address).toBe(work);
  });

  it('emits nothing when the look-up fails', async () => {
    const { cubit, repo, states } = makeCubit();
    cubit.onCameraMove(camera(-33.85, 151.22));
    const done = cubit.onCameraIdle();
    repo.lookups[0].answer.reject(new ZemoException('down'));
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });

  // Two rests at different points: the second answer comes first, and the answer for the first
  // point must not replace it.
  it('shows only the address of the latest rest, whatever order the answers arrive in', async () => {
    const { cubit, repo, states } = makeCubit();
    cubit.onCameraMove(camera(-33.85, 151.22));
    const first = cubit.onCameraIdle();
    cubit.onCameraMoveStarted();
    cubit.onCameraMove(camera(-33.87, 151.2));
    const second = cubit.onCameraIdle();

    repo.lookups[1].answer.resolve(extra);
    await second;
    repo.lookups[0].answer.resolve(work);
    await first;

    expect(kinds(states)).toEqual(['AddressOnMapCemeraMoveStarted', 'AddressOnMapLoaded']);
    expect((states[1] as AddressOnMapLoaded).address).toBe(extra);
  });

  // Here no newer look-up exists; the start of a move alone is enough to outdate the pending one.
  it('keeps "Loading" when an answer arrives after the map started moving again', async () => {
    const { cubit, repo, states } = makeCubit();
    cubit.onCameraMove(camera(-33.85, 151.22));
    const done = cubit.onCameraIdle();
    cubit.onCameraMoveStarted();
    repo.lookups[0].answer.resolve(work);
    await done;
    expect(kinds(states)).toEqual(['AddressOnMapCemeraMoveStarted']);
  });
});

it('works with the no-argument constructor the registry uses', async () => {
  signIn('p-1');
  await AsyncStorage.setItem('p-1,fav_addresses', new FavAddress({ home }).toJson());
  // No fake is passed, so the cubit builds its own repository. The test touches only the stored
  // favourites and asks that repository for nothing.
  const cubit = new AddressCubit();
  cubits.push(cubit);
  await cubit.favsRead;
  expect(cubit.state).toBeInstanceOf(FavAddressLoaded);
  expect(cubit.favAddress.home?.formatedAddress).toBe(home.formatedAddress);
});
