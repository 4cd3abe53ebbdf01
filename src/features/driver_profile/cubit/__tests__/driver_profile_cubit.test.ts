/*
 * Checks which states `DriverProfileCubit` emits and in what order, and which drivers and markers
 * it keeps between calls. `setUp` joins a fresh fake repository, a cubit on top of it and an array
 * that collects the emitted states; a test then changes one answer, runs the cubit and compares.
 * The `calls` table pairs each repository method with the cubit call that reaches it, so the same
 * cases can run over all operations. Races are staged with `deferred` answers settled in a chosen
 * order. Markers are checked apart from the states, with the photo fetch replaced by a spy.
 */
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { DecodeFailure } from '@/core/codec/json_fields';
import { Driver } from '@/core/models/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { LatLng } from '@/core/models/lat_lng';
import type { MarkerIcon } from '@/core/platform/maps_types';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

import { DriverBasicInfo } from '../../models/driver_basic_info';
import { DriverProfileRes } from '../../models/driver_profile_res';
import { DriverProfileRepoInterface } from '../../network/driver_profile_repo';
import { DriverProfileCubit } from '../driver_profile_cubit';
import {
  AddDriverLoadingState,
  AddDriverRemoveLoadingState,
  DriverAdded,
  DriverLoaded,
  DriverProfileErrorState,
  DriverProfileInitial,
  DriverProfileRemoveLoading,
  DriverProfileState,
  DriverProfileStates,
  DriverQueryLoaded,
  DriverRemoved,
  DriverReviewedSuccessfully,
  NearbyDriverLoaded,
} from '../driver_profile_states';

/** An answer the test settles when it chooses. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise's executor runs synchronously, so both functions are set before they are returned;
 * the `!` tells the type checker as much.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Decoded once and shared by the whole file, so no test should change it.
 */
const driver = Driver.fromMap(completeDriverPayload);

/**
 * Fills in only a small map and uses the id as the name unless told otherwise, so tests can tell
 * rows apart by id alone.
 */
function basic(id: string, name = id): DriverBasicInfo {
  return DriverBasicInfo.fromMap({
    _id: id,
    personalInfo: { name, disablity: {} },
    accountCreds: {},
    createdAt: '2024-01-01T00:00:00Z',
  });
}

/** Answers every call successfully unless a test says otherwise. */
function fakeRepo(): jest.Mocked<DriverProfileRepoInterface> {
  // The mocks are made anew on each call, so recorded calls and queued answers do not leak from
  // one test into the next.
  return {
    driverProfile: jest.fn<Promise<DriverProfileRes>, [string]>(
      async () => new DriverProfileRes({ driver, isFav: true }),
    ),
    searchDriver: jest.fn<Promise<DriverBasicInfo[]>, [string]>(async () => [basic('s1')]),
    addDriver: jest.fn<Promise<Driver>, [string]>(async () => driver),
    removePersonalDriver: jest.fn<Promise<void>, []>(async () => undefined),
    reviewDriver: jest.fn<Promise<void>, [string, string, number]>(async () => undefined),
    driverTracked: jest.fn<Promise<void>, [string]>(async () => undefined),
    getNearbyDrivers: jest.fn<Promise<DriverBasicInfo[]>, []>(async () => [
      basic('n1'),
      basic('n2'),
    ]),
  };
}

/**
 * The array holds only what is emitted after subscribing. The initial state is not in it, which is
 * why `states[0]` is the first result of a call.
 */
function setUp() {
  const repo = fakeRepo();
  const cubit = new DriverProfileCubit(repo);
  const states: DriverProfileStates[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repo, cubit, states };
}

/**
 * `never[]` as parameters accepts classes whatever their constructors take, and `abstract` admits
 * abstract ones too. The type serves for comparing classes, not for making instances.
 */
type StateClass = abstract new (...args: never[]) => DriverProfileState;

/**
 * Compares the exact constructor, so a subclass does not pass for its parent as it would with
 * `instanceof`.
 */
function classesOf(states: readonly DriverProfileState[]): StateClass[] {
  return states.map((state) => state.constructor as StateClass);
}

type Operation = keyof DriverProfileRepoInterface;

