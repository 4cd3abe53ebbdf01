/*
 * Pins how `dashArray` turns dashes, gaps and dots into alternating lengths that start with a dash
 * and come in an even count, or into undefined for a solid line.
 */
import type { PatternItem } from '@/core/platform/maps_types';
import { dashArray } from '@/core/platform/map_drawing';

const dash = (length: number): PatternItem => ({ type: 'dash', length });
const gap = (length: number): PatternItem => ({ type: 'gap', length });
const dot: PatternItem = { type: 'dot' };

describe('dashArray', () => {
  it.each<[string, PatternItem[] | undefined, number[] | undefined]>([
    ['no pattern as a solid line', undefined, undefined],
    ['an empty pattern as a solid line', [], undefined],
    ['dash and gap as they are', [dash(10), gap(5)], [10, 5]],
    ['a dot as a dash as long as the line is wide', [dot, gap(6)], [4, 6]],
    ['a leading gap after an empty dash', [gap(3), dash(7)], [0, 3, 7, 0]],
    ['neighbours of one kind as one', [dash(2), dot, gap(1), gap(2)], [6, 3]],
    ['an odd count closed by an empty gap', [dash(10), gap(5), dash(3)], [10, 5, 3, 0]],
    ['nothing but gaps as a solid line', [gap(0), dash(0)], undefined],
  ])('reads %s', (_name, patterns, expected) => {
    // The 4 is the line width, which a dot takes as its length: dash 2 and the dot merge to 6,
    // gaps 1 and 2 to 3.
    expect(dashArray(patterns, 4)).toEqual(expected);
  });
});
