/*
 * Checks the two messages and the null that means a usable number, mostly at the edges of the
 * allowed length.
 */
import { ValidatorUtils } from '../validator_utils';

describe('ValidatorUtils.validateMobile', () => {
  it.each([null, undefined, ''])('asks for a number when given %p', (value) => {
    expect(ValidatorUtils.validateMobile(value)).toBe('Please add your phone number first');
  });

  it.each([
    '017012345678',
    '+911234567890',
    '1701234567',
    '123456789012',
    '091234567890',
    '+9123456789012',
  ])('accepts %s', (value) => {
    expect(ValidatorUtils.validateMobile(value)).toBeNull();
  });

  // "+9123456789" has only nine digits after its "+9" prefix, one too few. The line break is
  // refused because `$` without the m flag matches only at the very end.
  it.each([
    // A "+" is accepted only before a 9.
    '+491701234567',
    '12345',
    '123456789',
    '1234567890123',
    '+9123456789',
    '0170 1234567',
    '01701234567\n',
    ' 01701234567',
    '+',
    '0',
    '017o1234567',
  ])('refuses %p', (value) => {
    expect(ValidatorUtils.validateMobile(value)).toBe('Please add a valid phone number');
  });
});
