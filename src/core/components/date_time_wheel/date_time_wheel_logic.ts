import { DateTime } from '@/core/codec/date_time';

/** The earliest and the latest instant a wheel lets the passenger choose, both included. */
export interface WheelBounds {
  readonly min: DateTime;
  readonly max: DateTime;
}

/** What the three columns show: a day of `wheelDays`, an hour of the 24-hour clock, a minute. */
export interface WheelSelection {
  readonly dayIndex: number;
  readonly hour: number;
  readonly minute: number;
}

export type WheelColumnName = 'day' | 'hour' | 'minute';

export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
export const MINUTES: readonly number[] = Array.from({ length: 60 }, (_, minute) => minute);

/** From `start` to `seconds` later. */
export function boundsFrom(start: DateTime, seconds: number): WheelBounds {
  return { min: start, max: start.addSeconds(seconds) };
}

/** The value itself, or the nearer bound when it lies outside them. */
export function clampToBounds(time: DateTime, bounds: WheelBounds): DateTime {
  if (time.isBefore(bounds.min)) return bounds.min;
  if (time.isAfter(bounds.max)) return bounds.max;
  return time;
}

function localDay(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The local calendar days the bounds touch, each at its midnight, earliest first. */
export function wheelDays(bounds: WheelBounds): DateTime[] {
  const first = localDay(bounds.min);
  const last = localDay(bounds.max);
  const days: DateTime[] = [];
  // Built from the fields, so a day of 23 or 25 hours (daylight saving) still counts once.
  for (let offset = 0; ; offset += 1) {
    const day = DateTime.local(first.year, first.month, first.day + offset);
    if (day.isAfter(last)) break;
    days.push(day);
  }
  return days;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Where the columns stand for `time`, which must lie on one of `days`. */
export function selectionOf(time: DateTime, days: readonly DateTime[]): WheelSelection {
  const local = time.toLocal();
  const found = days.findIndex((day) => sameDay(day, local));
  return {
    dayIndex: found === -1 ? (local.isBefore(days[0]) ? 0 : days.length - 1) : found,
    hour: local.hour,
    minute: local.minute,
  };
}

/** The start of the minute the columns show. */
export function minuteOf(selection: WheelSelection, days: readonly DateTime[]): DateTime {
  const day = days[selection.dayIndex];
  return DateTime.local(day.year, day.month, day.day, selection.hour, selection.minute);
}

/**
 * The instant the columns choose. The columns choose whole minutes; the minute that holds a bound
 * gives the bound itself, so the result never leaves them.
 */
export function valueOf(
  selection: WheelSelection,
  days: readonly DateTime[],
  bounds: WheelBounds,
): DateTime {
  return clampToBounds(minuteOf(selection, days), bounds);
}

/** Whether some instant of the given minute lies within the bounds. */
function minuteInBounds(start: DateTime, bounds: WheelBounds): boolean {
  return !start.isAfter(bounds.max) && start.addSeconds(60).isAfter(bounds.min);
}

/** Whether some instant of the given hour lies within the bounds. */
function hourInBounds(start: DateTime, bounds: WheelBounds): boolean {
  return !start.isAfter(bounds.max) && start.addSeconds(3600).isAfter(bounds.min);
}

/**
 * Which entries of a column can be chosen with the other two columns as they stand; the others
 * are drawn greyed and the wheel turns back from them.
 */
export function selectableEntries(
  column: WheelColumnName,
  selection: WheelSelection,
  days: readonly DateTime[],
  bounds: WheelBounds,
): boolean[] {
  switch (column) {
    case 'day':
      return days.map(() => true);
    case 'hour':
      return HOURS.map((hour) =>
        hourInBounds(minuteOf({ ...selection, hour, minute: 0 }, days), bounds),
      );
    case 'minute':
      return MINUTES.map((minute) =>
        minuteInBounds(minuteOf({ ...selection, minute }, days), bounds),
      );
  }
}

/** The number of entries in a column. */
export function columnLength(column: WheelColumnName, days: readonly DateTime[]): number {
  return column === 'day' ? days.length : column === 'hour' ? HOURS.length : MINUTES.length;
}

/** The selection with one column moved to `index`, the others as they were. */
export function withColumn(
  selection: WheelSelection,
  column: WheelColumnName,
  index: number,
): WheelSelection {
  switch (column) {
    case 'day':
      return { ...selection, dayIndex: index };
    case 'hour':
      return { ...selection, hour: index };
    case 'minute':
      return { ...selection, minute: index };
  }
}

/** The index a column stands at. */
export function columnIndex(selection: WheelSelection, column: WheelColumnName): number {
  return column === 'day'
    ? selection.dayIndex
    : column === 'hour'
      ? selection.hour
      : selection.minute;
}
