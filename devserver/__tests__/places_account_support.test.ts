/*
 * Runs the place search, account and feedback endpoints over HTTP and reads many of the answers
 * through the client's own models and polyline decoder, so a change of wire shape that the client
 * cannot read fails here. One server serves the whole file; it is reset and both demo passengers
 * sign in again before each test. Some tests also look straight into the server's store to see
 * what was kept. Place endpoints report a refusal under `error_message`, the account and feedback
 * ones under `msg`.
 */
import { Address } from '@/core/models/address';
import { PassengerAccountCreds, PassengerPersonalInfo, RideSocials } from '@/core/models/passenger';
import { MapUtils } from '@/core/maps/maps_utils';

import { DEFAULT_POINT, DEMO_ACCOUNTS, DevServerHandle } from './fixtures';
import { client, signIn, startTestServer } from './helpers';

let server: DevServerHandle;
let ana: string;
let ben: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests change stored data, such as ben's name and linked accounts, so the reset runs before each
// one. Signing in comes after it, so that the tokens belong to the state the test works on.
beforeEach(async () => {
  server.reset();
  ana = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
  ben = (await signIn(server, DEMO_ACCOUNTS.ben)).token;
});

describe('places', () => {
  // The bias point sent along with each search; it influences the order of the results, as the
  // "station" search shows.
  const near = { lat: DEFAULT_POINT.latitude, lng: DEFAULT_POINT.longitude, radius: 400 };

  it('predicts places in the shape the client reads, and details them into an address', async () => {
    const res = await client(server, ana).get('/prediction', { input: 'opera', ...near });
    expect(res.body.success).toBe(true);
    // The first hit's `place_id` is the only link between the two calls: the detail request gets
    // nothing else, and the address must carry the same id back.
    const [first] = res.body.predictions;
    expect(first.structured_formatting.main_text).toBe('Sydney Opera House');
    expect(typeof first.structured_formatting.secondary_text).toBe('string');
    expect(
      Array.isArray(first.types) && first.types.every((t: unknown) => typeof t === 'string'),
    ).toBe(true);
    const detail = await client(server, ana).get('/predictionDetail', { placeId: first.place_id });
    const address = Address.fromMap(detail.body.address)!;
    expect(address.placeId).toBe(first.place_id);
    expect([address.city, address.state, address.country, address.isoCode]).toEqual([
      'Sydney',
      'New South Wales',
      'Australia',
      'AU',
    ]);
    // Four decimals allow a difference of 0.00005 degrees, roughly 5 metres of latitude.
    expect(address.latlng.latitude).toBeCloseTo(-33.8568, 4);
  });

  // The lists are compared whole, so extra hits fail too. "BEACH manly" must give Manly Beach
  // alone; if one matching word were enough, Bondi Beach, which the account test finds, would turn
  // up as well. The empty text must match nothing rather than everything.
  it.each([
    ['every typed word, in any case and order', 'BEACH manly', ['Manly Beach']],
    ['a suburb', 'kirribilli', ['Admiralty House']],
    ['nothing for an unknown text', 'qwertyuiop', []],
    ['nothing for the empty text', '', []],
  ])('matches %s', async (_what, input, names) => {
    const res = await client(server, ana).get('/prediction', { input, ...near });
    expect(res.body.predictions.map((p: any) => p.structured_formatting.main_text)).toEqual(names);
  });

  // The single word matches each hit equally, which leaves the distance to the bias point to
  // decide the order.
  it('gives at most five predictions, nearest to the bias point first within equal matches', async () => {
    const res = await client(server, ana).get('/prediction', { input: 'station', ...near });
    const names = res.body.predictions.map((p: any) => p.structured_formatting.main_text);
    expect(names).toHaveLength(5);
    expect(names[0]).toBe('North Sydney Station');
  });

  it('refuses an unknown place with "error_message"', async () => {
    const res = await client(server, ana).get('/predictionDetail', { placeId: 'nope' });
    expect(res.body).toMatchObject({ success: false, error_message: 'Place not found' });
  });

  // The rows go from the most exact answer to the least: a known place, a street on the map, the
  // nearest place's street, and finally the bare coordinates. The last form has five decimals, so
  // 48.8566 is written as 48.85660.
  it.each([
    [
      'on a known place',
      { latitude: -33.8431, longitude: 151.2413 },
      'Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW 2088, Australia',
    ],
    [
      'on a street of the map, by that street and the nearest place\'s suburb',
      DEFAULT_POINT,
      'Rangers Pde, Mosman NSW 2088, Australia',
    ],
    [
      'in the area but off the streets (the harbour), by the street of the nearest place',
      { latitude: -33.852, longitude: 151.25 },
      'Bradleys Head Rd, Mosman NSW 2088, Australia',
    ],
    ['far away', { latitude: 48.8566, longitude: 2.3522 }, '48.85660, 2.35220'],
  ])('reverse-geocodes a point %s, keeping the point', async (_what, point, text) => {
    const res = await client(server, ana).get('/addressFromCoords', point);
    const address = Address.fromMap(res.body.address)!;
    expect(address.formatedAddress).toBe(text);
    // The position must be the one asked for, even where the text was borrowed from a place
    // nearby. Otherwise a pin set on the map would jump to that place.
    expect([address.latitude, address.longitude]).toEqual([point.latitude, point.longitude]);
  });

  // Neither value is a usable coordinate, so the answer must be a refusal and not an address for
  // some default position.
  it('refuses reverse geocoding without a position', async () => {
    const res = await client(server, ana).get('/addressFromCoords', {
      latitude: null,
      longitude: 'x',
    });
    expect(res.body).toMatchObject({
      success: false,
      error_message: 'A valid map position is needed',
    });
  });

  it('answers directions like the directions service, with a polyline from start to destination', async () => {
    const to = { latitude: -33.8568, longitude: 151.2153 };
    const res = await client(server, ana).get('/direction', {
      fromLat: DEFAULT_POINT.latitude,
      fromLng: DEFAULT_POINT.longitude,
      toLat: to.latitude,
      toLng: to.longitude,
    });
    const route = res.body.direction.routes[0];
    for (const corner of [route.bounds.northeast, route.bounds.southwest]) {
      expect([typeof corner.lat, typeof corner.lng]).toEqual(['number', 'number']);
    }
    const leg = route.legs[0];
    // Distance and duration must be whole numbers, not merely numeric.
    expect(Number.isInteger(leg.distance.value) && Number.isInteger(leg.duration.value)).toBe(true);
    expect(leg.distance.value).toBeGreaterThan(2500);
    const points = MapUtils.instance.decodeEncodedPolyline(route.overview_polyline.points);
    // Five decimals allow an error below 0.000005 degrees, which is the rounding of the polyline
    // format itself.
    expect(points[0].latitude).toBeCloseTo(DEFAULT_POINT.latitude, 5);
    expect(points[points.length - 1].longitude).toBeCloseTo(to.longitude, 5);
  });

  // Having no route is not a failure here: `success` stays true and the empty list carries the
  // result.
  it('answers no routes between continents, which the client reports as "Route is not available"', async () => {
    const res = await client(server, ana).get('/direction', {
      fromLat: -33.8,
      fromLng: 151.2,
      toLat: 51.5,
      toLng: -0.12,
    });
    expect(res.body.success).toBe(true);
    expect(res.body.direction.routes).toEqual([]);
  });
});

