// Per-function and per-locale entry points: the package's barrels carry every function and
// every locale into the bundle.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { ja } from 'date-fns/locale/ja';
import { pt } from 'date-fns/locale/pt';

import { DateTime } from '@/core/codec/date_time';

import { currentLanguage, tr } from '@/utils/translate';

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_DAY = 86400;

/** How recent a last sighting still counts as "now". */
const JUST_NOW_SECONDS = 300;

/** Date-fns locales by language; any other language is written the US English way. */
const DATE_LOCALES: Readonly<Record<string, Locale>> = { de, en: enUS, es, ja, pt };

/**
 * A Date whose local getters answer with its UTC fields. Date-fns reads only the local getters, so
 * a value built from given fields prints exactly those fields whatever the device's zone is, even
 * at a wall-clock time that the zone skips when daylight saving starts.
 */
class FieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

/** The value's own fields (UTC fields for a UTC value), carried as UTC fields of a Date. */
function fieldsOf(time: DateTime): FieldsDate {
  const date = new FieldsDate(0);
  // setUTCFullYear keeps years 0..99 as they are.
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute, time.second, time.millisecond);
  return date;
}

/** The display language as Intl accepts it; a malformed tag falls back to US English. */
function language(): string {
  try {
    return Intl.getCanonicalLocales(currentLanguage())[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

function dateLocale(tag: string): Locale {
  return DATE_LOCALES[tag.split('-')[0].toLowerCase()] ?? enUS;
}

/** An Intl skeleton applied to the value's own fields. */
function skeleton(time: DateTime, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(language(), { ...options, timeZone: 'UTC' }).format(
    fieldsOf(time),
  );
}

/** A date-fns pattern applied to the value's own fields. */
function pattern(time: DateTime, fmt: string): string {
  return format(fieldsOf(time), fmt, { locale: dateLocale(language()) });
}

/** Hour and minute in the locale's clock ("jm"). */
function hourMinute(time: DateTime): string {
  return skeleton(time, { hour: 'numeric', minute: '2-digit' });
}

/** Abbreviated month and day ("MMMd"). */
function monthDay(time: DateTime): string {
  return skeleton(time, { month: 'short', day: 'numeric' });
}

export class IntlUtils {
  private constructor() {}

  /** Days, hours and minutes ("1d:0h:5m", "2h:15m", "7m"); seconds are dropped. */
  static formatFromDuration(seconds: number): string {
    // Written so that NaN also takes the first branch.
    if (!(seconds >= SECONDS_PER_MINUTE)) return 'less than 1 min';
    const days = Math.floor(seconds / SECONDS_PER_DAY);
    const hours = Math.floor(seconds / SECONDS_PER_HOUR) % 24;
    const minutes = Math.floor(seconds / SECONDS_PER_MINUTE) % 60;
    const parts: string[] = [];
    // Once a larger unit is written, the smaller ones follow even when zero.
    if (days !== 0) parts.push(`${days}d`);
    if (parts.length > 0 || hours !== 0) parts.push(`${hours}h`);
    if (parts.length > 0 || minutes !== 0) parts.push(`${minutes}m`);
    return parts.join(':');
  }

  /** When a driver was last online. The fixed texts are translation keys, translated by the caller. */
  static getLastSeen(time: DateTime | undefined): string {
    if (!time) return 'Last seen long ago';
    const local = time.toLocal();
    const now = DateTime.now();
    if (!local.isBefore(now.addSeconds(-JUST_NOW_SECONDS))) return 'Just now';
    if (local.year === now.year && local.month === now.month && local.day === now.day) {
      return `Last seen ${hourMinute(local)}`;
    }
    const days = Math.trunc(now.differenceInSeconds(local) / SECONDS_PER_DAY);
    if (days < 2) return 'Last seen yesterday}';
    if (days >= 3 && days <= 6) return `Last seen ${tr(pattern(local, 'EEEE'))}`;
    return `Last seen ${monthDay(local)}`;
  }

  /**
   * A ride's pickup time, "dd/MM hh:mm a" on the device's clock. Every screen that shows a pickup
   * time goes through here: the backend sends UTC, and its clock is not the passenger's.
   */
  static getRideTime(time: DateTime): string {
    return pattern(time.toLocal(), 'dd/MM hh:mm a');
  }

  /** "d MMM yyyy hh:mm a" on the local clock. */
  static getFormatedDateWithTime(time: DateTime): string {
    return pattern(time.toLocal(), 'd MMM yyyy hh:mm a');
  }
}
