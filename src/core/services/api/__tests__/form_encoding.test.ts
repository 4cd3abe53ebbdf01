/*
 * Fixes the exact wire text of the form encoder, from the layout of nested keys down to the
 * escaping of single characters. Hand-written tables cover encodeForm first; its output is then
 * compared with qs where the two formats agree, and formEscape is compared with URLSearchParams.
 * The last block covers the replacement of unpaired surrogates, which the encoding tables also
 * exercise through whole forms.
 */
import qs from 'qs';

import {
  encodeForm,
  formEscape,
  FormParam,
  withoutLoneSurrogates,
} from '@/core/services/api/form_encoding';

describe('encodeForm', () => {
  // An index is written only for list items that are maps or lists, and it is the item's position
  // in the outer list. In `[[1, 2], 'x', [3]]` the plain 'x' goes out as `m=x`, yet it still takes
  // up position 1, so the last list becomes `m[2]`. An absent value is a bare key without "=",
  // which keeps it distinct from an empty text.
  it.each<[string, FormParam, string]>([
    [
      'a text and a nested map',
      { rideId: 'r1', rideSocials: { temperature: 21 } },
      'rideId=r1&rideSocials%5Btemperature%5D=21',
    ],
    ['a list of plain values repeats the key', { k: [1, 2] }, 'k=1&k=2'],
    ['keys in insertion order', { b: '1', a: '2', c: '3' }, 'b=1&a=2&c=3'],
    ['maps nested twice', { a: { b: { c: 'x' } } }, 'a%5Bb%5D%5Bc%5D=x'],
    ['a list inside a map', { a: { b: ['x', 'y'] } }, 'a%5Bb%5D=x&a%5Bb%5D=y'],
    [
      'a list of maps indexes each map',
      { stops: [{ lat: 1, lng: 2 }, { lat: 3 }] },
      'stops%5B0%5D%5Blat%5D=1&stops%5B0%5D%5Blng%5D=2&stops%5B1%5D%5Blat%5D=3',
    ],
    [
      'a list of lists indexes the inner lists only',
      { m: [[1, 2], 'x', [3]] },
      'm%5B0%5D=1&m%5B0%5D=2&m=x&m%5B2%5D=3',
    ],
    ['an absent value at the top', { a: null, b: undefined, c: '1' }, 'a&b&c=1'],
    ['an absent value in a map', { a: { b: null } }, 'a%5Bb%5D'],
    ['an absent value in a list keeps the key', { k: [1, null, undefined, 2] }, 'k=1&k&k&k=2'],
    ['an empty map writes nothing', {}, ''],
    ['an empty nested map writes nothing', { a: {}, b: '1' }, 'b=1'],
    ['an empty list writes nothing', { a: [], b: '1', c: [] }, 'b=1'],
    ['a list of empty lists writes nothing', { a: [[], {}] }, ''],
    ['booleans', { t: true, f: false }, 't=true&f=false'],
    [
      'numbers in their shortest text',
      { a: 0.1, b: 1e21, c: -0, d: -2.5, e: 1e-7, f: 100 },
      'a=0.1&b=1e%2B21&c=0&d=-2.5&e=1e-7&f=100',
    ],
    ['an empty text keeps the "="', { a: '' }, 'a='],
    [
      'an empty key with an absent value is an empty piece',
      { a: '1', '': null, b: '2' },
      'a=1&&b=2',
    ],
  ])('%s', (_, param, expected) => {
    expect(encodeForm(param)).toBe(expected);
  });

  // Keys and values get the same escaping, and the brackets that mark nesting are escaped as well,
  // so a "]" inside a key looks no different from a structural one.
  it.each<[string, FormParam, string]>([
    ['blanks become "+"', { 'first name': 'Ana Maria' }, 'first+name=Ana+Maria'],
    [
      '"+", "&", "=", "%" in keys and values',
      { 'a+b&c=d%': 'x+y&z=1%' },
      'a%2Bb%26c%3Dd%25=x%2By%26z%3D1%25',
    ],
    ['reserved characters in a sub-key', { a: { 'x]y[': '1' } }, 'a%5Bx%5Dy%5B%5D=1'],
    ['umlaut as UTF-8 bytes', { 'stra\u00dfe': 'K\u00e4the' }, 'stra%C3%9Fe=K%C3%A4the'],
    ['CJK', { city: '\u65e5\u672c' }, 'city=%E6%97%A5%E6%9C%AC'],
    ['emoji (a surrogate pair)', { note: '\u{1F695}' }, 'note=%F0%9F%9A%95'],
    ['the four unreserved marks stay', { k: 'a-b.c_d~e' }, 'k=a-b.c_d~e'],
    ['marks encodeURIComponent keeps are escaped', { k: "!'()*" }, 'k=%21%27%28%29%2A'],
    ['line breaks and slashes', { k: 'a/b\r\nc' }, 'k=a%2Fb%0D%0Ac'],
    ['a lone high surrogate becomes U+FFFD', { k: 'a\ud83db' }, 'k=a%EF%BF%BDb'],
    ['a lone low surrogate becomes U+FFFD', { k: '\ude95' }, 'k=%EF%BF%BD'],
    ['a lone surrogate in a key', { ['\ud83d']: '1' }, '%EF%BF%BD=1'],
  ])('percent-encoding: %s', (_, param, expected) => {
    expect(encodeForm(param)).toBe(expected);
  });

  // Where qs's repeat format and ours agree: nested maps, lists of plain values, null written bare.
  // (qs writes "(" and ")" bare in RFC1738 and keeps a list of maps under the same key.)
  it.each<[string, FormParam]>([
    [
      'a realistic ride',
      {
        rideId: 'r-123',
        pickup: { lat: 52.52, lng: 13.405, address: 'Alexanderplatz 1, Berlin' },
        stops: ['Hauptbahnhof', 'Potsdamer Platz', 'Kurf\u00fcrstendamm 21'],
        note: 'Tor 3 & klingeln = ok? 100% \u{1F695}',
        flags: [true, false],
        extra: null,
      },
    ],
    ['odd keys', { 'a b': { 'c&d': ['=', '+', '%', '~'] }, '\u65e5': 0.1 }],
    ['deep nesting', { a: { b: { c: { d: [1, 2, 3] } } } }],
  ])('agrees with qs.stringify: %s', (_, param) => {
    // The options bring qs to the same format: `repeat` gives `k=1&k=2`, RFC1738 writes a blank as
    // "+", and strict null handling writes null as a bare key where qs would otherwise add "=".
    expect(encodeForm(param)).toBe(
      qs.stringify(param, { arrayFormat: 'repeat', format: 'RFC1738', strictNullHandling: true }),
    );
  });
});

