/*
 * Pins down how a driver search row is decoded and written back, and which defects in it are
 * fatal. The tests start from one complete row, mostly changing a single field through
 * `withField`, and hand it to `DriverBasicInfo.fromMap`. Optional parts may be absent, while a
 * missing required part or a wrongly typed value must raise a `DecodeFailure` whose `path` names
 * the offending field; `failure` extracts that error for the checks.
 */
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure, JsonMap, JsonValue } from '@/core/codec/json_fields';
import { completeDriverPayload as full } from '@/core/models/driver/__tests__/fixtures';

import { DriverBasicInfo } from '../driver_basic_info';

/** A search row as the backend sends it. */
const row: JsonMap = {
  _id: full._id,
  personalInfo: full.personalInfo,
  location: full.location,
  driverOptions: full.driverOptions,
  rating: full.rating,
  accountCreds: full.accountCreds,
  availableStatus: full.availableStatus,
  createdAt: '2023-11-02T09:30:00.125Z',
};

/**
 * Works on a shallow copy, so the shared `row` stays intact for the other tests. An `undefined`
 * value removes the key altogether, whereas `null` is stored, which lets a case tell a missing
 * field from a null one.
 */
function withField(key: string, value: JsonValue | undefined): JsonMap {
  const copy: JsonMap = { ...row };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Returns the decode error instead of throwing it. Any other error is passed on, and a payload
 * that decodes without complaint ends in the final throw, so a case cannot pass by accident.
 */
function failure(payload: unknown): DecodeFailure {
  try {
    DriverBasicInfo.fromMap(payload);
  } catch (e) {
    if (e instanceof DecodeFailure) return e;
    throw e;
  }
  throw new Error('decoded');
}

describe('DriverBasicInfo', () => {
  it('decodes a complete row and writes what reads back the same', () => {
    const info = DriverBasicInfo.fromMap(row);

    expect(info.id).toBe('65f1c2a9e4b0a1d2c3f4e5a6');
    expect(info.personalInfo.name).toBe('Amara Okafor Schmidt');
    expect(info.location?.latlng?.toJson()).toEqual([48.1374, 11.5761]);
    expect(info.rating?.reviews).toHaveLength(4);
    expect(info.accountCreds.phoneNumber).toBe('+4915112345678');
    expect(info.availableStatus.packageDelivery).toBe(true);
    // The text ends in `Z`, yet the decoded value is in local time; the next check shows that the
    // instant itself is unchanged. `Date.UTC` counts months from zero, so 10 is November.
    expect(info.createdAt.isUtc).toBe(false);
    expect(info.createdAt.toEpochMilliseconds()).toBe(Date.UTC(2023, 10, 2, 9, 30, 0, 125));
    expect(info.toMap()).toEqual({
      _id: row._id,
      personalInfo: info.personalInfo.toMap(),
      location: info.location?.toMap(),
      driverOptions: info.driverOptions?.toMap(),
      rating: info.rating?.toMap(),
      accountCreds: info.accountCreds.toMap(),
      availableStatus: info.availableStatus.toMap(),
      createdAt: '2023-11-02T09:30:00.125Z',
    });
    // What it writes reads back to the same record.
    expect(DriverBasicInfo.fromMap(JSON.parse(info.toJson())).toJson()).toBe(info.toJson());
  });

  it('reads absent optional parts as absent, writes them as null, and a local date in UTC', () => {
    // Close to the least that decodes: the failure cases below show that leaving out `_id`,
    // `personalInfo`, its `disablity` map or `createdAt` is an error.
    const sparse: JsonMap = {
      _id: 'd1',
      personalInfo: { disablity: {} },
      accountCreds: {},
      // Local time, Europe/Berlin in summer: two hours ahead of UTC.
      createdAt: '2024-07-01 12:00:00',
    };
    const info = DriverBasicInfo.fromMap(sparse);

    expect([info.location, info.driverOptions, info.rating]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Unlike the three parts above, an absent `availableStatus` still yields an object, with these
    // flags false. A status that is present but incomplete fails instead, as the
    // `availableStatus.subscription` case shows.
    expect(info.availableStatus.anyOnline).toBe(false);
    expect(info.availableStatus.sheduledRideshare).toBe(false);
    // Comparing the key list proves that absent parts keep their keys in the output, and also
    // fixes the order of the keys.
    expect(Object.keys(info.toMap())).toEqual([
      '_id',
      'personalInfo',
      'location',
      'driverOptions',
      'rating',
      'accountCreds',
      'availableStatus',
      'createdAt',
    ]);
    expect(info.toMap()).toMatchObject({
      location: null,
      driverOptions: null,
      rating: null,
      createdAt: '2024-07-01T10:00:00.000Z',
    });
  });

  it('reads an unparsable creation date as the time of decoding', () => {
    // The fallback time cannot be known exactly, so it is bracketed between clock readings taken
    // just before and just after decoding.
    const before = DateTime.now().toEpochMilliseconds();
    const info = DriverBasicInfo.fromMap(withField('createdAt', 'last spring'));
    const after = DateTime.now().toEpochMilliseconds();

    expect(info.createdAt.isUtc).toBe(false);
    expect(info.createdAt.toEpochMilliseconds()).toBeGreaterThanOrEqual(before);
    expect(info.createdAt.toEpochMilliseconds()).toBeLessThanOrEqual(after);
  });

  it('keeps the driver when the location has no coordinates', () => {
    const info = DriverBasicInfo.fromMap(withField('location', { type: 'Point' }));
    expect(info.location).toBeUndefined();
  });

  // Each row gives the key to change, its new value and the expected path, with dots leading into
  // nested maps. A number for `createdAt` fails although unparsable text does not, so only text
  // gets the fallback to the current time.
  it.each<[string, JsonValue | undefined, string]>([
    ['_id', undefined, '_id'],
    ['_id', 7, '_id'],
    ['personalInfo', undefined, 'personalInfo'],
    ['personalInfo', { name: 'No disablity map' }, 'personalInfo.disablity'],
    ['accountCreds', null, 'accountCreds'],
    ['createdAt', undefined, 'createdAt'],
    ['createdAt', 1698917400000, 'createdAt'],
    ['availableStatus', { rideshare: true }, 'availableStatus.subscription'],
    ['rating', 'five', 'rating'],
  ])('fails when %s is %p, naming %s', (key, value, path) => {
    expect(failure(withField(key, value)).path).toBe(path);
  });

  it('fails for a value that is not a map', () => {
    expect(failure(['not', 'a', 'map']).path).toBe('');
  });
});
