/*
 * Pins how a stored phone number turns into a country and a field text, and how a country is
 * preselected or searched for. The cases run against the real table and the real number layout, so
 * a moved or renamed row can change what is expected here. `getCountryCode` and
 * `storedNumberInput` share the same first-match rule and differ in the rest: the first gives it
 * bare, the second laid out for reading.
 */
import {
  countries,
  getCountryCode,
  initialCountry,
  searchCountries,
  storedNumberInput,
} from '../country_lookup';

describe('getCountryCode', () => {
  // "+12425551234" starts with both "+1242" and "+1"; the search stops at BS because its row comes
  // first, and cutting five characters leaves "5551234". No longest match is sought, which is why
  // "+1767" ends at CA.
  it.each([
    ['+4917012345678', 'DE', '17012345678'],
    ['+15551234567', 'CA', '5551234567'],
    // Territories listed before Canada win over +1.
    ['+12425551234', 'BS', '5551234'],
    ['+16845551234', 'AS', '5551234'],
    // ...those listed after it do not.
    ['+17675551234', 'CA', '7675551234'],
    ['+13405551234', 'CA', '3405551234'],
    ['+447700900123', 'GG', '7700900123'],
    ['+79161234567', 'KZ', '9161234567'],
    ['+4712345678', 'BV', '12345678'],
    ['+61412345678', 'AU', '412345678'],
    ['+358401234567', 'AX', '401234567'],
    ['+262692123456', 'TF', '692123456'],
    ['+201001234567', 'EG', '1001234567'],
    ['+49', 'DE', ''],
  ])('splits %s into %s and %p', (stored, code, number) => {
    expect(getCountryCode(stored)).toEqual({ code, number });
  });

  // Dial codes are compared with their "+", so a number without one matches no row. Nothing is cut
  // off then, and null or undefined counts as an empty number.
  it.each([
    ['an unknown dial code', '+999123456', '+999123456'],
    ['a number without "+"', '4917012345678', '4917012345678'],
    ['a "+" alone', '+', '+'],
    ['an empty number', '', ''],
    ['no number', null, ''],
    ['nothing at all', undefined, ''],
  ])('gives AU and the whole number for %s', (_, stored, number) => {
    expect(getCountryCode(stored)).toEqual({ code: 'AU', number });
  });
});

describe('storedNumberInput', () => {
  // In these rows the text differs from the `number` of `getCountryCode` by its blanks only.
  it.each([
    ['+61412345678', 'AU', '412 345 678'],
    ['+4917012345678', 'DE', '170 12345678'],
    // The country stays the table's first match; the layout is the number's own.
    ['+12125551234', 'CA', '212 555 1234'],
    ['+819012345678', 'JP', '90 1234 5678'],
    // The layout splits the territory's dial code; the field holds what follows it.
    ['+12425551234', 'BS', '555 1234'],
    // A number its country's layout does not know stays as stored after the dial code.
    ['+6141234567800000', 'AU', '41234567800000'],
    ['+49', 'DE', ''],
  ])('opens %s with %s and %p in the field', (stored, code, text) => {
    expect(storedNumberInput(stored)).toEqual({ code, text });
  });

  // Without a matching country the function returns before any layout is applied, so the text is
  // exactly what was stored.
  it.each([
    ['a number without "+"', '0412345678'],
    ['an unknown dial code', '+999123456'],
    ['an empty number', ''],
  ])('puts %s in the field whole, with AU', (_, stored) => {
    expect(storedNumberInput(stored)).toEqual({ code: 'AU', text: stored });
  });

  it('opens empty without a stored number', () => {
    expect(storedNumberInput(null)).toEqual({ code: 'AU', text: '' });
  });
});

describe('initialCountry', () => {
  // The code is upper-cased before the search, so "de" finds DE. A null becomes AU before the
  // search, while "ZZ" reaches AU through the second search after the first finds nothing.
  it.each([
    ['DE', 'DE'],
    ['de', 'DE'],
    [null, 'AU'],
    [undefined, 'AU'],
    // Not in the table: the input still starts with a country.
    ['ZZ', 'AU'],
  ])('for %p is %s', (given, code) => {
    expect(initialCountry(given).code).toBe(code);
  });
});

describe('searchCountries', () => {
  it('finds every country whose name contains the text in any case, in table order', () => {
    // Both sides are lower-cased, and the text may stand anywhere in the name. The plural is
    // needed for a match: "Heard Island and McDonald Islands" is listed for its last word.
    expect(searchCountries('ISLANDS').map((country) => country.countryName)).toEqual([
      'Åland Islands',
      'Cayman Islands',
      'Cocos (Keeling) Islands',
      'Cook Islands',
      'Falkland Islands (Malvinas)',
      'Faroe Islands',
      'Heard Island and McDonald Islands',
      'Marshall Islands',
      'Northern Mariana Islands',
      'Solomon Islands',
      'South Georgia and the South Sandwich Islands',
      'Turks and Caicos Islands',
      'Virgin Islands, British',
      'Virgin Islands, U.S.',
    ]);
  });

  // Case is ignored but accents are not: "ÅL" becomes "ål", which "Albania" does not contain.
  // "ger" is found inside Algeria, Niger and Nigeria as well as at the start of Germany.
  it.each([
    ['ÅL', ['AX']],
    ['ger', ['DZ', 'DE', 'NE', 'NG']],
    ['xyz', []],
  ])('for %p lists %p', (query, codes) => {
    expect(searchCountries(query).map((country) => country.code)).toEqual(codes);
  });

  it('lists every country for an empty text', () => {
    // Every name contains the empty string, so the filter drops nothing.
    expect(searchCountries('')).toEqual(countries());
    expect(countries()).toHaveLength(246);
  });
});
