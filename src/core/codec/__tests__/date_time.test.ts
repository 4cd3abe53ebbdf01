/*
 * Pins down the behaviour of `DateTime`: which texts it reads, how it writes them, and how it
 * counts, compares and shifts instants to the microsecond. Values carry an instant and a flag for
 * UTC or local time, and many checks turn on whether the flag counts. Expected local results are
 * worked out for the Berlin zone, so they fail under another one. Tables of fixed cases come
 * first, then clock changes, and at the end random instants over nearly the whole `Date` range are
 * written and read back.
 */
import * as fc from 'fast-check';

import { DateTime } from '../date_time';
import { DecodeFailure } from '../json_fields';

// jest.config.js sets TZ=Europe/Berlin: CET (+01:00) in winter, CEST (+02:00) in summer.

/** The UTC instant of the given fields, in milliseconds (years 0..99 kept as they are). */
function utcMs(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): number {
  // Setters are used because `Date.UTC` maps years 0 to 99 into the 1900s: year 5 would become
  // 1905. Out-of-range fields still roll over, as they do in `Date`.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

// A text without a zone is local time, so `2024-05-01` means 22:00 UTC on 30 April (two hours
// ahead in summer), while 10:30 on 15 January means 09:30 UTC. A zone mark or offset makes the
// value UTC. Fraction digits after the sixth are cut, not rounded: `.1234567899` gives 123 ms and
// 456 µs. Offset minutes may pass 59: `+00:75` takes 75 minutes from 10:00, which leaves 08:45.
describe('DateTime grammar', () => {
  // [text, isUtc, expected UTC instant in ms, expected microsecond]
  const accepted: [string, boolean, number, number][] = [
    ['2024-05-01', false, utcMs(2024, 4, 30, 22), 0],
    ['20240501', false, utcMs(2024, 4, 30, 22), 0],
    ['2024-0501', false, utcMs(2024, 4, 30, 22), 0],
    ['2024-05-01 10', false, utcMs(2024, 5, 1, 8), 0],
    ['2024-05-01T10:30', false, utcMs(2024, 5, 1, 8, 30), 0],
    ['2024-05-01T1030', false, utcMs(2024, 5, 1, 8, 30), 0],
    ['2024-05-01T10:30:15', false, utcMs(2024, 5, 1, 8, 30, 15), 0],
    ['20240501T103015', false, utcMs(2024, 5, 1, 8, 30, 15), 0],
    ['2024-01-15 10:30:15.5', false, utcMs(2024, 1, 15, 9, 30, 15, 500), 0],
    ['2024-05-01 10:00:00.000Z', true, utcMs(2024, 5, 1, 10), 0],
    ['2024-05-01T10:00:00.123456Z', true, utcMs(2024, 5, 1, 10, 0, 0, 123), 456],
    ['2024-05-01T10:00:00,123456Z', true, utcMs(2024, 5, 1, 10, 0, 0, 123), 456],
    ['2024-05-01T10:00:00.1234567899Z', true, utcMs(2024, 5, 1, 10, 0, 0, 123), 456],
    ['2024-05-01T10:00:00.1Z', true, utcMs(2024, 5, 1, 10, 0, 0, 100), 0],
    ['2024-05-01T10:00:00z', true, utcMs(2024, 5, 1, 10), 0],
    ['2024-05-01 10:00:00 Z', true, utcMs(2024, 5, 1, 10), 0],
    ['2024-05-01T10Z', true, utcMs(2024, 5, 1, 10), 0],
    ['2024-05-01T10:00:00+02:00', true, utcMs(2024, 5, 1, 8), 0],
    ['2024-05-01T10:00:00+0200', true, utcMs(2024, 5, 1, 8), 0],
    ['2024-05-01T10:00:00+02', true, utcMs(2024, 5, 1, 8), 0],
    ['2024-05-01T10:00:00 -05:30', true, utcMs(2024, 5, 1, 15, 30), 0],
    ['2024-05-01T10:00-0530', true, utcMs(2024, 5, 1, 15, 30), 0],
    ['2024-05-01T00:30:00+01:00', true, utcMs(2024, 4, 30, 23, 30), 0],
    ['+2024-05-01T10:00:00Z', true, utcMs(2024, 5, 1, 10), 0],
    ['+012345-06-07T08:09:10Z', true, utcMs(12345, 6, 7, 8, 9, 10), 0],
    ['-000001-01-01T00:00:00.000Z', true, utcMs(-1), 0],
    ['-0001-01-01 00:00:00.000Z', true, utcMs(-1), 0],
    ['0005-03-04T00:00:00Z', true, utcMs(5, 3, 4), 0],
    ['10000-01-01T00:00:00Z', true, utcMs(10000), 0],
    // Fields out of range roll over into the next unit.
    ['2024-13-01T00:00:00Z', true, utcMs(2025, 1, 1), 0],
    ['2024-02-30T00:00:00Z', true, utcMs(2024, 3, 1), 0],
    ['2024-05-01T24:00:00Z', true, utcMs(2024, 5, 2), 0],
    ['2024-12-31T23:59:60Z', true, utcMs(2025, 1, 1), 0],
    ['2024-05-01T10:00:00+00:75', true, utcMs(2024, 5, 1, 8, 45), 0],
  ];

  it.each(accepted)('reads %j', (text, isUtc, ms, us) => {
    const value = DateTime.tryParse(text);
    expect(value).toBeDefined();
    expect(value!.isUtc).toBe(isUtc);
    expect(value!.millisecondsSinceEpoch).toBe(ms);
    expect(value!.microsecond).toBe(us);
    // The strict reader must agree with the lenient one, in the flag as well as in the instant.
    expect(DateTime.parse(text).equals(value!)).toBe(true);
  });

  // Several of these are near misses of accepted texts: a zone needs a time before it, and a
  // fraction needs seconds. The last one has a well-formed six-digit year, but `Date` ends in the
  // year 275760; it must be refused like a malformed text, not with a `RangeError`.
  const refused: [string, string][] = [
    ['2019', 'a year alone'],
    ['2019-01', 'a year and month'],
    ['201901', 'a year and month without hyphen'],
    ['2024-05-01Z', 'a zone mark without a time'],
    ['2024-05-01+02:00', 'an offset without a time'],
    ['2024-05-01 Z', 'a blank and zone mark without a time'],
    ['', 'the empty text'],
    ['hello', 'a word'],
    [' 2024-05-01', 'a leading blank'],
    ['2024-05-01 ', 'a trailing blank'],
    ['2024-05-01\n', 'a trailing line break'],
    ['024-05-01', 'a three-digit year'],
    ['1234567-05-01', 'a seven-digit year'],
    ['2024-5-01', 'a one-digit month'],
    ['2024-05-1', 'a one-digit day'],
    ['2024/05/01', 'slashes'],
    ['2024-05-01t10:00', 'a lower-case t'],
    ['2024-05-01  10:00', 'two blanks'],
    ['2024-05-01T1', 'a one-digit hour'],
    ['2024-05-01T10:0', 'a one-digit minute'],
    ['2024-05-01T10:00:00.', 'a dot without digits'],
    ['2024-05-01T10.5', 'a fraction of an hour'],
    ['2024-05-01T10:00.5', 'a fraction of a minute'],
    ['2024-05-01T10:00:00+2', 'a one-digit offset'],
    ['2024-05-01T10:00:00+02:0', 'a one-digit offset minute'],
    ['2024-05-01T10:00:00ZZ', 'two zone marks'],
    ['2024-05-01T10:00:00  Z', 'two blanks before Z'],
    ['2024-05-01T10:00:00 UTC', 'a zone name'],
    ['+-2024-05-01', 'two signs'],
    ['２０２４-05-01', 'non-ASCII digits'],
    ['+999999-01-01T00:00:00Z', 'a year beyond the Date range'],
  ];

  it.each(refused)('refuses %j (%s)', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DecodeFailure);
  });
});

