/*
 * Runs the booking API of a dev server end to end, from composing a ride to its place in the
 * history. Most tests follow one chain: sign in for a token, build the legs with the map
 * endpoints, ask a driver for an offer, then create the ride with that offer. Answers are decoded
 * with the client's own records, so a change in the wire format fails here too. The first block
 * shares one server that is reset before each test; the second starts a server per test, because
 * each needs its own ride clock speed. Its tests wait in real time, so the waits are tied to the
 * chosen step.
 */
import { DateTime } from '@/core/codec/date_time';
import { PaymentMethod, RideStatus, RideType } from '@/core/enums';
import { Address } from '@/core/models/address';
import { Offer, Ride, RidePoint } from '@/core/models/ride';

import { DevServerControl } from '../src/control_client';
import { quote } from '../src/pricing';
import { DEFAULT_POINT, DEMO_ACCOUNTS, DevServerHandle, DRIVER_CODES } from './fixtures';
import { client, signIn, startTestServer } from './helpers';

type Token = string;
type Point = { latitude: number; longitude: number };

/** Composes a ride the way the client does: reverse-geocoded pickup, searched stops, one route per leg. */
async function compose(
  server: DevServerHandle,
  token: Token,
  stops: string[],
  from: Point = DEFAULT_POINT,
): Promise<Ride> {
  // The legs form a chain: every stop is searched around `from`, but each route starts where the
  // previous leg ended. With the stops Opera House and Art Gallery the result is pickup to Opera
  // House, then Opera House to Art Gallery.
  const api = client(server, token);
  let start = Address.fromMap((await api.get('/addressFromCoords', { ...from })).body.address)!;
  const legs: RidePoint[] = [];
  for (const text of stops) {
    const found = await api.get('/prediction', {
      input: text,
      lat: from.latitude,
      lng: from.longitude,
      radius: 400,
    });
    // Takes the first prediction. A stop text that finds nothing throws here, so a misspelt place
    // fails while composing and not later as a puzzling refusal.
    const placeId = found.body.predictions[0].place_id;
    const to = Address.fromMap((await api.get('/predictionDetail', { placeId })).body.address)!;
    const direction = (
      await api.get('/direction', {
        fromLat: start.latitude,
        fromLng: start.longitude,
        toLat: to.latitude,
        toLng: to.longitude,
      })
    ).body.direction;
    // The route reports metres and the ride leg holds kilometres, hence the division: 2350 becomes
    // 2.35. The duration stays in seconds, which is also how the pricing test passes it to
    // `quote`.
    const route = direction.routes[0];
    legs.push(
      new RidePoint({
        pointIndex: legs.length,
        from: start,
        to,
        encodedPolyline: route.overview_polyline.points,
        distance: route.legs[0].distance.value / 1000,
        duration: route.legs[0].duration.value,
      }),
    );
    // The next leg must start at this stop. Without this line every leg would leave from the
    // pickup, and the summed distance and price would be wrong.
    start = to;
  }
  return new Ride({
    id: '',
    accepted: false,
    directions: legs,
    pickupTime: DateTime.now(),
    passengerCount: 1,
    rideType: RideType.casual,
    paymentMethod: PaymentMethod.cash,
    status: RideStatus.waiting,
  });
}

/**
 * Hands back the raw answer instead of a decoded offer, so that the refusal tests can read
 * `success` and `msg` from it.
 */
async function offerFor(server: DevServerHandle, token: Token, ride: Ride, driverId: string) {
  return client(server, token).get('/ride/generateOffer', {
    directions: ride.directions.map((leg) => leg.toMap()),
    driverId,
  });
}

/**
 * Asks for a fresh offer on every call and books with exactly that one, since the server refuses
 * an amount it did not offer. It expects the offer itself to be granted; tests about refused
 * offers call `offerFor` directly. A refused booking still comes back in `res`, for the caller to
 * check.
 */
async function book(server: DevServerHandle, token: Token, ride: Ride, driverId: string) {
  const offer = Offer.fromMap((await offerFor(server, token, ride, driverId)).body.offer);
  const res = await client(server, token).post(
    '/ride/create',
    ride.toCreateRideParam(offer).toMap() as never,
  );
  return { offer, res };
}

