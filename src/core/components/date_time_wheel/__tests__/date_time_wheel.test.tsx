/*
 * Drives the rendered wheel the way a user would, by screen reader actions and by scrolling, and
 * checks what the columns show and what onChange reports. Each test renders the wheel between the
 * same two bounds, and the reported values gather in a shared list that is emptied before each
 * test. Fake timers stand in for the wait until a scrolled column comes to rest.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateTime } from '@/core/codec/date_time';
import { changeLanguage } from '@/core/i18n/i18n';

import { DateTimeWheel } from '../date_time_wheel';

/**
 * Must equal the wheel's own row height, which is not exported: scroll offsets are worked out from
 * it.
 */
const ROW = 28;
/**
 * The bounds carry 41 seconds, which no column can show, so a result equal to a bound proves that
 * the bound itself was given and not just its minute.
 */
const min = DateTime.local(2024, 3, 1, 10, 23, 41);
const max = DateTime.local(2024, 3, 8, 10, 23, 41);

let changes: DateTime[];

beforeEach(async () => {
  // The last test switches to German, so the language is set again before each one.
  await changeLanguage('en');
  jest.useFakeTimers();
  changes = [];
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderWheel(initialValue: DateTime) {
  await render(
    <DateTimeWheel
      initialValue={initialValue}
      minimumDate={min}
      maximumDate={max}
      onChange={(value) => changes.push(value)}
      testID="wheel"
    />,
  );
}

/**
 * Reads the column's accessibility value, which names the chosen entry alone, while the list holds
 * many entries.
 */
const shown = (column: string) =>
  screen.getByTestId(`wheel-${column}`).props.accessibilityValue.text as string;
const shownAll = () => [shown('day'), shown('hour'), shown('minute')];
const last = () => changes[changes.length - 1]?.toString();

/**
 * Each step has its own act, so the wheel renders in between and the next step starts from the new
 * selection.
 */
async function act11y(column: string, actionName: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      fireEvent(screen.getByTestId(`wheel-${column}`), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    });
  }
}

/** Scrolls a column to a row and lets it come to rest. */
async function scrollTo(column: string, row: number) {
  // The offset stops 5 pixels past the row: row 8 gives 8 * 28 + 5 = 229, still nearer to row 8 at
  // 224 than to row 9 at 252.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(`wheel-${column}-list`), {
      nativeEvent: { contentOffset: { x: 0, y: row * ROW + 5 } },
    });
  });
  // No further scroll event follows, and moving the clock on 200 ms lets the column settle on its
  // row.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

describe('DateTimeWheel', () => {
  it.each([
    [
      'its value, on a 24-hour clock',
      DateTime.local(2024, 3, 3, 17, 5),
      ['Sun, Mar 3', '17', '05'],
    ],
    [
      'the start, for a value before it',
      DateTime.local(2024, 2, 1, 8, 0),
      ['Fri, Mar 1', '10', '23'],
    ],
    ['the end, for a value after it', DateTime.local(2024, 4, 1, 8, 0), ['Fri, Mar 8', '10', '23']],
  ])('starts at %s', async (_, initial, expected) => {
    await renderWheel(initial);
    expect(shownAll()).toEqual(expected);
    // Moving the initial value into the bounds is not a choice, so nothing is reported.
    expect(changes).toEqual([]);
  });

  it('tells a screen reader where each column stands among its entries', async () => {
    await renderWheel(DateTime.local(2024, 3, 3, 17, 5));
    const value = (column: string) => {
      const props = screen.getByTestId(`wheel-${column}`).props;
      return {
        role: props.accessibilityRole,
        value: props.accessibilityValue,
        web: [props['aria-valuemin'], props['aria-valuenow'], props['aria-valuemax']],
        text: props['aria-valuetext'],
      };
    };
    // Eight days from the 1st to the 8th, the 3rd chosen.
    expect(value('day')).toEqual({
      role: 'adjustable',
      value: { min: 0, max: 7, now: 2, text: 'Sun, Mar 3' },
      web: [0, 2, 7],
      text: 'Sun, Mar 3',
    });
    expect(value('hour').web).toEqual([0, 17, 23]);
    await act11y('hour', 'increment');
    expect(value('hour').value).toEqual({ min: 0, max: 23, now: 18, text: '18' });
  });

  it('reports every step of a column, as the screen reader takes it', async () => {
    await renderWheel(DateTime.local(2024, 3, 3, 17, 5));
    await act11y('day', 'increment', 2);
    expect(last()).toBe(DateTime.local(2024, 3, 5, 17, 5).toString());
    await act11y('minute', 'decrement');
    expect(last()).toBe(DateTime.local(2024, 3, 5, 17, 4).toString());
    expect(changes).toHaveLength(3);
  });

  it('takes the row a scrolled column comes to rest on', async () => {
    await renderWheel(DateTime.local(2024, 3, 3, 17, 5));
    await scrollTo('hour', 8);
    expect(shown('hour')).toBe('08');
    expect(last()).toBe(DateTime.local(2024, 3, 3, 8, 5).toString());
  });

  it('cannot go before its start: an earlier choice gives the start', async () => {
    await renderWheel(DateTime.local(2024, 3, 1, 12, 0));
    // 09:00 on March 1 lies before the start at 10:23:41, so the start is chosen and the minute
    // column moves too, from 00 to 23.
    await scrollTo('hour', 9);
    expect(last()).toBe(min.toString());
    expect(shownAll()).toEqual(['Fri, Mar 1', '10', '23']);
    // At the start already: a step back changes nothing and reports nothing.
    await act11y('minute', 'decrement');
    expect(changes).toHaveLength(1);
  });

  it('cannot go beyond its end: the last day past the end gives the end', async () => {
    await renderWheel(DateTime.local(2024, 3, 7, 22, 0));
    // The first step already reaches March 8 at 22:00, past the end at 10:23:41, and becomes the
    // end. The other two have no later day to go to.
    await act11y('day', 'increment', 3);
    expect(last()).toBe(max.toString());
    expect(shownAll()).toEqual(['Fri, Mar 8', '10', '23']);
  });

  it('greys the entries outside the bounds, and shows the days in the display language', async () => {
    await renderWheel(DateTime.local(2024, 3, 1, 12, 0));
    // Searches inside the hour list, because the minute column has entries with the same digits.
    const hourColour = (hour: string) =>
      StyleSheet.flatten(within(screen.getByTestId('wheel-hour-list')).getByText(hour).props.style)
        .color;
    // The chosen hour is 12, so none of the compared entries is the selected one and the colours
    // differ only by being open or greyed.
    expect(hourColour('09')).not.toBe(hourColour('10'));
    expect(hourColour('10')).toBe(hourColour('23'));
    await act(async () => {
      await changeLanguage('de');
    });
    expect(shown('day')).toBe('Fr., 1. März');
  });
});