describe('strict and lenient parse', () => {
  it('lenient gives absent, strict a decode failure at the root', () => {
    expect(DateTime.tryParse('not a date')).toBeUndefined();
    let failure: unknown;
    try {
      DateTime.parse('not a date');
    } catch (e) {
      failure = e;
    }
    // If `parse` had not thrown, `failure` would still be undefined and the test would stop here.
    expect(failure).toBeInstanceOf(DecodeFailure);
    const f = failure as DecodeFailure;
    expect(f.path).toBe('');
    expect(f.reason).toMatch(/^expected a date-time text, got /);
    // The message may name the kind of value received but must not repeat the text itself.
    expect(f.message).not.toContain('not a date');
    // A failure starts with an empty path; `under` puts the field's name in front, so the caller
    // that knows the field can add it.
    expect(f.under('pickupTime').message).toMatch(/^pickupTime: expected a date-time text, got /);
  });

  it('a value of another kind is refused by both', () => {
    // The cast gets a number past the compiler, as undecoded JSON could at run time.
    expect(DateTime.tryParse(2019 as unknown as string)).toBeUndefined();
    expect(() => DateTime.parse(2019 as unknown as string)).toThrow(
      'expected a date-time text, got an integer',
    );
  });

  it('"2019" is no date; "2019-01-01" is 1 January 2019, 00:00 local', () => {
    expect(DateTime.tryParse('2019')).toBeUndefined();
    const v = DateTime.tryParse('2019-01-01')!;
    expect(v.isUtc).toBe(false);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond]).toEqual([
      2019, 1, 1, 0, 0, 0, 0,
    ]);
    expect(v.equals(DateTime.local(2019, 1, 1))).toBe(true);
    // Berlin is one hour ahead in January, so local midnight falls on the last evening of 2018 in
    // UTC.
    expect(v.toUtc().toString()).toBe('2018-12-31 23:00:00.000Z');
  });
});