describe('account', () => {
  // A complete body that the server accepts. `change` is spread last, so a test can replace one
  // field and leave the others valid.
  const info = (change: Record<string, unknown> = {}) => ({
    name: 'Ben Okafor-Smith',
    address: null,
    age: 28,
    gender: 'male',
    profilePic: '',
    pwd: {
      physicalDisability: null,
      visualnpairment: false,
      hearingInpairment: true,
      intelactualDisability: null,
    },
    ...change,
  });

  it('stores the personal information and answers it back in the shape the client reads', async () => {
    // The address comes from the server's own search and detail answers, so this also shows that
    // an address it hands out is accepted back unchanged in shape.
    const home = (await client(server, ben).get('/prediction', { input: 'bondi beach' })).body
      .predictions[0];
    const address = (await client(server, ben).get('/predictionDetail', { placeId: home.place_id }))
      .body.address;
    const res = await client(server, ben).post('/update-personal-info', {
      personalInfo: info({ address }),
    });
    const back = PassengerPersonalInfo.fromMap(res.body.personalInfo);
    expect(back.name).toBe('Ben Okafor-Smith');
    expect(back.address?.formatedAddress).toContain('Bondi Beach');
    // A stored false must stay false, while an unanswered null reads as undefined in the client's
    // model. Merging the two would turn "not answered" into "no".
    expect([back.pwd.visualnpairment, back.pwd.physicalDisability]).toEqual([false, undefined]);
    // A second request shows that the change was stored and not just echoed in the first answer.
    const passenger = (await client(server, ben).get('/home/init-data')).body.passenger;
    expect(passenger.personalInfo.name).toBe('Ben Okafor-Smith');
  });

  // Each row spoils a single field of the valid body. A name of spaces counts as empty. The empty
  // `profilePic` of the base body is accepted, so only a non-empty value has to be a web address.
  it.each([
    [info({ name: '  ' }), 'Please enter your name'],
    [
      info({ gender: 'other' }),
      'personalInfo.gender must be one of male, female, undefined, unselected',
    ],
    [info({ profilePic: 'file:///x.png' }), 'The profile picture must be a web address'],
    [info({ age: -3 }), 'Please enter a valid age'],
  ])('refuses personal information %#', async (personalInfo, msg) => {
    expect(
      (await client(server, ben).post('/update-personal-info', { personalInfo })).body,
    ).toEqual({ success: false, msg });
  });

  it('stores credentials, a verified phone and a linked Google account', async () => {
    const creds = {
      gmail: 'ben.google@example.com',
      appleId: DEMO_ACCOUNTS.ben,
      phone: '+61400111222',
      phoneVarified: true,
    };
    const res = await client(server, ben).post('/account/creds', { accountCreds: creds });
    expect(PassengerAccountCreds.fromMap(res.body.accountCreds)).toMatchObject(creds);
    // The linked account now signs in to the same passenger.
    const again = await signIn(server, 'ben.google@example.com');
    expect(again.user.accountCreds.phone).toBe('+61400111222');
  });

  // The rows cover a malformed phone number, an address that already belongs to ana, and the
  // removal of both sign-in accounts, which would leave the passenger no way back in.
  it.each([
    [
      { gmail: null, appleId: DEMO_ACCOUNTS.ben, phone: '12345', phoneVarified: false },
      'Please add a valid phone number',
    ],
    [
      { gmail: DEMO_ACCOUNTS.ana, appleId: DEMO_ACCOUNTS.ben, phone: null, phoneVarified: false },
      'This account is already linked to another passenger',
    ],
    [
      { gmail: null, appleId: null, phone: null, phoneVarified: false },
      'Keep at least one Google or Apple account linked to sign in with',
    ],
  ])('refuses credentials %#', async (accountCreds, msg) => {
    expect((await client(server, ben).post('/account/creds', { accountCreds })).body).toEqual({
      success: false,
      msg,
    });
  });

  // The preferences are kept twice, on the passenger and on the ride, and both copies are checked.
  // The blank playlist entry must survive as well, since the lists are compared whole.
  it('stores the ride preferences, playlists included, for the passenger and for a ride of theirs', async () => {
    const socials = {
      social: 'iLikeQuiteRide',
      temperature: 18,
      music: 'myPlaylist',
      drivingPref: 'goSlow',
      playlist: [
        {
          title: 'Focus',
          link: 'https://open.spotify.com/playlist/abc',
          tags: ['ambient', 'lofi'],
        },
        { title: '', link: '', tags: [] },
      ],
    };
    // Takes the first confirmed ride in the store and relies on it being ana's: her post must
    // succeed and ben's must fail.
    const rideId = [...server.store.rides.values()].find((r) => r.status === 'confirmed')!.id;
    const res = await client(server, ana).post('/rideSocials', { rideId, rideSocials: socials });
    expect(res.body.success).toBe(true);
    const passenger = (await client(server, ana).get('/home/init-data')).body.passenger;
    expect(RideSocials.fromMap(passenger.rideOptions.rideSocials).toMap()).toEqual(socials);
    expect(server.store.rides.get(rideId)!.socials).toEqual(socials);
    // Another passenger's ride is answered as not found, and not as forbidden.
    const foreign = await client(server, ben).post('/rideSocials', {
      rideId,
      rideSocials: socials,
    });
    expect(foreign.body).toEqual({ success: false, msg: 'Ride not found' });
  });
});

describe('/feedback', () => {
  it('keeps the feedback and refuses an empty one', async () => {
    expect((await client(server, ben).post('/feedback', { feedback: 'Great app!' })).body).toEqual({
      success: true,
    });
    expect((await client(server, ben).post('/feedback', { feedback: '' })).body).toEqual({
      success: false,
      msg: 'Please write your feedback first',
    });
    // The exact list shows that the refused empty text was not stored. It holds only because no
    // feedback is left over from before the test.
    expect(server.store.feedback.map((f) => f.feedback)).toEqual(['Great app!']);
  });
});
