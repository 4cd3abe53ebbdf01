export {
  changeLanguage,
  currentLanguage,
  i18n,
  initTranslations,
  isSupportedLanguage,
  LOCALE_PREFERENCE,
  startLanguage,
  SUPPORTED_LANGUAGES,
  translate,
  useCurrentLanguage,
  useTr,
  type LanguageCode,
} from './i18n';
export type { Language } from './language';
export { lookupKey, type TranslationTable } from './lookup';
export { showSelectLanguageDialog, SelectLanguageDialog } from './select_language_dialog';
export { TRANSLATION_KEYS } from './translation_keys';
export { TranslationProvider } from './translation_provider';