// The two forms differ in more than the `T`: year -1 is `-0001` in plain text but `-000001` in
// ISO, and year 10000 is `10000` against `+010000`. The fraction has three digits when the
// microsecond part is zero and six otherwise, so 7 ms and 89 µs give `.007089`. A trailing `Z`
// appears on UTC values alone.
describe('written forms', () => {
  const cases: [string, DateTime, string, string][] = [
    ['UTC', DateTime.utc(2024, 5, 1, 10), '2024-05-01 10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    [
      'UTC with microseconds',
      DateTime.utc(2024, 3, 1, 8, 30, 5, 7, 89),
      '2024-03-01 08:30:05.007089Z',
      '2024-03-01T08:30:05.007089Z',
    ],
    ['local', DateTime.local(2024, 5, 1, 10), '2024-05-01 10:00:00.000', '2024-05-01T10:00:00.000'],
    [
      'local with microseconds',
      DateTime.local(2024, 12, 24, 18, 0, 0, 0, 1),
      '2024-12-24 18:00:00.000001',
      '2024-12-24T18:00:00.000001',
    ],
    ['year 0', DateTime.utc(0, 2, 29), '0000-02-29 00:00:00.000Z', '0000-02-29T00:00:00.000Z'],
    ['year 5', DateTime.utc(5, 6, 7), '0005-06-07 00:00:00.000Z', '0005-06-07T00:00:00.000Z'],
    [
      'year 99 local',
      DateTime.local(99, 12, 31, 23, 59, 59, 999, 999),
      '0099-12-31 23:59:59.999999',
      '0099-12-31T23:59:59.999999',
    ],
    ['year -1', DateTime.utc(-1, 1, 1), '-0001-01-01 00:00:00.000Z', '-000001-01-01T00:00:00.000Z'],
    [
      'year -1 local with microseconds',
      DateTime.local(-1, 7, 8, 9, 10, 11, 12, 13),
      '-0001-07-08 09:10:11.012013',
      '-000001-07-08T09:10:11.012013',
    ],
    [
      'year 10000',
      DateTime.utc(10000, 1, 1, 0, 0, 0, 0, 500),
      '10000-01-01 00:00:00.000500Z',
      '+010000-01-01T00:00:00.000500Z',
    ],
    [
      'year 12345 local',
      DateTime.local(12345, 6, 7, 8, 9, 10),
      '12345-06-07 08:09:10.000',
      '+012345-06-07T08:09:10.000',
    ],
  ];

  it.each(cases)('%s: written and read back', (_name, value, plain, iso) => {
    expect(value.toString()).toBe(plain);
    expect(value.toIso8601String()).toBe(iso);
    for (const text of [plain, iso]) {
      const back = DateTime.tryParse(text)!;
      expect(back).toBeDefined();
      // `equals` compares the flag too, so a lost or added `Z` would fail here even if the instant
      // happened to match.
      expect(back.equals(value)).toBe(true);
      expect(DateTime.parse(text).equals(value)).toBe(true);
    }
  });

  it('String() gives the plain text form', () => {
    expect(`${DateTime.utc(2024, 5, 1, 10)}`).toBe('2024-05-01 10:00:00.000Z');
  });

  it('a local value is read back as local time, a UTC value as UTC', () => {
    const local = DateTime.local(2024, 7, 1, 12, 0, 0, 250, 125);
    const back = DateTime.tryParse(local.toString())!;
    expect(back.isUtc).toBe(false);
    expect(back.isAtSameMomentAs(local)).toBe(true);
    const utc = local.toUtc();
    // Noon in July is 10:00 UTC, and the fraction joins 250 ms and 125 µs.
    expect(utc.toString()).toBe('2024-07-01 10:00:00.250125Z');
    expect(DateTime.tryParse(utc.toString())!.isUtc).toBe(true);
  });
});

