import { JsonMap, JsonValue } from '@/core/codec/json_fields';

/**
 * A deep copy of `payload` in which the value at the dotted `path` ("rating.reviews.1.rating") is
 * replaced, or its key removed when `value` is undefined. Intermediate maps are created as needed.
 */
export function edited(payload: JsonMap, path: string, value: JsonValue | undefined): JsonMap {
  const copy = JSON.parse(JSON.stringify(payload)) as JsonMap;
  const keys = path.split('.');
  let node: JsonMap | JsonValue[] = copy;
  for (const key of keys.slice(0, -1)) {
    const container: Record<string, JsonValue> = node as Record<string, JsonValue>;
    if (container[key] === null || typeof container[key] !== 'object') container[key] = {};
    node = container[key] as JsonMap | JsonValue[];
  }
  const last = keys[keys.length - 1];
  const container = node as Record<string, JsonValue>;
  if (value === undefined) delete container[last];
  else container[last] = value;
  return copy;
}
