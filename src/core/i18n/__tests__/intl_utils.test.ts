/*
 * Checks the texts IntlUtils writes for durations, last-seen times, ride times and full dates,
 * with most cases placed at a border: a unit, a day, a year or a summer-time change. Tests choose
 * the display language through setLanguageProvider and, for last-seen texts, fix the clock as
 * well. The expected local times hold only when the process runs in the Berlin time zone, as UTC
 * values are converted to local time before they are written.
 */
import { DateTime } from '@/core/codec/date_time';
import { IntlUtils } from '@/core/i18n/intl_utils';
import { setLanguageProvider, setTranslator } from '@/utils/translate';

/** Newer ICU data puts a narrow no-break space before AM/PM; the tests read it as a blank. */
const plain = (text: string): string => text.replace(/\u202f/g, ' ');

// The translator and the language provider are settings of the shared module, so a value left
// behind would change the texts in later tests. Fake timers would likewise keep the clock standing
// still.
afterEach(() => {
  setTranslator();
  setLanguageProvider();
  jest.useRealTimers();
});

describe('IntlUtils.formatFromDuration', () => {
  // Seconds are dropped, not rounded: 3599 s is 59 min 59 s and gives "59m". Once a larger unit
  // appears, the smaller ones are written even when zero, as in "1d:0h:0m". For the mixed case,
  // 90061 = 86400 + 3600 + 60 + 1, which gives "1d:1h:1m". Zero, negative and NaN input share the
  // text for less than a minute.
  it.each([
    [30, 'less than 1 min'],
    [59.9, 'less than 1 min'],
    [0, 'less than 1 min'],
    [-120, 'less than 1 min'],
    [NaN, 'less than 1 min'],
    [60, '1m'],
    [90, '1m'],
    [3599, '59m'],
    [3600, '1h:0m'],
    [5400, '1h:30m'],
    [86400, '1d:0h:0m'],
    [86460, '1d:0h:1m'],
    [90061, '1d:1h:1m'],
    [12 * 86400 + 23 * 3600 + 59 * 60 + 59, '12d:23h:59m'],
  ])('%d s gives %s', (seconds, text) => {
    expect(IntlUtils.formatFromDuration(seconds)).toBe(text);
  });
});

describe('IntlUtils.getLastSeen', () => {
  // Friday, 15 March 2024, 14:00 in Berlin (CET, UTC+1).
  const now = DateTime.local(2024, 3, 15, 14, 0);
  // Subtracts elapsed seconds, not calendar days. Berlin has no clock change between 5 and 15
  // March 2024, so going back whole days lands on 14:00 again.
  const before = (seconds: number): DateTime => now.addSeconds(-seconds);
  const HOUR = 3600;
  const DAY = 86400;

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(now.toDate());
    setLanguageProvider(() => 'en-US');
  });

  // The rows go by elapsed time and by local date. 300 s is still "Just now", while 301 s gives
  // 13:54:59 and so a clock time. 23:59 the evening before is only 14 hours back but on another
  // date, so it does not get a clock time. Three to under seven days give the weekday; exactly two
  // days, and seven or more, give the date without a year.
  it.each([
    ['absent', undefined, 'Last seen long ago'],
    ['two minutes ago', before(120), 'Just now'],
    ['exactly five minutes ago', before(300), 'Just now'],
    ['in the future', now.addSeconds(7200), 'Just now'],
    ['just over five minutes ago', before(301), 'Last seen 1:54 PM'],
    ['earlier the same day', DateTime.local(2024, 3, 15, 8, 5), 'Last seen 8:05 AM'],
    ['just after midnight', DateTime.local(2024, 3, 15, 0, 0), 'Last seen 12:00 AM'],
    ['late the evening before', DateTime.local(2024, 3, 14, 23, 59), 'Last seen yesterday}'],
    ['30 hours ago', before(30 * HOUR), 'Last seen yesterday}'],
    ['just under two days ago', before(2 * DAY - 1), 'Last seen yesterday}'],
    ['exactly two whole days ago', before(2 * DAY), 'Last seen Mar 13'],
    ['three days ago', before(3 * DAY), 'Last seen Tuesday'],
    ['four days ago', before(4 * DAY), 'Last seen Monday'],
    ['just under seven days ago', before(7 * DAY - 1), 'Last seen Friday'],
    ['seven days ago', before(7 * DAY), 'Last seen Mar 8'],
    ['ten days ago', before(10 * DAY), 'Last seen Mar 5'],
    ['a year ago', DateTime.local(2023, 3, 15, 14, 0), 'Last seen Mar 15'],
  ])('%s', (_name, time, text) => {
    expect(plain(IntlUtils.getLastSeen(time))).toBe(text);
  });

  it('compares and formats a UTC value on the local clock', () => {
    // Replaces the 14:00 set in beforeEach. The value is 20 minutes old at 00:30, which is past
    // the five-minute limit, so a clock time is expected.
    jest.setSystemTime(DateTime.local(2024, 3, 15, 0, 30).toDate());
    // 23:10 UTC on the 14th is 00:10 on the 15th in Berlin: the same local day.
    expect(plain(IntlUtils.getLastSeen(DateTime.utc(2024, 3, 14, 23, 10)))).toBe(
      'Last seen 12:10 AM',
    );
  });

  it('passes the weekday, and only the weekday, through the translation facility', () => {
    // The translator wraps whatever it is given in angle brackets, so text without brackets did
    // not pass through it.
    setTranslator((key) => `<${key}>`);
    expect(IntlUtils.getLastSeen(before(4 * DAY))).toBe('Last seen <Monday>');
    expect(IntlUtils.getLastSeen(before(30 * HOUR))).toBe('Last seen yesterday}');
  });

  it('writes clock, weekday and date in the display language', () => {
    setLanguageProvider(() => 'de');
    // The clock, weekday and date change with the language; the words "Last seen" stay the same in
    // these cases.
    expect(IntlUtils.getLastSeen(DateTime.local(2024, 3, 15, 11, 5))).toBe('Last seen 11:05');
    expect(IntlUtils.getLastSeen(before(4 * DAY))).toBe('Last seen Montag');
    expect(IntlUtils.getLastSeen(before(10 * DAY))).toBe('Last seen 5. März');
  });
});

