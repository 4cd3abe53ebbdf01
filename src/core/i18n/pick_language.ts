import { changeLanguage } from './i18n';
import { showSelectLanguageDialog } from './select_language_dialog';

/** What the language pickers do: ask with the dialog, then switch ("en" for an entry without a code). */
export async function pickLanguage(): Promise<void> {
  const language = await showSelectLanguageDialog();
  if (language === undefined) return;
  await changeLanguage(language.key ?? 'en');
}
