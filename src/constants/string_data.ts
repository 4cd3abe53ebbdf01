import { translate } from '@/core/i18n/i18n';

/** Texts built from a translation and a value. */
export const StringData = {
  /** "Password copied ({})" with the text in place of the braces. */
  passwordCopied(text: string): string {
    // split/join rather than replace: a "$" in the text must stay as it is.
    return translate('Password copied ({})').split('{}').join(text);
  },
};
