/*
 * Exercises the home, driver profile, search, nearby, personal driver and review routes over HTTP
 * against one shared server. Before each test the server is reset and three demo passengers sign
 * in again, so a test may change data without affecting the next one. Answers are passed through
 * the client's own Passenger, Driver and Ride decoders, which ties the server's records to what
 * the client can read. Changes are mostly checked through a second request, not through the answer
 * to the change itself.
 */
import { Driver } from '@/core/models/driver';
import { Passenger } from '@/core/models/passenger';
import { Ride } from '@/core/models/ride';

import {
  DEFAULT_POINT,
  DEMO_ACCOUNTS,
  DevServerHandle,
  DRIVER_CODES,
  PASSENGER_IDS,
} from './fixtures';
import { client, http, signIn, startTestServer } from './helpers';

let server: DevServerHandle;
/**
 * Replaced before each test; a token must not be kept from one test to the next.
 */
let tokens: Record<keyof typeof DEMO_ACCOUNTS, string>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens are issued against the fresh state. The
  // expectations below rely on seeded data, such as Liam being Ana's accepted driver.
  server.reset();
  tokens = {
    ana: (await signIn(server, DEMO_ACCOUNTS.ana)).token,
    ben: (await signIn(server, DEMO_ACCOUNTS.ben)).token,
    noname: (await signIn(server, DEMO_ACCOUNTS.noname)).token,
  };
});

