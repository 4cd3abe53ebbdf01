/*
 * Decodes small pieces of a driver record from plain maps and compares the resulting fields, or
 * the exact JSON text written back. The cases separate three outcomes for bad or missing input: a
 * default, undefined, or a DecodeFailure, and which one applies differs from model to model.
 * Comparing toJson() as a string also fixes the key order, which an object comparison would
 * ignore. The expected local times hold only when the process runs in a zone that is two hours
 * ahead of UTC in May.
 */
import { DateTime } from '@/core/codec/date_time';
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';
import { Gender } from '@/core/enums';

import { Disablity } from '../disablity';
import { DriverAccountCreds } from '../driver_account_creds';
import { DriverAvailability } from '../driver_availability';
import { DriverOptions } from '../driver_options';
import { DriverPayment } from '../driver_payment';
import { DriverPersonalInfo } from '../driver_personal_info';
import { DriverStatus } from '../driver_status';
import { GeneralInfo } from '../general_info';
import { WorkingDays } from '../working_days';

describe('DriverPersonalInfo', () => {
  // Matching is case-sensitive and accepts the bare or the prefixed name. An unknown name gives
  // the value undefined without failing, which differs from the member Gender.undefined that the
  // text 'undefined' selects. The empty disablity map is there because decoding needs a map under
  // that key.
  it.each<[unknown, Gender | undefined]>([
    ['female', Gender.female],
    ['Gender.female', Gender.female],
    ['undefined', Gender.undefined],
    ['Female', undefined],
    ['diverse', undefined],
    [null, undefined],
  ])('reads the gender %p', (gender, expected) => {
    expect(DriverPersonalInfo.fromMap({ gender, disablity: {} } as JsonMap).gender).toBe(expected);
  });

  // Address and profileUrl are missing from the input yet appear as null, so the written map keeps
  // a constant set of keys. The short 'male' comes back as "Gender.male", a form the reader also
  // accepts.
  it('writes the gender in its full form and its keys in order', () => {
    const info = DriverPersonalInfo.fromMap({
      name: 'Ana',
      gender: 'male',
      age: 41.5,
      disablity: {},
    });
    expect(info.toJson()).toBe(
      '{"name":"Ana","address":null,"age":41.5,"gender":"Gender.male","profileUrl":null,' +
        '"disablity":{"physicalDisablity":null,"hearingDeficiency":null}}',
    );
  });

  it.each<[string, unknown]>([
    ['an address without coordinates', { formatedAddress: 'Somewhere' }],
    ['the empty text', ''],
  ])('has no address for %s', (_, address) => {
    expect(
      DriverPersonalInfo.fromMap({ address, disablity: {} } as JsonMap).address,
    ).toBeUndefined();
  });

  // Personal info has no absent state: null is rejected here, whereas DriverPayment turns null
  // into undefined.
  it.each<[string, unknown]>([
    ['info that is not a map', 'Ana'],
    ['absent info', null],
    ['disabilities that are a boolean', { disablity: false }],
  ])('fails for %s', (_, value) => {
    expect(() => DriverPersonalInfo.fromMap(value)).toThrow(DecodeFailure);
  });
});

describe('Disablity and DriverAccountCreds', () => {
  // False must survive as false. The writer replaces only undefined with null, so a known "no"
  // stays distinct from an unknown value.
  it('keep unknown values unknown and write them as null', () => {
    expect(Disablity.fromMap({ hearingDeficiency: false }).toJson()).toBe(
      '{"physicalDisablity":null,"hearingDeficiency":false}',
    );
    expect(DriverAccountCreds.fromMap({ phoneNumber: '+491511' }).toJson()).toBe(
      '{"email":null,"phoneNumber":"+491511"}',
    );
  });

  // Values are not converted between types: the text 'no' is not read as false, and a number is
  // not turned into a phone text. The decoders are wrapped in functions so that the throw happens
  // inside expect.
  it.each<[string, () => unknown]>([
    ['a non-boolean disability', () => Disablity.fromMap({ physicalDisablity: 'no' })],
    ['a numeric phone number', () => DriverAccountCreds.fromMap({ phoneNumber: 4915112345678 })],
    ['absent contact data', () => DriverAccountCreds.fromMap(undefined)],
  ])('fail for %s', (_, decode) => {
    expect(decode).toThrow(DecodeFailure);
  });
});

describe('DriverPayment', () => {
  it('is absent when the payment is absent', () => {
    expect(DriverPayment.fromMap(null)).toBeUndefined();
  });

  // An empty map is a present payment with defaults, unlike null, which yields no payment object.
  it('accepts nothing in US dollars when the map is empty', () => {
    expect(DriverPayment.fromMap({})).toMatchObject({ acceptedMethods: [], currencyCode: 'USD' });
  });

  // One bad entry rejects the whole list: 'cash' is valid in the first two rows, but the entry
  // after it makes decoding fail instead of being dropped.
  it.each<[string, unknown[]]>([
    ['a method naming no member', ['cash', 'Cash']],
    ['a method that is not a text', ['cash', 1]],
    ['a null method', [null]],
  ])('fails for %s', (_, acceptedMethods) => {
    expect(() => DriverPayment.fromMap({ acceptedMethods } as JsonMap)).toThrow(DecodeFailure);
  });
});

