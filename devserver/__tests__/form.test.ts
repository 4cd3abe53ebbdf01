/*
 * Checks that a body written by the client's form encoder comes back through the server's form
 * parser with its nesting intact. The first tests run both halves in memory: encodeForm produces
 * the text, parseForm rebuilds maps and lists whose leaves are still text or null, and the form
 * and wire readers turn those leaves into typed values or throw a Refusal. The last test sends the
 * same encoding through a running server and reads back, over the control address, what the server
 * recorded.
 */
import { encodeForm } from '@/core/services/api/form_encoding';

import { form, parseForm } from '../src/http/form';
import { Refusal } from '../src/http/refusal';
import { readAddress, readLegs } from '../src/wire/read';
import { DevServerHandle } from './fixtures';
import { client, control, signIn, startTestServer } from './helpers';

const address = {
  formatedAddress: 'Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW 2088, Australia',
  latitude: -33.843,
  longitude: 151.2412,
  country: 'Australia',
  state: 'New South Wales',
  placeId: null,
  type: 'Point',
  coordinates: [151.2412, -33.843],
  city: 'Mosman',
  isoCode: 'AU',
};

describe('form bodies as the client encodes them', () => {
  it('reads nested maps, indexed lists of maps, repeated plain lists and absent values back', () => {
    const param = {
      rideId: null,
      pickupTime: 1709281800000,
      driverCanParkSafely: true,
      directions: [
        {
          pointIndex: 0,
          from: null,
          to: address,
          encodedPolyline: '_p~iF~ps|U_ulLnnqC',
          distance: 2.537,
          duration: 600,
        },
        { pointIndex: 1, from: address, to: { ...address, city: 'Zürich & Co / 50%' } },
      ],
      rideSocials: {
        temperature: 21,
        playlist: [{ title: 'a b', link: 'https://x.test/?q=1&r=2', tags: ['rock'] }],
      },
      tags: ['x', 'y'],
    };
    // Form text carries no types, so numbers and booleans return as text while null stays null. A
    // plain list is written as a repeated key, so a single element cannot be told from a single
    // value: tags ['rock'] comes back as 'rock', while ['x', 'y'] stays a list.
    expect(parseForm(encodeForm(param))).toEqual({
      rideId: null,
      pickupTime: '1709281800000',
      driverCanParkSafely: 'true',
      directions: [
        {
          pointIndex: '0',
          from: null,
          to: {
            ...address,
            latitude: '-33.843',
            longitude: '151.2412',
            coordinates: ['151.2412', '-33.843'],
            placeId: null,
          },
          encodedPolyline: '_p~iF~ps|U_ulLnnqC',
          distance: '2.537',
          duration: '600',
        },
        {
          pointIndex: '1',
          from: {
            ...address,
            latitude: '-33.843',
            longitude: '151.2412',
            coordinates: ['151.2412', '-33.843'],
            placeId: null,
          },
          to: {
            ...address,
            latitude: '-33.843',
            longitude: '151.2412',
            coordinates: ['151.2412', '-33.843'],
            placeId: null,
            city: 'Zürich & Co / 50%',
          },
        },
      ],
      rideSocials: {
        temperature: '21',
        playlist: [{ title: 'a b', link: 'https://x.test/?q=1&r=2', tags: 'rock' }],
      },
      tags: ['x', 'y'],
    });
  });

  it('turns the parsed legs into typed legs, a one-element plain list included', () => {
    const parsed = parseForm(
      encodeForm({ directions: [{ pointIndex: 0, from: null, to: address }] }),
    );
    // The expected leg equals the original address again, numbers included, because readLegs
    // converts the text and rebuilds one-element lists. The polyline, distance and duration were
    // not sent and fall back to the empty text and 0.
    expect(readLegs(parsed.directions, 'directions')).toEqual([
      { pointIndex: 0, from: null, to: address, encodedPolyline: '', distance: 0, duration: 0 },
    ]);
  });

  // An empty list writes no key, so the third address arrives without coordinates and must count
  // as no address at all.
  it.each([
    ['absent', null],
    ['the empty text', ''],
    ['without coordinates', { ...address, coordinates: [] }],
  ])('reads an address that is %s as no address', (_name, value) => {
    expect(readAddress(parseForm(encodeForm({ a: value as never })).a, 'a')).toBeNull();
  });

  it.each([
    ['num', form.num, '2.5', 2.5],
    ['num', form.num, '-1e-7', -1e-7],
    ['int', form.int, '42', 42],
    ['bool', form.bool, 'true', true],
    ['bool', form.bool, 'false', false],
    ['optNum', form.optNum, null, null],
    ['optBool', form.optBool, null, null],
  ])('form.%s reads %j', (_name, read, value, expected) => {
    // The readers return different types, so the cast gives the table one common signature.
    expect((read as (v: unknown, f: string) => unknown)(value, 'field')).toEqual(expected);
  });

  // The empty text is a case of its own because Number('') is 0 in JavaScript: a bare conversion
  // would accept it.
  it.each([
    ['num', form.num, 'abc'],
    ['num', form.num, ''],
    ['int', form.int, '2.5'],
    ['bool', form.bool, 'yes'],
    ['text', form.text, null],
  ])('form.%s refuses %j', (_name, read, value) => {
    expect(() => (read as (v: unknown, f: string) => unknown)(value, 'field')).toThrow(Refusal);
  });

  it('reads the member name of the full enumeration form', () => {
    expect(form.oneOf('Gender.female', 'gender', ['male', 'female'] as const)).toBe('female');
  });
});

describe('over HTTP', () => {
  let server: DevServerHandle;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('records the body and the query string parsed with their nesting', async () => {
    // Signing in goes through the same server, so the record may hold more than the two requests
    // below; they are picked out by path.
    const { token } = await signIn(server, 'ana.demo@ozr.test');
    const socials = {
      social: 'eitherWay',
      temperature: 19,
      music: 'notMusic',
      drivingPref: 'normal',
      playlist: [],
    };
    await client(server, token).post('/rideSocials', { rideId: null, rideSocials: socials });
    await client(server, token).get('/direction', {
      fromLat: -33.8,
      fromLng: 151.2,
      toLat: -33.9,
      toLng: 151.25,
    });
    const recorded = (await control(server, 'GET', '/requests')).body.requests;
    const post = recorded.find((r: any) => r.path === '/ozrclient/rideSocials');
    // The empty playlist is missing here because an empty list leaves nothing in the encoded body.
    expect(post.body).toEqual({
      rideId: null,
      rideSocials: {
        social: 'eitherWay',
        temperature: '19',
        music: 'notMusic',
        drivingPref: 'normal',
      },
    });
    expect(post.headers.authorization).toBe(`Bearer ${token}`);
    // The recorded path includes the base path but not the query string, which is kept parsed
    // under its own field.
    const get = recorded.find((r: any) => r.path === '/ozrclient/direction');
    expect(get.query).toEqual({
      fromLat: '-33.8',
      fromLng: '151.2',
      toLat: '-33.9',
      toLng: '151.25',
    });
  });
});
