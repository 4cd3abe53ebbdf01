/*
 * Checks the figures shown around a ride: the distance between two positions on a sphere, the
 * driver's time to the pickup with its colour, the duration of a ride, and the text of a driver's
 * ETA. One table feeds metres straight to `timeToReachFor`; another places a driver that many
 * metres north of the pickup and goes through `getTimeToReach`, so the limits are tested both
 * alone and together with the distance. Durations are sums of legs in seconds, and the tables fix
 * where fractions are dropped.
 */
import { AppColors } from '@/constants/colors';
import { LatLng } from '@/core/models/lat_lng';
import { RideUtils, timeToReachFor } from '@/core/maps/ride_utils';

const RADIUS = 6378137;

/** A position `metres` north of `from` along its meridian. */
const north = (from: LatLng, metres: number): LatLng =>
  new LatLng(from.latitude + ((metres / RADIUS) * 180) / Math.PI, from.longitude);

describe('RideUtils.getDistance', () => {
  const origin = new LatLng(0, 0);

  // One degree is 6378137 * π / 180, about 111,319.5 m. Opposite points are the hard case:
  // rounding can push the argument of an inverse sine or cosine past 1, which gives NaN.
  it.each([
    ['the same point', new LatLng(48.1, 11.5), new LatLng(48.1, 11.5), 0],
    ['one degree of longitude on the equator', origin, new LatLng(0, 1), (RADIUS * Math.PI) / 180],
    ['one degree of latitude', new LatLng(10, 20), new LatLng(11, 20), (RADIUS * Math.PI) / 180],
    ['antipodal points', new LatLng(0, 0), new LatLng(0, -180), RADIUS * Math.PI],
    ['pole to pole', new LatLng(90, 0), new LatLng(-90, 0), RADIUS * Math.PI],
  ])('measures %s on a sphere of radius 6378137 m', (_name, a, b, metres) => {
    expect(RideUtils.getDistance(a, b)).toBeCloseTo(metres, 6);
  });

  it('measures across the 180th meridian the short way', () => {
    expect(RideUtils.getDistance(new LatLng(0, 179.5), new LatLng(0, -179.5))).toBeCloseTo(
      (RADIUS * Math.PI) / 180,
      6,
    );
  });

  it('is symmetric and agrees with a known city pair', () => {
    const berlin = new LatLng(52.52, 13.405);
    const paris = new LatLng(48.8566, 2.3522);
    const d = RideUtils.getDistance(berlin, paris);
    expect(d).toBe(RideUtils.getDistance(paris, berlin));
    // About 878 km on this sphere.
    expect(d / 1000).toBeCloseTo(878.6, 0);
  });
});

describe('time to reach', () => {
  // A minute stands for 200 m and fractions are dropped: 2999 / 200 = 14.995 gives 14 min. The
  // colour changes at exactly 3000 m and 6000 m, hence the rows on either side of each limit.
  it.each([
    [0, 'Nearby', AppColors.green],
    [150, 'Nearby', AppColors.green],
    [199.99, 'Nearby', AppColors.green],
    [200, '1 min', AppColors.green],
    [2999, '14 min', AppColors.green],
    [2999.99, '14 min', AppColors.green],
    [3000, '15 min', AppColors.orange],
    [5999.99, '29 min', AppColors.orange],
    [6000, '30 min', AppColors.red],
    [120000, '600 min', AppColors.red],
  ])('%d m gives %s', (metres, text, color) => {
    const result = timeToReachFor(metres);
    expect(result.first).toBe(text);
    expect(result.second).toBe(color);
  });

  // The colour limits are passed by half a metre here, because the way through degrees and back
  // can lose a tiny fraction and drop a driver at 3000 m into the lower band.
  it.each([
    [150, 'Nearby', AppColors.green],
    [2999, '14 min', AppColors.green],
    [3000.5, '15 min', AppColors.orange],
    [6000.5, '30 min', AppColors.red],
  ])('a driver %d m away from the pickup: %s', (metres, text, color) => {
    const pickup = new LatLng(48.137, 11.575);
    const driver = north(pickup, metres);
    const result = RideUtils.getTimeToReach(pickup, driver);
    expect([result.first, result.second]).toEqual([text, color]);
  });
});

describe('RideUtils.rideDuration', () => {
  // 100.7 + 200.6 = 301.3 gives 301, while truncating each leg would give 300.
  it.each([
    ['one leg', [{ duration: 900 }], 900],
    ['the sum of the legs, truncated once', [{ duration: 100.7 }, { duration: 200.6 }], 301],
    ['no legs', [], 0],
  ])('%s', (_name, legs, seconds) => {
    expect(RideUtils.rideDuration(legs)).toBe(seconds);
  });
});

describe('RideUtils.getDriverETA', () => {
  // An empty queue and a queue without legs both add up to zero seconds but read differently. The
  // last row adds 3600 and 60.9 to 3660.9 s, one hour and one minute.
  it.each([
    ['an empty queue', [], '0 m'],
    ['items without legs', [{ directions: [] }], 'less than 1 min'],
    // Per-leg truncation would give 59 s.
    [
      'legs summed before truncating',
      [{ directions: [{ duration: 59.5 }, { duration: 0.6 }] }],
      '1m',
    ],
    [
      'every leg of every item',
      [
        { directions: [{ duration: 1800 }, { duration: 1800 }] },
        { directions: [{ duration: 60.9 }] },
      ],
      '1h:1m',
    ],
  ])('%s', (_name, queue, text) => {
    expect(RideUtils.getDriverETA(queue)).toBe(text);
  });
});
