/*
 * Runs the geocoding repository against a local backend and checks both directions: the query that
 * goes out and the model or error that comes back. Each test starts signed in and with a known
 * device position, since the place search needs one. Good answers come from the backend's own
 * seeded places, while malformed answers and refusals are put in for one path before the call is
 * made. Several expected values are taken from the seed data or from a second, raw request.
 */
import { GlobalProvider } from '@/config/global_provider';
import { DecodeFailure } from '@/core/codec';
import { LatLng } from '@/core/models/lat_lng';
import type { Position } from '@/core/models/position';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { MAX_SEARCH_TEXT_LENGTH } from '@/utils/search_text';

import { predict } from '../../../../../devserver/src/geo/gazetteer';
import { placeNamed } from '../../../../../devserver/src/seed/places';
import { PositionUnknown } from '../geocode_data_src';
import { GeocodeRepo } from '../geocode_repo';

/**
 * Written out instead of imported, so that a change to `GEOCODE_DEFAULT_ERROR` fails here. The two
 * must match letter for letter.
 */
const DEFAULT_MESSAGE = "Opps! Something doesn't seem right";

// Mosman, where the seeded places are.
const here: Position = {
  latitude: -33.8362,
  longitude: 151.2369,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/**
 * Both carry a latitude and a longitude next to their place id, so they serve as points for the
 * route and reverse-geocoding calls too.
 */
const zoo = placeNamed('Taronga Zoo Sydney');
const manly = placeNamed('Manly Beach');

describe('GeocodeRepo against the local backend', () => {
  const backend = runOnLocalBackend();
  const repo = new GeocodeRepo();

  afterAll(() => GeolocatorService.resetForTests());

  // The position is set after the reset, which would otherwise undo it. Without a position the
  // prediction tests would be rejected before a request is sent.
  beforeEach(async () => {
    GeolocatorService.resetForTests();
    GeolocatorService.instance.lastPosition = here;
    await backend.signIn();
  });

  // Takes the path without the `/ozrclient` prefix under which the recorder keeps it. Zero or
  // several matching requests fail the test here, so each use also proves that the call was sent
  // exactly once.
  function sent(path: string) {
    const found = backend.server.recorder.requests.filter((r) => r.path === `/ozrclient${path}`);
    expect(found).toHaveLength(1);
    return found[0];
  }

  // The status stays 200 even for refusals, so the repository has to find them in the body.
  function answerWith(path: string, body: unknown): void {
    backend.server.faults.add({ path, status: 200, body });
  }

  // Turns a rejection into a value that a test can inspect, whatever its type.
  async function failureOf(work: Promise<unknown>): Promise<unknown> {
    return work.then(
      () => {
        // Both handlers belong to one `then`, so this error is not caught by the second one: an
        // unexpected success rejects and fails the test.
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );
  }

  describe('predictions', () => {
    it('searches around the device and keeps the order of the answer', async () => {
      const predictions = await repo.predictions('beach');

      expect(sent('/prediction').method).toBe('GET');
      // The recorder holds query values as text, so the radius of 400 is expected as '400' and the
      // coordinates as strings.
      expect(sent('/prediction').query).toEqual({
        input: 'beach',
        lat: String(here.latitude),
        lng: String(here.longitude),
        radius: '400',
      });
      const expected = predict(backend.server.store.places, 'beach', here);
      // With a single suggestion the comparison below could not show that the order is kept.
      expect(expected.length).toBeGreaterThan(1);
      expect(predictions.map((p) => [p.placeId, p.structuredFormatting.mainText])).toEqual(
        expected.map((p) => [
          p.place_id,
          (p.structured_formatting as { main_text: string }).main_text,
        ]),
      );
    });

    it('sends nothing while the device position is unknown', async () => {
      GeolocatorService.instance.lastPosition = undefined;
      expect(await failureOf(repo.predictions('beach'))).toBeInstanceOf(PositionUnknown);
      // `sent` cannot be used here, because it fails when no request matches.
      expect(backend.server.recorder.requests.some((r) => r.path.endsWith('/prediction'))).toBe(
        false,
      );
    });

    // All three bodies report success, so a missing or null list has to be read as empty and not
    // as a decode failure.
    it.each([
      ['no "predictions"', { success: true }],
      ['null "predictions"', { success: true, predictions: null }],
      ['an empty list', { success: true, predictions: [], status: 'ZERO_RESULTS' }],
    ])('reads %s as no suggestions', async (_case, body) => {
      answerWith('/prediction', body);
      expect(await repo.predictions('nowhere')).toEqual([]);
    });

    // The last column is the number of requests expected. The result is an empty list in all three
    // cases, so only that number tells a search that found nothing from a text that was held back.
    it.each([
      ['at the limit', MAX_SEARCH_TEXT_LENGTH, 1],
      ['one past the limit', MAX_SEARCH_TEXT_LENGTH + 1, 0],
      // The size of the pasted address the backend answered with 431.
      ['of 120 kB', 120_000, 0],
    ])('a search text %s is sent only while it fits', async (_, length, requests) => {
      expect(await repo.predictions('b'.repeat(length))).toEqual([]);
      const asked = backend.server.recorder.requests.filter((r) => r.path.endsWith('/prediction'));
      expect(asked).toHaveLength(requests);
    });

    it('fails the whole search for one suggestion without "types"', async () => {
      const [good, bad] = predict(backend.server.store.places, 'beach', here);
      // Copies the second suggestion without "types" and leaves the original object as it was. The
      // first one stays valid, so the failing path has index 1.
      const { types: _types, ...withoutTypes } = bad;
      answerWith('/prediction', { success: true, predictions: [good, withoutTypes] });
      const failure = await failureOf(repo.predictions('beach'));
      expect(failure).toBeInstanceOf(DecodeFailure);
      expect((failure as DecodeFailure).path).toBe('predictions[1].types');
    });
  });

  it('fetches the address of a suggestion', async () => {
    const address = await repo.predicationDetails(zoo.placeId);
    expect(sent('/predictionDetail').query).toEqual({ placeId: zoo.placeId });
    expect(address.formatedAddress).toBe(
      'Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW 2088, Australia',
    );
    expect([address.placeId, address.latitude, address.longitude]).toEqual([
      zoo.placeId,
      zoo.latitude,
      zoo.longitude,
    ]);
    expect([address.city, address.country, address.isoCode]).toEqual(['Mosman', 'Australia', 'AU']);
  });

  it('turns a point into the address there', async () => {
    const address = await repo.addressFromCoords(new LatLng(zoo.latitude, zoo.longitude));
    expect(sent('/addressFromCoords').query).toEqual({
      latitude: String(zoo.latitude),
      longitude: String(zoo.longitude),
    });
    expect(address.formatedAddress).toMatch(/^Taronga Zoo Sydney, /);
    // `coordinates` puts the longitude first, the reverse of the `LatLng` arguments.
    expect(address.coordinates).toEqual([zoo.longitude, zoo.latitude]);
  });

  it('finds the route between two points, its first leg in kilometres and seconds', async () => {
    const direction = await repo.direction(zoo, manly);
    // Checked before the raw request below, which asks the same endpoint and would count as a
    // second match.
    expect(sent('/direction').query).toEqual({
      fromLat: String(zoo.latitude),
      fromLng: String(zoo.longitude),
      toLat: String(manly.latitude),
      toLng: String(manly.longitude),
    });
    // Check the figures against the answer the backend really gave.
    const raw = await fetch(
      `${backend.server.baseUrl}/direction?fromLat=${zoo.latitude}&fromLng=${zoo.longitude}` +
        `&toLat=${manly.latitude}&toLng=${manly.longitude}`,
      { headers: { authorization: `Bearer ${GlobalProvider.instance.loginInfo.token}` } },
    ).then((r) => r.json());
    const [route] = raw.direction.routes;
    // The backend gives metres and the model keeps kilometres, so 8500 would become 8.5. The
    // duration is passed on unchanged.
    expect(direction.distance).toBe(route.legs[0].distance.value / 1000);
    expect(direction.duration).toBe(route.legs[0].duration.value);
    expect(direction.points).toBe(route.overview_polyline.points);
    // Rules out a route of length zero, for which the comparisons above would hold as well.
    expect(direction.distance).toBeGreaterThan(1);
  });

  it('fails with "Route is not available" between cities no road joins here', async () => {
    const melbourne = new LatLng(-37.8136, 144.9631);
    const failure = await failureOf(repo.direction(zoo, melbourne));
    expect(failure).toEqual(new ZemoException('Route is not available'));
  });

  describe('refusals', () => {
    // The reason is taken only from "error_message", and only when it is a text that is not blank;
    // a "msg" is ignored. The last two bodies hold a valid empty list, so without the strict check
    // of "success" they would pass as a search that found nothing.
    it.each([
      [
        'the reason under "error_message"',
        { success: false, error_message: 'Quota used up', msg: 'Other' },
        'Quota used up',
      ],
      ['only a "msg"', { success: false, msg: 'Not this one' }, DEFAULT_MESSAGE],
      ['no reason at all', { success: false }, DEFAULT_MESSAGE],
      ['an empty reason', { success: false, error_message: '' }, DEFAULT_MESSAGE],
      [
        'a reason that is not a text',
        { success: false, error_message: { code: 3 } },
        DEFAULT_MESSAGE,
      ],
      ['no "success"', { predictions: [] }, DEFAULT_MESSAGE],
      ['a "success" that is not true', { success: 'true', predictions: [] }, DEFAULT_MESSAGE],
    ])('an answer with %s fails with the right message', async (_case, body, message) => {
      answerWith('/prediction', body);
      const failure = await failureOf(repo.predictions('beach'));
      // `toEqual` compares errors by content and not by identity, so a newly built exception can
      // stand for the expected one.
      expect(failure).toEqual(new ZemoException(message));
    });

    it('a body that is not a map is a decode failure', async () => {
      // Without a map there is no "success" and no reason to read, so this is not reported as a
      // refusal with the default message.
      answerWith('/prediction', 'Service Unavailable');
      expect(await failureOf(repo.predictions('beach'))).toBeInstanceOf(DecodeFailure);
    });

    // The calls are wrapped in functions so that each is made after its answer is in place; a bare
    // call in the table would run while the suite is still being defined.
    it.each([
      ['/predictionDetail', () => repo.predicationDetails(zoo.placeId)],
      ['/addressFromCoords', () => repo.addressFromCoords(zoo)],
      ['/direction', () => repo.direction(zoo, manly)],
    ])('%s reads the reason of its refusal', async (path, call) => {
      answerWith(path, { success: false, error_message: 'No quota left' });
      expect(await failureOf(call())).toEqual(new ZemoException('No quota left'));
    });

    // No answer is put in here: the refusal and its reason are the backend's own.
    it('the backend refuses an unknown place', async () => {
      expect(await failureOf(repo.predicationDetails('ChIJunknown'))).toEqual(
        new ZemoException('Place not found'),
      );
    });

    it.each([
      ['/predictionDetail', () => repo.predicationDetails(zoo.placeId)],
      ['/addressFromCoords', () => repo.addressFromCoords(zoo)],
    ])('%s fails when the answer holds no address', async (path, call) => {
      // The third value has a formatted text but empty coordinates, so a text alone does not make
      // an address.
      for (const address of [null, '', { formatedAddress: 'Somewhere', coordinates: [] }]) {
        answerWith(path, { success: true, address });
        expect(await failureOf(call())).toEqual(new ZemoException(DEFAULT_MESSAGE));
      }
    });
  });
});
