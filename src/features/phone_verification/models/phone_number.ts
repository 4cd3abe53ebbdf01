/** What the number input reports on every change: the selected dial code and the typed text. */
export class PhoneNumber {
  constructor(
    /** Digits without "+". */
    readonly dialCode: string,
    /** As typed. */
    readonly number: string,
  ) {}

  /** "+", the dial code, and the typed number without a leading trunk "0". */
  get fullNumber(): string {
    return `+${this.dialCode}${checkNumberZero(this.number)}`;
  }
}

/** Only the first "0" goes: "001234" keeps "01234". */
function checkNumberZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}
