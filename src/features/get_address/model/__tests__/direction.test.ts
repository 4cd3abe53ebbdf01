/*
 * Checks how Direction.fromMap turns a route answer into a distance, a duration and polyline
 * points. A valid route map serves as the base, and each case spreads it with one part changed, so
 * a failure points to that part. Missing legs are tolerated, while a missing route or a malformed
 * required field throws.
 */
import { DecodeFailure, JsonMap } from '@/core/codec';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { Direction } from '../direction';

const bounds = {
  northeast: { lat: -33.82, lng: 151.25 },
  southwest: { lat: -33.85, lng: 151.22 },
};

/**
 * The route under test goes first in the list; further routes exist to show that they are ignored.
 */
function answer(route: JsonMap, more: JsonMap[] = []): JsonMap {
  return { routes: [route, ...more], status: 'OK' };
}

/**
 * The second leg's 9999 values would show up in the result if legs were summed or the wrong one
 * were picked.
 */
const route: JsonMap = {
  bounds,
  legs: [
    { distance: { text: '2.5 km', value: 2537 }, duration: { text: '10 mins', value: 600 } },
    { distance: { value: 9999 }, duration: { value: 9999 } },
  ],
  overview_polyline: { points: 'abc~@' },
};

describe('Direction.fromMap', () => {
  it('takes the first leg of the first route, distance in kilometres', () => {
    // The extra route has neither bounds nor a polyline and would fail if it were decoded, so
    // success shows that only the first is read.
    const direction = Direction.fromMap(answer(route, [{ nothing: 'checked here' }]));
    // The leg's value of 2537 becomes 2.537, a division by 1000, while the duration of 600 is
    // passed on unchanged.
    expect(direction).toEqual(new Direction({ distance: 2.537, duration: 600, points: 'abc~@' }));
  });

  it('gives distance 0 and duration 0 for a route without legs', () => {
    // An empty list and an explicit null count alike as having no legs.
    for (const legs of [[], null]) {
      const direction = Direction.fromMap(answer({ ...route, legs }));
      expect([direction.distance, direction.duration, direction.points]).toEqual([0, 0, 'abc~@']);
    }
  });

  it('leaves the duration absent when the leg gives none', () => {
    // Unlike a route without legs, which gives 0, a leg without a duration gives undefined, so
    // callers can tell the two apart.
    const legs = [{ distance: { value: 1000 } }];
    expect(Direction.fromMap(answer({ ...route, legs })).duration).toBeUndefined();
    const nullValue = [{ distance: { value: 1000 }, duration: { value: null } }];
    expect(Direction.fromMap(answer({ ...route, legs: nullValue })).duration).toBeUndefined();
  });

  it('fails with "Route is not available" when there is no route', () => {
    expect(() => Direction.fromMap({ routes: [], status: 'ZERO_RESULTS' })).toThrow(
      new ZemoException('Route is not available'),
    );
  });

  // Each row holds a name, the input, the path of the offending value and the reason. The path
  // includes list indexes, such as routes[0].legs[0].distance.value.
  it.each([
    ['no routes list', { status: 'OK' }, 'routes', 'expected a list, got nothing'],
    ['a route that is not a map', { routes: ['x'] }, 'routes[0]', 'expected a map, got a text'],
    [
      'no bounds',
      answer({ ...route, bounds: null }),
      'routes[0].bounds',
      'expected a map, got null',
    ],
    [
      'a corner without lng',
      answer({ ...route, bounds: { ...bounds, southwest: { lat: 1 } } }),
      'routes[0].bounds.southwest.lng',
      'expected a number, got nothing',
    ],
    [
      'no polyline points',
      answer({ ...route, overview_polyline: {} }),
      'routes[0].overview_polyline.points',
      'expected a text, got nothing',
    ],
    [
      'a fractional distance',
      answer({ ...route, legs: [{ distance: { value: 25.5 } }] }),
      'routes[0].legs[0].distance.value',
      'expected an integer, got a fractional number',
    ],
    [
      'a leg without distance',
      answer({ ...route, legs: [{ duration: { value: 60 } }] }),
      'routes[0].legs[0].distance',
      'expected a map, got nothing',
    ],
  ])('fails on %s', (_case, map, path, reason) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => Direction.fromMap(map)).toThrow(new DecodeFailure(path, reason));
  });
});
