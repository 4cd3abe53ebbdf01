/*
 * Checks each letter from 0 to 5, then 6, -1 and 1.5, which must give "X".
 */
import { pointLetter } from '../point_letter';

describe('pointLetter', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [2, 'C'],
    [3, 'D'],
    [4, 'E'],
    [5, 'F'],
    [6, 'X'],
    [-1, 'X'],
    [1.5, 'X'],
  ])('%p is %s', (index, letter) => {
    expect(pointLetter(index)).toBe(letter);
  });
});
