/*
 * Checks key lookup on two levels: lookupKey against a small table written here, and translate
 * against the initialised English texts with a few entries added. A key is tried as a whole before
 * it is read as a dotted path, and translate gives the key itself when nothing is found.
 */
import { initTranslations, i18n, translate } from '../i18n';
import { lookupKey } from '../lookup';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'en'),
  setString: jest.fn(async () => undefined),
}));

describe('lookupKey', () => {
  // "menu.title" exists both as a whole key and as a path, with different texts, so the result
  // tells which one was taken.
  const table = {
    'Type your review...': 'whole key',
    'menu.title': 'whole dotted key',
    menu: { title: 'nested title', deeper: { leaf: 'deep leaf' } },
    'Note: pickup': 'colon key',
    blank: '',
  };

  it.each([
    ['a key with dots present as a whole', 'Type your review...', 'whole key'],
    ['the whole key before the path it also names', 'menu.title', 'whole dotted key'],
    ['a dotted path into nested maps', 'menu.deeper.leaf', 'deep leaf'],
    ['a key holding a colon', 'Note: pickup', 'colon key'],
  ])('finds %s', (_, key, text) => {
    expect(lookupKey(table, key)).toBe(text);
  });

  // An empty text counts as not found. "toString" must miss too: plain objects inherit it, so a
  // lookup that went beyond the table's own keys would find a function.
  it.each([
    ['a missing key', 'Nothing here'],
    ['a path that ends on a map', 'menu.deeper'],
    ['a path running past a text', 'menu.title.more'],
    ['a path through a missing map', 'menus.title'],
    ['an empty text', 'blank'],
    ['a key inherited from Object', 'toString'],
  ])('finds nothing for %s', (_, key) => {
    expect(lookupKey(table, key)).toBeUndefined();
  });
});

describe('translate', () => {
  beforeAll(async () => {
    await initTranslations();
    // The two flags at the end ask for a deep merge that overwrites, so the loaded texts such as
    // "Galery" remain beside the added ones.
    i18n.addResourceBundle(
      'en',
      'translation',
      { 'Sign.in: now': 'Signed in', profile: { name: { label: 'Your name' } } },
      true,
      true,
    );
  });

  // "Galery" gives "Gallery", which shows that the text comes from the table and is not the key
  // echoed back. Braces and $t(...) have a meaning in i18next, but here they must come through
  // untouched.
  it.each([
    ['a whole key with dots', 'Type your review...', 'Type your review...'],
    ['a key whose English text differs', 'Galery', 'Gallery'],
    ['a key with "." and ":" that is neither path nor namespace', 'Sign.in: now', 'Signed in'],
    ['a dotted path into a nested entry', 'profile.name.label', 'Your name'],
    ['a missing key, as written', 'Nobody wrote this', 'Nobody wrote this'],
    ['a missing dotted key, as written', 'profile.age', 'profile.age'],
    ['a placeholder, kept literally', 'Password copied ({})', 'Password copied ({})'],
    ['a text with template syntax, as typed', 'Hi {{name}} $t(Ok)', 'Hi {{name}} $t(Ok)'],
    ['the empty text', '', ''],
  ])('gives %s', (_, key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('gives the key when the language has no file', () => {
    expect(translate('Cancel', 'fr')).toBe('Cancel');
  });
});