describe('offers and bookings', () => {
  let server: DevServerHandle;
  let ana: Token;
  let ben: Token;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The reset comes before the sign-ins, so both tokens belong to the state the test runs on, and
  // rides booked by an earlier test do not change the counts expected below.
  beforeEach(async () => {
    server.reset();
    ana = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
    ben = (await signIn(server, DEMO_ACCOUNTS.ben)).token;
  });

  it('prices the composed legs with the driver tariff, in an offer the client decodes', async () => {
    const ride = await compose(server, ana, ['Opera House', 'Art Gallery']);
    const res = await offerFor(server, ana, ride, DRIVER_CODES.sofia);
    expect(res.body.success).toBe(true);
    const offer = Offer.fromMap(res.body.offer);
    // The expected price is worked out from the same leg totals by calling `quote` directly. This
    // ties the endpoint to the pricing function and to the driver's stored tariff and discount; it
    // does not check the tariff arithmetic itself.
    const km = ride.directions.reduce((s, l) => s + (l.distance as number), 0);
    const seconds = ride.directions.reduce((s, l) => s + (l.duration as number), 0);
    const driver = server.store.drivers.get(DRIVER_CODES.sofia)!;
    const expected = quote(driver.wire, driver.discount, km, seconds);
    // The amount is compared exactly, without a tolerance, so the totals must be summed here in
    // the same leg order and units as on the server.
    expect([offer.amount, offer.currency, offer.surge]).toEqual([expected.amount, 'AUD', 1.5]);
    expect(offer.showSurge).toBe(true);
    expect(offer.driver.id).toBe(DRIVER_CODES.sofia);
    expect(offer.driver.services.rideshare.driverSafety.values).toHaveLength(1);
    expect(offer.isDriverRecentlyActive).toBe(true);
    // What the passenger pays is the offered amount less 5, so an offer of 42.30 leaves 37.30. The
    // subtraction can leave a floating-point remainder, hence the comparison to five decimals.
    expect(offer.amountToPay).toBeCloseTo(expected.amount - 5, 5);
  });

  it('books the offer: the created ride decodes and carries the whole driver in its accepted offer', async () => {
    const ride = await compose(server, ana, ['Taronga Zoo', 'Balmoral Beach', 'Spit Bridge']);
    const { offer, res } = await book(server, ana, ride, DRIVER_CODES.liam);
    expect(res.body.success).toBe(true);
    const created = Ride.fromMap(res.body.ride);
    // The ride was sent without an id of its own, so a 24-digit hex id shows that the server
    // assigned one.
    expect(created.id).toMatch(/^[a-f0-9]{24}$/);
    expect([created.status.name, created.accepted]).toEqual(['waiting', false]);
    // Compares the stops in travel order. Three stops are used so that a swapped or lost leg shows
    // up in the list.
    expect(created.sortedDirections.map((l) => l.to.formatedAddress)).toEqual(
      ride.directions.map((l) => l.to.formatedAddress),
    );
    expect(created.acceptedOffer?.amount).toBe(offer.amount);
    expect(created.acceptedOffer?.driver.services.rideshare.options.wifiConfig.name).toBe(
      'Carter-Camry',
    );
    // Three decimals allow a difference of less than 0.0005 km, half a metre, which absorbs
    // rounding in the total but not a missing leg.
    expect(created.distance).toBeCloseTo(
      ride.directions.reduce((s, l) => s + (l.distance as number), 0),
      3,
    );
    // Reads the ride back through a second endpoint, which shows that it was stored for this
    // passenger and not merely echoed in the create answer.
    const home = await client(server, ana).get('/home/init-data');
    expect(home.body.rides.map((r: any) => r._id)).toContain(created.id);
  });

  // The last two columns go together: a driver who confirms on her own yields a ride that is
  // confirmed and accepted at once, while the other leaves it waiting and not accepted.
  it.each([
    ['a driver who confirms on her own', DRIVER_CODES.emma, 'confirmed', true],
    ['a driver who confirms by hand', DRIVER_CODES.liam, 'waiting', false],
  ])('starts a ride with %s', async (_what, driverId, status, accepted) => {
    const ride = await compose(server, ana, ['Luna Park']);
    const { res } = await book(server, ana, ride, driverId);
    expect([res.body.ride.status, res.body.ride.accepted]).toEqual([status, accepted]);
  });

  // The first column holds a name and not a token, because the table is built when the tests are
  // collected, before `beforeEach` has signed anyone in. The name is turned into a token inside
  // the test.
  it.each([
    [
      'ben',
      'Sofia (verified phones only)',
      DRIVER_CODES.sofia,
      'This driver only sends offers to passengers with a verified phone number',
    ],
    [
      'ben',
      'Aiko (no male passengers)',
      DRIVER_CODES.aiko,
      'This driver is not taking rides for you',
    ],
    [
      'ben',
      'Mateo (private)',
      DRIVER_CODES.mateo,
      'This driver only takes rides from their own passengers',
    ],
    ['ana', 'nobody', 'ffffffffffffffffffffffff', 'Driver not found'],
  ] as const)('refuses an offer to %s from %s', async (who, _name, driverId, msg) => {
    const token = who === 'ana' ? ana : ben;
    const ride = await compose(server, token, ['Luna Park']);
    // Matching the whole body also proves that a refusal carries no offer next to its message.
    expect((await offerFor(server, token, ride, driverId)).body).toEqual({ success: false, msg });
  });

  it('refuses an offer without a destination, and one from a driver too far from the pickup', async () => {
    // With no legs there is no pickup to measure from and nothing to price, so the empty list has
    // to be answered with its own message.
    const none = await client(server, ana).get('/ride/generateOffer', {
      directions: [],
      driverId: DRIVER_CODES.liam,
    });
    expect(none.body.msg).toBe('Please add a destination first');
    // Moves the pickup itself, not only the destination: `compose` uses this point both for the
    // start address and as the centre of the place search.
    const manly = { latitude: -33.8, longitude: 151.2845 };
    const far = await compose(server, ana, ['Manly Beach'], manly);
    expect((await offerFor(server, ana, far, DRIVER_CODES.olivia)).body.msg).toBe(
      'The driver is too far from your pickup',
    );
  });

  it('lets a private driver price rides for the passengers he accepted', async () => {
    const noname = (await signIn(server, DEMO_ACCOUNTS.noname)).token;
    const ride = await compose(server, noname, ['Balmoral Beach']);
    // The same ride is refused first and priced afterwards, so the accepted link is the only thing
    // that can explain the change.
    expect((await offerFor(server, noname, ride, DRIVER_CODES.mateo)).body.success).toBe(false);
    // No driver is named here, so the control API keeps the one this passenger is already linked
    // to and changes just the status of that link. A passenger without a link would get a 404.
    await new DevServerControl(server.url).setPersonalDriver(DEMO_ACCOUNTS.noname, {
      status: 'accepted',
    });
    expect((await offerFor(server, noname, ride, DRIVER_CODES.mateo)).body.offer.currency).toBe(
      'EUR',
    );
  });

  // Each row takes a booking that would otherwise be valid and spoils one field, so the message
  // can only come from the rule under test. The pickup row lies nine days ahead, 9 × 86,400,000
  // ms, two days past the limit of seven.
  it.each([
    [
      'a price the backend did not offer',
      (p: any) => ({ ...p, acceptedOffer: { ...p.acceptedOffer, amount: 1 } }),
      'The price has changed, please ask for a new offer',
    ],
    [
      'more passengers than the vehicle seats',
      (p: any) => ({ ...p, passengerCount: 2 }),
      'This vehicle has room for 1 passenger',
    ],
    [
      'no passenger',
      (p: any) => ({ ...p, passengerCount: 0 }),
      'A ride needs at least one passenger',
    ],
    [
      'a pickup more than a week ahead',
      (p: any) => ({ ...p, pickupTime: Date.now() + 9 * 86_400_000 }),
      'Rides can be booked up to seven days ahead',
    ],
    [
      'a payment method the driver does not take',
      (p: any) => ({ ...p, paymentMethod: 'bankTransfer' }),
      'The driver does not accept this payment method',
    ],
  ])('refuses a booking with %s', async (_what, change, msg) => {
    const ride = await compose(server, ana, ['Mosman Junction']);
    const offer = Offer.fromMap((await offerFor(server, ana, ride, DRIVER_CODES.noah)).body.offer);
    const res = await client(server, ana).post(
      '/ride/create',
      change(ride.toCreateRideParam(offer).toMap()),
    );
    expect(res.body).toEqual({ success: false, msg });
    // A refused booking must leave nothing behind. The reset gives this passenger four rides, so a
    // fifth would mean that the ride was stored before the checks had finished.
    expect(
      server.store.ridesOf(server.store.passengerByEmail(DEMO_ACCOUNTS.ana)!.wire._id),
    ).toHaveLength(4);
  });

  it('keeps the booking rules of a driver who drives scheduled rides only', async () => {
    const ride = await compose(server, ana, ['Cremorne Point']);
    // The offer is still granted for an immediate pickup; the rule about booking ahead applies
    // when the ride is created, so the refusal is read from the booking's answer.
    const now = await book(server, ana, ride, DRIVER_CODES.aiko);
    expect(now.res.body.msg).toBe('This driver only takes rides booked ahead');
    // Twenty hours ahead, 20 × 3,600,000 ms, is far enough to count as booked ahead and well
    // inside the seven-day limit. The legs are the same, so just the pickup time decides between
    // refusal and confirmation.
    const tomorrow = ride.copyWith({
      pickupTime: DateTime.fromMillisecondsSinceEpoch(Date.now() + 20 * 3_600_000),
    });
    const scheduled = await book(server, ana, tomorrow, DRIVER_CODES.aiko);
    expect(scheduled.res.body.ride.status).toBe('confirmed');
    expect(Offer.fromMap(scheduled.res.body.ride.acceptedOffer).currency).toBe('JPY');
  });

  it('lists the completed rides, latest first, as the history', async () => {
    const res = await client(server, ana).get('/trips-history');
    const rides = (res.body.myRides as unknown[]).map((r) => Ride.fromMap(r));
    expect(rides.map((r) => r.status.name)).toEqual(['completed', 'completed', 'completed']);
    const times = rides.map((r) => r.pickupTime.millisecondsSinceEpoch);
    // Sorts a copy, because `sort` works in place: sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rides[1].sortedDirections).toHaveLength(2);
    // The second passenger has a single completed ride, which shows that the history is kept per
    // passenger.
    expect((await client(server, ben).get('/trips-history')).body.myRides).toHaveLength(1);
  });
});

