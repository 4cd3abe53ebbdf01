/*
 * Checks how a driver's rating, medals and passenger reviews are decoded and written, and how the
 * average is derived from the totals. An absent rating gives undefined, while a present one must
 * carry totalRate and ratedTrips and gets defaults for the rest. The average's text and its colour
 * are checked together, since both come from the same two counters.
 */
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';
import { AppColors } from '@/constants/colors';

import { DriverMedals } from '../driver_medals';
import { DriverRating } from '../driver_rating';
import { PassengerFeedback } from '../passenger_feedback';

/**
 * Unwraps the optional result so that the cases below can read fields directly; an unexpected
 * undefined fails here.
 */
function rating(map: JsonMap): DriverRating {
  const decoded = DriverRating.fromMap(map);
  if (decoded === undefined) throw new Error('no rating');
  return decoded;
}

describe('DriverRating', () => {
  it('is absent when the rating is absent', () => {
    expect(DriverRating.fromMap(undefined)).toBeUndefined();
    expect(DriverRating.fromMap(null)).toBeUndefined();
  });

  // Trips defaults to 1, unlike the other counters, which start at 0. It stays 1 here although
  // ratedTrips is 2, so the two are not reconciled.
  it('fills the counters it was not given', () => {
    const r = rating({ totalRate: 9, ratedTrips: 2 });
    expect(r).toMatchObject({ trips: 1, favorites: 0, likes: 0, dislike: 0, reviews: [] });
    expect(r.medals.pioneer).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ['totalRate', { ratedTrips: 2 }],
    ['ratedTrips', { totalRate: 9 }],
  ])('requires %s', (path, map) => {
    expect(() => DriverRating.fromMap(map)).toThrow(expect.objectContaining({ path }));
  });

  it('writes its keys in the backend order', () => {
    const r = rating({
      totalRate: 9,
      ratedTrips: 2,
      reviews: [{ user: 'p1', comment: 'ok', rating: 4 }],
      medals: { pioneer: true },
    });
    expect(r.toJson()).toBe(
      '{"trips":1,"totalRate":9,"ratedTrips":2,"favorites":0,"medals":{"pioneer":true},' +
        '"reviews":[{"user":"p1","comment":"ok","rating":4}],"likes":0,"dislike":0}',
    );
  });

  describe('ratingInfo', () => {
    // The average is totalRate divided by ratedTrips, with two decimals: 9 / 2 gives '4.50'. The
    // rows sit on both sides of the colour limits: 2.00 is red and 2.01 yellow, 3.50 is yellow and
    // 3.51 green. A zero in either counter gives '0' in green, which also covers division by zero.
    it.each<[number, number, string, 'red' | 'yellow' | 'green']>([
      [9, 2, '4.50', 'green'],
      [8, 2, '4.00', 'green'],
      [4, 2, '2.00', 'red'],
      [1, 1, '1.00', 'red'],
      [201, 100, '2.01', 'yellow'],
      [7, 2, '3.50', 'yellow'],
      [351, 100, '3.51', 'green'],
      [10, 3, '3.33', 'yellow'],
      [9, 0, '0', 'green'],
      [0, 5, '0', 'green'],
    ])('of total %p over %p rated trips is %p in %p', (totalRate, ratedTrips, text, name) => {
      const r = rating({ totalRate, ratedTrips });
      expect([r.ratingInfo.first, r.ratingInfo.second]).toEqual([text, AppColors[name]]);
      expect(r.ratingColorName).toBe(name);
    });
  });
});

describe('DriverMedals', () => {
  // No medals at all means false, but a map lacking the key leaves the flag unknown.
  it.each<[string, unknown, boolean | undefined]>([
    ['absent medals', undefined, false],
    ['a map without the key', {}, undefined],
    ['a present flag', { pioneer: true }, true],
  ])('reads %s', (_, value, pioneer) => {
    expect(DriverMedals.fromMap(value).pioneer).toBe(pioneer);
  });

  it('writes an unknown flag as null', () => {
    expect(DriverMedals.fromMap({}).toJson()).toBe('{"pioneer":null}');
  });
});

describe('PassengerFeedback', () => {
  it('fills what the review lacks', () => {
    expect(PassengerFeedback.fromMap({}).toJson()).toBe('{"user":"","comment":"","rating":0}');
  });

  // A null review throws, whereas a null rating is accepted as absent.
  it.each<[string, unknown]>([
    ['a review that is not a map', 'five stars'],
    ['an absent review', null],
    ['a comment that is not a text', { comment: 5 }],
  ])('fails for %s', (_, value) => {
    expect(() => PassengerFeedback.fromMap(value)).toThrow(DecodeFailure);
  });
});