// `toEpochMilliseconds` cuts towards zero, unlike `millisecondsSinceEpoch`, which rounds down.
// -1500 µs therefore gives -1 here. The 1969 case lies 1300 µs before the epoch and gives -1 too.
describe('epoch milliseconds', () => {
  const cases: [string, DateTime, number][] = [
    ['zero', DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }), 0],
    ['positive with microseconds', DateTime.fromMicrosecondsSinceEpoch(1500, { isUtc: true }), 1],
    ['negative with microseconds', DateTime.fromMicrosecondsSinceEpoch(-1500, { isUtc: true }), -1],
    ['just below zero', DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }), 0],
    ['negative whole', DateTime.fromMicrosecondsSinceEpoch(-2000, { isUtc: true }), -2],
    ['1969', DateTime.utc(1969, 12, 31, 23, 59, 59, 998, 700), -1],
  ];

  it.each(cases)('%s', (_name, value, expected) => {
    // `Object.is` tells 0 from -0: cutting -1 µs towards zero must not leave a negative zero.
    expect(Object.is(value.toEpochMilliseconds(), expected)).toBe(true);
  });

  // Rounding down keeps the microsecond part between 0 and 999: -1500 µs is -2 ms plus 500 µs.
  it('a negative instant keeps its floor and remainder', () => {
    const v = DateTime.fromMicrosecondsSinceEpoch(-1500, { isUtc: true });
    expect(v.millisecondsSinceEpoch).toBe(-2);
    expect(v.microsecond).toBe(500);
    expect(v.microsecondsSinceEpoch).toBe(-1500);
    expect(v.toString()).toBe('1969-12-31 23:59:59.998500Z');
  });

  it('fromMillisecondsSinceEpoch takes a microsecond part and fractions', () => {
    const a = DateTime.fromMillisecondsSinceEpoch(1714557600000, { isUtc: true, microsecond: 42 });
    expect(a.toString()).toBe('2024-05-01 10:00:00.000042Z');
    expect(a.microsecondsSinceEpoch).toBe(1714557600000042);
    // A quarter of a millisecond before the epoch is -250 µs, held as -1 ms plus 750 µs.
    const b = DateTime.fromMillisecondsSinceEpoch(-0.25, { isUtc: true });
    expect(b.millisecondsSinceEpoch).toBe(-1);
    expect(b.microsecond).toBe(750);
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
    expect(Object.is(DateTime.fromMillisecondsSinceEpoch(-0).millisecondsSinceEpoch, 0)).toBe(true);
  });

  // `Date` reaches 8.64e15 ms either side of the epoch, both ends included. One microsecond past
  // the upper end is already refused, while the lower end itself is accepted. NaN and a fractional
  // month throw the same error.
  it('refuses instants outside the Date range', () => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15, { microsecond: 1 })).toThrow(
      RangeError,
    );
    expect(() => DateTime.fromMillisecondsSinceEpoch(NaN)).toThrow(RangeError);
    expect(() => DateTime.utc(300000)).toThrow(RangeError);
    expect(() => DateTime.utc(2024, 1.5)).toThrow(RangeError);
    expect(DateTime.fromMillisecondsSinceEpoch(-8.64e15, { isUtc: true }).year).toBe(-271821);
  });
});

