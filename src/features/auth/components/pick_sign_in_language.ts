import { changeLanguage } from '@/core/i18n/i18n';
import { showSelectLanguageDialog } from '@/core/i18n/select_language_dialog';
import type { AuthCubit } from '@/features/auth/cubit/auth_cubit';

/** What a picked language without a code stands for. */
const NO_CODE = 'en';

/**
 * Asks for a language; a pick switches the display language and becomes the language of the next
 * sign-in. A dismissed dialog changes nothing.
 */
export async function pickSignInLanguage(cubit: AuthCubit): Promise<void> {
  const language = await showSelectLanguageDialog();
  if (language === undefined) return;
  const code = language.key ? language.key : NO_CODE;
  cubit.language = code;
  await changeLanguage(code);
}
