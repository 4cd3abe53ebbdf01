/*
 * Checks how one leg of a route is decoded, given defaults, written back and turned into map
 * points. Maps go through RidePoint.fromMap, and the results are read from the fields or compared
 * as JSON. The two ends differ when no address is given: the start stays absent, while the
 * destination becomes an empty address. The encoded route is kept as text and decoded when
 * polylinePoints is read.
 */
import { JsonMap, JsonValue } from '@/core/codec/json_fields';

import { RidePoint } from '../ride_point';
import { alexanderplatz, potsdamerPlatz, ridePayload } from './fixtures';
import { failurePath } from './helpers';

/**
 * What an empty destination writes: latitude and longitude are 0, yet coordinates stays null.
 */
const emptyPointJson =
  '{"formatedAddress":"","latitude":0,"longitude":0,"country":null,"state":null,"placeId":null,' +
  '"type":"Point","coordinates":null,"city":null,"isoCode":null}';

describe('RidePoint decoding', () => {
  it('writes a stored leg back unchanged', () => {
    for (const leg of ridePayload.directions as JsonMap[]) {
      expect(RidePoint.fromMap(leg).toJson()).toBe(JSON.stringify(leg));
    }
  });

  it('takes the defaults for a leg with only its index', () => {
    const leg = RidePoint.fromMap({ pointIndex: 0 });
    expect(leg.from).toBeUndefined();
    expect(leg.to.formatedAddress).toBe('');
    expect(leg.to.latlng.toJson()).toEqual([0, 0]);
    expect(leg.to.type).toBe('Point');
    expect([leg.encodedPolyline, leg.distance, leg.duration]).toEqual(['', 0, 0]);
    expect(leg.polylinePoints).toEqual([]);
    expect(leg.toJson()).toBe(
      `{"pointIndex":0,"from":null,"to":${emptyPointJson},"encodedPolyline":"","distance":0,"duration":0}`,
    );
  });

  // An address map without coordinates is dropped whole, so the name and city of alexanderplatz
  // are lost as well.
  it.each<[string, JsonValue]>([
    ['null', null],
    ['the empty text', ''],
    ['a map without coordinates', { ...alexanderplatz, coordinates: null }],
    ['a map with an empty coordinate list', { ...alexanderplatz, coordinates: [] }],
  ])('reads %s as no start and as the empty destination', (_, address) => {
    const leg = RidePoint.fromMap({ pointIndex: 1, from: address, to: address });
    expect(leg.from).toBeUndefined();
    expect(leg.to.toJson()).toBe(emptyPointJson);
  });

  it('keeps integer and fractional numbers as received', () => {
    const leg = RidePoint.fromMap({ pointIndex: 2, distance: 3, duration: 611.25 });
    expect(leg.toMap()).toMatchObject({ pointIndex: 2, distance: 3, duration: 611.25 });
  });

  // The destination here has coordinates, so its null formatedAddress fails instead of giving the
  // empty destination.
  it.each<[string, JsonMap]>([
    ['pointIndex', {}],
    ['pointIndex', { pointIndex: null }],
    ['pointIndex', { pointIndex: 1.5 }],
    ['pointIndex', { pointIndex: '1' }],
    ['from', { pointIndex: 0, from: [13.4, 52.5] }],
    ['to.formatedAddress', { pointIndex: 0, to: { ...potsdamerPlatz, formatedAddress: null } }],
    ['encodedPolyline', { pointIndex: 0, encodedPolyline: 5 }],
    ['distance', { pointIndex: 0, distance: '3.4' }],
    ['duration', { pointIndex: 0, duration: true }],
  ])('fails at %s for %j', (path, map) => {
    expect(failurePath(() => RidePoint.fromMap(map))).toBe(path);
  });
});

describe('RidePoint.polylinePoints', () => {
  it('decodes the encoded route', () => {
    const leg = RidePoint.fromMap({
      pointIndex: 0,
      encodedPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    });
    // Points after the first are stored as differences from the one before: 38.5 + 2.2 gives 40.7,
    // and -120.2 - 0.75 gives -120.95.
    expect(leg.polylinePoints.map((p) => p.toJson())).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('fails with a range error for a route cut short', () => {
    // Building the leg succeeds even with a broken route; the error comes when the getter is read.
    const leg = RidePoint.fromMap({ pointIndex: 0, encodedPolyline: '_p~iF' });
    expect(() => leg.polylinePoints).toThrow(RangeError);
  });
});