describe('flag and instant', () => {
  it('toLocal and toUtc keep the instant and switch the flag', () => {
    const utc = DateTime.utc(2024, 1, 15, 12, 0, 0, 1, 2);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // Same instant, different flag: `isAtSameMomentAs` accepts the pair and `equals` does not.
    expect(local.equals(utc)).toBe(false);
    expect(local.hour).toBe(13);
    expect(local.microsecond).toBe(2);
    expect(local.toUtc().equals(utc)).toBe(true);
    // A value that already has the wanted flag is returned itself, not copied.
    expect(utc.toUtc()).toBe(utc);
    expect(local.toLocal()).toBe(local);
  });

  it('is frozen', () => {
    const v = DateTime.utc(2024);
    expect(Object.isFrozen(v)).toBe(true);
    try {
      (v as unknown as { microsecond: number }).microsecond = 5;
    } catch {
      // strict-mode code throws; either way the value stays as it was
    }
    expect(v.microsecond).toBe(0);
  });

  it('fields and weekday', () => {
    const v = DateTime.utc(2024, 5, 1, 10, 20, 30, 400, 500);
    expect([
      v.year,
      v.month,
      v.day,
      v.hour,
      v.minute,
      v.second,
      v.millisecond,
      v.microsecond,
    ]).toEqual([2024, 5, 1, 10, 20, 30, 400, 500]);
    // Days run from 1 for Monday to 7 for Sunday, unlike `Date.getDay`, where Sunday is 0.
    expect(v.weekday).toBe(3); // Wednesday
    expect(DateTime.utc(2024, 5, 5).weekday).toBe(7); // Sunday
    expect(DateTime.utc(2024, 5, 6).weekday).toBe(1); // Monday
    // Local 00:30 on Monday 6 May is still Sunday 5 May in UTC.
    const earlyMonday = DateTime.local(2024, 5, 6, 0, 30);
    expect(earlyMonday.weekday).toBe(1);
    expect(earlyMonday.toUtc().weekday).toBe(7);
  });

  it('constructors roll fields over', () => {
    expect(DateTime.utc(2024, 13, 1).equals(DateTime.utc(2025, 1, 1))).toBe(true);
    // 1500 µs carry over as 1 ms and 500 µs; in the next check, -1 µs borrows from every field up
    // to the year.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toString()).toBe(
      '2024-01-01 00:00:00.001500Z',
    );
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, -1).toString()).toBe('2023-12-31 23:59:59.999999Z');
  });

  it('compares by instant', () => {
    const a = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 2);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    // Ordering ignores the flag, so a result of 0 does not imply that `equals` is true.
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.isBefore(a)).toBe(false);
    expect(a.isAfter(a.toLocal())).toBe(false);
  });

  it('adds seconds and measures differences to the microsecond', () => {
    const a = DateTime.utc(2024, 1, 1);
    // 1.000001 seconds are 1,000,001 µs; the exact comparisons below leave no room for
    // floating-point drift.
    const b = a.addSeconds(1.000001);
    expect(b.isUtc).toBe(true);
    expect(b.toString()).toBe('2024-01-01 00:00:01.000001Z');
    expect(b.differenceInSeconds(a)).toBe(1.000001);
    expect(a.differenceInSeconds(b)).toBe(-1.000001);
    expect(a.addSeconds(-0.5).toString()).toBe('2023-12-31 23:59:59.500Z');
    expect(a.addSeconds(-300).differenceInSeconds(a)).toBe(-300);
    const local = DateTime.local(2024, 1, 1);
    expect(local.addSeconds(86400).isUtc).toBe(false);
    expect(local.addSeconds(86400).toString()).toBe('2024-01-02 00:00:00.000');
  });

  it('toDate gives the same instant in milliseconds', () => {
    const v = DateTime.utc(2024, 5, 1, 10, 0, 0, 5, 999);
    // The 999 µs are dropped, not rounded up to 6 ms.
    expect(v.toDate().toISOString()).toBe('2024-05-01T10:00:00.005Z');
  });

  it('now is local and near Date.now()', () => {
    // Readings on both sides of the call bound the result without a tolerance.
    const before = Date.now();
    const v = DateTime.now();
    const after = Date.now();
    expect(v.isUtc).toBe(false);
    expect(v.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(v.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
  });
});

