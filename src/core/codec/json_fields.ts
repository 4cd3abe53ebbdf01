/**
 * Readers for the fields of decoded JSON maps. A value counts as absent when its key is missing or
 * holds null. Every failed read throws `DecodeFailure` naming the path of the field, so a backend
 * fault can be found from the message alone.
 */

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
/** A decoded JSON object; keys keep their insertion order. */
export type JsonMap = { [key: string]: JsonValue };

/** A value that did not have the kind its field needs, or a required value that was absent. */
export class DecodeFailure extends Error {
  /** Dotted path of the field from the decoded root, e.g. "services.rideshare.prices.basePrice". */
  readonly path: string;
  /** What was expected and what was found. */
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.name = 'DecodeFailure';
    this.path = path;
    this.reason = reason;
  }

  /** The same failure seen from the record that holds the field `key` (a name or a list index). */
  under(key: string | number): DecodeFailure {
    const head = typeof key === 'number' ? `[${key}]` : key;
    const path =
      this.path === ''
        ? head
        : this.path.startsWith('[')
          ? head + this.path
          : `${head}.${this.path}`;
    return new DecodeFailure(path, this.reason);
  }
}

/** Runs a nested read, so that a failure inside it names `key` in its path. */
export function within<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeFailure) throw e.under(key);
    throw e;
  }
}

/** Describes a value's kind for failure messages; never the value itself, which may be private. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

function fail(key: string, expected: string, found: unknown): never {
  throw new DecodeFailure(key, `expected ${expected}, got ${kindOf(found)}`);
}

/** True for a missing key or null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** True for a JSON object (not a list, not null). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map, or a failure at the root of the record being read. */
export function asMap(value: unknown): JsonMap {
  if (!isMap(value)) fail('', 'a map', value);
  return value;
}

// ---- texts

export function reqText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function textOr(map: JsonMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

// ---- booleans

export function reqBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return optBool(map, key) ?? fallback;
}

// ---- numbers: any JSON number, kept as received

export function reqNum(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function optNum(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function numOr(map: JsonMap, key: string, fallback: number): number {
  return optNum(map, key) ?? fallback;
}

// ---- integers: JSON 2 and 2.0 are the same number here, so any integral number is accepted

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

/** Any number, truncated toward zero; the fallback when absent. */
export function truncatedIntOr(map: JsonMap, key: string, fallback: number): number {
  const v = optNum(map, key);
  return v === undefined ? fallback : Math.trunc(v);
}

// ---- nested values

/**
 * Hands the raw value under `key` (possibly absent) to a nested record's decoder; a failure inside
 * names `key` in its path.
 */
export function nested<T>(map: JsonMap, key: string, decode: (value: unknown) => T): T {
  try {
    return decode(map[key]);
  } catch (e) {
    if (e instanceof DecodeFailure) throw e.under(key);
    throw e;
  }
}

/** A nested record that must be a map. */
export function reqRecord<T>(map: JsonMap, key: string, decode: (value: JsonMap) => T): T {
  const v = map[key];
  if (!isMap(v)) fail(key, 'a map', v);
  return nested(map, key, () => decode(v));
}

/** A nested record that may be absent; a present value must be a map. */
export function optRecord<T>(
  map: JsonMap,
  key: string,
  decode: (value: JsonMap) => T,
): T | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!isMap(v)) fail(key, 'a map', v);
  return nested(map, key, () => decode(v));
}

/**
 * A list whose absence gives the empty list; each element goes through `decode`, and one failing
 * element fails the whole read.
 */
export function listOr<T>(map: JsonMap, key: string, decode: (element: unknown) => T): T[] {
  const v = map[key];
  if (v === null || v === undefined) return [];
  return readList(key, v, decode);
}

/** A list that must be present. */
export function reqList<T>(map: JsonMap, key: string, decode: (element: unknown) => T): T[] {
  const v = map[key];
  if (v === null || v === undefined) fail(key, 'a list', v);
  return readList(key, v, decode);
}

function readList<T>(key: string, v: unknown, decode: (element: unknown) => T): T[] {
  if (!Array.isArray(v)) fail(key, 'a list', v);
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    try {
      out[i] = decode(v[i]);
    } catch (e) {
      if (e instanceof DecodeFailure) throw e.under(i).under(key);
      throw e;
    }
  }
  return out;
}

/** Element decoder for a nested record that must be a map. */
export function mapElement<T>(decode: (value: JsonMap) => T): (element: unknown) => T {
  return (element) => decode(asMap(element));
}

/** Element decoder for a text. */
export function textElement(element: unknown): string {
  if (typeof element !== 'string') fail('', 'a text', element);
  return element;
}

/** Element decoder for a number. */
export function numElement(element: unknown): number {
  if (typeof element !== 'number') fail('', 'a number', element);
  return element;
}
