/** An optional "+9" or "09" prefix, then 10 to 12 digits. A "+" is only accepted before a 9. */
const MOBILE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export const ValidatorUtils = {
  /** The message for a phone number that cannot be used (a translation key), or null. */
  validateMobile(value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') {
      return 'Please add your phone number first';
    }
    if (!MOBILE.test(value)) return 'Please add a valid phone number';
    return null;
  },
};
