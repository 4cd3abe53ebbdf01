/** A driver's id as the backend writes it: 24 lower-case hexadecimal digits. */
const DRIVER_CODE = /^[a-f0-9]{24}$/;

/**
 * Whether a scanned or typed code is a driver's id. The text is taken exactly as it came: a code
 * with blanks around it, in upper case or of another length is not a driver's code, whatever it
 * resembles.
 */
export function isDriverCode(text: string): boolean {
  return DRIVER_CODE.test(text);
}
