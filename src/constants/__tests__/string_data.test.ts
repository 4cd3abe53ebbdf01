/*
 * Checks that the copied-password text is built from the translated pattern in English and German,
 * with an empty value and with replacement signs in it. Translations are loaded once; each case
 * sets its own language, and English is restored afterwards.
 */
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';

import { StringData } from '../string_data';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'en'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(async () => {
  await initTranslations();
});

afterEach(async () => {
  await changeLanguage('en');
});

describe('StringData.passwordCopied', () => {
  it.each([
    ['en', 'hunter2', 'Password copied (hunter2)'],
    ['de', 'hunter2', 'Passwort kopiert (hunter2)'],
    ['en', '', 'Password copied ()'],
    // Text that a pattern replacement would treat as special comes out as typed.
    ['en', "$&$1$'{}", "Password copied ($&$1$'{})"],
  ])('in %s with %p gives %p', async (language, text, expected) => {
    await changeLanguage(language);
    expect(StringData.passwordCopied(text)).toBe(expected);
  });
});
