/*
 * Checks how an address is decoded, written back and turned into a map position. The decoding
 * cases start from the one full payload `berlin` and spread it into a new map with keys replaced
 * or left out, so the shared object stays unchanged. They tell three results apart: an address,
 * undefined for input that counts as no address, and a DecodeFailure for input that is there but
 * malformed.
 */
import { DecodeFailure, JsonMap } from '@/core/codec';
import { Address, LatLng } from '@/core/models';

/**
 * The keys stand in the order `toMap` writes them, because the first test compares JSON text.
 * `coordinates` lists the longitude first, the reverse of the two separate fields.
 */
const berlin: JsonMap = {
  formatedAddress: 'Alexanderplatz 1, 10178 Berlin, Germany',
  latitude: 52.5219,
  longitude: 13.4132,
  country: 'Germany',
  state: 'Berlin',
  placeId: 'ChIJbvwmDR5OqEcR',
  type: 'Point',
  coordinates: [13.4132, 52.5219],
  city: 'Berlin',
  isoCode: 'DE',
};

describe('Address.fromMap', () => {
  it('writes back the same text, keys in their order', () => {
    expect(Address.fromMap(berlin)?.toJson()).toBe(JSON.stringify(berlin));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a map without coordinates', { ...berlin, coordinates: undefined }],
    ['a map with null coordinates', { ...berlin, coordinates: null }],
    ['a map with an empty coordinate list', { ...berlin, coordinates: [] }],
    // Required keys are not looked at when there are no coordinates.
    ['a bare map', {}],
  ])('yields no address for %s', (_case, value) => {
    expect(Address.fromMap(value)).toBeUndefined();
  });

  it('takes the defaults of the optional fields', () => {
    // Takes the four optional keys out altogether, so the defaults are tested on missing keys
    // rather than on null.
    const { isoCode: _i, placeId: _p, type: _t, city: _c, ...bare } = berlin;
    const address = Address.fromMap(bare)!;
    expect([address.isoCode, address.placeId, address.type, address.city]).toEqual([
      '',
      undefined,
      'Point',
      undefined,
    ]);
    // Missing texts come back as explicit nulls, except `isoCode`, which was decoded to "".
    expect(address.toMap()).toEqual({
      ...bare,
      placeId: null,
      type: 'Point',
      city: null,
      isoCode: '',
    });
  });

  it.each(['formatedAddress', 'latitude', 'longitude', 'country', 'state'])(
    'fails without %s once coordinates are there',
    (key) => {
      // Given an error object, `toThrow` compares messages, so the wording counts here. The ending
      // "tude" picks out latitude and longitude, the two numeric keys.
      expect(() => Address.fromMap({ ...berlin, [key]: null })).toThrow(
        new DecodeFailure(
          key,
          'expected ' + (key.endsWith('tude') ? 'a number' : 'a text') + ', got null',
        ),
      );
    },
  );

  it.each([
    ['a non-empty text', 'Berlin'],
    ['a list', [1, 2]],
    ['coordinates holding a text', { ...berlin, coordinates: [13.4, 'x'] }],
  ])('fails for %s', (_case, value) => {
    expect(() => Address.fromMap(value)).toThrow(DecodeFailure);
  });
});

describe('Address.latlng', () => {
  // Latitude is clamped to -90..90, while longitude wraps by 360: 190 becomes -170, -181 becomes
  // 179, and 180 itself becomes -180.
  it.each([
    [52.5, 13.4, 52.5, 13.4],
    [95, 190, 90, -170],
    [-100, -181, -90, 179],
    [0, 180, 0, -180],
  ])('(%d, %d) gives (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const address = Address.fromMap({ ...berlin, latitude: lat, longitude: lng })!;
    expect(address.latlng).toEqual(new LatLng(expectedLat, expectedLng));
  });
});

describe('Address.emptyPoint', () => {
  // `isoCode` is null here, not "", because the constructor tests whether the key was passed, and
  // `emptyPoint` passes it as undefined.
  it('writes an empty "Point" at (0, 0) with nothing else', () => {
    expect(Address.emptyPoint().toMap()).toEqual({
      formatedAddress: '',
      latitude: 0,
      longitude: 0,
      country: null,
      state: null,
      placeId: null,
      type: 'Point',
      coordinates: null,
      city: null,
      isoCode: null,
    });
  });
});