describe('formEscape', () => {
  it('agrees with URLSearchParams for every character of the first 256 and a few beyond', () => {
    const chars = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i));
    // The first 256 characters need at most two UTF-8 bytes; these add three-byte characters and,
    // with the emoji, a four-byte one.
    chars.push('\u20ac', '\u65e5', '\u{1F695}', '\ufffd');
    for (const c of chars) {
      // Serializing under the key `k` puts "k=" in front, and `slice(2)` cuts it off again.
      const standard = new URLSearchParams({ k: c })
        .toString()
        .slice(2)
        // The form serializer keeps "*" bare and escapes "~"; ours does the opposite.
        .replace(/\*/g, '%2A')
        .replace(/%7E/g, '~');
      // Comparing pairs puts the offending character into the failure message.
      expect([c, formEscape(c)]).toEqual([c, standard]);
    }
  });
});

describe('withoutLoneSurrogates', () => {
  it.each([
    ['plain', 'plain'],
    ['\u{1F695}\u{1F695}', '\u{1F695}\u{1F695}'],
    ['\ud83d', '\ufffd'],
    ['\ude95\ud83d', '\ufffd\ufffd'],
    ['x\ud83d\ud83d\ude95y', 'x\ufffd\u{1F695}y'],
    ['\ud83dx\ude95', '\ufffdx\ufffd'],
  ])('%j gives %j', (text, expected) => {
    expect(withoutLoneSurrogates(text)).toBe(expected);
  });
});
