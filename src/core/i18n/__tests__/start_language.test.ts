/*
 * Pins the order in which startLanguage settles on a code: a supported saved value wins, then a
 * device code that matches exactly, then 'de'.
 */
import { startLanguage } from '../i18n';

describe('startLanguage', () => {
  it.each([
    ['ja', 'en', 'ja', 'the saved language'],
    [null, 'ja', 'ja', "the device's language when nothing is saved"],
    [null, 'fr', 'de', 'the first of the list for an unsupported device language'],
    ['fr', 'es', 'es', "the device's language when the saved one is unsupported"],
    ['fr', 'fr', 'de', 'the first of the list when neither is supported'],
    [undefined, null, 'de', 'the first of the list without any information'],
    ['', 'pt', 'pt', "the device's language for an empty saved text"],
    [null, 'ja-JP', 'de', 'the first of the list for a tag that is not a bare code'],
  ])('saved %p, device %p: %p (%s)', (saved, device, expected, _why) => {
    // The fourth column, _why, only feeds the test title; the check uses the other three.
    expect(startLanguage(saved, device)).toBe(expected);
  });
});
