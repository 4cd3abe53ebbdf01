/*
 * Tests how a single line is scaled down to fit its room, first as plain arithmetic and then in
 * the browser component. The component measures a hidden full-size copy and sets the visible
 * line's font size from that measurement.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedFontSize } from '../shrink_text_props';
import { ShrinkText } from '../shrink_text.web';

describe('fittedFontSize', () => {
  // The size is scaled by room / natural width: 16 * 150 / 200 is 12. It never drops below half,
  // so 400 in 100 gives 8 and not 4. A 0 on either side means unmeasured and keeps the full size.
  it.each([
    ['fits', 80, 100, 16],
    ['fits exactly', 100, 100, 16],
    ['needs three quarters', 200, 150, 12],
    ['would need less than half', 400, 100, 8],
    ['not measured yet', 0, 100, 16],
    ['no room measured', 200, 0, 16],
  ])('a line that %s', (_case, natural, room, size) => {
    expect(fittedFontSize(16, natural, room)).toBe(size);
  });
});

describe('ShrinkText in the browser', () => {
  it('shrinks the shown line once the full-size copy has been measured', async () => {
    await render(<ShrinkText testID="t" text="Add Private Driver" fontSize={16} maxWidth={90} />);
    const size = () => StyleSheet.flatten(screen.getByTestId('t').props.style).fontSize;
    expect(size()).toBe(16);
    await fireEvent(screen.getByTestId('t_measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 135, height: 19 } },
    });
    // A natural width of 135 in a room of 90 scales 16 by two thirds, to about 10.67.
    expect(size()).toBeCloseTo((16 * 90) / 135);
  });
});
