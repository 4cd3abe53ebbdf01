/**
 * The translation files against the keys the client uses.
 *
 * Keys in code are found in every .ts/.tsx file under src/ except tests, by these conventions:
 * - the first argument of `tr(...)`, `t(...)`, `translate(...)` and of a function bound by
 *   `const x = useTr()`;
 * - every text given to the helpers that translate what they show: `alert`, `snackbar`,
 *   `showLoading`, `getBool` (positional arguments and the values of their options object);
 * - the message of `new ZemoException(...)`, which reaches the passenger through a snackbar;
 * - `text` of a `<TextWidget>` whose `translate` flag is set, and the `label` of every component
 *   except `CustomLightButton`, which shows its label as written;
 * - where such a value is a literal, both branches of a choice, either side of `??`/`||`, or a
 *   `const` holding a literal, of the same file or exported by another one.
 * Keys that code builds at run time (status lines, payment and fuel labels, weekday names, texts
 * carried by states) cannot be found that way: they are listed in `TRANSLATION_KEYS`, which the
 * five files must match exactly, and the run-time sources are asked for their texts below.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { PaymentMethod, RideStatus } from '@/core/enums';
import { PaymentExt } from '@/core/extensions/payment_ext';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';

import languageList from '../../../../assets/doc/Languages.json';
import de from '../../../../lang/de.json';
import en from '../../../../lang/en.json';
import es from '../../../../lang/es.json';
import ja from '../../../../lang/ja.json';
import pt from '../../../../lang/pt.json';
import { SUPPORTED_LANGUAGES } from '../i18n';
import { TRANSLATION_KEYS } from '../translation_keys';
import { exportedTexts, scanKeys, type FoundKey } from './key_scanner';

const FILES: Readonly<Record<string, Readonly<Record<string, unknown>>>> = { de, en, es, ja, pt };
const SRC = join(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each key missing from some file, with the files that lack it. */
function missing(keys: readonly string[]): string[] {
  return [...new Set(keys)].flatMap((key) => {
    const lacking = Object.keys(FILES).filter(
      (code) => !Object.prototype.hasOwnProperty.call(FILES[code], key),
    );
    return lacking.length === 0 ? [] : [`${JSON.stringify(key)} (${lacking.join(', ')})`];
  });
}

describe('the five translation files', () => {
  it('are the five supported languages', () => {
    expect(Object.keys(FILES).sort()).toEqual([...SUPPORTED_LANGUAGES].sort());
  });

  it('hold exactly the listed keys, each once in the list', () => {
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
    for (const table of Object.values(FILES)) {
      expect(Object.keys(table).sort()).toEqual([...TRANSLATION_KEYS].sort());
    }
  });

  it.each(Object.keys(FILES))('%s gives every key a non-empty text', (code) => {
    const blank = Object.entries(FILES[code])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(Object.keys(FILES))('%s keeps each "{}" placeholder of its key', (code) => {
    const count = (text: string) => text.split('{}').length - 1;
    const lost = Object.entries(FILES[code])
      .filter(([key, value]) => count(String(value)) !== count(key))
      .map(([key]) => key);
    expect(lost).toEqual([]);
  });
});

// Names, and words these languages write as English does; any other copy is an untranslated entry.
const NAMES = ['Deutsch', 'English', 'Español', '日本語', 'Português', 'Spotify', 'Google'];
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: [...NAMES, 'Normal', 'OK', 'Premium', 'Extras', 'Hybrid', 'Diesel', 'Dialog', 'Text'],
  es: [...NAMES, 'Normal', 'Wifi', 'Premium', 'Extras', 'Tutorial'],
  ja: [...NAMES, 'Wifi', 'OK'],
  pt: [...NAMES, 'Normal', 'Wifi', 'OK', 'Premium', 'Extras', 'Diesel', 'Tutorial', 'Menu'],
};

describe('the four translations', () => {
  it.each(Object.keys(SAME_AS_ENGLISH))(
    '%s repeats the English text only for names and shared words',
    (code) => {
      const copies = Object.keys(en).filter(
        (key) => FILES[code][key] === (en as Record<string, string>)[key],
      );
      expect(copies.sort()).toEqual([...SAME_AS_ENGLISH[code]].sort());
    },
  );
});

describe('the language list', () => {
  it('names the supported languages in their order, each title a key with entries', () => {
    expect(languageList.map((language) => language.key)).toEqual([...SUPPORTED_LANGUAGES]);
    expect(missing(languageList.map((language) => language.title))).toEqual([]);
  });
});

describe('keys built at run time', () => {
  it.each([
    ['ride status lines', RideStatus.values.map((status) => RideStatusExtension.getString(status))],
    ['payment labels', PaymentMethod.values.map((method) => PaymentExt.config(method).second)],
    // Weekday names are looked up as date-fns writes them in English (pattern EEEE).
    [
      'weekday names',
      [...Array(7).keys()].map((day) =>
        format(new Date(2024, 0, 1 + day), 'EEEE', { locale: enUS }),
      ),
    ],
  ])('%s have entries in every file', (_, keys) => {
    expect(missing(keys)).toEqual([]);
  });
});

/** Exported text constants by name; a name exported with two different texts is left out. */
function sharedConstants(sources: readonly [string, string][]): Map<string, string> {
  const texts = new Map<string, string>();
  const clashing = new Set<string>();
  for (const [name, text] of sources.flatMap(([path, code]) => [...exportedTexts(path, code)])) {
    if (texts.has(name) && texts.get(name) !== text) clashing.add(name);
    texts.set(name, text);
  }
  clashing.forEach((name) => texts.delete(name));
  return texts;
}

describe('keys used in code', () => {
  const sources = sourceFiles(SRC).map((path): [string, string] => [
    relative(SRC, path),
    readFileSync(path, 'utf8'),
  ]);
  const constants = sharedConstants(sources);
  const found: FoundKey[] = sources.flatMap(([path, code]) => scanKeys(path, code, constants));

  it('all have entries in every file', () => {
    const lacking = missing(found.map((entry) => entry.key)).map((line) => {
      const key = JSON.parse(line.slice(0, line.lastIndexOf(' ('))) as string;
      const where = found.filter((entry) => entry.key === key).map((entry) => entry.where);
      return `${line} used at ${where.join(', ')}`;
    });
    expect(lacking).toEqual([]);
  });

  it('are found where the shared helpers and components use them', () => {
    const keys = new Set(found.map((entry) => entry.key));
    // Known uses in the dialog helpers and the shared components.
    for (const key of ['Warning', 'Galery', 'No internet connection', 'Server not available']) {
      expect(keys).toContain(key);
    }
  });
});
