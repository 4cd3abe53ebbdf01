import {
  DecodeFailure,
  kindOf,
  mapElement,
  optText,
  within,
  type JsonMap,
} from '@/core/codec/json_fields';
import type { Language } from '@/core/i18n/language';

import languageList from '../../../assets/doc/Languages.json';

// The bundler inlines the list; it is kept as text so that each read decodes and checks it afresh.
const LANGUAGE_LIST_TEXT = JSON.stringify(languageList);

const decodeLanguage = mapElement((map: JsonMap): Language => ({
  title: optText(map, 'title'),
  key: optText(map, 'key'),
}));

export class JsonUtils {
  private constructor() {}

  /** The languages of "assets/doc/Languages.json", in file order; fails on a list of another shape. */
  static async getLanguageAssetFile(): Promise<Language[]> {
    return JsonUtils.decodeLanguageList(LANGUAGE_LIST_TEXT);
  }

  /** A language list from its JSON text: a list of maps whose "title" and "key" are texts or absent. */
  static decodeLanguageList(text: string): Language[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) {
      throw new DecodeFailure('', `expected a list, got ${kindOf(value)}`);
    }
    return value.map((item: unknown, index) => within(index, () => decodeLanguage(item)));
  }
}
