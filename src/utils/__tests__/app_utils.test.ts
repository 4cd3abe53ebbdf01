/*
 * Checks the locale lookup, money formatting and phone layout against literal texts. The
 * platform's locale list is mocked, so a case sets the device tag first and then calls the code,
 * which reads the locale afresh on each call. The phone cases set no locale, because that layout
 * depends on the number alone.
 */
import { getLocales } from 'expo-localization';

import { AppUtils } from '@/utils/app_utils';
import { deviceLocale } from '@/utils/device_locale';
import { setLanguageProvider } from '@/utils/translate';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

/** Intl writes narrow and plain no-break spaces in some locales; the tests read them as blanks. */
const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, ' ');

/**
 * An undefined tag gives an empty locale list, while an empty string still gives one entry, so the
 * two reach the fallback differently.
 */
function deviceLanguage(languageTag: string | undefined): void {
  mockedGetLocales.mockReturnValue(
    (languageTag === undefined ? [] : [{ languageTag }]) as unknown as ReturnType<
      typeof getLocales
    >,
  );
}

// The provider is module state and would outlast the test that installs it.
afterEach(() => setLanguageProvider());

describe('deviceLocale', () => {
  // The malformed tag makes `Intl.getCanonicalLocales` throw, so that row goes through the catch.
  it.each([
    ['the first preferred locale', 'de-DE', 'de-DE'],
    ['a canonical form of the tag', 'pt-br', 'pt-BR'],
    ['en-US without any locale', undefined, 'en-US'],
    ['en-US for an empty tag', '', 'en-US'],
    ['en-US for a malformed tag', 'en_US!!', 'en-US'],
  ])('gives %s', (_name, tag, locale) => {
    deviceLanguage(tag);
    expect(deviceLocale()).toBe(locale);
  });

  it('gives en-US when the platform call fails', () => {
    // Nothing here resets the mock, so a later test that reads the locale has to call
    // deviceLanguage first.
    mockedGetLocales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(deviceLocale()).toBe('en-US');
  });
});

describe('AppUtils.showAmount', () => {
  // Decimals follow the currency: JPY has none, so 1500.4 reads 1,500, and KWD has three, so 1.5
  // reads 1.500.
  it.each([
    ['en-US', 'usd', 12.5, '$12.50'],
    ['en-US', 'EUR', 1234.567, '€1,234.57'],
    ['en-US', 'JPY', 1500.4, '¥1,500'],
    ['en-US', 'KWD', 1.5, 'KWD 1.500'],
    ['de-DE', 'EUR', 1234.5, '1.234,50 €'],
    ['de-DE', 'usd', 12.5, '12,50 $'],
    ['ja-JP', 'JPY', 1500, '￥1,500'],
    ['en-US', 'USD', -3, '-$3.00'],
  ])('in %s, %s %d gives %s', (locale, currency, amount, text) => {
    deviceLanguage(locale);
    expect(plain(AppUtils.showAmount(currency, amount))).toBe(text);
  });

  it('follows the device locale, not the display language', () => {
    deviceLanguage('en-US');
    // If the display language were used, the text would have a decimal comma and the symbol last.
    setLanguageProvider(() => 'de');
    expect(AppUtils.showAmount('EUR', 5)).toBe('€5.00');
  });

  // Intl throws on a code that is not three letters, which leads to the plain number with two
  // decimals.
  it.each([
    ['en-US', 'US', 12.5, '12.50 US'],
    ['en-US', 'dollars', 1234, '1,234.00 DOLLARS'],
    ['de-DE', 'E', 12.5, '12,50 E'],
    ['en-US', '', 7, '7.00'],
  ])('in %s, falls back to the number and the code for %j', (locale, currency, amount, text) => {
    deviceLanguage(locale);
    expect(plain(AppUtils.showAmount(currency, amount))).toBe(text);
  });
});

describe('AppUtils.formatPhoneNumber', () => {
  it.each([
    ['AU mobile', '+61412345678', '+61 412 345 678'],
    ['DE mobile', '+4917012345678', '+49 170 12345678'],
    ['US', '+12125551234', '+1 212 555 1234'],
    ['JP mobile', '+819012345678', '+81 90 1234 5678'],
    ['GB', '+442079460958', '+44 20 7946 0958'],
    ['a North American territory', '+12425551234', '+1 242 555 1234'],
    ['an unassigned but possible number', '+15551234567', '+1 555 123 4567'],
    ['a number already laid out otherwise', '+61 (412) 345-678', '+61 412 345 678'],
  ])('%s: %j reads %j', (_case, text, formatted) => {
    expect(AppUtils.formatPhoneNumber(text)).toBe(formatted);
  });

  // The rows stop at different checks. The extension fails the pattern for its letters, and the
  // other script because `\d` matches ASCII digits only. The trunk zero gets as far as the digit
  // comparison: the layout drops it, leaving 11 digits of 12.
  it.each([
    ['empty', ''],
    ['no country code', '0412345678'],
    ['ten bare digits', '5551234567'],
    ['an unknown country code', '+999123456'],
    ['too long for its country', '+6141234567800000'],
    ['too short for its country', '+4430'],
    ['letters after the number', '+61412345678abc'],
    ['an extension', '+61412345678 ext 5'],
    ['a trunk zero after the country code', '+610412345678'],
    ['digits of another script', '+٦١٤١٢٣٤٥٦٧٨'],
    ['a "+" alone', '+'],
  ])('shows %s as given', (_case, text) => {
    expect(AppUtils.formatPhoneNumber(text)).toBe(text);
  });
});
