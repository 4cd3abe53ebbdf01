/*
 * Checks how a vehicle is decoded, written back and named. Missing fields and unknown enum names
 * fall back to defaults, whereas values of the wrong type throw. The year is a full local date and
 * time, and falls back to the moment of decoding when it cannot be read. The conversion from UTC
 * expects a process zone two hours ahead of UTC in summer.
 */
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';
import {
  VehicleBodyType,
  VehicleCategory,
  VehicleColor,
  VehicleFuelType,
  VehicleType,
} from '@/core/enums';

import { DriverVehicles } from '../driver_vehicles';
import { Vehicle } from '../vehicle';

/**
 * Unwraps the optional result, so an unexpected undefined stops the test instead of surfacing
 * later as a property error.
 */
function vehicle(map: JsonMap): Vehicle {
  const decoded = Vehicle.fromMap(map);
  if (decoded === undefined) throw new Error('no vehicle');
  return decoded;
}

describe('Vehicle.fromMap', () => {
  it('fills what the vehicle lacks', () => {
    const v = vehicle({});
    expect(v).toMatchObject({
      id: undefined,
      type: VehicleType.car,
      make: '',
      model: '',
      image: undefined,
      registration: '',
      bodyType: VehicleBodyType.hatchback,
      color: VehicleColor.white,
      doors: 2,
      passengerCapacity: 1,
      category: VehicleCategory.private,
      fuelType: VehicleFuelType.petrol,
    });
  });

  // Matching is exact: the capital in 'Car' and the leading space in ' red' are enough to miss the
  // member. The default then hides the unknown name, and nothing is thrown.
  it('falls back to the defaults for names that match no member', () => {
    const v = vehicle({
      type: 'Car',
      bodyType: 'coupe',
      color: ' red',
      category: 'limousine',
      fuelType: 'kerosene',
    });
    expect([v.type, v.bodyType, v.color, v.category, v.fuelType]).toEqual([
      VehicleType.car,
      VehicleBodyType.hatchback,
      VehicleColor.white,
      VehicleCategory.private,
      VehicleFuelType.petrol,
    ]);
  });

  it('reads member names in either form', () => {
    const v = vehicle({
      type: 'VehicleType.rikshaw',
      color: 'lightBlue',
      fuelType: 'VehicleFuelType.electric',
    });
    expect([v.type, v.color, v.fuelType]).toEqual([
      VehicleType.rikshaw,
      VehicleColor.lightBlue,
      VehicleFuelType.electric,
    ]);
  });

  // The tolerance for unknown names covers texts only; a number under the same key fails with that
  // key as its path.
  it.each(['type', 'bodyType', 'color', 'category', 'fuelType'])(
    'fails when %s is not a text',
    (key) => {
      expect(() => Vehicle.fromMap({ [key]: 1 })).toThrow(expect.objectContaining({ path: key }));
    },
  );

  it.each<[string, unknown]>([
    ['fractional doors', { doors: 4.5 }],
    ['a make that is not a text', { make: 7 }],
    ['a vehicle that is a text', 'car'],
  ])('fails for %s', (_, value) => {
    expect(() => Vehicle.fromMap(value)).toThrow(DecodeFailure);
  });
});

describe('Vehicle.year', () => {
  // The exact moment cannot be predicted, so it is bracketed by two clock readings, and equality
  // with either bound passes. '2019' alone counts as unreadable, so it yields the current time and
  // not the year 2019.
  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { year: null }],
    ['a year alone', { year: '2019' }],
    ['unreadable', { year: 'new' }],
  ])('is the time of decoding when %s', (_, map) => {
    const before = DateTime.now();
    const year = vehicle(map).year;
    const after = DateTime.now();
    expect(year.isUtc).toBe(false);
    expect(year.isBefore(before) || year.isAfter(after)).toBe(false);
  });

  it('reads a date as local midnight and writes it without zone mark', () => {
    const v = vehicle({ year: '2019-01-01' });
    expect(v.year.equals(DateTime.local(2019, 1, 1))).toBe(true);
    expect(v.toMap().year).toBe('2019-01-01 00:00:00.000');
  });

  // 23:00Z on 30 June becomes 01:00 on 1 July at UTC+2, so the conversion can move the date as
  // well as the hour.
  it('turns a UTC year into local time', () => {
    const v = vehicle({ year: '2019-06-30T23:00:00Z' });
    expect(v.year.isUtc).toBe(false);
    expect(v.toMap().year).toBe('2019-07-01 01:00:00.000');
  });
});

describe('Vehicle.toMap', () => {
  // The prefix is dropped on writing, and doors: 0 is kept because the default of 2 replaces a
  // missing value, not a zero. The date has a space before the time, where MongoLocation writes a
  // T.
  it('writes its keys in order with member names', () => {
    const v = vehicle({
      _id: 'v1',
      type: 'VehicleType.motorbike',
      make: 'BMW',
      model: 'R 1250',
      registration: 'M-X 1',
      bodyType: 'suv',
      color: 'darkGrey',
      year: '2020-03-01',
      doors: 0,
      passengerCapacity: 2,
      category: 'taxi',
      fuelType: 'diesel',
    });
    expect(v.toJson()).toBe(
      '{"_id":"v1","type":"motorbike","make":"BMW","model":"R 1250","image":null,' +
        '"registration":"M-X 1","bodyType":"suv","color":"darkGrey","year":"2020-03-01 00:00:00.000",' +
        '"doors":0,"passengerCapacity":2,"category":"taxi","fuelType":"diesel"}',
    );
  });
});

describe('Vehicle.name', () => {
  // A bicycle ignores make and model even when both are given, as they are in this test.
  it.each<[string, string]>([
    ['car', 'Toyota Corolla'],
    ['motorbike', 'Toyota Corolla'],
    ['rikshaw', 'Toyota Corolla'],
    ['bicycle', 'Bicycle type'],
  ])('of a %s is %p', (type, name) => {
    expect(vehicle({ type, make: 'Toyota', model: 'Corolla' }).name).toBe(name);
  });
});

describe('DriverVehicles', () => {
  // Absent vehicles give no object, so the optional call yields undefined. An empty map gives an
  // object whose missing primary vehicle is written as null.
  it.each<[string, unknown, string | undefined]>([
    ['absent vehicles', undefined, undefined],
    ['a map without primary vehicle', {}, '{"primaryVehicle":null}'],
  ])('reads %s', (_, value, written) => {
    expect(DriverVehicles.fromMap(value)?.toJson()).toBe(written);
  });
});
