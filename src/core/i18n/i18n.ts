import { createInstance, type Resource } from 'i18next';
import { getLocales } from 'expo-localization';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { getString, setString } from '@/utils/shared_pref_utils';
import { setLanguageProvider, setTranslator } from '@/utils/translate';

import de from '../../../lang/de.json';
import en from '../../../lang/en.json';
import es from '../../../lang/es.json';
import ja from '../../../lang/ja.json';
import pt from '../../../lang/pt.json';
import { lookupKey, type TranslationTable } from './lookup';

/** The display languages, in the order the client declares them; the first is the last resort. */
export const SUPPORTED_LANGUAGES = ['de', 'en', 'es', 'ja', 'pt'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** Preference under which the chosen display language survives a restart. */
export const LOCALE_PREFERENCE = 'locale';

/** What a picked language without a code switches to. */
const NO_CODE_LANGUAGE: LanguageCode = 'en';

const TABLES: Readonly<Record<LanguageCode, TranslationTable>> = { de, en, es, ja, pt };

const resources: Resource = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((code) => [code, { translation: TABLES[code] }]),
);

/** The client's own instance, so that no library sharing the global one can change its options. */
export const i18n = createInstance();
i18n.use(initReactI18next);

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The language to start in: the saved one when it is supported; else the first supported language
 * whose code equals the device's language code; else the first of the list.
 */
export function startLanguage(
  saved: string | null | undefined,
  deviceLanguage: string | null | undefined,
): LanguageCode {
  if (isSupportedLanguage(saved)) return saved;
  return SUPPORTED_LANGUAGES.find((code) => code === deviceLanguage) ?? SUPPORTED_LANGUAGES[0];
}

function tableOf(language: string | undefined): TranslationTable | undefined {
  return isSupportedLanguage(language) ? TABLES[language] : undefined;
}

/**
 * The text of `key` in `language` (the current one when not given); a key found nowhere is shown
 * as written. Interpolation is skipped: names, addresses and drivers' messages pass through here
 * too and must come out exactly as typed, braces included.
 */
export function translate(key: string, language?: string): string {
  if (!i18n.isInitialized) return key;
  const text = i18n.t(key, { lng: language, skipInterpolation: true });
  return typeof text === 'string' ? text : key;
}

function initOptions(lng: LanguageCode) {
  return {
    resources,
    lng,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    fallbackLng: false as const,
    load: 'currentOnly' as const,
    // Keys are English phrases: "." and ":" inside them are text, not paths or namespaces.
    keySeparator: false as const,
    nsSeparator: false as const,
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
    interpolation: { escapeValue: false },
    // i18next has found no whole key; a dotted key may still name a nested entry.
    parseMissingKeyHandler: (key: string, _defaultValue?: string, options?: { lng?: string }) =>
      lookupKey(tableOf(options?.lng ?? i18n.language), key) ?? key,
    react: { useSuspense: false, bindI18n: 'languageChanged' },
  };
}

async function savedLanguage(): Promise<string | null> {
  try {
    return await getString(LOCALE_PREFERENCE);
  } catch {
    // An unreadable preference is treated like none: the device language decides.
    return null;
  }
}

function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

let starting: Promise<void> | undefined;

/**
 * Prepares the facility at start-up: the saved language, else the device's, else "de". Later calls
 * share the first run.
 */
export function initTranslations(): Promise<void> {
  starting ??= (async () => {
    const lng = startLanguage(await savedLanguage(), deviceLanguage());
    await i18n.init(initOptions(lng));
    setTranslator((key) => translate(key));
    setLanguageProvider(currentLanguage);
  })();
  return starting;
}

/** The display language; "de" until the facility has started. */
export function currentLanguage(): LanguageCode {
  const language = i18n.language;
  return isSupportedLanguage(language) ? language : SUPPORTED_LANGUAGES[0];
}

/**
 * Switches the display language, redraws every text that follows it and saves the choice. An absent
 * or empty code means English; the current language, or a code the client does not support, changes
 * nothing.
 */
export async function changeLanguage(code?: string | null): Promise<void> {
  await initTranslations();
  const next = code ? code : NO_CODE_LANGUAGE;
  if (!isSupportedLanguage(next) || next === currentLanguage()) return;
  await i18n.changeLanguage(next);
  try {
    await setString(LOCALE_PREFERENCE, next);
  } catch {
    // The switch stands for this run; only its memory for the next start is lost.
  }
}

const HOOK_OPTIONS = { i18n, useSuspense: false };

/** The display language, redrawing the caller when it changes. */
export function useCurrentLanguage(): LanguageCode {
  useTranslation(undefined, HOOK_OPTIONS);
  return currentLanguage();
}

/** The translation function of the current language; the caller is redrawn when it changes. */
export function useTr(): (key: string) => string {
  const language = useCurrentLanguage();
  return useCallback((key: string) => translate(key, language), [language]);
}
