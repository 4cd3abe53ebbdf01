import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { deviceLocale } from './device_locale';

/** A "+", then digits with the separators people write between them, and nothing else. */
const PHONE_TEXT = /^\s*\+[\d\s().-]+$/;

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Small formatting helpers shared across screens. */
export class AppUtils {
  private constructor() {}

  /**
   * The amount with the currency's symbol and its usual number of decimals, in the device's locale
   * (not the display language): prices read the way the passenger's phone writes money.
   *
   * Intl refuses a code that is not three letters. Such a code (the backend sent something odd)
   * must not break the screen, so the amount is then written with two decimals in the same locale,
   * followed by a blank and the code as sent, upper-cased ("12.50 US"); with no code, the number alone.
   */
  static showAmount(currency: string, amount: number): string {
    const locale = deviceLocale();
    const code = currency.toUpperCase();
    try {
      return new Intl.NumberFormat(locale, { style: 'currency', currency: code }).format(amount);
    } catch {
      const number = new Intl.NumberFormat(locale, {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }).format(amount);
      return code === '' ? number : `${number} ${code}`;
    }
  }

  /**
   * The number in its own country's international layout ("+61412345678" reads
   * "+61 412 345 678"). Only the separators change: a text that is not a whole international
   * number (no "+", a length no country uses, letters, an extension) or whose digits would come
   * out changed is shown exactly as given, so no digit is lost or invented.
   */
  static formatPhoneNumber(text: string): string {
    if (!PHONE_TEXT.test(text)) return text;
    const parsed = parsePhoneNumberFromString(text);
    if (parsed === undefined || parsed.ext !== undefined || !parsed.isPossible()) return text;
    const formatted = parsed.formatInternational();
    return digitsOf(formatted) === digitsOf(text) ? formatted : text;
  }
}
