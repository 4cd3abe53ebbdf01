import { DecodeFailure } from '@/core/codec';

import { CountriesPhoneData } from '../countries_phone_data';
import { PhoneNumber } from '../phone_number';

describe('PhoneNumber.fullNumber', () => {
  it.each([
    ['49', '01701234567', '+491701234567'],
    ['49', '1701234567', '+491701234567'],
    // Only the first "0" is a trunk prefix; the next one belongs to the number.
    ['49', '001234', '+4901234'],
    ['49', '1700', '+491700'],
    ['1', '0', '+1'],
    ['61', '', '+61'],
    // The layout a stored number opens with, or one a person types, is not part of the number.
    ['61', '412 345 678', '+61412345678'],
    ['1', '(212) 555-1234', '+12125551234'],
    ['49', '0170 1234.567', '+491701234567'],
    // Anything else stays, for the verification to refuse.
    ['61', '412x345', '+61412x345'],
  ])('dial code %s and typed %p give %s', (dialCode, typed, full) => {
    expect(new PhoneNumber(dialCode, typed).fullNumber).toBe(full);
  });
});

describe('CountriesPhoneData', () => {
  it('reads the four keys and writes the dial code with "+"', () => {
    const germany = CountriesPhoneData.fromMap({
      countryName: 'Germany',
      flag: '🇩🇪',
      code: 'DE',
      dialCode: 49,
    });
    expect(germany).toEqual(new CountriesPhoneData('Germany', '🇩🇪', 'DE', 49));
    expect(germany.fullDialCode).toBe('+49');
  });

  it.each([
    [
      'a text dial code',
      { countryName: 'Germany', flag: '', code: 'DE', dialCode: '49' },
      'dialCode',
    ],
    ['a missing name', { flag: '', code: 'DE', dialCode: 49 }, 'countryName'],
    ['not a map', ['DE'], ''],
  ])('fails to decode %s', (_, map, path) => {
    expect(() => CountriesPhoneData.fromMap(map)).toThrow(DecodeFailure);
    expect(() => CountriesPhoneData.fromMap(map)).toThrow(
      expect.objectContaining({ path }) as Error,
    );
  });
});
