/*
 * Checks how an optional device position becomes map coordinates and a camera, covering the
 * fallback point, out-of-range values and the fixed zoom.
 */
import { LatLng } from '@/core/models/lat_lng';
import { PositionExt } from '@/core/extensions/position_ext';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';

describe('PositionExt', () => {
  it('puts an absent position at the fixed point', () => {
    expect(PositionExt.getLatlng(undefined).toJson()).toEqual([-33.836252, 151.236971]);
  });

  // Latitude is clamped and longitude wraps: 95 becomes 90, and 190 becomes 190 - 360 = -170.
  // Longitude 180 turns into -180, so the upper end is excluded.
  it.each([
    [48.1374, 11.5755, 48.1374, 11.5755],
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
  ])('normalises (%d, %d) to (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    expect(PositionExt.getLatlng(positionAt(lat, lng))).toEqual(
      new LatLng(expectedLat, expectedLng),
    );
  });

  it.each([
    ['an absent position', undefined, [-33.836252, 151.236971]],
    ['a known position', positionAt(48.1374, 11.5755), [48.1374, 11.5755]],
  ])('aims the camera at %s with zoom 14, bearing 0, tilt 0', (_name, position, target) => {
    const camera = PositionExt.getCameraPosition(position);
    // The target is turned into a [latitude, longitude] pair to compare with the table; the spread
    // keeps the other fields, so an unexpected one fails too.
    expect({ ...camera, target: camera.target.toJson() }).toEqual({
      target,
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
  });
});
