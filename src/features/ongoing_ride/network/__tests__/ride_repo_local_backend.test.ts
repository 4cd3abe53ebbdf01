/*
 * Exercises the ride requests end to end against a local backend: first the repository alone, then
 * the ride state holder on top of it. The repository tests look at both directions, reading the
 * recorded request to see what travelled and the returned models to see what was decoded. Refusals
 * by the backend must surface as `ZemoException` and malformed answers as `DecodeFailure`. The
 * last test follows one ride from the device position to its creation and checks the sequence of
 * emitted states. Each group runs its own backend and signs in before every test.
 */
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure } from '@/core/codec/json_fields';
import { RideStatus, RideType } from '@/core/enums';
import { Address } from '@/core/models/address';
import { Offer, Ride, RidePoint } from '@/core/models/ride';
import { offerPayload } from '@/core/models/ride/__tests__/fixtures';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { MapUtils } from '@/core/maps/maps_utils';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import {
  type OnGoingRideState,
  OfferGenerated,
  RideRequestCreated,
} from '../../cubit/ongoing_ride_states';
import { RideRepo } from '../ride_repo';

/**
 * The driver named in the offer requests. The backend has to know this identifier, because an
 * unknown one is refused with "Driver not found".
 */
const LIAM = '65f1a0c3e2b4d5a6f7081a01';

/** An offer for requests whose answer the test makes up. */
const anyOffer = Offer.fromMap(offerPayload);

/**
 * Latitude comes before longitude in the parameters, but `coordinates` holds them the other way
 * round: Taronga becomes [151.2412, -33.843].
 */
function place(name: string, latitude: number, longitude: number): Address {
  return new Address({
    formatedAddress: name,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    city: 'Mosman',
    coordinates: [longitude, latitude],
  });
}

const taronga = place('Taronga Zoo Sydney', -33.843, 151.2412);
const balmoral = place('Balmoral Beach', -33.8271, 151.2527);
const middleHead = place('Middle Head', -33.8267, 151.2666);

/** Two legs, stored second leg first: the stored order is what travels. */
const legs = [
  new RidePoint({
    pointIndex: 1,
    from: balmoral,
    to: middleHead,
    encodedPolyline: 'jzmmEkpdz[oA{uA',
    distance: 1.3,
    duration: 180,
  }),
  new RidePoint({ pointIndex: 0, from: taronga, to: balmoral, distance: 2.4, duration: 300 }),
];

/**
 * The identifier is empty because the backend gives the ride its own. No payment method is set,
 * yet the creation test expects "cash" in the request.
 */
function composed(passengerCount = 2): Ride {
  return new Ride({
    id: '',
    accepted: false,
    directions: legs,
    pickupTime: DateTime.now(),
    passengerCount,
    rideType: RideType.casual,
    status: RideStatus.waiting,
  });
}

/**
 * Resolves with the rejection so that a test can inspect it. Both handlers go to one `then`: the
 * error thrown on success bypasses the second handler and rejects, where a chained `catch` would
 * return it as if it were the expected failure.
 */
