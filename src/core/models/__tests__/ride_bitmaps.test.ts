/*
 * Checks the letters, drawing order and size of the four ride pins, using a painter that records
 * its calls instead of drawing.
 */
import { PixelRatio } from 'react-native';

import { RideBitmaps } from '@/core/models/ride_bitmaps';
import type { MarkerIcon } from '@/core/platform/maps_types';
import { type PainterCall, recordedPainters } from '@/core/platform/recording_painter';

// Jest lifts this call above the imports, so the factory has to load the recording module itself.
jest.mock(
  '@/core/platform/painter',
  () => jest.requireActual('@/core/platform/recording_painter').recordingPainterModule,
);

/**
 * With the recording painter, the `png` bytes hold the recorded calls as JSON text, from which the
 * first drawn text is read.
 */
function letterOf(icon: MarkerIcon): string | undefined {
  const { calls } = JSON.parse(new TextDecoder().decode(icon.png)) as { calls: PainterCall[] };
  const text = calls.find((c) => c.op === 'drawText');
  return text?.op === 'drawText' ? text.text : undefined;
}

describe('RideBitmaps.generate', () => {
  beforeEach(() => {
    // The list is shared by the whole module; without the reset, pins from an earlier test would
    // be counted too.
    recordedPainters.length = 0;
    // Fixes the screen density, so the expected 70 by 90 does not depend on the environment.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  });

  it('makes the pins A, B, C and D in that order', async () => {
    const bitmaps = await RideBitmaps.generate();
    expect([bitmaps.a, bitmaps.b, bitmaps.c, bitmaps.d].map(letterOf)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
    // Drawn in letter order.
    expect(recordedPainters.map((p) => p.calls.find((c) => c.op === 'drawText'))).toMatchObject([
      { text: 'A' },
      { text: 'B' },
      { text: 'C' },
      { text: 'D' },
    ]);
    [bitmaps.a, bitmaps.b, bitmaps.c, bitmaps.d].forEach((icon) =>
      expect([icon.width, icon.height]).toEqual([70, 90]),
    );
  });
});
