import { createInstance, type Resource } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { getString, setString } from '@/utils/shared_pref_utils';
import { setLanguageProvider, setTranslator } from '@/utils/translate';

import en from '../../../lang/en.json';
import { deviceLanguage } from './device_language';
import { lookupKey, type TranslationTable } from './lookup';

/** The display languages, in the order the client declares them; the first is the last resort. */
export const SUPPORTED_LANGUAGES = ['de', 'en', 'es', 'ja', 'pt'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** Preference under which the chosen display language survives a restart. */
export const LOCALE_PREFERENCE = 'locale';

/** What a picked language without a code switches to. */
const NO_CODE_LANGUAGE: LanguageCode = 'en';

/** The language whose table is part of the first load; the others are fetched when needed. */
const BUNDLED_LANGUAGE: LanguageCode = 'en';

type Loaded = { default?: TranslationTable } & TranslationTable;

/** Each table but the bundled one is a chunk of its own, fetched by `loadLanguage`. */
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Loaded>>> = {
  de: () => import('../../../lang/de.json'),
  es: () => import('../../../lang/es.json'),
  ja: () => import('../../../lang/ja.json'),
  pt: () => import('../../../lang/pt.json'),
};

/** The tables at hand. */
const tables: Partial<Record<LanguageCode, TranslationTable>> = { [BUNDLED_LANGUAGE]: en };
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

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
  return isSupportedLanguage(language) ? tables[language] : undefined;
}

/**
 * Makes the table of `code` available, fetching it once. A fetch that fails rejects and is tried
 * again on the next call.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (tables[code] !== undefined) return Promise.resolve();
  const started = (loading[code] ??= LOADERS[code as Exclude<LanguageCode, 'en'>]().then(
    (module) => {
      // Depending on the bundler, a JSON chunk arrives as its value or as a default export.
      const table = module.default ?? module;
      tables[code] = table;
      if (i18n.isInitialized) i18n.addResourceBundle(code, 'translation', table);
    },
  ));
  started.catch(() => {
    delete loading[code];
  });
  return started;
}

/**
 * Fetches the tables of the languages not shown, so that a switch shows its texts at once; the
 * start does not wait for them. Failures are left for `changeLanguage` to try again.
 */
export function loadOtherLanguages(): Promise<void> {
  return Promise.all(
    SUPPORTED_LANGUAGES.map((code) => loadLanguage(code).catch(() => undefined)),
  ).then(() => undefined);
}

function resources(): Resource {
  return Object.fromEntries(
    Object.entries(tables).map(([code, table]) => [code, { translation: table }]),
  );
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
    resources: resources(),
    // The tables not fetched yet are added when they arrive.
    partialBundledLanguages: true,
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

let starting: Promise<void> | undefined;

/**
 * Prepares the facility at start-up: the saved language, else the device's, else "de". Later calls
 * share the first run.
 */
export function initTranslations(): Promise<void> {
  starting ??= (async () => {
    const lng = startLanguage(await savedLanguage(), deviceLanguage());
    // Only the language shown is waited for.
    await loadLanguage(lng).catch(() => undefined);
    await i18n.init(initOptions(tables[lng] !== undefined ? lng : BUNDLED_LANGUAGE));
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
 * or empty code means English; the current language, a code the client does not support, or a
 * language whose table cannot be fetched, changes nothing.
 */
export async function changeLanguage(code?: string | null): Promise<void> {
  await initTranslations();
  const next = code ? code : NO_CODE_LANGUAGE;
  if (!isSupportedLanguage(next) || next === currentLanguage()) return;
  try {
    await loadLanguage(next);
  } catch {
    // Its table cannot be fetched (offline): the texts stay in the language they are in.
    return;
  }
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
