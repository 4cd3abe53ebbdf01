import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';

/** The path of the decode failure that `decode` throws; fails the test when it throws none. */
export function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeFailure) return e.path;
    throw e;
  }
  throw new Error('expected a decode failure, the value decoded');
}

/** A copy of `map` without `key`. */
export function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}
