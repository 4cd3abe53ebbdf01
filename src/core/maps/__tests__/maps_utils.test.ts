/*
 * Holds the polyline decoder to a published example, to the reference codec, and to hand-made
 * texts whose result is worked out in advance. Routes are encoded with the codec, decoded through
 * `MapUtils` or the flat-array function, and compared as plain numbers. Both functions share one
 * scratch buffer that outlives a call, so one test loads a fresh copy of the module to control its
 * size. Broken texts must end in a RangeError, not in wrong points. The last group checks the box
 * spanned by two positions.
 */
import { decode, encode } from '@googlemaps/polyline-codec';

import { LatLng } from '@/core/models/lat_lng';
import { boundsOf, decodePolyline as decodeDegrees, MapUtils } from '@/core/maps/maps_utils';

const decodePolyline = (text: string): LatLng[] => MapUtils.instance.decodeEncodedPolyline(text);
const asPairs = (points: LatLng[]): [number, number][] =>
  points.map((p) => [p.latitude, p.longitude]);

/** A deterministic winding route: small steps, sharp turns, and a few long jumps. */
function route(count: number): [number, number][] {
  const points: [number, number][] = [];
  let seed = 12345;
  const next = (): number => {
    // The product can pass 2^53 and is then rounded, but double arithmetic rounds the same way on
    // each run, so the route stays repeatable.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let lat = 52.52;
  let lng = 13.405;
  for (let i = 0; i < count; i++) {
    // Index 0 and every 997th after it may jump up to 20° of latitude and 40° of longitude; the
    // other steps stay within 0.005° and 0.01°.
    const jump = i % 997 === 0 ? 40 : 0.01;
    // Staying inside ±89.9 and ±179.9 keeps `LatLng` from clamping or wrapping a point, which
    // would break the comparison with the codec.
    lat = Math.max(-89.9, Math.min(89.9, lat + (next() - 0.5) * jump));
    lng = Math.max(-179.9, Math.min(179.9, lng + (next() - 0.5) * jump * 2));
    // Five decimals are all the format holds at this precision, so encoding these points loses
    // nothing and the 1e-9 tolerance of the long-route test can be met.
    points.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return points;
}

describe('MapUtils.decodeEncodedPolyline', () => {
  it('decodes the published three-point example', () => {
    // The first value, `_p~iF`, has the chunks 0, 17, 31, 10 and 7, lowest first: 7,700,000,
    // halved to 3,850,000 units, which is 38.5°.
    expect(asPairs(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'))).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no positions for the empty text', () => {
    expect(decodePolyline('')).toEqual([]);
  });

  it('returns map positions', () => {
    const [first] = decodePolyline('??');
    expect(first).toBeInstanceOf(LatLng);
    expect(first.toJson()).toEqual([0, 0]);
  });

  it('matches the reference codec on a long route, point for point', () => {
    const path = route(5000);
    const text = encode(path, 5);
    const ours = asPairs(decodePolyline(text));
    expect(ours).toHaveLength(path.length);
    expect(ours).toEqual(decode(text, 5));
    ours.forEach(([lat, lng], i) => {
      expect(Math.abs(lat - path[i][0])).toBeLessThan(1e-9);
      expect(Math.abs(lng - path[i][1])).toBeLessThan(1e-9);
    });
  });

  // The largest step here, from -180° to 179.99999°, is 35,999,999 units, doubled to 71,999,998 by
  // the zig-zag coding: six chunks, the most the integer path takes.
  it.each([
    [
      'the extremes',
      [
        [-90, -180],
        [90, 179.99999],
        [-90, 179.99999],
        [0, -180],
      ],
    ],
    [
      'a step of a whole turn of longitude',
      [
        [0, -179.5],
        [0, 179.5],
        [0.00001, -179.5],
      ],
    ],
    [
      'negative zero crossings',
      [
        [-0.00001, -0.00001],
        [0.00001, 0.00001],
        [0, 0],
      ],
    ],
  ])('round-trips %s', (_name, path) => {
    const text = encode(path, 5);
    expect(asPairs(decodePolyline(text))).toEqual(decode(text, 5));
  });

  it('clamps and wraps decoded values like every map position', () => {
    // Hand-made deltas beyond the map: latitude +100°, longitude +190°.
    const text = encode([[100, 190]], 5);
    expect(decodePolyline(text)[0].toJson()).toEqual([90, -170]);
  });

  describe('a cut text', () => {
    const full = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    // A cut between two points cannot be noticed: the first ten characters alone are a valid
    // one-point text. These cuts all fall inside a point.
    it.each([
      ['inside the first latitude', full.slice(0, 3)],
      ['after a latitude without its longitude', full.slice(0, 5)],
      ['inside a longitude', full.slice(0, 8)],
      ['inside the last longitude', full.slice(0, full.length - 1)],
      ['a lone continuation character', '_'],
    ])('throws a RangeError when it ends %s', (_name, text) => {
      expect(() => decodePolyline(text)).toThrow(RangeError);
    });
  });

  describe('a character no polyline holds', () => {
    const full = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    // The ">", the "é" and the line break leave the values in pairs, so just the check for foreign
    // bits finds them. The space ends its value early and turns six values into seven, which trips
    // the check for a missing longitude instead; both throw the same type.
    it.each([
      ['a space in a latitude', `${full.slice(0, 2)} ${full.slice(3)}`],
      ['a character below "?" ending a value', `${full.slice(0, 4)}>${full.slice(5)}`],
      ['a character above "~"', `${full}\u007f?`],
      ['a character beyond Latin-1', `${full.slice(0, 10)}é${full.slice(11)}`],
      ['a line break at the end', `${full}\n?`],
    ])('throws a RangeError for %s', (_name, text) => {
      expect(() => decodePolyline(text)).toThrow(RangeError);
      expect(() => decodeDegrees(text)).toThrow(RangeError);
    });
  });

  it('gives the degrees as one flat array, the same numbers as the map positions', () => {
    const text = encode(route(300), 5);
    const flat = Array.from(decodeDegrees(text));
    expect(flat).toEqual(decode(text, 5).flat());
    expect(decodeDegrees('')).toHaveLength(0);
  });

  it('gives every degree however the texts before were sized, the first call included', () => {
    jest.isolateModules(() => {
      const fresh =
        jest.requireActual<typeof import('@/core/maps/maps_utils')>('@/core/maps/maps_utils');
      // The sizes make the buffer grow, stay, grow and stay again. After a shorter text it still
      // holds old numbers past the count, which must not show up in the result.
      for (const count of [40, 3, 400, 2]) {
        const text = encode(route(count), 5);
        expect(Array.from(fresh.decodePolyline(text))).toEqual(decode(text, 5).flat());
        expect(asPairs(fresh.MapUtils.instance.decodeEncodedPolyline(text))).toEqual(
          decode(text, 5),
        );
      }
    });
  });

  describe('values longer than any coordinate delta', () => {
    /** Encodes one signed value of any size, in floating point so that nothing wraps. */
    const encodeValue = (value: number): string => {
      let rest = value < 0 ? -2 * value - 1 : 2 * value;
      let text = '';
      while (rest >= 32) {
        text += String.fromCharCode(63 + 32 + (rest % 32));
        rest = Math.floor(rest / 32);
      }
      return text + String.fromCharCode(63 + rest);
    };

    it('reads a seven-chunk value exactly instead of wrapping around 32 bits', () => {
      const big = 2 ** 31;
      expect(encodeValue(big)).toHaveLength(7);
      // Out by +2^31 units and back by 2^31 - 100: the latitude ends 100 units (0.001°) north.
      const text = encodeValue(big) + encodeValue(0) + encodeValue(100 - big) + encodeValue(5);
      // Clamping touches the finished position and not the running sum: 2^31 units show as 90°,
      // yet the next delta still starts from 2^31.
      expect(asPairs(decodePolyline(text))).toEqual([
        [90, 0],
        [0.001, 0.00005],
      ]);
    });

    it('throws a RangeError when a value cannot be held exactly', () => {
      const huge = encodeValue(2 ** 52);
      expect(huge.length).toBeGreaterThan(10);
      expect(() => decodePolyline(`${huge}?`)).toThrow(RangeError);
    });

    it('throws a RangeError for a character no polyline holds inside a long value', () => {
      const long = encodeValue(2 ** 40);
      expect(() => decodePolyline(`${long.slice(0, 7)} ${long.slice(8)}?`)).toThrow(RangeError);
    });

    it('throws a RangeError when a long value is cut', () => {
      expect(() => decodePolyline(encodeValue(2 ** 40).slice(0, 7))).toThrow(RangeError);
    });
  });
});

describe('boundsOf', () => {
  it.each([
    ['north-east then south-west', new LatLng(10, 20), new LatLng(5, 30)],
    ['south-west then north-east', new LatLng(5, 30), new LatLng(10, 20)],
  ])('takes the smallest and largest of each axis (%s)', (_name, a, b) => {
    const { southwest, northeast } = boundsOf(a, b);
    expect(southwest.toJson()).toEqual([5, 20]);
    expect(northeast.toJson()).toEqual([10, 30]);
  });

  it('does not wrap across the 180th meridian', () => {
    // The points are 2° apart, but the box covers the 358° between -179 and 179.
    const { southwest, northeast } = boundsOf(new LatLng(0, 179), new LatLng(1, -179));
    expect(southwest.toJson()).toEqual([0, -179]);
    expect(northeast.toJson()).toEqual([1, 179]);
  });
});