describe('/home/init-data', () => {
  it('gives Ana, her accepted driver and her rides that are not completed, in records the client decodes', async () => {
    const res = await client(server, tokens.ana).get('/home/init-data');
    expect(res.body.success).toBe(true);
    const passenger = Passenger.fromMap(res.body.passenger);
    expect(passenger.personalInfo.firstName).toBe('Ana');
    expect(passenger.missingFields).toEqual([]);
    const driver = Driver.fromMap(res.body.personalDriver.driver);
    expect(driver.id).toBe(DRIVER_CODES.liam);
    expect(res.body.personalDriver.status).toBe('accepted');
    // Date.parse gives NaN for a text it cannot read, so this accepts a readable date without
    // fixing its value.
    expect(Number.isNaN(Date.parse(res.body.personalDriver.addedOn))).toBe(false);
    const rides = (res.body.rides as unknown[]).map((r) => Ride.fromMap(r));
    // Comparing the whole list also proves that no completed ride slipped in: Ana has exactly one
    // ride here, a confirmed one.
    expect(rides.map((r) => r.status.name)).toEqual(['confirmed']);
    expect(rides[0].acceptedOffer?.driver.id).toBe(DRIVER_CODES.liam);
    // One point would not make a line, so at least two must come out of the decoded polyline.
    expect(rides[0].sortedDirections[0].polylinePoints.length).toBeGreaterThan(1);
  });

  it.each([
    ['ben', null],
    ['noname', 'pending'],
  ] as const)('gives %s the personal driver status %s', async (who, status) => {
    const res = await client(server, tokens[who]).get('/home/init-data');
    // A passenger without a personal driver has null in that field; the fallback turns the missing
    // status into null so that both rows compare alike.
    expect(res.body.personalDriver?.status ?? null).toBe(status);
    expect(res.body.rides).toEqual([]);
    // The result is not needed: the test fails here if the record of a passenger with an
    // incomplete profile makes the decoder throw.
    Passenger.fromMap(res.body.passenger);
  });

  it('serves the pictures it names, as PNG, on the host the client called', async () => {
    const res = await client(server, tokens.ana).get('/home/init-data');
    const driver = res.body.personalDriver.driver;
    for (const url of [
      driver.personalInfo.profileUrl,
      driver.driverVehicles.primaryVehicle.image,
      res.body.passenger.personalInfo.profilePic,
    ]) {
      // The picture addresses must carry this server's own host and port, otherwise the request
      // below would go elsewhere.
      expect(url.startsWith(server.url + '/media/')).toBe(true);
      const picture = await http(url);
      expect(picture.status).toBe(200);
      expect(picture.raw.headers['content-type']).toBe('image/png');
      // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(picture.raw.body.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('driver profiles and search', () => {
  it('gives every seeded driver as a record the client decodes, with isFav for the personal driver', async () => {
    for (const [name, id] of Object.entries(DRIVER_CODES)) {
      const res = await client(server, tokens.ana).get('/driver-profile', { id });
      expect(res.body.success).toBe(true);
      const driver = Driver.fromMap(res.body.driver);
      expect(driver.id).toBe(id);
      // The flag depends on who asks: Liam is Ana's personal driver, so he alone is marked in her
      // answers.
      expect(res.body.isFav).toBe(name === 'liam');
    }
  });

  it('counts a view per profile request and refuses an unknown driver', async () => {
    const views = async () =>
      (await client(server, tokens.ben).get('/driver-profile', { id: DRIVER_CODES.emma })).body
        .driver.generalInfo.profileViews;
    // The left side is awaited first, and the order matters. If the first request reads 7 views,
    // the second must read 8, so 7 + 1 equals the second answer.
    expect((await views()) + 1).toBe(await views());
    const missing = await client(server, tokens.ben).get('/driver-profile', {
      id: 'ffffffffffffffffffffffff',
    });
    expect(missing.body).toEqual({ success: false, msg: 'Driver not found' });
  });

  it('never sends the number of a driver who hides it', async () => {
    // The flag itself is still sent, so the client can tell a hidden number from other cases; only
    // the number is blanked to null.
    const res = await client(server, tokens.ben).get('/driver-profile', { id: DRIVER_CODES.aiko });
    expect(res.body.driver.generalInfo.hidePhoneNumber).toBe(true);
    expect(res.body.driver.accountCreds.phoneNumber).toBeNull();
  });

  // A private driver is found by the full code but not by name: Mateo appears in the second row
  // and is absent in the sixth. The 'CAR' row shows that the start of a surname is enough, in any
  // case.
  it.each([
    ['a full code', DRIVER_CODES.sofia, [DRIVER_CODES.sofia]],
    ['the full code of a private driver', DRIVER_CODES.mateo, [DRIVER_CODES.mateo]],
    ['a code in capitals', DRIVER_CODES.sofia.toUpperCase(), [DRIVER_CODES.sofia]],
    ['a first name', 'sofia', [DRIVER_CODES.sofia]],
    ['a surname start, any case', 'CAR', [DRIVER_CODES.liam]],
    ['the name of a private driver', 'Mateo', []],
    ['a text with a slash and a question mark', 'a/b?c d', []],
    ['the empty text', '', []],
  ])('finds drivers by %s', async (_what, text, ids) => {
    // The text is one path segment, so it has to be encoded; a raw slash or question mark would
    // end the segment early. The empty text requests the bare path with its trailing slash and
    // must still succeed with no drivers.
    const res = await client(server, tokens.ben).get('/search-driver/' + encodeURIComponent(text));
    expect(res.body.success).toBe(true);
    expect(res.body.drivers.map((d: any) => d._id)).toEqual(ids);
    for (const d of res.body.drivers) expect(typeof d.createdAt).toBe('string');
  });

  it.each([
    [
      'the device position',
      { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude },
    ],
    ['no position (the client sends both as null)', { latitude: null, longitude: null }],
  ])('lists public drivers with a position near %s, nearest first', async (_what, params) => {
    // Both rows share the same expectations, so a request without a position has to behave like
    // one made from DEFAULT_POINT.
    const res = await client(server, tokens.ben).get('/nearby-drivers', params);
    const ids: string[] = res.body.drivers.map((d: any) => d._id);
    expect(ids).not.toContain(DRIVER_CODES.mateo);
    expect(ids).not.toContain(DRIVER_CODES.noah);
    expect(ids[0]).toBe(DRIVER_CODES.liam);
    // The count is tied to the seed: adding a public driver with a position near this point
    // changes it.
    expect(ids).toHaveLength(6);
    for (const d of res.body.drivers) expect(d.location.coordinates).toHaveLength(2);
  });

  // Distance limits the list as well as ordering it; nobody in range is an empty list, not a
  // refusal.
  it('lists nobody far away', async () => {
    const res = await client(server, tokens.ben).get('/nearby-drivers', {
      latitude: 52.52,
      longitude: 13.405,
    });
    expect(res.body.drivers).toEqual([]);
  });
});

describe('the personal driver', () => {
  // Ben has no personal driver in the seed, so the status read afterwards comes from this request
  // alone.
  it.each([
    ['a public driver, accepted at once', DRIVER_CODES.sofia, 'accepted'],
    ['a private driver, who still has to answer', DRIVER_CODES.mateo, 'pending'],
  ])('adds %s', async (_what, id, status) => {
    const added = await client(server, tokens.ben).post('/set-driver/personal', { driverId: id });
    expect(Driver.fromMap(added.body.driver).id).toBe(id);
    const home = await client(server, tokens.ben).get('/home/init-data');
    expect(home.body.personalDriver.driver._id).toBe(id);
    expect(home.body.personalDriver.status).toBe(status);
    // The favourite flag is set for a pending driver too; it does not wait for the driver's
    // acceptance.
    expect((await client(server, tokens.ben).get('/driver-profile', { id })).body.isFav).toBe(true);
  });

  // The steps build on one another: Ana starts with Liam, the post puts Emma in his place without
  // a removal first, the first delete clears the field to null, and the second delete finds
  // nothing to remove.
  it('replaces the personal driver, removes it, and refuses a removal when there is none', async () => {
    await client(server, tokens.ana).post('/set-driver/personal', { driverId: DRIVER_CODES.emma });
    expect(
      (await client(server, tokens.ana).get('/home/init-data')).body.personalDriver.driver._id,
    ).toBe(DRIVER_CODES.emma);
    expect((await client(server, tokens.ana).delete('/personal-driver')).body).toEqual({
      success: true,
    });
    expect(
      (await client(server, tokens.ana).get('/home/init-data')).body.personalDriver,
    ).toBeNull();
    expect((await client(server, tokens.ana).delete('/personal-driver')).body).toEqual({
      success: false,
      msg: 'You have no personal driver',
    });
  });

  it('refuses an unknown driver', async () => {
    const res = await client(server, tokens.ben).post('/set-driver/personal', {
      driverId: 'nobody',
    });
    expect(res.body).toEqual({ success: false, msg: 'Driver not found' });
  });

  it('takes a tracking report for the personal driver only', async () => {
    expect(
      (await client(server, tokens.ana).post('/my-driver/tracked', { id: DRIVER_CODES.liam })).body,
    ).toEqual({ success: true });
    expect(
      (await client(server, tokens.ana).post('/my-driver/tracked', { id: DRIVER_CODES.sofia })).body
        .success,
    ).toBe(false);
    // Reads the store directly. Exactly one entry means that the refused report for Sofia left no
    // trace.
    expect(server.store.tracked).toEqual([
      expect.objectContaining({
        passengerId: PASSENGER_IDS.ana,
        driverId: DRIVER_CODES.liam,
      }),
    ]);
  });
});

describe('/review-driver', () => {
  // Fetches the profile afresh each time, so the totals are the ones the server keeps after the
  // reviews.
  const rating = async () => {
    const res = await client(server, tokens.ben).get('/driver-profile', {
      id: DRIVER_CODES.olivia,
    });
    return Driver.fromMap(res.body.driver).rating!;
  };

  it('adds a review, and a second one of the same passenger replaces the first in the totals', async () => {
    const before = await rating();
    // With no ratings the average is the plain text '0', not '0.00' and not the result of dividing
    // by zero.
    expect(before.ratingInfo.first).toBe('0');
    await client(server, tokens.ben).post('/review-driver', {
      driverId: DRIVER_CODES.olivia,
      comment: 'ok',
      rating: 2,
    });
    await client(server, tokens.ben).post('/review-driver', {
      driverId: DRIVER_CODES.olivia,
      comment: 'Lovely ride',
      rating: 5,
    });
    await client(server, tokens.ana).post('/review-driver', {
      driverId: DRIVER_CODES.olivia,
      comment: '',
      rating: 4,
    });
    const after = await rating();
    // Ben's second review stands before Ana's, with the new stars and comment. Ana's empty comment
    // is accepted as it is.
    expect(after.reviews.map((r) => [r.user, r.rating, r.comment])).toEqual([
      [PASSENGER_IDS.ben, 5, 'Lovely ride'],
      [PASSENGER_IDS.ana, 4, ''],
    ]);
    // Ben's 5 and Ana's 4 make 9 over 2 ratings, an average of 4.50. Had Ben's first review still
    // counted, the totals would be 11 over 3.
    expect([after.totalRate, after.ratedTrips]).toEqual([9, 2]);
    expect(after.ratingInfo.first).toBe('4.50');
  });

  // The rows cover a rating below the range, a fraction inside the range, which gets a message of
  // its own, and a valid rating for a driver who does not exist.
  it.each([
    [{ driverId: DRIVER_CODES.olivia, comment: 'x', rating: 0 }, 'Please give one to five stars'],
    [{ driverId: DRIVER_CODES.olivia, comment: 'x', rating: 4.5 }, 'rating must be a whole number'],
    [{ driverId: 'nobody', comment: 'x', rating: 3 }, 'Driver not found'],
  ])('refuses %j', async (param, msg) => {
    expect((await client(server, tokens.ben).post('/review-driver', param)).body).toEqual({
      success: false,
      msg,
    });
  });
});
