import { deviceLocale } from './device_locale';

/** The forced sign-out and small formatting helpers shared across screens. */
export class AppUtils {
  private constructor() {}

  /**
   * The forced sign-out: every step runs even when an earlier one fails, and the stored session is
   * always deleted. It neither navigates nor changes the in-memory session.
   */
  static async logout(): Promise<void> {
    // Loaded on use, so that the records formatting amounts do not pull in the sign-in services.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { forcedLogout } = require('./logout') as typeof import('./logout');
    await forcedLogout();
  }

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
   * North American layout for 10 digits, (ddd) ddd-dddd, and for 11 with a country digit in front,
   * d (ddd) ddd-dddd. Any other length is shown as bare digits rather than guessed at.
   */
  static formatPhoneNumber(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length === 10) {
      return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
    }
    if (digits.length === 11) {
      return `${digits[0]} (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7)}`;
    }
    return digits;
  }
}
