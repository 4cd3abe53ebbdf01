const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The letter of a stop, counted from the pickup (0 "A") to "F"; any other number is "X". */
export function pointLetter(index: number): string {
  return Number.isInteger(index) && index >= 0 && index < LETTERS.length ? LETTERS[index] : 'X';
}
