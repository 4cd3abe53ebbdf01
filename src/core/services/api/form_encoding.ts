/** A value of a request parameter: plain, absent, a list or a nested map. */
export type FormValue =
  string | number | boolean | null | undefined | readonly FormValue[] | FormParam;

/** Request parameters, walked in insertion order (JavaScript puts integer-like keys such as "7" first). */
export interface FormParam {
  readonly [key: string]: FormValue;
}

const OPEN = '%5B';
const CLOSE = '%5D';

// encodeURIComponent already writes UTF-8 bytes in upper-case hex and leaves letters, digits and
// "-", ".", "_", "~" alone; forms differ only in the blank and in these five it also leaves alone.
const FORM_DIFFERENCES = /%20|[!'()*]/g;
const FORM_TEXT: { readonly [match: string]: string } = {
  '%20': '+',
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '*': '%2A',
};

function toFormText(match: string): string {
  return FORM_TEXT[match];
}

const NOTHING_TO_ESCAPE = /^[\w.~-]*$/;

/** Percent-encodes the way HTML forms are submitted: UTF-8 bytes, a blank as "+". */
export function formEscape(text: string): string {
  if (NOTHING_TO_ESCAPE.test(text)) return text;
  let escaped: string;
  try {
    escaped = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; it is sent as U+FFFD, the way TextEncoder writes it,
    // instead of failing the whole request.
    escaped = encodeURIComponent(withoutLoneSurrogates(text));
  }
  return escaped.replace(FORM_DIFFERENCES, toFormText);
}

/** The text with every unpaired surrogate replaced by U+FFFD. */
export function withoutLoneSurrogates(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

function isList(value: FormValue): value is readonly FormValue[] {
  return Array.isArray(value);
}

// Each walker returns its pieces joined by "&", or null when it wrote none: an empty map or list
// writes nothing, which differs from one empty piece.
function encodeAt(path: string, value: FormValue): string | null {
  if (value === null || value === undefined) return path;
  switch (typeof value) {
    case 'string':
      return path + '=' + formEscape(value);
    case 'number':
      // Of a number's text only the "+" of an exponent ("1e+21") needs escaping.
      return path + '=' + String(value).replace('+', '%2B');
    case 'boolean':
      return path + (value ? '=true' : '=false');
    default:
      return isList(value) ? encodeList(path, value) : encodeMap(path, value);
  }
}

function encodeMap(path: string, map: FormParam): string | null {
  let out: string | null = null;
  for (const key of Object.keys(map)) {
    const piece = encodeAt(path + OPEN + formEscape(key) + CLOSE, map[key]);
    if (piece !== null) out = out === null ? piece : out + '&' + piece;
  }
  return out;
}

function encodeList(path: string, list: readonly FormValue[]): string | null {
  let out: string | null = null;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const nested = typeof element === 'object' && element !== null;
    const piece = encodeAt(nested ? path + OPEN + i + CLOSE : path, element);
    if (piece !== null) out = out === null ? piece : out + '&' + piece;
  }
  return out;
}

/**
 * The parameters as form text, for a request body and a query string alike: nested maps as
 * key%5Bsub%5D=v, plain list elements repeating the key (k=1&k=2), map and list elements under
 * their index (k%5B0%5D%5Bsub%5D=v), an absent value as the bare key.
 */
export function encodeForm(param: FormParam): string {
  let out: string | null = null;
  for (const key of Object.keys(param)) {
    const piece = encodeAt(formEscape(key), param[key]);
    if (piece !== null) out = out === null ? piece : out + '&' + piece;
  }
  return out ?? '';
}
