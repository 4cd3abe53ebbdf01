/*
 * Checks the wheel's date arithmetic without rendering: building and clamping the bounds, listing
 * the days they touch, and turning a moment into column positions and back. The bounds and days
 * made first are passed on to the later functions, as the wheel itself does. Several cases cross a
 * clock change, where a day does not have 24 hours.
 */
import { DateTime } from '@/core/codec/date_time';

import {
  boundsFrom,
  clampToBounds,
  selectableEntries,
  selectionOf,
  valueOf,
  wheelDays,
  type WheelSelection,
} from '../date_time_wheel_logic';

// The tests run in Europe/Berlin, where 2024-03-31 has 23 hours and 2024-10-27 has 25.
const SEVEN_DAYS = 604800;
const local = (...fields: number[]) =>
  DateTime.local(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5]);
/**
 * Moments are compared as text, so a failure shows readable dates.
 */
const text = (time: DateTime) => time.toString();

describe('the bounds of a wheel', () => {
  const built = local(2024, 3, 1, 10, 23, 41);
  // The length is in seconds, 7 * 86400 = 604800, and counts elapsed time, not calendar days. The
  // two part ways when the clocks change.
  const bounds = boundsFrom(built, SEVEN_DAYS);

  it('run from the start to seven days later, to the second', () => {
    expect(text(bounds.max)).toBe(text(local(2024, 3, 8, 10, 23, 41)));
  });

  it.each([
    ['a moment before the start', local(2024, 3, 1, 10, 23, 40), bounds.min],
    ['the start itself', bounds.min, bounds.min],
    ['a moment inside', local(2024, 3, 5, 0, 0, 0), local(2024, 3, 5, 0, 0, 0)],
    ['the end itself', bounds.max, bounds.max],
    ['a moment after the end', local(2024, 3, 8, 10, 24, 0), bounds.max],
  ])('%s is clamped into them', (_, time, expected) => {
    expect(text(clampToBounds(time, bounds))).toBe(text(expected));
  });

  it('cover eight calendar days when they start during a day', () => {
    const days = wheelDays(bounds);
    // The end falls at 10:23:41 on the 8th, so that day is partly open and must be listed as well.
    expect(days.map((day) => day.day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(days.every((day) => day.hour === 0 && day.minute === 0)).toBe(true);
  });

  it('count each day once across the short day of March', () => {
    const bounds = boundsFrom(local(2024, 3, 28, 23, 30, 0), SEVEN_DAYS);
    // Seven times 24 hours: the lost hour puts the end at 00:30 of the eighth day after.
    expect(text(bounds.max)).toBe(text(local(2024, 4, 5, 0, 30, 0)));
    // From 23:30 on March 28 to 00:30 on April 5 the bounds touch nine dates. A list built by
    // adding 24 hours at a time would drift off midnight after the 31st.
    const days = wheelDays(bounds);
    expect(days.map((day) => `${day.month}-${day.day}`)).toEqual([
      '3-28',
      '3-29',
      '3-30',
      '3-31',
      '4-1',
      '4-2',
      '4-3',
      '4-4',
      '4-5',
    ]);
  });

  it('end an hour early on the wall clock across the long day of October', () => {
    const bounds = boundsFrom(local(2024, 10, 25, 0, 0, 0), SEVEN_DAYS);
    // Midnight of November 1 is 169 hours after the start because October 27 has 25. The 168 hours
    // end at 23:00 on the 31st, so only seven dates are touched.
    expect(text(bounds.max)).toBe(text(local(2024, 10, 31, 23, 0, 0)));
    expect(wheelDays(bounds)).toHaveLength(7);
  });
});

describe('the columns of a wheel', () => {
  // In the tests below, day index 0 is March 1, open from 10:23:41, and index 7 is March 8, open
  // until 10:23:41.
  const bounds = boundsFrom(local(2024, 3, 1, 10, 23, 41), SEVEN_DAYS);
  const days = wheelDays(bounds);
  const at = (dayIndex: number, hour: number, minute: number): WheelSelection => ({
    dayIndex,
    hour,
    minute,
  });

  it('stand at the day, hour and minute of a value', () => {
    // The columns have no seconds, so the 30 seconds of the value are dropped.
    expect(selectionOf(local(2024, 3, 3, 17, 5, 30), days)).toEqual(at(2, 17, 5));
  });

  it.each([
    ['a whole minute inside', at(2, 17, 5), local(2024, 3, 3, 17, 5, 0)],
    // The first minute holds the start: choosing it gives the start, never a moment before it.
    ['the minute of the start', at(0, 10, 23), local(2024, 3, 1, 10, 23, 41)],
    ['an earlier hour of the first day', at(0, 9, 50), local(2024, 3, 1, 10, 23, 41)],
    ['the last day past the end', at(7, 23, 59), local(2024, 3, 8, 10, 23, 41)],
    ['the minute of the end', at(7, 10, 23), local(2024, 3, 8, 10, 23, 0)],
  ])('choose %s', (_, selection, expected) => {
    // A choice stands for the first second of its minute. At the start, 10:23:00 is too early and
    // becomes 10:23:41; at the end, 10:23:00 is still inside and stays.
    expect(text(valueOf(selection, days, bounds))).toBe(text(expected));
  });

  it('grey the hours and minutes before the start on the first day', () => {
    // Hour 10 is open although 10:00 is too early, since part of that hour lies inside the bounds.
    // The same holds for minute 23.
    const hours = selectableEntries('hour', at(0, 10, 30), days, bounds);
    expect(hours.indexOf(true)).toBe(10);
    expect(hours.slice(10).every(Boolean)).toBe(true);
    const minutes = selectableEntries('minute', at(0, 10, 30), days, bounds);
    expect(minutes.indexOf(true)).toBe(23);
    expect(minutes.slice(23).every(Boolean)).toBe(true);
  });

  it('grey the hours and minutes after the end on the last day', () => {
    // On the last day the open entries come first: hours 0 to 10, and within hour 10 the minutes
    // up to 23.
    const hours = selectableEntries('hour', at(7, 9, 0), days, bounds);
    expect(hours.lastIndexOf(true)).toBe(10);
    expect(hours.slice(0, 11).every(Boolean)).toBe(true);
    const minutes = selectableEntries('minute', at(7, 10, 0), days, bounds);
    expect(minutes.lastIndexOf(true)).toBe(23);
  });

  it('leave every entry open on a day in between, and every day always', () => {
    expect(selectableEntries('hour', at(3, 0, 0), days, bounds).every(Boolean)).toBe(true);
    expect(selectableEntries('minute', at(3, 0, 0), days, bounds).every(Boolean)).toBe(true);
    // For the day column only the number of entries is checked here, one for each of the eight
    // days.
    expect(selectableEntries('day', at(0, 0, 0), days, bounds)).toHaveLength(8);
  });
});
