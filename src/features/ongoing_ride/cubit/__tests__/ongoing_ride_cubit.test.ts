/*
 * Drives the ride state holder through its public methods and checks both what it stores and the
 * order of the states it emits. A cubit is built on fake backend and route answers, and a
 * subscriber records its states, which most tests compare by class name after cutting off those of
 * their own preparation. Answers held back by hand let a test act between a request and its
 * result. The device position and the map helper are shared singletons, so the first is reset
 * before a test and spies on the second are undone after it.
 */
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure, type JsonMap } from '@/core/codec/json_fields';
import { PaymentMethod, RideStatus, RideType } from '@/core/enums';
import { DEFAULT_LATLNG } from '@/core/extensions/position_ext';
import { Address } from '@/core/models/address';
import { LatLng } from '@/core/models/lat_lng';
import { CreateRideParam, Offer, OnGoingRideData, Ride, RidePoint } from '@/core/models/ride';
import { offerPayload, ridePayload } from '@/core/models/ride/__tests__/fixtures';
import type { MapsController, MarkerIcon } from '@/core/platform/maps_types';
import { type PainterCall } from '@/core/platform/recording_painter';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { HttpError } from '@/core/services/api/http_error';
import {
  CONNECTION_ERROR,
  NO_INTERNET_ERROR,
  SOMETHING_WRONG,
  ZemoException,
} from '@/core/services/api/zemo_exception';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { Direction } from '@/features/get_address/model/direction';
import type { GeoPoint } from '@/features/get_address/network/geocode_repo';
import { MapUtils } from '@/core/maps/maps_utils';

import { OnGoingRideCubit, type RideBackend, type RouteFinder } from '../ongoing_ride_cubit';
import {
  OfferGenerated,
  OfferRequestFailed,
  OnGoingRideError,
  OnGoingRideInitial,
  type OnGoingRideState,
  OnGoingRideUpdate,
  OngoingRideLoading,
  RideCreationFailed,
  RideHistoryFailed,
  RideHistoryLoaded,
  RideRequestCreated,
  RouteLoadFailed,
} from '../ongoing_ride_states';

// Jest lifts this call above the imports, so the cubit's own drawing code already gets the
// recording painter when it loads. The factory has to fetch that module itself, because imported
// names are not ready at that point.
jest.mock(
  '@/core/platform/painter',
  () => jest.requireActual('@/core/platform/recording_painter').recordingPainterModule,
);

// ---- fixtures

function place(name: string, latitude: number, longitude: number): Address {
  // The parameters run latitude first, but the coordinates pair is longitude first, so swapping
  // the pair would put the place somewhere else.
  return new Address({
    formatedAddress: name,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    coordinates: [longitude, latitude],
  });
}

/**
 * The places differ in name and position, so a leg that starts or ends at the wrong stop shows up
 * in a comparison of either.
 */
const taronga = place('Taronga Zoo Sydney', -33.843, 151.2412);
const balmoral = place('Balmoral Beach', -33.8271, 151.2527);
const middleHead = place('Middle Head', -33.8267, 151.2666);
const spitBridge = place('Spit Bridge', -33.8037, 151.2466);
const operaHouse = place('Sydney Opera House', -33.8568, 151.2153);
/**
 * The answer of the fake reverse geocoding. Finding it as a leg's start therefore means that the
 * device position was looked up, not that a start or pickup was used.
 */
const hereNow = place('Here, now', -33.84, 151.24);

/** The worked example of the polyline format: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453). */
const EXAMPLE_POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const MIDDLE_HEAD_TO_SPIT = 'zwmmEgggz[wnC~{B';

/**
 * The index is the leg's place in the route and need not match its place in an array. The start
 * has to be passed even when it is undefined, while a leg without a polyline can leave the last
 * argument out.
 */
function leg(pointIndex: number, from: Address | undefined, to: Address, polyline = ''): RidePoint {
  return new RidePoint({
    pointIndex,
    from,
    to,
    encodedPolyline: polyline,
    distance: 1,
    duration: 60,
  });
}

function rideWith(
  id: string,
  directions: RidePoint[],
  status: RideStatus = RideStatus.confirmed,
): Ride {
  // The pickup time is read from the clock at each call, so two rides built with the same
  // arguments may differ in it. Compare with the instance that was stored rather than with a
  // second one built alike.
  return new Ride({
    id,
    accepted: true,
    directions,
    pickupTime: DateTime.now(),
    passengerCount: 1,
    rideType: RideType.casual,
    status,
  });
}

/**
 * These two are decoded once and shared by the tests, several of which check with toBe that the
 * very same object comes out of the cubit. Changing one inside a test would reach the others.
 */
const offer = Offer.fromMap(offerPayload);
const createdRide = Ride.fromMap(ridePayload);

// ---- fakes

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so both functions are set before the return. That is what
  // makes the definite assignment marks above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeBackend(overrides: Partial<RideBackend> = {}): jest.Mocked<RideBackend> {
  // The overrides are spread last and so win over the defaults. The cast tells the compiler that
  // they are jest mocks too, so an override whose calls are checked has to be made with jest.fn.
  return {
    generateOffer: jest.fn(async () => offer),
    create: jest.fn(async () => createdRide),
    myRides: jest.fn(async () => [createdRide]),
    ...overrides,
  } as jest.Mocked<RideBackend>;
}

/** Routes answer with a polyline that names their destination, so legs can be told apart. */
function fakeRoutes() {
  // Destinations at different latitudes give different polylines: a route to Balmoral Beach
  // answers with "to -33.8271". Distance and duration are the same for all routes and tell nothing
  // apart.
  const routes = {
    addressFromCoords: jest.fn(async (_point: GeoPoint) => hereNow),
    direction: jest.fn(
      async (_from: GeoPoint, to: GeoPoint) =>
        new Direction({ distance: 2.537, duration: 600, points: `to ${to.latitude}` }),
    ),
  };
  // Checks the shape against RouteFinder but keeps the jest mock types, which a return type of
  // RouteFinder would hide. Tests need them to queue answers with mockResolvedValueOnce and the
  // like.
  return routes satisfies RouteFinder;
}

function setUp(backend: RideBackend = fakeBackend(), routes = fakeRoutes()) {
  // The cubit takes a function that gives the route finder, not the finder itself, hence the
  // arrow.
  const cubit = new OnGoingRideCubit(backend, () => routes);
  const seen: OnGoingRideState[] = [];
  // The subscription starts after construction and the initial state is not replayed, so an
  // untouched cubit has an empty record. Tests that expect no state at all depend on this.
  cubit.subscribe((state) => seen.push(state));
  // A function, not a list, so that each call reads the record as it is by then. Tests take its
  // length before a step and slice from there to see that step's states alone.
  const names = () => seen.map((state) => state.constructor.name);
  return { cubit, backend, routes, seen, names };
}