describe('DriverAvailability', () => {
  // An unreadable lastSeen is treated like a missing one and does not throw, so a bad timestamp
  // cannot make the availability undecodable.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', {}],
    ['unreadable', { lastSeen: 'a while ago' }],
  ])('is offline and never seen when %s', (_, value) => {
    expect(DriverAvailability.fromMap(value).toJson()).toBe('{"lastSeen":null,"status":false}');
  });

  // The third column tells whether the decoded time is marked as UTC, the fourth what is written.
  // An offset is resolved on reading: 10:15:30+02:00 becomes 08:15:30Z. Text without a zone stays
  // local and is converted on writing, so 10:15:30 also gives 08:15:30Z in a UTC+2 zone.
  it.each<[string, string, boolean, string]>([
    ['a UTC time, kept as UTC', '2024-05-01T08:15:30.250Z', true, '2024-05-01 08:15:30.250Z'],
    ['an offset time, as UTC', '2024-05-01T10:15:30+02:00', true, '2024-05-01 08:15:30.000Z'],
    ['a local time, kept local', '2024-05-01 10:15:30', false, '2024-05-01 08:15:30.000Z'],
  ])('reads %s and writes it in UTC', (_, lastSeen, isUtc, written) => {
    const availability = DriverAvailability.fromMap({ lastSeen, status: true });
    expect(availability.lastSeen?.isUtc).toBe(isUtc);
    expect(availability.toJson()).toBe(`{"lastSeen":"${written}","status":true}`);
  });

  // The original is local while its written form is UTC, so the comparison is by instant and not
  // by text. The fraction .000123 is finer than the milliseconds a JavaScript Date can hold.
  it('reads its own output back to the same instant', () => {
    const original = DriverAvailability.fromMap({ lastSeen: '2024-12-01 07:00:00.000123' });
    const reread = DriverAvailability.fromMap(JSON.parse(original.toJson()));
    expect(reread.lastSeen?.isAtSameMomentAs(original.lastSeen as DateTime)).toBe(true);
  });
});

describe('DriverStatus', () => {
  // Serves both as the expected result for an absent status and as a complete valid map. The cases
  // below copy it before changing a flag, so it stays unchanged between them.
  const offline = {
    rideshare: false,
    subscription: false,
    foodDelivery: false,
    packageDelivery: false,
    sheduledRideshare: false,
  };

  it('is offline everywhere when absent', () => {
    expect(DriverStatus.fromMap(null).toMap()).toEqual(offline);
  });

  // Defaults apply to a wholly absent status only. Once a map is present, a missing flag fails,
  // and the failure's path names that flag.
  it.each(Object.keys(offline))('requires %s in a present map', (flag) => {
    const map: JsonMap = { ...offline };
    delete map[flag];
    expect(() => DriverStatus.fromMap(map)).toThrow(expect.objectContaining({ path: flag }));
  });

  // A scheduled ride-share flag on its own does not make anyOnline true; the other four flags each
  // do.
  it.each<[string, boolean]>([
    ['rideshare', true],
    ['subscription', true],
    ['foodDelivery', true],
    ['packageDelivery', true],
    ['sheduledRideshare', false],
  ])('counts as online when only %s is set: %p', (flag, online) => {
    expect(DriverStatus.fromMap({ ...offline, [flag]: true }).anyOnline).toBe(online);
  });
});

describe('DriverOptions and WorkingDays', () => {
  const week = {
    monday: true,
    tuesday: false,
    wednesday: true,
    thursday: false,
    friday: true,
    saturday: true,
    sunday: false,
  };

  it('are absent without options, and no working day without working days', () => {
    expect(DriverOptions.fromMap(undefined)).toBeUndefined();
    expect(DriverOptions.fromMap({})?.toJson()).toBe(
      '{"workingDays":{"monday":false,"tuesday":false,"wednesday":false,"thursday":false,' +
        '"friday":false,"saturday":false,"sunday":false}}',
    );
  });

  // The input's keys run from sunday to monday, so the expected text can only come from the
  // writer's own order and not from the order received.
  it('write the days from monday to sunday', () => {
    const reversed = Object.fromEntries(Object.entries(week).reverse());
    expect(WorkingDays.fromMap(reversed).toJson()).toBe(JSON.stringify(week));
  });

  // Decoding starts at DriverOptions so that the path carries its parent key, as in
  // workingDays.monday.
  it.each(Object.keys(week))('require %s in a present map', (day) => {
    const map: JsonMap = { ...week };
    delete map[day];
    expect(() => DriverOptions.fromMap({ workingDays: map })).toThrow(
      expect.objectContaining({ path: `workingDays.${day}` }),
    );
  });
});

describe('GeneralInfo', () => {
  // An empty tagline satisfies the requirement that the key be present. Of the values left out,
  // rideCompletionMessage stays undefined while the others get a concrete default.
  it('fills what the profile lacks', () => {
    expect(GeneralInfo.fromMap({ initialRideMsg: 'Hi', tagline: '' })).toMatchObject({
      isPrivate: false,
      profileViews: 0,
      rideCompletionMessage: undefined,
      hidePhoneNumber: false,
    });
  });

  // The first two rows each leave out one required text. The third supplies both, so that the
  // fractional count 1.5 is what fails.
  it.each<[string, JsonMap]>([
    ['initialRideMsg', { tagline: '' }],
    ['tagline', { initialRideMsg: 'Hi' }],
    ['profileViews', { initialRideMsg: 'Hi', tagline: '', profileViews: 1.5 }],
  ])('fails on %s', (path, map) => {
    expect(() => GeneralInfo.fromMap(map)).toThrow(expect.objectContaining({ path }));
  });
});