// These tests choose their own clock step, so each starts its server in its body, and `afterEach`
// closes it to keep timers from running into the next test.
describe('a ride over time', () => {
  let server: DevServerHandle;
  afterEach(() => server.close());

  // Polls every 5 ms until `check` returns true and throws after `ms`. The check runs again on
  // each round, so it may also collect what it sees, as the status test below does.
  async function waitFor(check: () => boolean, ms = 3000) {
    const until = Date.now() + ms;
    while (!check()) {
      if (Date.now() > until) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  it('goes through every status to completed, one stop at a time, and then moves to the history', async () => {
    server = await startTestServer({ rideStepMs: 25 });
    const ana = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
    const ride = await compose(server, ana, ['Taronga Zoo', 'Opera House']);
    // Read before the booking, because it is a plain number that keeps its old value while the
    // ride's completion raises the driver's count.
    const tripsBefore = server.store.drivers.get(DRIVER_CODES.liam)!.wire.rating!.trips;
    const { res } = await book(server, ana, ride, DRIVER_CODES.liam);
    const id = res.body.ride._id;
    const seen: string[] = [];
    // Adds a status only when it differs from the last one seen, so repeated polls of the same
    // status leave one entry. Polling at 5 ms against a step of 25 ms gives each status several
    // chances to be noticed; a much shorter step could let one slip by.
    await waitFor(() => {
      const status = server.store.rides.get(id)!.status;
      if (seen[seen.length - 1] !== status) seen.push(status);
      return status === 'completed';
    });
    // With two stops the ride visits points B and C, so the sequence ends after C and has no point
    // D.
    expect(seen).toEqual([
      'waiting',
      'confirmed',
      'driverOnTheyWay',
      'driverIsHere',
      'onTheyWayToPointB',
      'onTheyWayToPointC',
      'completed',
    ]);
    const history = (await client(server, ana).get('/trips-history')).body.myRides;
    // The history lists the latest ride first, so the one just completed is expected at index 0,
    // ahead of the seeded rides.
    const done = Ride.fromMap(history[0]);
    expect([done.id, done.completed, done.accepted]).toEqual([id, true, true]);
    expect(done.chat.map((m) => m.message)).toEqual([
      expect.stringContaining('Liam here'),
      'Thanks for riding with me, see you next time!',
    ]);
    expect(
      (await client(server, ana).get('/home/init-data')).body.rides.map((r: any) => r._id),
    ).not.toContain(id);
    expect(server.store.drivers.get(DRIVER_CODES.liam)!.wire.rating!.trips).toBe(tripsBefore + 1);
    // The driver ends where the passenger got off.
    const last = done.sortedDirections[1].to;
    // Coordinates are stored with the longitude first, the reverse of the usual spoken order.
    expect(server.store.drivers.get(DRIVER_CODES.liam)!.wire.location!.coordinates).toEqual([
      last.longitude,
      last.latitude,
    ]);
  });

  it('holds a scheduled ride at confirmed until its pickup comes near', async () => {
    server = await startTestServer({ rideStepMs: 10 });
    // Eighty milliseconds are eight steps of 10 ms, enough for a ride that was free to move to
    // have left `confirmed`.
    await new Promise((r) => setTimeout(r, 80));
    const upcoming = [...server.store.rides.values()].find((r) => r.status !== 'completed')!;
    expect(upcoming.status).toBe('confirmed');
  });

  it('creates rides in the status a test set, answered with it and standing still, until undone', async () => {
    server = await startTestServer({ rideStepMs: 20 });
    const control = new DevServerControl(server.url);
    const ana = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
    // The cast gets an unknown status past the type checker, so that the server's own validation
    // is what refuses it.
    await expect(control.setCreatedRideStatus('flying' as never)).rejects.toMatchObject({
      status: 400,
    });
    await control.setCreatedRideStatus('driverOnTheyWay');
    const ride = await compose(server, ana, ['Luna Park']);
    const { res } = await book(server, ana, ride, DRIVER_CODES.sofia);
    const created = Ride.fromMap(res.body.ride);
    // The accepted flag follows from the forced status: a driver already on the way must have
    // accepted the ride.
    expect([created.status, created.accepted]).toEqual([RideStatus.driverOnTheyWay, true]);
    // Sofia records video: the answer's driver carries the notice.
    expect(created.acceptedOffer?.driver.services.rideshare.driverSafety.values).toHaveLength(1);
    // Waits five steps of 20 ms, so an unchanged status means that the ride really stands still
    // and is not just slow.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.store.rides.get(created.id)!.status).toBe('driverOnTheyWay');
    expect((await control.rides()).find((r) => r.ride._id === created.id)?.timerRunning).toBe(
      false,
    );

    // Undone, by null or by a reset: rides start waiting and move on their own again.
    await control.setCreatedRideStatus(null);
    // The composed ride can be booked again because `book` asks for a new offer each time and the
    // server gives every created ride its own id.
    const moving = (await book(server, ana, ride, DRIVER_CODES.sofia)).res.body.ride;
    expect(moving.status).toBe('waiting');
    await waitFor(() => server.store.rides.get(moving._id)!.status !== 'waiting');
    await control.setCreatedRideStatus('driverIsHere');
    await control.reset();
    // The reset puts the server back to its seed, so the test signs in again instead of going on
    // with the earlier token.
    const ana2 = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
    expect((await book(server, ana2, ride, DRIVER_CODES.sofia)).res.body.ride.status).toBe(
      'waiting',
    );
  });

  it('can be stopped and set by the control API', async () => {
    server = await startTestServer({ rideStepMs: 40 });
    const control = new DevServerControl(server.url);
    const ana = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
    const { res } = await book(
      server,
      ana,
      await compose(server, ana, ['Luna Park']),
      DRIVER_CODES.liam,
    );
    const id = res.body.ride._id;
    // The stop has to arrive within the first 40 ms step, while the ride is still waiting. The
    // pause of 120 ms then covers three steps in which a running timer would have moved it.
    const stopped = await control.stopRide(id);
    expect(stopped.timerRunning).toBe(false);
    await new Promise((r) => setTimeout(r, 120));
    expect(server.store.rides.get(id)!.status).toBe('waiting');
    const set = await control.setRideStatus(id, 'driverIsHere');
    expect(Ride.fromMap(set.ride).status).toBe(RideStatus.driverIsHere);
    // Setting a status by hand must not start the timer again, so the test waits three more steps
    // before it looks.
    await new Promise((r) => setTimeout(r, 120));
    expect(server.store.rides.get(id)!.status).toBe('driverIsHere');
    // Point D lies outside a one-stop ride's sequence; moving on from there still ends the ride.
    await control.setRideStatus(id, 'onTheyWayToPointD', true);
    // Waits for the first status other than point D and then expects `completed`, so a ride that
    // jumped back into its sequence would fail.
    await waitFor(() => server.store.rides.get(id)!.status !== 'onTheyWayToPointD');
    expect(server.store.rides.get(id)!.status).toBe('completed');
  });
});
