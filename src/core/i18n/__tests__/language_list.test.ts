/*
 * Checks that JsonUtils gives the selectable languages in a fixed order and how it decodes a
 * language list from text. Decoding is lenient about absent, null and extra fields but strict
 * about types, and a failure carries the path to the offending value.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import { JsonUtils } from '@/core/i18n/json_utils';

describe('JsonUtils.getLanguageAssetFile', () => {
  it('gives the five languages in dialog order', async () => {
    await expect(JsonUtils.getLanguageAssetFile()).resolves.toEqual([
      { title: 'Deutsch', key: 'de' },
      { title: 'English', key: 'en' },
      { title: 'Español', key: 'es' },
      { title: '日本語', key: 'ja' },
      { title: 'Português', key: 'pt' },
    ]);
  });

  it('decodes the list afresh at every call', async () => {
    const first = await JsonUtils.getLanguageAssetFile();
    const second = await JsonUtils.getLanguageAssetFile();
    expect(second).toEqual(first);
    // Equal content in new objects means that a caller may change its list without affecting the
    // next one.
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });
});

describe('JsonUtils.decodeLanguageList', () => {
  // toEqual treats an undefined property like an absent one, so a null field matches the empty
  // object.
  it.each([
    ['both fields', '[{"title": "Deutsch", "key": "de"}]', [{ title: 'Deutsch', key: 'de' }]],
    ['a missing key', '[{"title": "English"}]', [{ title: 'English', key: undefined }]],
    ['null fields, read as absent', '[{"title": null, "key": null}]', [{}]],
    ['an empty map', '[{}]', [{}]],
    [
      'other fields, ignored',
      '[{"title": "日本語", "key": "ja", "flag": 1}]',
      [{ title: '日本語', key: 'ja' }],
    ],
    ['an empty list', '[]', []],
  ])('reads %s', (_, text, languages) => {
    expect(JsonUtils.decodeLanguageList(text)).toEqual(languages);
  });

  // The path is empty for the top level and counts elements from zero: "en" is the second element,
  // hence "[1]".
  it.each([
    ['a map at the top', '{"title": "Deutsch", "key": "de"}', ''],
    ['a text at the top', '"de"', ''],
    ['an element that is not a map', '[{"key": "de"}, "en"]', '[1]'],
    ['an element that is a list', '[["de"]]', '[0]'],
    ['a title that is a number', '[{"title": 5, "key": "de"}]', '[0].title'],
    ['a key that is a boolean', '[{"title": "English", "key": true}]', '[0].key'],
  ])('fails for %s, naming where', (_, text, path) => {
    let failure: unknown;
    try {
      JsonUtils.decodeLanguageList(text);
    } catch (e) {
      failure = e;
    }
    // If nothing was thrown, failure is still undefined and this expectation fails.
    expect(failure).toBeInstanceOf(DecodeFailure);
    expect((failure as DecodeFailure).path).toBe(path);
  });

  it('fails for text that is not JSON', () => {
    // Malformed text raises the JSON parser's own error, not a DecodeFailure.
    expect(() => JsonUtils.decodeLanguageList('[{"title": ')).toThrow(SyntaxError);
  });
});