describe('IntlUtils.getRideTime', () => {
  beforeEach(() => setLanguageProvider(() => 'en-US'));

  // The pattern is day/month and a 12-hour clock with two digits, so midnight and noon both read
  // 12:00 and differ by AM or PM alone. At the end of summer time two different instants give the
  // same text.
  it.each([
    ['a local afternoon', DateTime.local(2024, 3, 1, 14, 5), '01/03 02:05 PM'],
    ['local midnight', DateTime.local(2024, 12, 24, 0, 0), '24/12 12:00 AM'],
    ['local noon', DateTime.local(2024, 12, 24, 12, 0), '24/12 12:00 PM'],
    // The backend's UTC clock is converted: 23:30 UTC is 00:30 on 1 January in Berlin.
    ['a UTC value, converted to local', DateTime.utc(2024, 12, 31, 23, 30), '01/01 12:30 AM'],
    // Summer time starts at 01:00 UTC on 31 March 2024: the local clock jumps from 02:00 to 03:00.
    ['a UTC value just before summer time', DateTime.utc(2024, 3, 31, 0, 59), '31/03 01:59 AM'],
    ['a UTC value just after summer time', DateTime.utc(2024, 3, 31, 1, 0), '31/03 03:00 AM'],
    // It ends at 01:00 UTC on 27 October 2024: 02:30 local happens twice, an hour apart.
    [
      'the first 02:30 at the end of summer time',
      DateTime.utc(2024, 10, 27, 0, 30),
      '27/10 02:30 AM',
    ],
    [
      'the second 02:30 at the end of summer time',
      DateTime.utc(2024, 10, 27, 1, 30),
      '27/10 02:30 AM',
    ],
    // The booking of the report: 17:48 UTC on 20 December read "20/12 05:48 PM" in one list.
    [
      'a UTC evening, an hour later in Berlin',
      DateTime.utc(2026, 12, 20, 17, 48),
      '20/12 06:48 PM',
    ],
  ])('%s', (_name, time, text) => {
    expect(IntlUtils.getRideTime(time)).toBe(text);
  });

  // The language changes only the marker for the half of the day; the order of day and month and
  // the 12-hour clock stay. A text that is no valid language tag must not throw.
  it.each([
    ['ja', '01/03 02:05 午後'],
    ['de-DE', '01/03 02:05 nachm.'],
    // No date-fns locale of its own: written the US English way.
    ['fr-FR', '01/03 02:05 PM'],
    ['not a language tag!', '01/03 02:05 PM'],
  ])('marks the half of the day in %s', (language, text) => {
    setLanguageProvider(() => language);
    expect(IntlUtils.getRideTime(DateTime.local(2024, 3, 1, 14, 5))).toBe(text);
  });
});

describe('IntlUtils.getFormatedDateWithTime', () => {
  beforeEach(() => setLanguageProvider(() => 'en'));

  // The Date constructor of JavaScript reads years 0 to 99 as 1900 to 1999. The last row makes
  // sure that year 50 stays year 50 and is padded to four digits.
  it.each([
    ['a local morning', DateTime.local(2024, 3, 1, 8, 30), '1 Mar 2024 08:30 AM'],
    // 22:15 UTC is 00:15 the next day in Berlin summer time.
    ['a UTC value, converted to local', DateTime.utc(2024, 6, 30, 22, 15), '1 Jul 2024 12:15 AM'],
    ['a two-digit year', DateTime.local(50, 1, 2, 13, 0), '2 Jan 0050 01:00 PM'],
  ])('%s', (_name, time, text) => {
    expect(IntlUtils.getFormatedDateWithTime(time)).toBe(text);
  });

  // The month name follows the language, while the AM marker keeps its English form here.
  it('uses the month names of the display language', () => {
    setLanguageProvider(() => 'es');
    expect(IntlUtils.getFormatedDateWithTime(DateTime.local(2024, 8, 1, 8, 30))).toBe(
      '1 ago 2024 08:30 AM',
    );
  });
});