describe('daylight saving in Europe/Berlin', () => {
  it('the spring change: 02:00 CET becomes 03:00 CEST', () => {
    const before = DateTime.local(2024, 3, 31, 1, 59, 59);
    expect(before.toUtc().toString()).toBe('2024-03-31 00:59:59.000Z');
    // The second is added to the instant, not to the wall clock: 00:59:59 UTC becomes 01:00:00
    // UTC, which Berlin shows as 03:00.
    const after = before.addSeconds(1);
    expect(after.toString()).toBe('2024-03-31 03:00:00.000');
    expect(after.toUtc().toString()).toBe('2024-03-31 01:00:00.000Z');
    // The local day of the change has 23 hours.
    expect(DateTime.local(2024, 4, 1).differenceInSeconds(DateTime.local(2024, 3, 31))).toBe(
      23 * 3600,
    );
    // Local times on both sides are written and read back as the same instant.
    for (const v of [before, after]) expect(DateTime.parse(v.toString()).equals(v)).toBe(true);
  });

  it('the autumn change: the day has 25 hours', () => {
    expect(DateTime.local(2024, 10, 28).differenceInSeconds(DateTime.local(2024, 10, 27))).toBe(
      25 * 3600,
    );
    // Two instants an hour apart, one on either side of the change, show the same local text, so
    // that text alone cannot tell them apart.
    const summer = DateTime.parse('2024-10-27 00:30:00.000Z').toLocal();
    const winter = DateTime.parse('2024-10-27 01:30:00.000Z').toLocal();
    expect(summer.toString()).toBe('2024-10-27 02:30:00.000');
    expect(winter.toString()).toBe('2024-10-27 02:30:00.000');
    // A repeated wall-clock time reads as the earlier instant (the offset before the change).
    expect(DateTime.parse('2024-10-27 02:30:00.000').equals(summer)).toBe(true);
  });

  it('a skipped wall-clock time moves forward by the change', () => {
    // 02:30 does not exist on this day. Taken with the offset before the change, +01:00, it is
    // 01:30 UTC, which is shown as 03:30.
    const v = DateTime.local(2024, 3, 31, 2, 30);
    expect(v.toString()).toBe('2024-03-31 03:30:00.000');
    expect(v.toUtc().toString()).toBe('2024-03-31 01:30:00.000Z');
  });
});

describe('round trips over the whole range', () => {
  // Milliseconds and microseconds are drawn apart because a single microsecond count near 8.64e18
  // exceeds 2^53, where a number can no longer hold every integer. The upper limit stops one
  // millisecond short, since the last one leaves no room for a microsecond part.
  const instant = fc.record({
    ms: fc.integer({ min: -8.64e15, max: 8.64e15 - 1 }),
    us: fc.integer({ min: 0, max: 999 }),
  });

  // The range takes in negative years and years past 9999, so signed and longer year forms get
  // read back too.
  it('a UTC value reads back from both written forms', () => {
    fc.assert(
      fc.property(instant, ({ ms, us }) => {
        const v = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true, microsecond: us });
        expect(DateTime.parse(v.toString()).equals(v)).toBe(true);
        expect(DateTime.parse(v.toIso8601String()).equals(v)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('a local value reads back, except a repeated hour that reads as its first occurrence', () => {
    fc.assert(
      fc.property(instant, ({ ms, us }) => {
        const v = DateTime.fromMillisecondsSinceEpoch(ms, { microsecond: us });
        for (const text of [v.toString(), v.toIso8601String()]) {
          const back = DateTime.parse(text);
          expect(back.isUtc).toBe(false);
          // A mismatch is allowed in one case: `v` lies in the second pass of a repeated hour. The
          // text then reads as the first pass, exactly 3600 seconds earlier, and must be written
          // the same way again.
          if (!back.equals(v)) {
            expect(v.differenceInSeconds(back)).toBe(3600);
            expect(back.toString()).toBe(v.toString());
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
