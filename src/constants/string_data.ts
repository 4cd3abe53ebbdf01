import { translate } from '@/core/i18n/i18n';

/** A failure the passenger can only report: the sign-in services or the backend said no more. */
export const SOMETHING_WENT_WRONG =
  'Something went wrong! Please contact our chat support to report any issues';

/** A failure that brings no text of its own. */
export const OOPS_NOT_RIGHT = "Oops! Something doesn't seem to be right!";

/** Texts built from a translation and a value. */
export const StringData = {
  /** "Password copied ({})" with the text in place of the braces. */
  passwordCopied(text: string): string {
    // split/join rather than replace: a "$" in the text must stay as it is.
    return translate('Password copied ({})').split('{}').join(text);
  },
};
