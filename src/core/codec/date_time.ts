/**
 * The date-time value of the record codec: an instant with microsecond precision and a
 * flag telling local time or UTC. JavaScript `Date` holds only milliseconds, so the instant is kept
 * as whole milliseconds since the epoch (floor) plus the microseconds below them (0..999). Local
 * fields follow the JavaScript local time zone (process.env.TZ); UTC fields the UTC getters.
 */
import { DecodeFailure, kindOf } from './json_fields';

/** The largest distance from the epoch that a JavaScript `Date` holds, in milliseconds. */
const MAX_MILLISECONDS = 8.64e15;

/**
 * The date-time grammar of the wire: a year of 4 to 6 digits with an optional sign, month and day
 * (hyphens optional); then optionally "T" or a blank and hours, optional minutes, optional seconds
 * (colons optional) with an optional fraction after "." or ","; after a time only, optionally after
 * a blank, "Z", "z" or a signed offset of hours and optional minutes (colon optional).
 */
const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The calendar fields of an instant, in one zone. */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

/** Why a text that the grammar accepts still gives no value. */
class OutOfRange extends Error {}

function requireInteger(name: string, value: number): void {
  if (!Number.isInteger(value))
    throw new RangeError(`DateTime: ${name} must be an integer, got ${value}`);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four digits, a leading "-" for negative years; years above 9999 keep all their digits. */
function plainYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** Like `plainYear`, but a year outside 0..9999 gets a sign and six digits ("+012345", "-000001"). */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

export class DateTime {
  /** True for a UTC value, false for a local one. */
  readonly isUtc: boolean;
  /** Whole milliseconds since 1970-01-01T00:00:00Z, the floor of the instant. */
  readonly millisecondsSinceEpoch: number;
  /** The part of the instant below the millisecond, 0..999. */
  readonly microsecond: number;

  /** `milliseconds` and `microseconds` are integers; the microseconds may lie outside 0..999. */
  private constructor(milliseconds: number, microseconds: number, isUtc: boolean) {
    const carry = Math.floor(microseconds / 1000);
    const ms = milliseconds + carry;
    const us = microseconds - carry * 1000;
    if (
      !Number.isFinite(ms) ||
      Math.abs(ms) > MAX_MILLISECONDS ||
      (ms === MAX_MILLISECONDS && us !== 0)
    ) {
      throw new RangeError('DateTime: the instant lies outside the range of a JavaScript Date');
    }
    this.millisecondsSinceEpoch = ms || 0; // never -0
    this.microsecond = us;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** A fractional `ms` is rounded to the microsecond; `microsecond` (default 0) is added to it. */
  static fromMillisecondsSinceEpoch(
    ms: number,
    opts?: { isUtc?: boolean; microsecond?: number },
  ): DateTime {
    const extra = opts?.microsecond ?? 0;
    if (!Number.isFinite(ms)) throw new RangeError(`DateTime: not a number of milliseconds: ${ms}`);
    requireInteger('microsecond', extra);
    const whole = Math.floor(ms);
    const fraction = Math.round((ms - whole) * 1000);
    return new DateTime(whole, fraction + extra, opts?.isUtc ?? false);
  }

  /** A fractional `us` is rounded to the microsecond. */
  static fromMicrosecondsSinceEpoch(us: number, opts?: { isUtc?: boolean }): DateTime {
    if (!Number.isFinite(us)) throw new RangeError(`DateTime: not a number of microseconds: ${us}`);
    const rounded = Math.round(us);
    const below = ((rounded % 1000) + 1000) % 1000;
    return new DateTime((rounded - below) / 1000, below, opts?.isUtc ?? false);
  }

  /** The current time, local (microsecond 0). */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * A local value from its fields (month 1..12). Fields out of range roll over into the next unit.
   * A wall-clock time that a daylight-saving change skips or repeats is read the JavaScript way:
   * with the offset in force before the change (a skipped 02:30 becomes 03:30, a repeated 02:30
   * the earlier of the two).
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** A UTC value from its fields (month 1..12). Fields out of range roll over into the next unit. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const all = { year, month, day, hour, minute, second, millisecond, microsecond };
    for (const [name, value] of Object.entries(all)) requireInteger(name, value);
    const carry = Math.floor(microsecond / 1000);
    // setFullYear keeps years 0..99 as they are (the Date constructor would map them to 19xx).
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond + carry);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond + carry);
    }
    const ms = date.getTime();
    if (Number.isNaN(ms)) {
      throw new RangeError('DateTime: the instant lies outside the range of a JavaScript Date');
    }
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  /** Lenient parse: absent (undefined) for any text outside the grammar. */
  static tryParse(text: string): DateTime | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      return DateTime.read(text);
    } catch (e) {
      if (e instanceof OutOfRange) return undefined;
      throw e;
    }
  }

  /** Strict parse: the same grammar; any other text throws DecodeFailure('', 'expected a date-time text, got ...'). */
  static parse(text: string): DateTime {
    if (typeof text !== 'string') {
      throw new DecodeFailure('', `expected a date-time text, got ${kindOf(text)}`);
    }
    let value: DateTime | undefined;
    try {
      value = DateTime.read(text);
    } catch (e) {
      if (!(e instanceof OutOfRange)) throw e;
      throw new DecodeFailure(
        '',
        'expected a date-time text, got a date-time outside the representable range',
      );
    }
    // The text itself is not quoted: it may be private (see `kindOf`).
    if (value === undefined) {
      throw new DecodeFailure(
        '',
        'expected a date-time text, got a text outside the date-time grammar',
      );
    }
    return value;
  }

  /** The grammar match: undefined for a text outside it, OutOfRange beyond the Date range. */
  private static read(text: string): DateTime | undefined {
    const m = GRAMMAR.exec(text);
    if (m === null) return undefined;
    const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
    // Up to six fraction digits are used (microseconds); further digits are dropped.
    const fraction = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction - millisecond * 1000;
    const isUtc = m[8] !== undefined;
    // "+02:00" is two hours ahead of UTC, so it is subtracted.
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
    try {
      // Fields beyond their range (month 13, hour 24, second 60, offset minutes 75) are not refused:
      // they roll over arithmetically into the next unit, as date arithmetic does.
      return DateTime.fromFields(
        isUtc,
        num(m[1]),
        num(m[2]),
        num(m[3]),
        num(m[4]),
        num(m[5]) - offsetMinutes,
        num(m[6]),
        millisecond,
        microsecond,
      );
    } catch (e) {
      if (e instanceof RangeError) throw new OutOfRange();
      throw e;
    }
  }

  /** Microseconds since the epoch (exact while within ±2^53). */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  private fields(): Fields {
    const d = new Date(this.millisecondsSinceEpoch);
    if (this.isUtc) {
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        weekday: ((d.getUTCDay() + 6) % 7) + 1,
      };
    }
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      weekday: ((d.getDay() + 6) % 7) + 1,
    };
  }

  get year(): number {
    return this.fields().year;
  }
  /** 1..12 */
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }
  /** 1 = Monday .. 7 = Sunday */
  get weekday(): number {
    return this.fields().weekday;
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  private format(separator: string, year: (y: number) => string): string {
    const f = this.fields();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** Plain text form: "2024-05-01 10:00:00.000", + 3 microsecond digits only when not zero, + "Z" only for UTC. */
  toString(): string {
    return this.format(' ', plainYear);
  }

  /** The same with "T" in place of the blank (a year outside 0..9999 as a sign and six digits). */
  toIso8601String(): string {
    return this.format('T', isoYear);
  }

  /** Epoch milliseconds, microseconds truncated toward zero (mind negative instants). */
  toEpochMilliseconds(): number {
    const ms = this.millisecondsSinceEpoch;
    return ms < 0 && this.microsecond !== 0 ? ms + 1 || 0 : ms;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** -1, 0 or 1 by instant; the flag plays no part. */
  compareTo(other: DateTime): number {
    const a = this.millisecondsSinceEpoch;
    const b = other.millisecondsSinceEpoch;
    if (a !== b) return a < b ? -1 : 1;
    if (this.microsecond !== other.microsecond)
      return this.microsecond < other.microsecond ? -1 : 1;
    return 0;
  }

  /** Same instant and same flag. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** Keeps the flag; fractional seconds are rounded to the microsecond. */
  addSeconds(seconds: number): DateTime {
    if (!Number.isFinite(seconds))
      throw new RangeError(`DateTime: not a number of seconds: ${seconds}`);
    const whole = Math.trunc(seconds);
    const fraction = Math.round((seconds - whole) * 1e6);
    return new DateTime(
      this.millisecondsSinceEpoch + whole * 1000,
      this.microsecond + fraction,
      this.isUtc,
    );
  }

  /** this minus other, in seconds (may be fractional to the microsecond). */
  differenceInSeconds(other: DateTime): number {
    const micros =
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
      (this.microsecond - other.microsecond);
    return micros / 1e6;
  }

  /** A JavaScript Date of the same instant (milliseconds; the microseconds are dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}
