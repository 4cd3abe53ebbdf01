import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale; null when it tells none. */
export function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
