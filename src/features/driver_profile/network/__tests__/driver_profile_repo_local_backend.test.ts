/*
 * Exercises DriverProfileRepo against a local backend, checking both what the repository returns
 * and the request that arrived. A case signs in as a demo passenger, calls the repository, then
 * looks at the result, the recorder or the error. Where the seeded data cannot give the wanted
 * answer, a fault is added first to replace the response for a path. The device position is shared
 * through the GeolocatorService singleton, so it is cleared before each case and set by the one
 * that needs it.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import type { Position } from '@/core/models/position';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { GeolocatorService } from '@/core/services/geolocator_service';

import type { RecordedRequest } from '../../../../../devserver/src/control_types';
import { MAX_SEARCH_TEXT_LENGTH } from '@/utils/search_text';

import { DriverProfileDataSrc } from '../driver_profile_data_src';
import { DriverProfileRepo } from '../driver_profile_repo';

/**
 * Ids of seeded drivers. The cases rely on LIAM being the personal driver of the ana account, and
 * on MATEO being kept out of the nearby list.
 */
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
const SOFIA = '65f1a0c3e2b4d5a6f7081a02';
const MATEO = '65f1a0c3e2b4d5a6f7081a03';

/** Mosman, where the seeded drivers are. */
const mosman: Position = {
  latitude: -33.829,
  longitude: 151.244,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

describe('DriverProfileRepo against the local backend', () => {
  const backend = runOnLocalBackend();
  const { signIn } = backend;
  const repo = new DriverProfileRepo();

  // The singleton outlasts a case; without this reset the null-coordinates case would send the
  // position set by the case before it.
  beforeEach(() => {
    GeolocatorService.instance.lastPosition = undefined;
  });

  /** The one request of the client's `path` (relative to the base path) that arrived. */
  function arrived(path: string): RecordedRequest {
    // The recorder keeps the full path without the query, so the base path is put in front. The
    // match must be unique: call this before a case sends a second request to the same path.
    const hits = backend.server.recorder.requests.filter((r) => r.path === `/ozrclient${path}`);
    expect(hits).toHaveLength(1);
    return hits[0];
  }

  // Turns an expected rejection into a value, so that a case can check its type as well as its msg
  // or path.
  async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
    return run().then(
      () => {
        // Thrown in the fulfilment handler, which the rejection handler of the same then call does
        // not cover, so an unexpected success fails the case instead of being returned as the
        // error.
        throw new Error('it succeeded');
      },
      (e: unknown) => e,
    );
  }

  describe('driverProfile', () => {
    // Both rows sign in as ana: the flag depends on who asks, true for LIAM and false for SOFIA.
    it.each([
      ['the personal driver', LIAM, true],
      ['another driver', SOFIA, false],
    ])('gives %s, with its isFav', async (_, id, isFav) => {
      await signIn('ana.demo@ozr.test');

      const profile = await repo.driverProfile(id);

      expect(profile.driver.id).toBe(id);
      expect(profile.isFav).toBe(isFav);
      const sent = arrived('/driver-profile');
      expect(sent.method).toBe('GET');
      expect(sent.query).toEqual({ id });
    });

    it('fails with the backend message for an unknown driver', async () => {
      await signIn('ana.demo@ozr.test');
      const e = await failureOf(() => repo.driverProfile('000000000000000000000000'));
      expect(e).toBeInstanceOf(ZemoException);
      expect((e as ZemoException).msg).toBe('Driver not found');
    });
  });

  describe('searchDriver', () => {
    it('finds drivers by name', async () => {
      await signIn('ben.demo@ozr.test');
      const drivers = await repo.searchDriver('sofia');
      expect(drivers.map((d) => d.id)).toEqual([SOFIA]);
      expect(drivers[0].personalInfo.name).toBe('Sofia Nguyen');
    });

    it('sends the empty text as an empty last segment', async () => {
      await signIn('ben.demo@ozr.test');
      // The slash at the end has to survive, or the request would ask for a path that has no text
      // segment.
      expect(await repo.searchDriver('')).toEqual([]);
      expect(arrived('/search-driver/').url).toBe('/ozrclient/search-driver/');
    });

    // The columns are a label, the typed text, the segment expected in the URL and the ids found.
    // "../nearby-drivers" becomes "..%2Fnearby-drivers": with its slash escaped it stays one
    // segment and cannot climb to the nearby endpoint.
    it.each([
      ['a blank', 'Liam Carter', 'Liam%20Carter', [LIAM]],
      ['a path', '../nearby-drivers', '..%2Fnearby-drivers', []],
      ['a query', 'liam?id=1', 'liam%3Fid%3D1', []],
      ['a fragment', 'liam#top', 'liam%23top', []],
      ['a percent sign', '100%', '100%25', []],
    ])('keeps %s inside the one segment', async (_, text, segment, found) => {
      await signIn('ben.demo@ozr.test');

      const drivers = await repo.searchDriver(text);

      expect(drivers.map((d) => d.id)).toEqual(found);
      // The recorder's path is still encoded, so it is compared with the escaped segment and not
      // with the typed text.
      const sent = arrived(`/search-driver/${segment}`);
      expect(sent.url).toBe(`/ozrclient/search-driver/${segment}`);
      // Counts the whole recorder and not just this path, so a stray request to another endpoint
      // would show.
      expect(backend.server.recorder.requests).toHaveLength(1);
    });

    it.each(['.', '..'])('finds nobody for %p without asking the backend', async (text) => {
      await signIn('ben.demo@ozr.test');
      // Taken after signing in, so that just the requests made by the search count.
      const before = backend.server.recorder.requests.length;
      expect(await repo.searchDriver(text)).toEqual([]);
      expect(backend.server.recorder.requests).toHaveLength(before);
    });

    // The last column is the number of requests expected: a text of exactly the limit goes out,
    // one character more does not.
    it.each([
      ['at the limit', MAX_SEARCH_TEXT_LENGTH, 1],
      ['one past the limit', MAX_SEARCH_TEXT_LENGTH + 1, 0],
      ['of 120 kB', 120_000, 0],
    ])('a text %s is sent only while it fits', async (_, length, requests) => {
      await signIn('ben.demo@ozr.test');
      const before = backend.server.recorder.requests.length;
      // The list is empty whether or not a request is sent, so only the count below tells the two
      // apart. Each "é" is one character for the limit but six in the URL, "%C3%A9".
      expect(await repo.searchDriver('é'.repeat(length))).toEqual([]);
      expect(backend.server.recorder.requests.length - before).toBe(requests);
    });

    it('the backend refuses a request line of 120 kB, which is why none is sent', async () => {
      await signIn('ben.demo@ozr.test');
      // Calls the data source directly, because the repository's length check would answer with an
      // empty list before anything is sent.
      await expect(new DriverProfileDataSrc().searchDriver('a'.repeat(120_000))).rejects.toThrow();
    });

    it('sends three dots, which a segment can carry', async () => {
      await signIn('ben.demo@ozr.test');
      // DOT_SEGMENT matches one or two dots, so three get past it, and encodeURIComponent leaves
      // dots as they are.
      expect(await repo.searchDriver('...')).toEqual([]);
      expect(arrived('/search-driver/...').url).toBe('/ozrclient/search-driver/...');
    });

    it('sends half an emoji as the replacement character instead of failing', async () => {
      await signIn('ben.demo@ozr.test');
      await repo.searchDriver('li\ud83d');
      expect(arrived('/search-driver/li%EF%BF%BD').method).toBe('GET');
    });

    it('reads an answer without "drivers" as no drivers', async () => {
      await signIn('ben.demo@ozr.test');
      // With prefix set, the fault need not name the text that follows the slash. The envelope
      // itself is accepted, so the missing list is met by listOr.
      backend.server.faults.add({
        path: '/search-driver/',
        prefix: true,
        status: 200,
        body: { success: true },
      });
      expect(await repo.searchDriver('liam')).toEqual([]);
    });
  });

  describe('addDriver and removePersonalDriver', () => {
    it('makes the driver the personal driver and gives it back', async () => {
      await signIn('ben.demo@ozr.test');

      const driver = await repo.addDriver(SOFIA);

      expect(driver.id).toBe(SOFIA);
      const sent = arrived('/set-driver/personal');
      expect([sent.method, sent.body]).toEqual(['POST', { driverId: SOFIA }]);
      // Reading the profile afterwards shows that the backend stored the change and did not merely
      // echo the driver in its answer.
      expect((await repo.driverProfile(SOFIA)).isFav).toBe(true);
    });

    it('fails when the answer carries no driver', async () => {
      await signIn('ben.demo@ozr.test');
      // This envelope is accepted, so the failure comes later, when nested finds no "driver" key.
      // That is why a DecodeFailure naming the key is expected, not a refusal with a message.
      backend.server.faults.add({
        path: '/set-driver/personal',
        status: 200,
        body: { success: true },
      });
      const e = await failureOf(() => repo.addDriver(SOFIA));
      expect(e).toBeInstanceOf(DecodeFailure);
      expect((e as DecodeFailure).path).toBe('driver');
    });

    it('removes the personal driver without sending an id; a second removal is refused', async () => {
      await signIn('ana.demo@ozr.test');

      await repo.removePersonalDriver();

      const sent = arrived('/personal-driver');
      expect(sent.method).toBe('DELETE');
      expect(sent.query).toEqual({});
      // How a request without a body is recorded is left open; any of these forms counts as
      // carrying nothing.
      expect([undefined, null, '', {}]).toContainEqual(sent.body);
      expect((await repo.driverProfile(LIAM)).isFav).toBe(false);
      // The first removal left ana without a personal driver, so the same call now meets a
      // refusal.
      const e = await failureOf(() => repo.removePersonalDriver());
      expect((e as ZemoException).msg).toBe('You have no personal driver');
    });
  });

  describe('reviewDriver', () => {
    it('sends the review; the profile then lists it last', async () => {
      await signIn('ana.demo@ozr.test');

      await repo.reviewDriver(MATEO, 'Calm driving', 4);

      const sent = arrived('/review-driver');
      // The data source passes the number 4 but it arrives as the text "4"; the profile read back
      // below gives a number again.
      expect(sent.body).toEqual({ driverId: MATEO, comment: 'Calm driving', rating: '4' });
      const reviews = (await repo.driverProfile(MATEO)).driver.rating?.reviews ?? [];
      expect(reviews[reviews.length - 1]).toMatchObject({ comment: 'Calm driving', rating: 4 });
    });

    it('sends whole stars and an empty comment as it is', async () => {
      await signIn('ana.demo@ozr.test');
      // Math.trunc cuts 3.8 to 3, where rounding would have sent 4.
      await repo.reviewDriver(MATEO, '', 3.8);
      expect(arrived('/review-driver').body).toEqual({ driverId: MATEO, comment: '', rating: '3' });
    });

    it('fails with the backend message for a refused rating', async () => {
      await signIn('ana.demo@ozr.test');
      // Neither the repository nor the data source checks the range, so 0 is sent and the refusal
      // is the backend's own.
      const e = await failureOf(() => repo.reviewDriver(MATEO, 'x', 0));
      expect((e as ZemoException).msg).toBe('Please give one to five stars');
    });
  });

  describe('driverTracked', () => {
    it('reports the personal driver', async () => {
      await signIn('ana.demo@ozr.test');
      await repo.driverTracked(LIAM);
      const sent = arrived('/my-driver/tracked');
      expect([sent.method, sent.body]).toEqual(['POST', { id: LIAM }]);
      // driverTracked resolves with nothing, so the backend's store is read to see that the report
      // was kept, and kept once.
      expect(backend.server.store.tracked.map((t) => t.driverId)).toEqual([LIAM]);
    });

    it('fails for a driver who is not the personal driver', async () => {
      await signIn('ana.demo@ozr.test');
      const e = await failureOf(() => repo.driverTracked(SOFIA));
      expect((e as ZemoException).msg).toBe('This driver is not your personal driver');
    });
  });

  describe('getNearbyDrivers', () => {
    it('sends the device position and lists the drivers around it', async () => {
      await signIn('ben.demo@ozr.test');
      // Must be set before the call, since the data source reads lastPosition at the moment it
      // builds the request.
      GeolocatorService.instance.lastPosition = mosman;

      const drivers = await repo.getNearbyDrivers();

      const sent = arrived('/nearby-drivers');
      expect(sent.query).toEqual({ latitude: '-33.829', longitude: '151.244' });
      expect(drivers.length).toBeGreaterThan(1);
      // The private driver and the one who never reported a position are not near anyone.
      expect(drivers.map((d) => d.id)).not.toContain(MATEO);
      expect(drivers.map((d) => d.id)).not.toContain('65f1a0c3e2b4d5a6f7081a05');
      expect(drivers.every((d) => d.location !== undefined)).toBe(true);
    });

    it('sends null coordinates while no position is known', async () => {
      await signIn('ben.demo@ozr.test');
      await repo.getNearbyDrivers();
      // Both keys still arrive, with null as their value; leaving them out would be a different
      // request.
      expect(arrived('/nearby-drivers').query).toEqual({ latitude: null, longitude: null });
    });

    // A small element for faked answers. Coordinates are typed unknown so that a case can pass
    // null or a pair, while the location map itself is present.
    const located = (id: string, coordinates: unknown) => ({
      _id: id,
      personalInfo: { disablity: {} },
      accountCreds: {},
      createdAt: '2024-01-01T00:00:00Z',
      location: { type: 'Point', coordinates },
    });

    it('skips the drivers whose location has no coordinates', async () => {
      await signIn('ben.demo@ozr.test');
      // Here the coordinates key is missing altogether, while located('a', null) has it with null.
      // isAbsent has to treat both alike, and the remaining drivers keep their order.
      const unlocated = { ...located('b', null), location: { type: 'Point' } };
      backend.server.faults.add({
        path: '/nearby-drivers',
        status: 200,
        body: {
          success: true,
          drivers: [
            located('c', [151.2, -33.8]),
            unlocated,
            located('a', null),
            located('d', [1, 2]),
          ],
        },
      });

      const drivers = await repo.getNearbyDrivers();

      expect(drivers.map((d) => d.id)).toEqual(['c', 'd']);
    });

    it('gives an empty list when no driver has coordinates, or when "drivers" is absent', async () => {
      await signIn('ben.demo@ozr.test');
      // The two bodies reach an empty list by different ways: in this one the only driver is
      // filtered out, in the next listOr finds no "drivers" key.
      backend.server.faults.add({
        path: '/nearby-drivers',
        status: 200,
        body: { success: true, drivers: [located('a', null)] },
      });
      backend.server.faults.add({ path: '/nearby-drivers', status: 200, body: { success: true } });

      expect(await repo.getNearbyDrivers()).toEqual([]);
      expect(await repo.getNearbyDrivers()).toEqual([]);
    });

    // The first element lacks createdAt too, yet the failure is about the location, because
    // nearbyDriver checks that before DriverBasicInfo.fromMap reads the rest.
    it.each([
      ['without a location', { _id: 'b', personalInfo: { disablity: {} }, accountCreds: {} }],
      ['with a location that is a text', { ...located('b', [1, 2]), location: 'Mosman' }],
    ])('fails the whole list for an element %s', async (_, element) => {
      await signIn('ben.demo@ozr.test');
      backend.server.faults.add({
        path: '/nearby-drivers',
        status: 200,
        body: { success: true, drivers: [located('a', [1, 2]), element] },
      });

      const e = await failureOf(() => repo.getNearbyDrivers());

      expect(e).toBeInstanceOf(DecodeFailure);
      // The valid element at index 0 does not save the list. The path joins the list key, the
      // index and the "location" that nearbyDriver names.
      expect((e as DecodeFailure).path).toBe('drivers[1].location');
    });
  });

  describe('every operation reads the envelope', () => {
    // One entry for each method of the repository; a new backend call belongs here too, so that
    // both checks below cover it. The calls are wrapped in functions so that none runs before its
    // case has signed in and added its fault.
    const operations: [string, string, () => Promise<unknown>][] = [
      ['/driver-profile', 'GET', () => repo.driverProfile(LIAM)],
      ['/search-driver/liam', 'GET', () => repo.searchDriver('liam')],
      ['/set-driver/personal', 'POST', () => repo.addDriver(SOFIA)],
      ['/personal-driver', 'DELETE', () => repo.removePersonalDriver()],
      ['/review-driver', 'POST', () => repo.reviewDriver(LIAM, 'ok', 5)],
      ['/my-driver/tracked', 'POST', () => repo.driverTracked(LIAM)],
      ['/nearby-drivers', 'GET', () => repo.getNearbyDrivers()],
    ];

    it.each(operations)('%s fails with the message of a refusal', async (path, method, run) => {
      await signIn('ana.demo@ozr.test');
      // The status is 200 on purpose: the refusal is carried by the body alone, so it is missed by
      // code that looks only at the HTTP status.
      backend.server.faults.add({
        path,
        method,
        status: 200,
        body: { success: false, msg: 'Not today' },
      });
      const e = await failureOf(run);
      expect(e).toBeInstanceOf(ZemoException);
      expect((e as ZemoException).msg).toBe('Not today');
    });

    it.each(operations)('%s is refused when "success" is not true', async (path, method, run) => {
      await signIn('ana.demo@ozr.test');
      // The text 'true' is truthy but not the boolean, and must not pass. With "drivers" present,
      // the list operations would succeed if the envelope were not checked strictly.
      backend.server.faults.add({
        path,
        method,
        status: 200,
        body: { success: 'true', drivers: [], msg: 'Not today' },
      });
      const e = await failureOf(run);
      expect(e).toBeInstanceOf(ZemoException);
      expect((e as ZemoException).msg).toBe('Not today');
    });
  });
});
