/*
 * Checks how a stored point is decoded, written back and turned into a map position. Decoding is
 * lenient towards null, texts and maps with unusable content, which give undefined, but throws for
 * a list, number or boolean. The position comes from the coordinates pair, longitude first, and
 * not from the separate latitude and longitude fields. Expected times assume a process zone of
 * UTC+1 in January.
 */
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';

import { Driver } from '../driver';
import { MongoLocation } from '../mongo_location';

/**
 * Narrows the optional result for the cases that need a location, so an unexpected undefined stops
 * the test here with a clear message.
 */
function located(map: JsonMap): MongoLocation {
  const location = MongoLocation.fromMap(map);
  if (location === undefined) throw new Error('no location');
  return location;
}

describe('MongoLocation.fromMap', () => {
  // One wrongly typed field discards the whole location, even where the coordinates are usable, as
  // in the heading and updatedAt rows.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text', 'Munich'],
    ['an empty map', {}],
    ['a map without coordinates', { type: 'Point', heading: 90 }],
    ['null coordinates', { coordinates: null }],
    ['coordinates that are a text', { coordinates: '2.35,48.85' }],
    ['a coordinate that is a text', { coordinates: [2.35, '48.85'] }],
    ['a type that is not a text', { type: 1, coordinates: [2.35, 48.85] }],
    ['a heading that is not a number', { coordinates: [2.35, 48.85], heading: 'north' }],
    ['a time that is not a text', { coordinates: [2.35, 48.85], updatedAt: 1714551330000 }],
  ])('gives no location, without failing, for %s', (_, value) => {
    expect(MongoLocation.fromMap(value)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a list', [2.35, 48.85]],
    ['a number', 48.85],
    ['a boolean', true],
  ])('fails for %s', (_, value) => {
    expect(() => MongoLocation.fromMap(value)).toThrow(DecodeFailure);
  });

  // The location holds a text coordinate, which must cost the driver only its location. The other
  // two maps are the minimum supplied for the record to decode.
  it('leaves the rest of the driver intact when the location is unusable', () => {
    const driver = Driver.fromMap({
      _id: 'd1',
      personalInfo: { disablity: {} },
      accountCreds: {},
      location: { coordinates: ['2.35', 48.85] },
    });
    expect(driver.id).toBe('d1');
    expect(driver.location).toBeUndefined();
  });

  // Latitude and longitude default to 0 and are not filled from the coordinates, so code that
  // needs a position should use latlng.
  it('fills what the point lacks', () => {
    const location = located({ coordinates: [2.35, 48.85] });
    expect(location).toMatchObject({ heading: 0, latitude: 0, longitude: 0, speed: 0 });
    expect(location.updatedAt).toBeUndefined();
  });

  // Times are held as local: 09:30Z in January becomes 10:30 and is written without a zone mark.
  // An unreadable text costs only the time, not the location. The fallbacks to false and null let
  // that row share the assertions.
  it.each<[string, string, string | undefined]>([
    ['a UTC time, turned into local time', '2024-01-15T09:30:00Z', '2024-01-15T10:30:00.000'],
    ['a local time, kept', '2024-07-15 09:30:00', '2024-07-15T09:30:00.000'],
    ['an unreadable time, as none', 'yesterday', undefined],
  ])('reads %s', (_, text, written) => {
    const location = located({ coordinates: [2.35, 48.85], updatedAt: text });
    expect(location.updatedAt?.isUtc ?? false).toBe(false);
    expect(location.toMap().updatedAt).toBe(written ?? null);
  });
});

describe('MongoLocation.toMap', () => {
  // The lower-case 'point' in the input shows that the written type is fixed and not copied from
  // what was read.
  it('always writes the type "Point" and keeps its key order', () => {
    const location = located({
      type: 'point',
      coordinates: [2.35, 48.85],
      updatedAt: '2024-07-15T09:30:00.000',
      heading: 180,
      latitude: 1.5,
      longitude: 2,
      speed: 3.25,
    });
    expect(location.toJson()).toBe(
      '{"type":"Point","coordinates":[2.35,48.85],"updatedAt":"2024-07-15T09:30:00.000",' +
        '"heading":180,"latitude":1.5,"longitude":2,"speed":3.25}',
    );
    // The written time has no zone mark, so it comes back equal only when reread in the same zone.
    const reread = located(JSON.parse(location.toJson()));
    expect(reread.updatedAt?.equals(location.updatedAt as DateTime)).toBe(true);
  });
});

describe('MongoLocation.latlng', () => {
  it('takes the latitude from the second coordinate, not from the separate fields', () => {
    const position = located({ coordinates: [2.35, 48.85], latitude: 10, longitude: 20 }).latlng;
    expect([position?.latitude, position?.longitude]).toEqual([48.85, 2.35]);
  });

  // Latitude 95 is cut to 90, while longitude 200 wraps around to 200 - 360 = -160.
  it('clamps the latitude and wraps the longitude', () => {
    const position = located({ coordinates: [200, 95] }).latlng;
    expect([position?.latitude, position?.longitude]).toEqual([90, -160]);
  });

  // Too few coordinates still decode to a location, otherwise the helper would throw; only the
  // position is missing.
  it.each<[string, number[]]>([
    ['one coordinate', [2.35]],
    ['no coordinate', []],
  ])('is undefined with %s', (_, coordinates) => {
    expect(located({ coordinates }).latlng).toBeUndefined();
  });
});
