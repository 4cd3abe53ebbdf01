/*
 * Pins down what `isDriverCode` accepts: exactly 24 characters, digits or lower-case a to f, with
 * nothing around them.
 */
import { isDriverCode } from '../driver_code';

const ID = '65f1a0c3e2b4d5a6f7081a01';

describe('isDriverCode', () => {
  it.each([
    ['a driver id', ID],
    ['only digits', '012345678901234567890123'],
    ['only letters a to f', 'abcdefabcdefabcdefabcdef'],
  ])('accepts %s', (_, code) => {
    expect(isDriverCode(code)).toBe(true);
  });

  // The rows for an upper-case letter, a letter past f and a blank inside keep the length at 24,
  // so the character alone must cause the rejection. The blank, for example, replaces the
  // character at index 12: 12 + 1 + 11.
  it.each([
    ['upper case', ID.toUpperCase()],
    ['one upper-case letter', `${ID.slice(0, 23)}A`],
    ['23 characters', ID.slice(0, 23)],
    ['25 characters', `${ID}0`],
    ['a letter past f', `${ID.slice(0, 23)}g`],
    ['a trailing blank', `${ID} `],
    ['a leading blank', ` ${ID}`],
    ['a trailing newline', `${ID}\n`],
    ['a blank inside', `${ID.slice(0, 12)} ${ID.slice(13)}`],
    ['a web address holding an id', `https://ozr.test/driver/${ID}`],
    ['the empty text', ''],
  ])('rejects %s', (_, code) => {
    expect(isDriverCode(code)).toBe(false);
  });
});
