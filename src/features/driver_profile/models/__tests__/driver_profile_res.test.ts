/*
 * Checks that a profile response decodes into a driver and a flag, writes both back, and rejects a
 * missing or mistyped part with a `DecodeFailure` naming its path.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';

import { DriverProfileRes } from '../driver_profile_res';

describe('DriverProfileRes', () => {
  it('decodes the driver and the flag, and writes both back', () => {
    const res = DriverProfileRes.fromMap({
      success: true,
      driver: completeDriverPayload,
      isFav: true,
    });

    expect(res.driver.id).toBe(completeDriverPayload._id);
    expect(res.isFav).toBe(true);
    // The `success` entry of the input is not carried over. Key order matters too, because the
    // next check compares JSON text.
    expect(Object.keys(res.toMap())).toEqual(['driver', 'isFav']);
    expect(res.toJson()).toBe(JSON.stringify({ driver: res.driver.toMap(), isFav: true }));
  });

  it.each([
    ['no driver', { isFav: false }, 'driver'],
    ['a driver that is not a map', { driver: 'abc', isFav: false }, 'driver'],
    [
      'a driver without an id',
      { driver: { ...completeDriverPayload, _id: null }, isFav: false },
      'driver._id',
    ],
    ['no flag', { driver: completeDriverPayload }, 'isFav'],
    ['a flag that is a text', { driver: completeDriverPayload, isFav: 'true' }, 'isFav'],
  ])('fails with %s', (_, payload, path) => {
    // Stays `undefined` if decoding succeeds, so the `toBeInstanceOf` check then fails the test.
    let caught: unknown;
    try {
      DriverProfileRes.fromMap(payload);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodeFailure);
    expect((caught as DecodeFailure).path).toBe(path);
  });
});
