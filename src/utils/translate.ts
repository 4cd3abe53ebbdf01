import { deviceLocale } from './device_locale';

/** Turns a translation key into the text of the display language. */
export type Translator = (key: string) => string;

/** Gives the display language as a BCP-47 tag. */
export type LanguageProvider = () => string;

const identity: Translator = (key) => key;

let translator: Translator = identity;
let languageProvider: LanguageProvider = deviceLocale;

/**
 * Installs the translation facility. Until one is installed a key is shown as written, which is
 * also what a language without the key shows. Called without an argument it restores that.
 */
export function setTranslator(fn?: Translator): void {
  translator = fn ?? identity;
}

/** Installs the source of the display language; without an argument, back to the device's. */
export function setLanguageProvider(fn?: LanguageProvider): void {
  languageProvider = fn ?? deviceLocale;
}

export function tr(key: string): string {
  return translator(key);
}

/** The display language, e.g. "de" or "en-US". */
export function currentLanguage(): string {
  return languageProvider();
}