/**
 * `Record` over the interface's keys makes this table complete: a new repository method does not
 * compile until it has an entry here.
 */
const calls: Record<Operation, (cubit: DriverProfileCubit) => Promise<void>> = {
  getNearbyDrivers: (c) => c.getNearbyDrivers(),
  searchDriver: (c) => c.searchDriver('liam'),
  driverProfile: (c) => c.driverProfile(driver.id),
  addDriver: (c) => c.addDriver(driver.id),
  removePersonalDriver: (c) => c.removePersonalDriver(),
  reviewDriver: (c) => c.reviewDriver(driver.id, 'Great', 5),
  driverTracked: (c) => c.driverTracked(driver.id),
};

describe('DriverProfileCubit', () => {
  // The registry is given the class alone, so the cubit must be constructible without a repository
  // from the test.
  it('is made by the registry, and starts with nothing', () => {
    const cubit = new BlocRegistry([DriverProfileCubit]).get(DriverProfileCubit);
    expect(cubit.state).toBeInstanceOf(DriverProfileInitial);
    expect(cubit.nearbyDrivers).toEqual([]);
    expect(cubit.markers.size).toBe(0);
  });

  describe('emits, in order', () => {
    // The add and the removal take their loading state down before they report the result. A
    // tracked driver emits nothing on success.
    it.each<[Operation, StateClass[]]>([
      ['getNearbyDrivers', [NearbyDriverLoaded]],
      ['searchDriver', [DriverQueryLoaded]],
      ['driverProfile', [DriverLoaded]],
      ['addDriver', [AddDriverLoadingState, AddDriverRemoveLoadingState, DriverAdded]],
      ['removePersonalDriver', [AddDriverLoadingState, AddDriverRemoveLoadingState, DriverRemoved]],
      ['reviewDriver', [DriverReviewedSuccessfully]],
      ['driverTracked', []],
    ])('%s on success', async (operation, expected) => {
      const { cubit, states } = setUp();
      await calls[operation](cubit);
      expect(classesOf(states)).toEqual(expected);
    });

    // Three kinds of error share one expected sequence below, so the kind must not change which
    // states are emitted.
    const failures: [string, Error][] = [
      ['a refusal', new ZemoException('No')],
      ['a decode failure', new DecodeFailure('drivers[0]._id', 'expected a text, got null')],
      ['any other error', new TypeError('boom')],
    ];
    // The operations differ in how they fail: nearby drivers stay silent, while a review and a
    // tracked driver take loading down before the error, although their success shows no such
    // step.
    const onFailure: [Operation, StateClass[]][] = [
      ['getNearbyDrivers', []],
      // A failed search finds nobody, rather than leaving an earlier text's rows under it.
      ['searchDriver', [DriverQueryLoaded]],
      ['driverProfile', [DriverProfileErrorState]],
      ['addDriver', [AddDriverLoadingState, AddDriverRemoveLoadingState, DriverProfileErrorState]],
      [
        'removePersonalDriver',
        [AddDriverLoadingState, AddDriverRemoveLoadingState, DriverProfileErrorState],
      ],
      ['reviewDriver', [DriverProfileRemoveLoading, DriverProfileErrorState]],
      ['driverTracked', [DriverProfileRemoveLoading, DriverProfileErrorState]],
    ];

    // Crosses the seven operations with the three errors into 21 cases.
    it.each(
      onFailure.flatMap(([operation, expected]) =>
        failures.map(([kind, error]): [Operation, string, Error, StateClass[]] => [
          operation,
          kind,
          error,
          expected,
        ]),
      ),
    )('%s on %s, and still resolves', async (operation, _, error, expected) => {
      const { repo, cubit, states } = setUp();
      repo[operation].mockRejectedValue(error);

      // A failure has to end in states and not in a rejection, because callers such as the
      // write-review sheet await the cubit without a catch.
      await expect(calls[operation](cubit)).resolves.toBeUndefined();

      expect(classesOf(states)).toEqual(expected);
    });
  });

  describe('the add and the removal', () => {
    it.each([
      ['addDriver', 'Adding a new driver'],
      ['removePersonalDriver', 'Removing driver'],
    ] as const)('%s shows "%s" before the answer arrives', async (operation, message) => {
      const { repo, cubit, states } = setUp();
      // `never` fits both operations, whose answers differ in type, because this promise is only
      // ever rejected.
      const answer = deferred<never>();
      repo[operation].mockReturnValue(answer.promise);

      // Deliberately not awaited: the next check runs with no tick in between, so the loading
      // state has to be emitted before the cubit first waits.
      const running = calls[operation](cubit);

      expect(classesOf(states)).toEqual([AddDriverLoadingState]);
      expect((states[0] as AddDriverLoadingState).message).toBe(message);
      // Settles the call so that the test does not end with it still pending, and lets the removal
      // of the loading state be checked.
      answer.reject(new ZemoException('No'));
      await running;
      expect(states[1]).toBeInstanceOf(AddDriverRemoveLoadingState);
    });

    it('adds the driver it was given; the removal names none', async () => {
      const { repo, cubit } = setUp();
      await cubit.addDriver('d7');
      await cubit.removePersonalDriver();
      expect(repo.addDriver).toHaveBeenCalledWith('d7');
      // With no arguments listed, this matches only a call that passed none.
      expect(repo.removePersonalDriver).toHaveBeenCalledWith();
    });
  });

  describe('driverProfile', () => {
    it('carries the driver and whether it is the personal driver', async () => {
      const { repo, cubit, states } = setUp();
      // The fake's usual answer has `isFav` true, so a false here shows that the value really
      // comes from the response.
      repo.driverProfile.mockResolvedValue(new DriverProfileRes({ driver, isFav: false }));

      await cubit.driverProfile(driver.id);

      expect(repo.driverProfile).toHaveBeenCalledWith(driver.id);
      const loaded = states[0] as DriverLoaded;
      expect([loaded.driver, loaded.isFav]).toEqual([driver, false]);
    });

    it('emits overlapping profiles in the order their answers arrive', async () => {
      const { repo, cubit, states } = setUp();
      const other = Driver.fromMap({ ...completeDriverPayload, _id: 'other' });
      const first = deferred<DriverProfileRes>();
      const second = deferred<DriverProfileRes>();
      // One-time answers are used up in call order: the first profile waits on `first`, the other
      // on `second`.
      repo.driverProfile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

      // Both calls are under way before either answer comes. Unlike a search, a profile that is
      // overtaken is still emitted, so two states are expected, the later request's first.
      const runs = [cubit.driverProfile(driver.id), cubit.driverProfile('other')];
      second.resolve(new DriverProfileRes({ driver: other, isFav: false }));
      await runs[1];
      first.resolve(new DriverProfileRes({ driver, isFav: true }));
      await runs[0];

      expect(states.map((s) => (s as DriverLoaded).driver.id)).toEqual(['other', driver.id]);
    });
  });

  describe('searchDriver', () => {
    it('sends the whole text, the empty one included, and carries the results', async () => {
      const { repo, cubit, states } = setUp();
      const found = [basic('a'), basic('b')];
      repo.searchDriver.mockResolvedValueOnce(found).mockResolvedValueOnce([]);

      await cubit.searchDriver('li am');
      await cubit.searchDriver('');

      // Compares the full list of calls, so a trimmed or split text, or a skipped empty one, would
      // fail.
      expect(repo.searchDriver.mock.calls).toEqual([['li am'], ['']]);
      expect((states[0] as DriverQueryLoaded).drivers).toEqual(found);
      expect((states[1] as DriverQueryLoaded).drivers).toEqual([]);
    });

    it('shows only the results of the latest text, whatever order the answers arrive in', async () => {
      const { repo, cubit, states } = setUp();
      const answers = ['l', 'li', 'lia'].map(() => deferred<DriverBasicInfo[]>());
      answers.forEach((answer) => repo.searchDriver.mockReturnValueOnce(answer.promise));

      const runs = ['l', 'li', 'lia'].map((text) => cubit.searchDriver(text));
      // The answer for "li" comes while "lia" is already the latest text, so it must emit nothing.
      // "lia" then emits, and the late "l" is dropped, which leaves a single state.
      answers[1].resolve([basic('from li')]);
      await runs[1];
      answers[2].resolve([basic('from lia')]);
      await runs[2];
      answers[0].resolve([basic('from l')]);
      await runs[0];

      expect(states).toHaveLength(1);
      expect((states[0] as DriverQueryLoaded).drivers.map((d) => d.id)).toEqual(['from lia']);
    });

    it('a failed latest search finds nobody; late earlier answers stay hidden', async () => {
      const { repo, cubit, states } = setUp();
      // Uses the fake's usual answer and accounts for `states[0]`; the failing pair that follows
      // may add just one more.
      await cubit.searchDriver('li');
      const earlier = deferred<DriverBasicInfo[]>();
      const latest = deferred<DriverBasicInfo[]>();
      repo.searchDriver.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(latest.promise);

      const runs = [cubit.searchDriver('lia'), cubit.searchDriver('liam')];
      // The latest search fails before the earlier one answers. The failure emits an empty list,
      // and the answer for "lia" must not fill it again afterwards.
      latest.reject(new ZemoException('No'));
      earlier.resolve([basic('from lia')]);
      await Promise.all(runs);
      expect(states).toHaveLength(2);
      expect((states[1] as DriverQueryLoaded).drivers).toEqual([]);

      // The next text is shown again.
      repo.searchDriver.mockResolvedValueOnce([basic('from liam c')]);
      await cubit.searchDriver('liam c');
      expect((states[2] as DriverQueryLoaded).drivers.map((d) => d.id)).toEqual(['from liam c']);
    });
  });

  describe('getNearbyDrivers', () => {
    it('replaces the list; a failure keeps it; an empty answer empties it and still says so', async () => {
      const { repo, cubit, states } = setUp();

      await cubit.getNearbyDrivers();
      expect(cubit.nearbyDrivers.map((d) => d.id)).toEqual(['n1', 'n2']);

      repo.getNearbyDrivers.mockResolvedValueOnce([basic('n3')]);
      await cubit.getNearbyDrivers();
      expect(cubit.nearbyDrivers.map((d) => d.id)).toEqual(['n3']);

      // Rejects once only; the list must still hold n3 afterwards.
      repo.getNearbyDrivers.mockRejectedValueOnce(new ZemoException('No'));
      await cubit.getNearbyDrivers();
      expect(cubit.nearbyDrivers.map((d) => d.id)).toEqual(['n3']);

      repo.getNearbyDrivers.mockResolvedValueOnce([]);
      await cubit.getNearbyDrivers();
      expect(cubit.nearbyDrivers).toEqual([]);
      // Four calls but three states: the failed one emits nothing, while the empty answer does.
      expect(classesOf(states)).toEqual([
        NearbyDriverLoaded,
        NearbyDriverLoaded,
        NearbyDriverLoaded,
      ]);
    });
  });

  it('reviews with the given driver, comment and rating, and names the driver on success', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.reviewDriver('d3', '', 4);
    // The empty comment is passed on as it is, neither refused nor replaced.
    expect(repo.reviewDriver).toHaveBeenCalledWith('d3', '', 4);
    expect((states[0] as DriverReviewedSuccessfully).driverId).toBe('d3');
  });

  describe('setMyDriverMarkerOnMap', () => {
    // Puts `n` into the byte and both sizes, so icons made from different numbers are never equal
    // in a comparison.
    const iconOf = (n: number): MarkerIcon => ({ png: new Uint8Array([n]), width: n, height: n });
    let fetchIcon: jest.SpyInstance<Promise<MarkerIcon>, [string]>;

    beforeEach(() => {
      fetchIcon = jest
        .spyOn(MarkerIconsUtils.instance, 'getMarkerFromImageUrl')
        .mockImplementation(async (url) => iconOf(url.length));
    });

    // The spy sits on a shared instance, so leaving it in place would affect later tests.
    afterEach(() => fetchIcon.mockRestore());

    it('makes one flat, opaque marker with the photo, anchored at its bottom centre', async () => {
      const { cubit, states } = setUp();
      const at = new LatLng(-33.83, 151.24);

      await cubit.setMyDriverMarkerOnMap(at, 'https://x/p.png');

      expect(fetchIcon).toHaveBeenCalledWith('https://x/p.png');
      const markers = [...cubit.markers.values()];
      expect(markers).toHaveLength(1);
      // Checks only the fields listed; others on the marker may differ without failing the test.
      expect(markers[0]).toMatchObject({
        markerId: at.toString(),
        position: at,
        icon: iconOf('https://x/p.png'.length),
        anchor: { x: 0.5, y: 1.0 },
        flat: true,
        opacity: 1,
        visible: true,
        rotation: 0,
        zIndex: 0,
        consumeTapEvents: true,
      });
      // The handler is optional, so this passes both when there is none and when it does nothing
      // harmful.
      expect(() => markers[0].onTap?.()).not.toThrow();
      // The map's key is the marker's id, which is the text of its position.
      expect(cubit.markers.get(at.toString())).toBe(markers[0]);
      // A marker change is not a state; listeners learn of it through `subscribeMarkers`.
      expect(states).toEqual([]);
    });

    it('opened twice at two positions leaves one marker, at the second', async () => {
      const { cubit } = setUp();
      await cubit.setMyDriverMarkerOnMap(new LatLng(1, 2), 'a');
      await cubit.setMyDriverMarkerOnMap(new LatLng(3, 4), 'a');
      // Two positions give two different keys, so adding the second marker is not enough: the
      // first has to be removed.
      expect([...cubit.markers.values()].map((m) => m.position.toJson())).toEqual([[3, 4]]);
    });

    it('keeps the latest call when an earlier photo arrives last', async () => {
      const { cubit } = setUp();
      const photos = [deferred<MarkerIcon>(), deferred<MarkerIcon>()];
      fetchIcon.mockReturnValueOnce(photos[0].promise).mockReturnValueOnce(photos[1].promise);

      // Both calls start before either photo is there, so the second is the latest by the time the
      // first photo arrives.
      const runs = [
        cubit.setMyDriverMarkerOnMap(new LatLng(1, 2), 'old'),
        cubit.setMyDriverMarkerOnMap(new LatLng(3, 4), 'new'),
      ];
      photos[1].resolve(iconOf(2));
      await runs[1];
      photos[0].resolve(iconOf(1));
      await runs[0];

      const markers = [...cubit.markers.values()];
      // Checks position and icon together, so a late photo may neither move the marker back nor
      // change its picture.
      expect(markers.map((m) => [m.position.toJson(), m.icon])).toEqual([[[3, 4], iconOf(2)]]);
    });

    // The last column is the number of fetches expected: an address that fails is tried once, and
    // a row with 0 must not ask for a photo at all.
    it.each([
      ['a photo that cannot be had', 'https://x/gone.png', 1],
      ['no photo address', null, 0],
      ['an empty photo address', '', 0],
    ])('falls back to the default pin for %s', async (_, url, fetches) => {
      const { cubit } = setUp();
      fetchIcon.mockRejectedValue(new Error('404'));

      await expect(cubit.setMyDriverMarkerOnMap(new LatLng(5, 6), url)).resolves.toBeUndefined();

      expect(fetchIcon).toHaveBeenCalledTimes(fetches);
      const markers = [...cubit.markers.values()];
      // An undefined icon is what stands for the default pin; the marker itself must still be
      // placed.
      expect(markers.map((m) => [m.position.toJson(), m.icon])).toEqual([[[5, 6], undefined]]);
    });

    it('puts a marker without a position at 0, 0', async () => {
      const { cubit } = setUp();
      // A missing position does not cancel the call: one marker is still made.
      await cubit.setMyDriverMarkerOnMap(undefined, 'a');
      expect([...cubit.markers.values()].map((m) => m.position.toJson())).toEqual([[0, 0]]);
    });

    it('tells the marker listeners of each change until they unsubscribe', async () => {
      const { cubit } = setUp();
      const seen: number[] = [];
      // Records the size at the moment of the notice. A 1 means the marker was already in the map
      // when listeners were told; a notice sent before it was added would record 0.
      const unsubscribe = cubit.subscribeMarkers(() => seen.push(cubit.markers.size));

      await cubit.setMyDriverMarkerOnMap(new LatLng(1, 2), 'a');
      unsubscribe();
      await cubit.setMyDriverMarkerOnMap(new LatLng(3, 4), 'a');

      // The single entry also shows that one change gives one notice, and that the second marker
      // gives none after unsubscribing.
      expect(seen).toEqual([1]);
    });
  });
});
