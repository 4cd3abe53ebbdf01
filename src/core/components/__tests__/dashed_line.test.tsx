/*
 * Checks how many dashes a given width holds and that the component draws that number at the right
 * places. The drawing tests deliver a layout event by hand, because the test renderer does no
 * layout, and then count the dash views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashedLine, dashCount } from '../dashed_line';

describe('dashCount', () => {
  // One dash is counted for each whole 10 of width, so 57 gives 5 and 19.99 gives 1. Negative, NaN
  // and infinite widths give 0, which keeps an odd measurement from producing an invalid or
  // endless list of dashes.
  it.each([
    [57, 5],
    [9, 0],
    [10, 1],
    [19.99, 1],
    [100, 10],
    [0, 0],
    [-20, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a width of %p holds %p dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe('DashedLine', () => {
  // The line is decoration, hidden from screen readers, so queries must include hidden views.
  const hidden = { includeHiddenElements: true };

  async function drawWithWidth(width: number) {
    await render(<DashedLine testID="line" style={{ width }} />);
    await fireEvent(screen.getByTestId('line', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 2 } },
    });
    return screen.queryAllByTestId('line_dash', hidden);
  }

  it('draws 5-long dashes 10 apart along the top edge', async () => {
    const dashes = await drawWithWidth(57);
    expect(dashes).toHaveLength(5);
    // Dash i starts at i * 10, so the fifth one runs from 40 to 45 and stays within the 57
    // available.
    dashes.forEach((dash, i) => {
      expect(dash).toHaveStyle({
        left: i * 10,
        top: 0,
        width: 5,
        height: 2,
        backgroundColor: '#253950',
      });
    });
  });

  it('draws nothing on an area narrower than 10', async () => {
    expect(await drawWithWidth(9)).toHaveLength(0);
  });

  it('draws nothing before it is measured, and redraws when its width changes', async () => {
    await render(<DashedLine testID="line" />);
    expect(screen.getByTestId('line', hidden)).toBeTruthy();
    expect(screen.queryAllByTestId('line_dash', hidden)).toHaveLength(0);
    await fireEvent(screen.getByTestId('line', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 2 } },
    });
    expect(screen.queryAllByTestId('line_dash', hidden)).toHaveLength(3);
  });
});
