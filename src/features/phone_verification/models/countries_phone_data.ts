import { asMap, reqInt, reqText } from '@/core/codec';

/** One row of the country table as it is written. */
export interface CountriesPhoneDataMap {
  readonly countryName: string;
  /** The two regional-indicator symbols of `code`; empty where no flag exists. */
  readonly flag: string;
  /** ISO 3166-1 alpha-2. */
  readonly code: string;
  readonly dialCode: number;
}

/** A country of the number input's selection. */
export class CountriesPhoneData {
  constructor(
    readonly countryName: string,
    readonly flag: string,
    readonly code: string,
    readonly dialCode: number,
  ) {}

  static fromMap(value: unknown): CountriesPhoneData {
    const map = asMap(value);
    return new CountriesPhoneData(
      reqText(map, 'countryName'),
      reqText(map, 'flag'),
      reqText(map, 'code'),
      reqInt(map, 'dialCode'),
    );
  }

  /** "+" and the dial code, as the country box shows it. */
  get fullDialCode(): string {
    return `+${this.dialCode}`;
  }
}
