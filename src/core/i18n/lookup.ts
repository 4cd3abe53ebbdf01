/** A translation file: keys to texts; values may also be nested maps reached by dotted paths. */
export type TranslationTable = { readonly [key: string]: string | TranslationTable };

function isTable(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(table: TranslationTable, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text for `key`: the whole key first, so that "Type your review..." is never taken as a path;
 * then, for a key with dots, the dotted path through nested maps. An empty text counts as missing,
 * so a blank entry shows the key rather than nothing.
 */
export function lookupKey(table: unknown, key: string): string | undefined {
  if (!isTable(table)) return undefined;
  const whole = own(table, key);
  if (typeof whole === 'string' && whole !== '') return whole;
  if (!key.includes('.')) return undefined;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (!isTable(node)) return undefined;
    node = own(node, part);
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}