/** Lets every pending promise chain run to its end. */
async function settle(): Promise<void> {
  // Each await gives way to the promise callbacks already queued, and twenty turns outlast the
  // chains used here. No timer fires in between, so a fake that answered through a timeout would
  // still be pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// The service outlives a single test, and one test clears its position. The position is set after
// the reset, and it is the point that the reverse geocoding test expects to be asked for.
beforeEach(() => {
  GeolocatorService.resetForTests();
  GeolocatorService.instance.lastPosition = positionAt(-33.84, 151.24);
});

// Takes the spy off the shared map helper again. Without this its calls would add up from test to
// test, and checks on how often the camera was fitted would count those of earlier tests.
afterEach(() => jest.restoreAllMocks());

// ---- tests

describe('a new OnGoingRideCubit', () => {
  it('can be made by the registry and starts with nothing known and a blank composition', () => {
    // The pickup time of a blank ride comes from the clock, so no exact value can be expected. It
    // is held between this reading and one taken at the end.
    const before = Date.now();
    // The registry is handed just the class, so this also requires that the cubit can be
    // constructed without the backend and route finder that setUp passes in.
    const cubit = new BlocRegistry([OnGoingRideCubit]).get(OnGoingRideCubit);

    expect(cubit.state).toBeInstanceOf(OnGoingRideInitial);
    expect(cubit.onGoingRides).toEqual([]);
    expect(cubit.ridesData).toEqual([]);
    expect(cubit.pickup).toBeUndefined();
    const ride = cubit.rideToBeCreated;
    expect(ride).toMatchObject({
      id: '',
      accepted: false,
      directions: [],
      chat: [],
      completed: undefined,
      passengerCount: 1,
      rideType: RideType.casual,
      paymentMethod: PaymentMethod.cash,
      status: RideStatus.waiting,
      distance: undefined,
      acceptedOffer: undefined,
      createdAt: undefined,
    });
    expect(ride.pickupTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(ride.pickupTime.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('known rides', () => {
  it('thisRide gives the known ride, or a blank one that is not stored', () => {
    const { cubit } = setUp();
    const known = rideWith('r1', [leg(0, taronga, balmoral)]);
    // Assigning the list emits no state. Many tests below use this to seed known rides and then
    // compare the whole record of states.
    cubit.onGoingRides = [known];

    expect(cubit.thisRide('r1')).toBe(known);
    const blank = cubit.thisRide('nope');
    expect(blank).toMatchObject({
      id: '',
      passengerCount: 1,
      rideType: RideType.casual,
      paymentMethod: PaymentMethod.cash,
      status: RideStatus.waiting,
      directions: [],
    });
    // The lookup of an unknown identifier must not add its blank ride here, or a ride with an
    // empty identifier would sit among the current ones.
    expect(cubit.onGoingRides).toEqual([known]);
  });

  it('setOnGoingRide appends a new ride and replaces one with the same identifier in place', () => {
    const { cubit, seen } = setUp();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => rideWith(id, []));
    cubit.onGoingRides = [a, b];

    cubit.setOnGoingRide(c);
    const newerB = rideWith('b', [], RideStatus.driverIsHere);
    cubit.setOnGoingRide(newerB);

    // The list goes from a, b to a, b, c and then to a, newerB, c. The replaced ride keeps the
    // second place instead of moving to the end.
    expect(cubit.onGoingRides).toEqual([a, newerB, c]);
    expect(seen.map((s) => (s as OnGoingRideUpdate).ride)).toEqual([c, newerB]);
    expect(seen.every((s) => s instanceof OnGoingRideUpdate)).toBe(true);
  });

  it('takes a copy of the list it is given, so storing a ride never changes the giver\u2019s list', () => {
    const { cubit } = setUp();
    // Modules run in strict mode, where adding to a frozen array throws. A cubit that kept the
    // given array instead of a copy would therefore fail right at the next store.
    const given = Object.freeze([rideWith('a', [])]);
    cubit.onGoingRides = given;

    expect(() => cubit.setOnGoingRide(rideWith('b', []))).not.toThrow();
    expect(given.map((r) => r.id)).toEqual(['a']);
    expect(cubit.onGoingRides.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('map states: a missing one is made but not stored; setOnGoingRideData replaces in place, silently', () => {
    const { cubit, seen } = setUp();
    const fresh = cubit.thisRideData('r1');
    expect(fresh).toMatchObject({ rideId: 'r1', googleMapController: undefined });
    // Sizes cannot be negative, so a sum of 0 means that both sets are empty.
    expect(fresh.markers.size + fresh.polylines.size).toBe(0);
    expect(cubit.ridesData).toEqual([]);

    const controller = fakeController();
    cubit.setOnGoingRideData(new OnGoingRideData({ rideId: 'r0' }));
    cubit.setOnGoingRideData(fresh);
    // The second store under r1 carries the controller. Three calls thus leave two entries, r0 and
    // r1, and reading r1 gives the controller back.
    cubit.setOnGoingRideData(fresh.copyWith({ googleMapController: controller }));

    expect(cubit.ridesData.map((d) => d.rideId)).toEqual(['r0', 'r1']);
    expect(cubit.thisRideData('r1').googleMapController).toBe(controller);
    // Storing map state emits nothing by itself, unlike storing a ride. Whoever changes it has to
    // emit a MapUpdate if the screen should redraw.
    expect(seen).toEqual([]);
  });
});

describe('composition', () => {
  it('pickup and pickup time changes each emit RideToBeCreatedUpdate', () => {
    const { cubit, names } = setUp();
    const later = DateTime.now().addSeconds(3600);

    cubit.setPickup(taronga);
    expect(cubit.pickup).toBe(taronga);
    cubit.removePickup();
    expect(cubit.pickup).toBeUndefined();
    cubit.setPickupTime(later);
    expect(cubit.rideToBeCreated.pickupTime).toBe(later);

    expect(names()).toEqual([
      'RideToBeCreatedUpdate',
      'RideToBeCreatedUpdate',
      'RideToBeCreatedUpdate',
    ]);
  });

  // The first row is the lower bound: at 1 a step down leaves the count at 1 and emits nothing.
  // The other rows change the count and emit one state each.
  it.each`
    start | delta | count | emits
    ${1}  | ${-1} | ${1}  | ${false}
    ${1}  | ${1}  | ${2}  | ${true}
    ${2}  | ${-1} | ${1}  | ${true}
    ${3}  | ${-1} | ${2}  | ${true}
  `('addPersonCount($delta) at $start gives $count', ({ start, delta, count, emits }) => {
    const { cubit, names } = setUp();
    // A blank ride already counts one passenger, so start minus one steps are needed: for a start
    // of 3 the loop runs twice, taking 1 to 2 to 3.
    for (let i = 1; i < start; i++) cubit.addPersonCount(1);
    const before = names().length;

    cubit.addPersonCount(delta);

    expect(cubit.rideToBeCreated.passengerCount).toBe(count);
    expect(names().slice(before)).toEqual(emits ? ['RideToBeCreatedUpdate'] : []);
  });

  it('has no ceiling on the passenger count', () => {
    const { cubit } = setUp();
    for (let i = 0; i < 40; i++) cubit.addPersonCount(1);
    // The one passenger of the blank ride plus 40 steps gives 41, so no step was held back by an
    // upper limit.
    expect(cubit.rideToBeCreated.passengerCount).toBe(41);
  });
});

describe('addPoint', () => {
  it('without a start or pickup, starts the leg at the reverse-geocoded device position', async () => {
    const { cubit, routes, names } = setUp();

    await cubit.addPoint(undefined, balmoral);

    // The point asked for is the position set before the test, turned into a LatLng. The address
    // that comes back is then used as the start of the route request.
    expect(routes.addressFromCoords).toHaveBeenCalledWith(new LatLng(-33.84, 151.24));
    expect(routes.direction).toHaveBeenCalledWith(hereNow.latlng, balmoral.latlng);
    expect(cubit.rideToBeCreated.directions).toEqual([
      new RidePoint({
        pointIndex: 0,
        from: hereNow,
        to: balmoral,
        encodedPolyline: `to ${balmoral.latitude}`,
        distance: 2.537,
        duration: 600,
      }),
    ]);
    // The address found for the device position goes into the leg alone. It is not kept as a
    // pickup.
    expect(cubit.pickup).toBeUndefined();
    // The leg is stored and announced before RouteLoaded, so a listener that waits for the end of
    // loading already finds it in the composition.
    expect(names()).toEqual(['LoadingRoute', 'RideToBeCreatedUpdate', 'RouteLoaded']);
  });

  it('asks for the fallback point when no device position is known yet', async () => {
    // Takes back the position set before each test, which leaves the cubit without a device
    // position to look up.
    GeolocatorService.instance.lastPosition = undefined;
    const { cubit, routes } = setUp();
    await cubit.addPoint(undefined, balmoral);
    expect(routes.addressFromCoords).toHaveBeenCalledWith(DEFAULT_LATLNG);
  });

  // Together with the two tests above, the rows fix the order of choice for a first leg: the start
  // passed in, then the pickup, then the device position.
  it.each`
    case                               | from          | pickup       | start
    ${'the pickup when no start'}      | ${undefined}  | ${taronga}   | ${taronga}
    ${'the given start over a pickup'} | ${spitBridge} | ${taronga}   | ${spitBridge}
    ${'the given start'}               | ${spitBridge} | ${undefined} | ${spitBridge}
  `(
    'starts at $case, without reverse geocoding, and clears the pickup',
    async ({ from, pickup, start }) => {
      const { cubit, routes } = setUp();
      // The row without a pickup must skip the call. The check at the end of the test then shows
      // that the pickup stays unset rather than that it was cleared.
      if (pickup) cubit.setPickup(pickup);

      await cubit.addPoint(from, balmoral);

      expect(routes.addressFromCoords).not.toHaveBeenCalled();
      expect(routes.direction).toHaveBeenCalledWith(start.latlng, balmoral.latlng);
      expect(cubit.rideToBeCreated.directions[0].from).toBe(start);
      // Once a leg is in, the pickup has done its work. A given start clears it too, although the
      // leg did not use it.
      expect(cubit.pickup).toBeUndefined();
    },
  );

  it('takes 0 seconds for a route that gives no duration', async () => {
    const routes = fakeRoutes();
    // The duration is left out on purpose. A leg needs a number there, so the cubit has to fill in
    // 0 rather than pass undefined on.
    routes.direction.mockResolvedValueOnce(new Direction({ distance: 0, points: '' }));
    const { cubit } = setUp(fakeBackend(), routes);
    await cubit.addPoint(taronga, balmoral);
    expect(cubit.rideToBeCreated.directions[0]).toMatchObject({ duration: 0, distance: 0 });
  });

  it('chains legs from each destination and keeps indexes 0, 1, 2 when the last is removed and re-added', async () => {
    const { cubit } = setUp();
    // A function, so that each call reads the destination of the last leg as it is at that moment.
    // The legs are read in route order, not in the order they are stored.
    const lastTo = () => cubit.rideToBeCreated.sortedDirections.at(-1)?.to;

    await cubit.addPoint(undefined, balmoral);
    await cubit.addPoint(lastTo(), middleHead);
    await cubit.addPoint(lastTo(), spitBridge);
    // Leaves legs 0 and 1, the last of them ending at Middle Head. The next leg therefore starts
    // there and takes index 2 again, with no gap and no duplicate.
    cubit.removePoint(2);
    await cubit.addPoint(lastTo(), operaHouse);

    const legs = cubit.rideToBeCreated.sortedDirections;
    expect(legs.map((l) => l.pointIndex)).toEqual([0, 1, 2]);
    expect(legs.map((l) => [l.from?.formatedAddress, l.to.formatedAddress])).toEqual([
      ['Here, now', 'Balmoral Beach'],
      ['Balmoral Beach', 'Middle Head'],
      ['Middle Head', 'Sydney Opera House'],
    ]);
  });

  it('keeps the changes made while the route loads', async () => {
    const routes = fakeRoutes();
    const answer = deferred<Direction>();
    routes.direction.mockReturnValueOnce(answer.promise);
    const { cubit } = setUp(fakeBackend(), routes);
    const later = DateTime.now().addSeconds(7200);

    // Not awaited yet: the route answer is held back, so the next two calls change the composition
    // while the leg is still being made.
    const adding = cubit.addPoint(taronga, balmoral);
    cubit.setPickupTime(later);
    cubit.addPersonCount(1);
    answer.resolve(new Direction({ distance: 1, duration: 1, points: '' }));
    await adding;

    // The leg has to be added to the composition as it is when the answer arrives. Adding it to a
    // copy taken at the call would bring back the old pickup time and a count of 1.
    expect(cubit.rideToBeCreated).toMatchObject({ pickupTime: later, passengerCount: 2 });
    expect(cubit.rideToBeCreated.directions).toHaveLength(1);
  });

  // A ZemoException carries text meant for the user and is shown word for word. A decode failure
  // describes the data instead, so the general message takes its place.
  it.each`
    case                                  | step                   | error                                                          | message
    ${'the reverse geocoding is refused'} | ${'addressFromCoords'} | ${new ZemoException('No address here')}                        | ${'No address here'}
    ${'there is no route'}                | ${'direction'}         | ${new ZemoException('Route is not available')}                 | ${'Route is not available'}
    ${'the answer does not decode'}       | ${'direction'}         | ${new DecodeFailure('routes', 'expected a list, got nothing')} | ${SOMETHING_WRONG}
  `(
    'when $case: ends loading with the message and leaves the composition as it was',
    async ({ step, error, message }) => {
      const routes = fakeRoutes();
      // Only the next call of the chosen step fails. With no start given, addPoint uses both steps
      // in turn, so either can be the one that breaks.
      (step === 'direction' ? routes.direction : routes.addressFromCoords).mockRejectedValueOnce(
        error,
      );
      const { cubit, seen, names } = setUp(fakeBackend(), routes);
      cubit.setPickupTime(DateTime.now());
      // Kept to compare by identity later: on failure the composition must be the same object, not
      // merely an equal one. The state that setPickupTime emitted is the one sliced off below.
      const before = cubit.rideToBeCreated;

      // A failure is reported as a state and the promise still resolves, so a caller learns of it
      // by listening and not by catching.
      await expect(cubit.addPoint(undefined, balmoral)).resolves.toBeUndefined();

      expect(names().slice(1)).toEqual(['LoadingRoute', 'RouteLoadFailed']);
      expect((seen.at(-1) as RouteLoadFailed).message).toBe(message);
      expect(cubit.rideToBeCreated).toBe(before);
      expect(cubit.pickup).toBeUndefined();
    },
  );

  it('keeps the pickup when its leg cannot be made', async () => {
    const routes = fakeRoutes();
    routes.direction.mockRejectedValueOnce(new ZemoException('Route is not available'));
    const { cubit } = setUp(fakeBackend(), routes);
    cubit.setPickup(taronga);
    await cubit.addPoint(undefined, balmoral);
    // The pickup is cleared once its leg is stored, not when the route is asked for. The user can
    // then try again without choosing it anew.
    expect(cubit.pickup).toBe(taronga);
    expect(cubit.rideToBeCreated.directions).toEqual([]);
  });

  describe('called twice in quick succession', () => {
    it('makes both legs in call order, the second from where the first ended, loading until both are in', async () => {
      const routes = fakeRoutes();
      const first = deferred<Direction>();
      // Holds back just the first route. The second call gets the fake's normal answer as soon as
      // it is asked.
      routes.direction.mockReturnValueOnce(first.promise);
      const { cubit, names } = setUp(fakeBackend(), routes);
      cubit.setPickup(taronga);

      // The sheet still shows no leg, so both calls come without a start.
      const one = cubit.addPoint(undefined, balmoral);
      // Called without waiting for the first, and with no start either. Its start can be settled
      // only when its turn comes, after the first leg is stored.
      const two = cubit.addPoint(undefined, middleHead);
      // Gives the second call time to run ahead if it were not queued. Without this pause the
      // count of one would also hold for calls that are not kept in order.
      await settle();
      // The second route is asked for only once the first leg is in.
      expect(routes.direction).toHaveBeenCalledTimes(1);

      first.resolve(new Direction({ distance: 1, duration: 1, points: 'first' }));
      await Promise.all([one, two]);

      // The second request starts at Balmoral Beach, where the first leg ended. Had its start been
      // chosen at the call, it would have been the pickup, Taronga Zoo.
      expect(routes.direction.mock.calls).toEqual([
        [taronga.latlng, balmoral.latlng],
        [balmoral.latlng, middleHead.latlng],
      ]);
      const legs = cubit.rideToBeCreated.sortedDirections;
      expect(
        legs.map((l) => [l.pointIndex, l.from?.formatedAddress, l.to.formatedAddress]),
      ).toEqual([
        [0, 'Taronga Zoo Sydney', 'Balmoral Beach'],
        [1, 'Balmoral Beach', 'Middle Head'],
      ]);
      // Both calls report loading at once. When the first leg is in, RouteLoaded would end the
      // loading although the second is still on its way, so LoadingRoute follows again before the
      // second leg arrives.
      expect(names().slice(1)).toEqual([
        'LoadingRoute',
        'LoadingRoute',
        'RideToBeCreatedUpdate',
        'RouteLoaded',
        'LoadingRoute',
        'RideToBeCreatedUpdate',
        'RouteLoaded',
      ]);
      // By the second call's turn the pickup has been cleared, yet the device position is not
      // used, because the end of the last leg comes before it.
      expect(routes.addressFromCoords).not.toHaveBeenCalled();
    });

    it('when the first fails, the second is made from the start it was given', async () => {
      const routes = fakeRoutes();
      routes.direction.mockRejectedValueOnce(new ZemoException('Route is not available'));
      const { cubit, names } = setUp(fakeBackend(), routes);

      const one = cubit.addPoint(spitBridge, middleHead);
      const two = cubit.addPoint(spitBridge, operaHouse);
      await Promise.all([one, two]);

      // The failed call stores nothing, so the second leg gets index 0. The failure must not stop
      // the queue either, or this leg would never be made.
      expect(cubit.rideToBeCreated.directions.map((l) => [l.pointIndex, l.from, l.to])).toEqual([
        [0, spitBridge, operaHouse],
      ]);
      // The failure ends the loading for the first call, so LoadingRoute is emitted once more for
      // the one still waiting.
      expect(names()).toEqual([
        'LoadingRoute',
        'LoadingRoute',
        'RouteLoadFailed',
        'LoadingRoute',
        'RideToBeCreatedUpdate',
        'RouteLoaded',
      ]);
    });
  });
});

describe('removePoint', () => {
  it('removes the leg at that place in route order; the others keep their indexes', async () => {
    const { cubit, names } = setUp();
    await cubit.addPoint(taronga, balmoral);
    await cubit.addPoint(balmoral, middleHead);
    await cubit.addPoint(middleHead, spitBridge);
    const before = names().length;

    cubit.removePoint(1);

    // Removing the middle leg leaves indexes 0 and 2, not 0 and 1. Code that reads the legs must
    // therefore rely on their order and not expect the indexes to be without gaps.
    expect(cubit.rideToBeCreated.sortedDirections.map((l) => [l.pointIndex, l.to])).toEqual([
      [0, balmoral],
      [2, spitBridge],
    ]);
    expect(names().slice(before)).toEqual(['RideToBeCreatedUpdate']);
  });
});

describe('generateOffer', () => {
  it('asks with the stored legs and the driver, then gives the offer with the ride as it is at the answer', async () => {
    const answer = deferred<Offer>();
    const backend = fakeBackend({ generateOffer: jest.fn(() => answer.promise) });
    const { cubit, seen, names } = setUp(backend);
    await cubit.addPoint(taronga, balmoral);
    const legs = cubit.rideToBeCreated.directions;

    const asking = cubit.generateOffer('65f1a0c3e2b4d5a6f7081a01');
    // Changes the ride while the offer is on its way. The count of 2 expected at the end shows
    // that the emitted ride is read at the answer and not at the request.
    cubit.addPersonCount(1);
    answer.resolve(offer);
    await asking;

    expect(backend.generateOffer).toHaveBeenCalledWith(legs, '65f1a0c3e2b4d5a6f7081a01');
    // The last three names leave out the states of addPoint. The update in the middle comes from
    // the passenger count.
    expect(names().slice(-3)).toEqual([
      'GeneratingOffer',
      'RideToBeCreatedUpdate',
      'OfferGenerated',
    ]);
    const generated = seen.at(-1) as OfferGenerated;
    expect(generated.offer).toBe(offer);
    expect(generated.ride).toBe(cubit.rideToBeCreated);
    expect(generated.ride.passengerCount).toBe(2);
  });

  // A refusal and a lost connection keep the text of their ZemoException. An HTTP error becomes
  // the connection message, so the answer's own "down" is not shown, and a decode failure becomes
  // the general one.
  it.each`
    failure               | error                                                                          | message
    ${'a refusal'}        | ${new ZemoException('This driver only takes rides from their own passengers')} | ${'This driver only takes rides from their own passengers'}
    ${'no connection'}    | ${new ZemoException(NO_INTERNET_ERROR)}                                        | ${NO_INTERNET_ERROR}
    ${'a 503 answer'}     | ${new HttpError(503, { success: false, msg: 'down' })}                         | ${CONNECTION_ERROR}
    ${'a decode failure'} | ${new DecodeFailure('offer', 'expected a map, got nothing')}                   | ${SOMETHING_WRONG}
  `(
    'on $failure emits GeneratingOffer, then the failure with its reason; the composition stays',
    async ({ error, message }) => {
      // The rejected promise is made when the backend is called, not while the test is being
      // prepared. One made earlier would stay unhandled until the request.
      const { cubit, seen, names } = setUp(
        fakeBackend({ generateOffer: jest.fn(async () => Promise.reject(error)) }),
      );
      await cubit.addPoint(undefined, balmoral);
      cubit.addPersonCount(1);
      const composed = cubit.rideToBeCreated;
      await cubit.generateOffer('d');
      expect(names().slice(-2)).toEqual(['GeneratingOffer', 'OfferRequestFailed']);
      const failed = seen.at(-1) as OfferRequestFailed;
      expect(failed).toBeInstanceOf(OnGoingRideError);
      expect(failed.message).toBe(message);
      // The same object as before the request: a failed offer must not rebuild or clear what the
      // user has put together.
      expect(cubit.rideToBeCreated).toBe(composed);
      expect(cubit.rideToBeCreated.passengerCount).toBe(2);
      expect(cubit.rideToBeCreated.directions.map((d) => d.to)).toEqual([balmoral]);
    },
  );

  it('drops the answer, or the failure, of a request that a later one has replaced', async () => {
    const answers = [1, 2, 3, 4].map(() => deferred<Offer>());
    // A copy to take from, so that shift hands out one pending answer per call while answers keeps
    // its indexes for the steps below.
    const queue = [...answers];
    const backend = fakeBackend({ generateOffer: jest.fn(() => queue.shift()!.promise) });
    const { cubit, seen, names } = setUp(backend);
    const laterOffer = Offer.fromMap({ ...offerPayload, amount: 99 });

    const first = cubit.generateOffer('d');
    const second = cubit.generateOffer('d');
    // Answers the first request while the second is still open. Its offer belongs to a request
    // that has been replaced, so no state may follow.
    answers[0].resolve(offer);
    await first;
    expect(names()).toEqual(['GeneratingOffer', 'GeneratingOffer']);
    answers[1].resolve(laterOffer);
    await second;
    expect(names()).toEqual(['GeneratingOffer', 'GeneratingOffer', 'OfferGenerated']);
    expect((seen.at(-1) as OfferGenerated).offer).toBe(laterOffer);

    // A failure of a replaced request does not count against the one in force either.
    const third = cubit.generateOffer('d');
    const fourth = cubit.generateOffer('d');
    // The same order with failures: the replaced request fails first and stays silent, then the
    // one in force fails and is reported. The slice from 3 skips the states of the first pair.
    answers[2].reject(new ZemoException('Driver not found'));
    await third;
    expect(names().slice(3)).toEqual(['GeneratingOffer', 'GeneratingOffer']);
    answers[3].reject(new ZemoException('Driver not found'));
    await fourth;
    expect(names().slice(3)).toEqual(['GeneratingOffer', 'GeneratingOffer', 'OfferRequestFailed']);
  });
});

describe('replaceOnGoingRides', () => {
  it('takes the list whole and announces, after it is in place, each known ride whose status changed', () => {
    const { cubit, seen } = setUp();
    // One ride for each outcome: one that keeps its status, one that changes it and one that the
    // new list leaves out. The incoming list adds a fourth that was not known before.
    cubit.onGoingRides = [
      rideWith('same', [], RideStatus.confirmed),
      rideWith('moved', [], RideStatus.confirmed),
      rideWith('gone', [], RideStatus.confirmed),
    ];
    const listsWhenAnnounced: string[][] = [];
    // Reads the list at the moment of each state. A cubit that announced before replacing would
    // show the old identifiers here, and listeners would look up outdated rides.
    cubit.subscribe(() => listsWhenAnnounced.push(cubit.onGoingRides.map((ride) => ride.id)));
    const incoming = [
      rideWith('fresh', [], RideStatus.driverOnTheyWay),
      rideWith('same', [], RideStatus.confirmed),
      rideWith('moved', [], RideStatus.driverOnTheyWay),
    ];

    cubit.replaceOnGoingRides(incoming);

    expect(cubit.onGoingRides).toEqual(incoming);
    // Just the moved ride is announced, with its earlier status as the second value. A new ride
    // has no earlier status to differ from, and the one left out goes without a state because
    // nobody watches it.
    expect(seen).toEqual([new OnGoingRideUpdate(incoming[2], RideStatus.confirmed)]);
    expect((seen[0] as OnGoingRideUpdate).ride).toBe(incoming[2]);
    expect(listsWhenAnnounced).toEqual([['fresh', 'same', 'moved']]);
  });

  it('announces nothing when the same data arrive again', () => {
    const { cubit, seen } = setUp();
    // Builds new objects at each call, so the second arrival is equal in status but not the same
    // instance. The comparison has to be on the status for it to stay quiet.
    const rides = () => [rideWith('r1', [], RideStatus.driverOnTheyWay)];
    cubit.onGoingRides = [rideWith('r1', [], RideStatus.confirmed)];
    cubit.replaceOnGoingRides(rides());
    cubit.replaceOnGoingRides(rides());
    // The one state comes from the first replacement, where confirmed becomes driverOnTheyWay. The
    // second finds the status already in place.
    expect(seen).toHaveLength(1);
  });
});

describe('a ride on screen that leaves the current rides', () => {
  const done = (id: string) => rideWith(id, [], RideStatus.completed);

  it('is followed into the history: shown completed, announced with the status it had', async () => {
    const finished = done('r1');
    // The other ride comes first in the history, so taking the first entry instead of searching by
    // identifier would give the wrong one.
    const backend = fakeBackend({ myRides: jest.fn(async () => [done('other'), finished]) });
    const { cubit, seen } = setUp(backend);
    cubit.onGoingRides = [rideWith('r1', [], RideStatus.onTheyWayToPointB)];
    // Watching marks the ride as being on screen and gives back the function that ends it. Without
    // the mark the ride would be dropped together with the list entry.
    const unwatch = cubit.watchRide('r1');

    cubit.replaceOnGoingRides([]);
    // Until the history answers, the screen keeps the ride as it last knew it.
    expect(cubit.followedRide('r1')?.status).toBe(RideStatus.onTheyWayToPointB);
    expect(cubit.onGoingRides).toEqual([]);
    // The replacement does not return the history lookup it starts, so the test has to let the
    // pending promises run before it looks at the result.
    await settle();

    expect(backend.myRides).toHaveBeenCalledTimes(1);
    expect(cubit.followedRide('r1')?.status).toBe(RideStatus.completed);
    // The lookup emits this single update and no history state, unlike getMyRides. The earlier
    // status in it is what lets a listener see that the ride has just ended.
    expect(seen).toEqual([new OnGoingRideUpdate(finished, RideStatus.onTheyWayToPointB)]);
    expect(cubit.followedRide('r1')).toBe(finished);
    // Gone again from the home data: asked once only.
    cubit.replaceOnGoingRides([]);
    await settle();
    expect(backend.myRides).toHaveBeenCalledTimes(1);
    // Letting go of the ride also drops the completed copy, so nothing of it is left for later.
    unwatch();
    expect(cubit.followedRide('r1')).toBeUndefined();
  });

  // A history without the ride and a history that fails end alike. Neither gives a ride to show,
  // so the one that was followed is not kept.
  it.each([
    ['not in the history', async () => [done('other')]],
    [
      'the history failing',
      async () => {
        throw new ZemoException('offline');
      },
    ],
  ])('is let go of when %s', async (_, myRides) => {
    const { cubit, seen } = setUp(fakeBackend({ myRides: jest.fn(myRides) }));
    cubit.onGoingRides = [rideWith('r1', [], RideStatus.driverIsHere)];
    cubit.watchRide('r1');
    cubit.replaceOnGoingRides([]);
    await settle();
    expect(cubit.followedRide('r1')).toBeUndefined();
    // One update without a previous status: the screen redraws, nothing is announced.
    expect(seen).toHaveLength(1);
    expect((seen[0] as OnGoingRideUpdate).previous).toBeUndefined();
  });

  it('is not looked up when nobody shows it', async () => {
    const backend = fakeBackend();
    const { cubit, seen } = setUp(backend);
    cubit.onGoingRides = [rideWith('r1', [], RideStatus.driverIsHere)];
    // The second pair of brackets calls the returned function at once, so the ride has been
    // watched but no longer is when it leaves the list.
    cubit.watchRide('r1')();
    cubit.replaceOnGoingRides([]);
    await settle();
    expect(backend.myRides).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(cubit.followedRide('r1')).toBeUndefined();
  });
});

describe('a ride created while the home data were on their way', () => {
  it('stays until an answer asked for after it leaves it out', async () => {
    const { cubit } = setUp(fakeBackend({ create: jest.fn(async () => rideWith('new', [])) }));
    // Stands for home data asked for a second before the ride was created. Such an answer cannot
    // know the ride, so its absence there says nothing.
    const askedBefore = Date.now() - 1000;
    // The ride sent has an empty identifier; the one that the backend answers with, "new", is what
    // gets stored.
    await cubit.create(rideWith('', [leg(0, taronga, balmoral)]).toCreateRideParam(offer));

    cubit.replaceOnGoingRides([rideWith('old', [])], askedBefore);
    expect(cubit.onGoingRides.map((ride) => ride.id)).toEqual(['old', 'new']);

    // This answer was asked for after the creation, so leaving the ride out now means that it is
    // gone. The added millisecond keeps the time later even if creation falls within the same one.
    cubit.replaceOnGoingRides([rideWith('old', [])], Date.now() + 1);
    expect(cubit.onGoingRides.map((ride) => ride.id)).toEqual(['old']);
  });
});

describe('takeStatusAnnouncement', () => {
  it('is true once per ride and status', () => {
    const { cubit } = setUp();
    expect(cubit.takeStatusAnnouncement(rideWith('r1', [], RideStatus.driverIsHere))).toBe(true);
    // A second ride object with the same identifier and status counts as the same announcement.
    // Asking therefore uses it up, so call this only when the announcement will really be made.
    expect(cubit.takeStatusAnnouncement(rideWith('r1', [], RideStatus.driverIsHere))).toBe(false);
    expect(cubit.takeStatusAnnouncement(rideWith('r1', [], RideStatus.completed))).toBe(true);
  });
});

describe('takeSafetyNotice', () => {
  it('is true once per ride and status', () => {
    const { cubit } = setUp();
    const onTheWay = rideWith('r1', [], RideStatus.driverOnTheyWay);
    expect(cubit.takeSafetyNotice(onTheWay)).toBe(true);
    expect(cubit.takeSafetyNotice(rideWith('r1', [], RideStatus.driverOnTheyWay))).toBe(false);
    expect(cubit.takeSafetyNotice(rideWith('r1', [], RideStatus.driverIsHere))).toBe(true);
    // Another ride in a status already used by the first still gets its own notice, because the
    // identifier is part of what is remembered.
    expect(cubit.takeSafetyNotice(rideWith('r2', [], RideStatus.driverOnTheyWay))).toBe(true);
  });
});

describe('create', () => {
  // A function, so that each test sends a request of its own. The ride behind it has an empty
  // identifier, as the backend has yet to give one.
  const param = (): CreateRideParam =>
    rideWith('', [leg(0, taronga, balmoral)]).toCreateRideParam(offer);

  it('stores the ride, then ends the loading, then reports it created', async () => {
    const backend = fakeBackend();
    const { cubit, seen, names } = setUp(backend);
    cubit.setPickupTime(DateTime.now());
    const composed = cubit.rideToBeCreated;
    const sent = param();

    await cubit.create(sent);

    expect(backend.create).toHaveBeenCalledWith(sent);
    // The ride is stored before RideRequestCreated, so a listener that opens it on that state
    // finds it. The loading ends in between, which keeps it from covering the screen opened next.
    expect(names().slice(1)).toEqual([
      'OngoingRideLoading',
      'OnGoingRideUpdate',
      'OngoingRideRemoveLoading',
      'RideRequestCreated',
    ]);
    // Index 0 of the record is the update from setPickupTime, so the states of create start at 1.
    expect((seen[1] as OngoingRideLoading).message).toBe('Loading');
    expect((seen[2] as OnGoingRideUpdate).ride).toBe(createdRide);
    expect((seen[4] as RideRequestCreated).ride).toBe(createdRide);
    expect(cubit.onGoingRides).toEqual([createdRide]);
    // The composition is kept for the next ride.
    expect(cubit.rideToBeCreated).toBe(composed);
  });

  it.each`
    failure               | error                                                                     | message
    ${'a refusal'}        | ${new ZemoException('The price has changed, please ask for a new offer')} | ${'The price has changed, please ask for a new offer'}
    ${'a 500 answer'}     | ${new HttpError(500, '')}                                                 | ${CONNECTION_ERROR}
    ${'a decode failure'} | ${new DecodeFailure('ride._id', 'expected a text, got nothing')}          | ${SOMETHING_WRONG}
  `(
    'on $failure ends the loading, then reports the error with its reason, storing nothing',
    async ({ error, message }) => {
      // Nothing is changed beforehand here, so the record starts with the loading state and the
      // failure is at index 2.
      const { cubit, seen, names } = setUp(
        fakeBackend({ create: jest.fn(async () => Promise.reject(error)) }),
      );
      await cubit.create(param());
      expect(names()).toEqual([
        'OngoingRideLoading',
        'OngoingRideRemoveLoading',
        'RideCreationFailed',
      ]);
      expect(seen[2]).toBeInstanceOf(OnGoingRideError);
      expect((seen[2] as RideCreationFailed).message).toBe(message);
      // A ride that the backend did not confirm must not appear among the current ones, not even
      // for a moment: no OnGoingRideUpdate is in the record either.
      expect(cubit.onGoingRides).toEqual([]);
    },
  );
});

describe('getMyRides', () => {
  it('emits the history and returns it, with no loading state before', async () => {
    const { cubit, seen, names } = setUp();
    // The same list is delivered twice, as the result for the caller and as a state for listeners.
    await expect(cubit.getMyRides()).resolves.toEqual([createdRide]);
    expect(names()).toEqual(['RideHistoryLoaded']);
    expect((seen[0] as RideHistoryLoaded).rides).toEqual([createdRide]);
  });

  it.each`
    failure        | error                                | message
    ${'a refusal'} | ${new ZemoException('No')}           | ${'No'}
    ${'a 502'}     | ${new HttpError(502, 'Bad gateway')} | ${CONNECTION_ERROR}
  `(
    'returns an empty list and emits the failure with its reason on $failure',
    async ({ error, message }) => {
      const backend = fakeBackend({ myRides: jest.fn(async () => Promise.reject(error)) });
      const { cubit, seen, names } = setUp(backend);
      // The empty list alone cannot be told from a passenger without past rides. The difference
      // lies in the state that is emitted.
      await expect(cubit.getMyRides()).resolves.toEqual([]);
      expect(names()).toEqual(['RideHistoryFailed']);
      expect(seen[0]).toBeInstanceOf(OnGoingRideError);
      expect((seen[0] as RideHistoryFailed).message).toBe(message);
    },
  );
});

// ---- map

function fakeController(): MapsController {
  // Each call makes a new object, so tests can tell by identity whose map a stored controller
  // belongs to. Nothing is drawn or moved.
  return { animateCamera: jest.fn(async () => undefined), getVisibleRegion: jest.fn() };
}

function letterOf(icon: MarkerIcon | undefined): string | undefined {
  if (icon === undefined) return undefined;
  // With the recording painter in place the icon's bytes are not a picture but JSON text that
  // lists the drawing calls, which is why they can be parsed here.
  const { calls } = JSON.parse(new TextDecoder().decode(icon.png)) as { calls: PainterCall[] };
  const text = calls.find((c) => c.op === 'drawText');
  // The second look at op is for the compiler: find does not narrow the type, and text exists only
  // on a drawText call.
  return text?.op === 'drawText' ? text.text : undefined;
}

describe("the driver's car on a ride's map", () => {
  /** The fixture's ride (driver on the way), its driver at `latitude`, `longitude`. */
  function rideAt(latitude: number, longitude: number, status = 'driverOnTheyWay'): Ride {
    // A deep copy, because the status and the nested driver are overwritten below. The payload is
    // shared, and later calls would otherwise start from changed data.
    const payload = structuredClone(ridePayload);
    payload.status = status;
    const driver = (payload.acceptedOffer as JsonMap).driver as JsonMap;
    // The pair is longitude first while the separate fields are named, so both forms describe the
    // same point.
    driver.location = { type: 'Point', coordinates: [longitude, latitude], latitude, longitude };
    return Ride.fromMap(payload);
  }
  const car = (cubit: OnGoingRideCubit, id: string) => cubit.thisRideData(id).markers.get('driver');

  it('is drawn with the stops and follows the home data while the ride is on screen', async () => {
    // The camera fit is replaced by one that succeeds at once, as the fake controller has no
    // region to give.
    jest.spyOn(MapUtils.instance, 'centerlizeonMap').mockResolvedValue();
    const { cubit, names } = setUp();
    const first = rideAt(52.52, 13.41);
    cubit.onGoingRides = [first];
    // The watch decides whether a moved car is announced. The next test leaves it out and expects
    // no state for the same kind of change.
    cubit.watchRide(first.id);
    await cubit.onMapCreated(first.id, fakeController());
    expect(car(cubit, first.id)).toMatchObject({
      position: new LatLng(52.52, 13.41),
      accessibilityLabel: 'Driver',
      zIndex: 1,
    });
    const before = names().length;

    // The identifier and status stay the same and the driver alone has moved, so there is one
    // MapUpdate and no OnGoingRideUpdate.
    cubit.replaceOnGoingRides([rideAt(52.53, 13.42)]);
    expect(car(cubit, first.id)?.position).toEqual(new LatLng(52.53, 13.42));
    expect(names().slice(before)).toEqual(['MapUpdate']);
    // The same position again: nothing to redraw.
    cubit.replaceOnGoingRides([rideAt(52.53, 13.42)]);
    expect(names().slice(before)).toEqual(['MapUpdate']);
    // The stops stay as they were, the car drawn after them.
    expect([...cubit.thisRideData(first.id).markers.keys()]).toEqual(['0', 'B', 'C', 'driver']);
  });

  it('is kept quietly for a ride not on screen, and goes once the ride is over', async () => {
    jest.spyOn(MapUtils.instance, 'centerlizeonMap').mockResolvedValue();
    const { cubit, names } = setUp();
    const first = rideAt(52.52, 13.41);
    cubit.onGoingRides = [first];
    await cubit.onMapCreated(first.id, fakeController());
    const before = names().length;

    cubit.replaceOnGoingRides([rideAt(52.54, 13.43)]);
    // The stored marker moves even though nobody is told, so a card opened later shows the car
    // where it is now and not where it was first drawn.
    expect(car(cubit, first.id)?.position).toEqual(new LatLng(52.54, 13.43));
    expect(names().slice(before)).toEqual([]);

    // The position is the same as before, so it is the completed status that takes the car away.
    // The stops stay, since the route can still be shown.
    cubit.replaceOnGoingRides([rideAt(52.54, 13.43, 'completed')]);
    expect(car(cubit, first.id)).toBeUndefined();
    expect(cubit.thisRideData(first.id).markers.size).toBeGreaterThan(0);
  });

  it.each([
    ['waiting', 'waiting'],
    ['confirmed', 'confirmed'],
  ])('is not drawn while the ride is %s', async (_, status) => {
    jest.spyOn(MapUtils.instance, 'centerlizeonMap').mockResolvedValue();
    const { cubit } = setUp();
    // The driver's location is in the payload for these statuses as well, so the missing car comes
    // from the status and not from missing data.
    const ride = rideAt(52.52, 13.41, status);
    cubit.onGoingRides = [ride];
    await cubit.onMapCreated(ride.id, fakeController());
    expect(car(cubit, ride.id)).toBeUndefined();
  });
});

describe('onMapCreated', () => {
  // Each leg serves a second purpose: one has a full example polyline, one has none, and the order
  // 2, 0, 1 would give wrong letters and ends if it were not sorted first.
  const threeLegs = [
    // Stored out of order: the map follows the route order.
    leg(2, middleHead, spitBridge, MIDDLE_HEAD_TO_SPIT),
    leg(0, taronga, balmoral, EXAMPLE_POLYLINE),
    leg(1, balmoral, middleHead, ''),
  ];

  function withRide(directions: RidePoint[]) {
    // The spy is handed back with the setup, so a test can check between which points the camera
    // was fitted or make the fit fail.
    const fitted = jest.spyOn(MapUtils.instance, 'centerlizeonMap').mockResolvedValue();
    const setup = setUp();
    setup.cubit.onGoingRides = [rideWith('r1', directions)];
    return { ...setup, fitted };
  }

  it('fills the markers and route lines of a ride with three legs, then fits the camera to its ends', async () => {
    const { cubit, names, fitted } = withRide(threeLegs);
    const controller = fakeController();

    await cubit.onMapCreated('r1', controller);

    const data = cubit.thisRideData('r1');
    expect(data.googleMapController).toBe(controller);
    const markers = [...data.markers.values()];
    // Three legs give four markers: the start, then one per destination. The start has the key "0"
    // though its pin shows A, while the destinations use their letter as the key.
    expect(markers.map((m) => [m.markerId, letterOf(m.icon), m.position])).toEqual([
      ['0', 'A', taronga.latlng],
      ['B', 'B', balmoral.latlng],
      ['C', 'C', middleHead.latlng],
      ['D', 'D', spitBridge.latlng],
    ]);
    // The pickup's marker carries no title, whereas a destination's shows its address.
    expect(markers[0].infoWindowTitle).toBeUndefined();
    expect(markers[1]).toMatchObject({
      infoWindowTitle: 'Balmoral Beach',
      infoWindowAnchor: { x: 0.5, y: 0 },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      rotation: 0,
      flat: false,
      draggable: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });

    const lines = [...data.polylines.values()];
    // A line's identifier is built from the leg's encoded polyline, so the leg without one ends in
    // the bare prefix. The lines follow the route order like the markers.
    expect(lines.map((l) => l.polylineId)).toEqual([
      `ride-direction-${EXAMPLE_POLYLINE}`,
      'ride-direction-',
      `ride-direction-${MIDDLE_HEAD_TO_SPIT}`,
    ]);
    expect(lines[0].points).toEqual([
      new LatLng(38.5, -120.2),
      new LatLng(40.7, -120.95),
      new LatLng(43.252, -126.453),
    ]);
    // A leg without a polyline has a line without points.
    expect(lines[1].points).toEqual([]);
    expect(lines[0]).toMatchObject({
      color: '#253950B3',
      width: 4,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      patterns: [],
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });

    expect(names()).toEqual(['MapUpdate', 'MapUpdate']);
    // The camera gets the start of leg 0 and the end of leg 2. Taking the first and last stored
    // legs would have given Middle Head to Middle Head.
    expect(fitted).toHaveBeenCalledWith(taronga.latlng, spitBridge.latlng, controller);
  });

  it('draws a fourth destination as "E" with the "A" pin', async () => {
    const { cubit } = withRide([...threeLegs, leg(3, spitBridge, operaHouse, 'bhimEgjcz[zjIrbE')]);
    await cubit.onMapCreated('r1', fakeController());
    const e = cubit.thisRideData('r1').markers.get('E');
    expect(e?.position).toEqual(operaHouse.latlng);
    expect(letterOf(e?.icon)).toBe('A');
  });

  it('a later map of the ride keeps the sets, emits nothing, takes the new controller and fits again', async () => {
    const { cubit, names, fitted } = withRide(threeLegs);
    await cubit.onMapCreated('r1', fakeController());
    // Taken before the second map exists, to show that the later call leaves the contents of both
    // sets as they were.
    const { markers, polylines } = cubit.thisRideData('r1');
    const second = fakeController();
    const before = names().length;

    await cubit.onMapCreated('r1', second);

    const data = cubit.thisRideData('r1');
    expect(data.markers).toEqual(markers);
    expect(data.polylines).toEqual(polylines);
    expect(data.googleMapController).toBe(second);
    expect(names().slice(before)).toEqual([]);
    // A new map starts from its own initial camera, so it has to be fitted even though there is
    // nothing left to fill.
    expect(fitted).toHaveBeenCalledTimes(2);
    expect(fitted).toHaveBeenLastCalledWith(taronga.latlng, spitBridge.latlng, second);
    expect(cubit.ridesData).toHaveLength(1);
  });

  it('a map gone away leaves its controller behind and the sets in place; a later map’s stays', async () => {
    const { cubit, names } = withRide(threeLegs);
    const first = fakeController();
    await cubit.onMapCreated('r1', first);
    const { markers, polylines } = cubit.thisRideData('r1');
    const before = names().length;

    // The controller is passed along so that the cubit can compare it with the one it holds and
    // clear it just when they are the same.
    cubit.onMapDisposed('r1', first);

    const data = cubit.thisRideData('r1');
    expect(data.googleMapController).toBeUndefined();
    expect(data.markers).toEqual(markers);
    expect(data.polylines).toEqual(polylines);
    expect(cubit.ridesData).toHaveLength(1);
    expect(names().slice(before)).toEqual([]);

    // The next card opens before the last one has gone.
    const second = fakeController();
    await cubit.onMapCreated('r1', second);
    const third = fakeController();
    // The first map reports its end once more, now that the second is in place. Clearing by ride
    // alone would take the controller from the map that is still shown.
    cubit.onMapDisposed('r1', first);
    // A ride that has no map state must not get one through this call; the single entry counted at
    // the end confirms it.
    cubit.onMapDisposed('unknown', second);
    expect(cubit.thisRideData('r1').googleMapController).toBe(second);
    cubit.onMapDisposed('r1', third);
    expect(cubit.thisRideData('r1').googleMapController).toBe(second);
    expect(cubit.ridesData).toHaveLength(1);
  });

  it('for a ride without legs keeps the controller and fills nothing, without failing', async () => {
    const { cubit, names, fitted } = withRide([]);
    const controller = fakeController();

    // An unknown identifier gives a blank ride without legs, so it takes the same path as the
    // known ride on the next line.
    await expect(cubit.onMapCreated('unknown', controller)).resolves.toBeUndefined();
    await expect(cubit.onMapCreated('r1', controller)).resolves.toBeUndefined();

    expect(cubit.thisRideData('r1').googleMapController).toBe(controller);
    expect(cubit.thisRideData('r1').markers.size).toBe(0);
    expect(names()).toEqual([]);
    // Without legs there are no two ends to fit between, so the camera stays where the map put it.
    expect(fitted).not.toHaveBeenCalled();
  });

  it('a first leg without a start gets no pickup marker and the camera starts at its destination', async () => {
    const { cubit, fitted } = withRide([leg(0, undefined, balmoral), leg(1, balmoral, middleHead)]);
    await cubit.onMapCreated('r1', fakeController());
    // The first destination is still B, not A: the letter comes from the place in the route, and
    // the missing start leaves its place empty.
    expect([...cubit.thisRideData('r1').markers.keys()]).toEqual(['B', 'C']);
    // Just the two points are compared; the third argument is the controller.
    expect(fitted.mock.calls[0].slice(0, 2)).toEqual([balmoral.latlng, middleHead.latlng]);
  });

  it('a leg whose polyline is cut short gets a line without points; the other lines stay', async () => {
    // The first polyline breaks off in the middle of a value. The second leg has a complete one
    // and shows that the failure stays within its own leg.
    const { cubit, fitted } = withRide([leg(0, taronga, balmoral, '_p~iF~ps|U_'), threeLegs[0]]);
    await cubit.onMapCreated('r1', fakeController());
    const lines = [...cubit.thisRideData('r1').polylines.values()];
    // The broken leg still has its line, with 0 points, so there are as many lines as legs; the
    // intact one keeps its 2 points.
    expect(lines.map((l) => l.points.length)).toEqual([0, 2]);
    expect(fitted).toHaveBeenCalled();
  });

  it('a map gone while the camera moves fails the call and keeps what was stored', async () => {
    const { cubit } = withRide(threeLegs);
    // Replaces the successful fit from withRide for the next call alone.
    jest
      .mocked(MapUtils.instance.centerlizeonMap)
      .mockRejectedValueOnce(new Error('The map has gone away'));

    // Unlike addPoint, this method passes the failure on, so its caller has to catch the
    // rejection.
    await expect(cubit.onMapCreated('r1', fakeController())).rejects.toThrow(
      'The map has gone away',
    );

    // The four markers and three lines are stored before the camera is moved. The next map of this
    // ride can then show them although this fit never finished.
    expect(cubit.thisRideData('r1').markers.size).toBe(4);
    expect(cubit.thisRideData('r1').polylines.size).toBe(3);
  });
});
