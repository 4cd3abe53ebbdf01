/** What the number input reports on every change: the selected dial code and the typed text. */
export class PhoneNumber {
  constructor(
    /** Digits without "+". */
    readonly dialCode: string,
    /** As typed. */
    readonly number: string,
  ) {}

  /**
   * "+", the dial code, and the typed number without a leading trunk "0". The blanks, hyphens,
   * dots and brackets written between digits (the field opens with a stored number laid out so)
   * are left out, since the verification takes the bare international form.
   */
  get fullNumber(): string {
    return `+${this.dialCode}${checkNumberZero(withoutSeparators(this.number))}`;
  }
}

/** The typed text without the separators people write between digits; anything else stays. */
export function withoutSeparators(number: string): string {
  return number.replace(/[\s().-]/g, '');
}

/** Only the first "0" goes: "001234" keeps "01234". */
function checkNumberZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}