async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  return work().then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('RideRepo against the local backend', () => {
  const backend = runOnLocalBackend();
  const repo = new RideRepo();

  beforeEach(() => backend.signIn());

  // Exactly one recorded request must match, so a request that was never sent and one sent twice
  // both fail here.
  const sent = (path: string) => {
    const found = backend.server.recorder.requests.filter((r) => r.path === `/ozrclient${path}`);
    expect(found).toHaveLength(1);
    return found[0];
  };

  it('generateOffer sends the legs in their stored order with the driver and decodes the offer', async () => {
    const offer = await repo.generateOffer(legs, LIAM);

    expect(offer).toBeInstanceOf(Offer);
    expect(offer.driver.id).toBe(LIAM);
    expect(offer).toMatchObject({ currency: 'AUD', discount: { hasDiscount: true } });
    expect(offer.amount).toBeGreaterThan(0);

    const request = sent('/ride/generateOffer');
    expect(request.method).toBe('GET');
    // Numbers travel in the query as text, so 1.3 is matched as '1.3'. The leg with index 1 must
    // come first, as it is stored; sorting by route order before sending would fail this.
    expect(request.query).toMatchObject({
      driverId: LIAM,
      directions: [
        {
          pointIndex: '1',
          from: { formatedAddress: 'Balmoral Beach' },
          to: { formatedAddress: 'Middle Head' },
          encodedPolyline: 'jzmmEkpdz[oA{uA',
          distance: '1.3',
          duration: '180',
        },
        { pointIndex: '0', from: { formatedAddress: 'Taronga Zoo Sydney' } },
      ],
    });
  });

  it('create posts the creation request and decodes the created ride', async () => {
    // The offer has to come from the backend first, since a creation whose amount differs from the
    // current price is refused.
    const offer = await repo.generateOffer(legs, LIAM);
    const param = composed().toCreateRideParam(offer);

    const ride = await repo.create(param);

    expect(ride.id).toMatch(/^[0-9a-f]{24}$/);
    expect(ride.passengerCount).toBe(2);
    // The legs were posted as 1, 0; sorting by `pointIndex` brings Balmoral Beach back to the
    // front.
    expect(ride.sortedDirections.map((l) => l.to.formatedAddress)).toEqual([
      'Balmoral Beach',
      'Middle Head',
    ]);
    expect(ride.acceptedOffer?.driver.id).toBe(LIAM);

    const request = sent('/ride/create');
    expect(request.method).toBe('POST');
    // The pickup time is posted as epoch milliseconds in text, and the offer names its driver by
    // identifier alone. The expected time is read from the same parameter object, so the clock
    // cannot make the two differ.
    expect(request.body).toMatchObject({
      pickupTime: String(param.pickupTime.toEpochMilliseconds()),
      rideType: 'casual',
      paymentMethod: 'cash',
      passengerCount: '2',
      driverCanParkSafely: 'true',
      acceptedOffer: { driver: LIAM, currency: 'AUD' },
      directions: [{ pointIndex: '1' }, { pointIndex: '0' }],
    });
  });

  it('myRides gives the history in the order received', async () => {
    const rides = await repo.myRides();

    expect(rides.map((r) => r.id)).toEqual([
      '66c4d3e6f5a7081929304c03',
      '66c4d3e6f5a7081929304c02',
      '66c4d3e6f5a7081929304c01',
    ]);
    expect(rides.every((r) => r.status === RideStatus.completed)).toBe(true);
    const request = sent('/trips-history');
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  // The calls are wrapped in functions because the table is built before sign-in has run; each
  // request starts only inside its test.
  it.each`
    case                                | call                                        | message
    ${'an offer for an unknown driver'} | ${() => repo.generateOffer(legs, 'nobody')} | ${'Driver not found'}
    ${'an offer without legs'}          | ${() => repo.generateOffer([], LIAM)}       | ${'Please add a destination first'}
  `(
    'a refused request ($case) fails with the backend\u2019s message',
    async ({ call, message }) => {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(ZemoException);
      expect((error as ZemoException).msg).toBe(message);
    },
  );

  it('a ride created with an offer that is no longer the price fails with the backend\u2019s message', async () => {
    const offer = await repo.generateOffer(legs, LIAM);
    // Only the amount is changed, by 5, so the refusal can be traced to the price and not to the
    // driver or the legs.
    const stale = new Offer({ ...offer, amount: offer.amount + 5 });

    const error = await failureOf(() => repo.create(composed().toCreateRideParam(stale)));

    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe('The price has changed, please ask for a new offer');
  });

  it.each`
    case                                   | path                     | call                                                         | body
    ${'an offer answer without "offer"'}   | ${'/ride/generateOffer'} | ${() => repo.generateOffer(legs, LIAM)}                      | ${{ success: true }}
    ${'a creation answer with a bad ride'} | ${'/ride/create'}        | ${() => repo.create(composed().toCreateRideParam(anyOffer))} | ${{ success: true, ride: { _id: 'x' } }}
    ${'a history without "myRides"'}       | ${'/trips-history'}      | ${() => repo.myRides()}                                      | ${{ success: true }}
    ${'a body that is not an envelope'}    | ${'/trips-history'}      | ${() => repo.myRides()}                                      | ${[1, 2]}
  `('$case fails to decode', async ({ path, call, body }) => {
    // Status 200 makes the answer look successful, so the failure has to come from decoding the
    // body. The fault must be in place before the call is made.
    backend.server.faults.add({ path, status: 200, body });
    expect(await failureOf(call)).toBeInstanceOf(DecodeFailure);
  });
});

describe('OnGoingRideCubit against the local backend', () => {
  const backend = runOnLocalBackend();

  beforeEach(async () => {
    // The geolocator is a shared instance, so it is reset before a test sets its own position.
    GeolocatorService.resetForTests();
    await backend.signIn();
  });

  it('composes two legs from the device position, gets Liam\u2019s offer and creates the ride', async () => {
    // These are Taronga's coordinates. With neither a start nor a chosen pickup, the first leg
    // looks up its address from this position.
    GeolocatorService.instance.lastPosition = positionAt(-33.843, 151.2412);
    const cubit = new OnGoingRideCubit();
    const seen: OnGoingRideState[] = [];
    cubit.subscribe((state) => seen.push(state));

    await cubit.addPoint(undefined, balmoral);
    // Waiting for the first leg lets its destination be passed on as the next start, which is why
    // `second.from` is the very same object as `balmoral`.
    await cubit.addPoint(cubit.rideToBeCreated.sortedDirections.at(-1)?.to, middleHead);
    const [first, second] = cubit.rideToBeCreated.sortedDirections;
    expect(first.from?.formatedAddress).toEqual(expect.stringContaining('Taronga'));
    expect(second.from).toBe(balmoral);
    for (const leg of [first, second]) {
      expect(leg.distance).toBeGreaterThan(0);
      expect(MapUtils.instance.decodeEncodedPolyline(leg.encodedPolyline).length).toBeGreaterThan(
        1,
      );
    }

    await cubit.generateOffer(LIAM);
    const generated = seen.at(-1);
    expect(generated).toBeInstanceOf(OfferGenerated);
    const { offer, ride } = generated as OfferGenerated;

    await cubit.create(ride.toCreateRideParam(offer));

    const created = seen.at(-1);
    expect(created).toBeInstanceOf(RideRequestCreated);
    const createdRide = (created as RideRequestCreated).ride;
    expect(cubit.thisRide(createdRide.id)).toBe(createdRide);
    expect(createdRide.directions).toHaveLength(2);
    // Three states per leg, two for the offer and four for the creation make twelve. The ride is
    // stored before the overlay goes, and `RideRequestCreated` comes last, so whoever opens the
    // ride's page on it finds the ride already known.
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'LoadingRoute',
      'RideToBeCreatedUpdate',
      'RouteLoaded',
      'LoadingRoute',
      'RideToBeCreatedUpdate',
      'RouteLoaded',
      'GeneratingOffer',
      'OfferGenerated',
      'OngoingRideLoading',
      'OnGoingRideUpdate',
      'OngoingRideRemoveLoading',
      'RideRequestCreated',
    ]);
  });
});
