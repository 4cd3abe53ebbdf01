import { getLocales } from 'expo-localization';

const FALLBACK = 'en-US';

/**
 * The device's first preferred locale as a BCP-47 tag. A missing or malformed tag gives "en-US",
 * so that callers can hand the result to Intl without guarding it.
 */
export function deviceLocale(): string {
  try {
    const tag = getLocales()[0]?.languageTag;
    if (!tag) return FALLBACK;
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK;
  } catch {
    return FALLBACK;
  }
}
