import { AppUtils } from '@/utils/app_utils';

import { COUNTRIES_TABLE } from '../data/countries';
import { CountriesPhoneData } from '../models/countries_phone_data';

/** The country preselected when nothing better is known. */
export const DEFAULT_COUNTRY_CODE = 'AU';

let decoded: readonly CountriesPhoneData[] | undefined;

/** The country table, read once. */
export function countries(): readonly CountriesPhoneData[] {
  decoded ??= COUNTRIES_TABLE.map((row) => CountriesPhoneData.fromMap(row));
  return decoded;
}

/** A stored number split into its country and the national rest. */
export interface StoredNumberParts {
  /** ISO 3166-1 alpha-2 code. */
  readonly code: string;
  /** The number after "+" and the dial code; the whole number when no country matched. */
  readonly number: string;
}

/** The first country in table order whose "+" and dial code start the number. */
function firstCountryOf(number: string): CountriesPhoneData | undefined {
  return countries().find((country) => number.startsWith(country.fullDialCode));
}

/**
 * The first country in table order whose "+" and dial code start the number. Shared codes go to
 * the country listed first: +1 is Canada (unless a territory listed before it matches), +44
 * Guernsey, +7 Kazakhstan.
 */
export function getCountryCode(phone: string | null | undefined): StoredNumberParts {
  const number = phone ?? '';
  const match = firstCountryOf(number);
  if (match === undefined) return { code: DEFAULT_COUNTRY_CODE, number };
  return { code: match.code, number: number.slice(match.fullDialCode.length) };
}

/**
 * The country the input starts with: the one of `code` in any case, else Australia. A code that
 * is not in the table also gets Australia rather than leaving the input without a country.
 */
export function initialCountry(code: string | null | undefined): CountriesPhoneData {
  const wanted = (code ?? DEFAULT_COUNTRY_CODE).toUpperCase();
  const all = countries();
  return (
    all.find((country) => country.code === wanted) ??
    all.find((country) => country.code === DEFAULT_COUNTRY_CODE) ??
    all[0]
  );
}

/** The countries whose name contains `query`, ignoring case, in table order. */
export function searchCountries(query: string): readonly CountriesPhoneData[] {
  const needle = query.toLowerCase();
  return countries().filter((country) => country.countryName.toLowerCase().includes(needle));
}

/** What the number input opens with for a stored number. */
export interface StoredNumberInput {
  /** ISO 3166-1 alpha-2 code of the country preselected. */
  readonly code: string;
  /** The text the number field starts with. */
  readonly text: string;
}

const SEPARATOR = /[\s().-]/;

/**
 * The stored number split for the input: the country of `getCountryCode`, and in the field the
 * rest of the number laid out the way its own country writes it ("+61412345678" gives AU and
 * "412 345 678"). A number no country matched is put in the field whole, as it is stored.
 */
export function storedNumberInput(phone: string | null | undefined): StoredNumberInput {
  const stored = phone ?? '';
  const match = firstCountryOf(stored);
  if (match === undefined) return { code: DEFAULT_COUNTRY_CODE, text: stored };
  const formatted = AppUtils.formatPhoneNumber(stored);
  const text =
    afterPrefix(formatted, match.fullDialCode) ?? stored.slice(match.fullDialCode.length);
  return { code: match.code, text };
}

/**
 * `formatted` without its leading "+" and dial code, which the layout may have split with
 * blanks ("+1 242 555 1234" without "+1242" is "555 1234"); undefined when it does not start so.
 */
function afterPrefix(formatted: string, fullDialCode: string): string | undefined {
  let at = 0;
  for (const wanted of fullDialCode) {
    while (at < formatted.length && at > 0 && SEPARATOR.test(formatted[at])) at += 1;
    if (formatted[at] !== wanted) return undefined;
    at += 1;
  }
  return formatted.slice(at).trimStart();
}
