import qs from 'qs';

import { Refusal } from './refusal';

/**
 * How the client encodes maps: nested maps as bracketed keys ("a[b]=1", brackets percent-encoded),
 * lists of maps with an index ("a[0][b]=1"), lists of plain values as the same key repeated
 * ("k=1&k=2"), and an absent value as the bare key, which reads back as null.
 */
export const FORM_PARSE_OPTIONS: qs.IParseOptions = {
  depth: 12,
  arrayLimit: 500,
  parameterLimit: 10_000,
  strictNullHandling: true,
  duplicates: 'combine',
  allowPrototypes: false,
  allowDots: false,
  charset: 'utf-8',
};

export type FormValue = null | string | FormValue[] | { [key: string]: FormValue };
export type FormMap = { [key: string]: FormValue };

export function parseForm(text: string): FormMap {
  return qs.parse(text, FORM_PARSE_OPTIONS) as FormMap;
}

function isFormMap(v: unknown): v is FormMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Readers of form values. Everything arrives as text, so numbers and booleans are read from their
 * text forms; `field` names the value in refusals.
 */
export const form = {
  isAbsent(v: unknown): v is null | undefined {
    return v === null || v === undefined;
  },

  map(v: unknown, field: string): FormMap {
    if (!isFormMap(v)) throw new Refusal(`${field} is missing`);
    return v;
  },

  optMap(v: unknown, field: string): FormMap | null {
    if (form.isAbsent(v) || v === '') return null;
    return form.map(v, field);
  },

  text(v: unknown, field: string): string {
    if (typeof v !== 'string') throw new Refusal(`${field} is missing`);
    return v;
  },

  optText(v: unknown, field: string): string | null {
    if (form.isAbsent(v)) return null;
    return form.text(v, field);
  },

  num(v: unknown, field: string): number {
    if (typeof v !== 'string' || v.trim() === '') throw new Refusal(`${field} must be a number`);
    const n = Number(v);
    if (!Number.isFinite(n)) throw new Refusal(`${field} must be a number`);
    return n;
  },

  optNum(v: unknown, field: string): number | null {
    if (form.isAbsent(v) || v === '') return null;
    return form.num(v, field);
  },

  int(v: unknown, field: string): number {
    const n = form.num(v, field);
    if (!Number.isInteger(n)) throw new Refusal(`${field} must be a whole number`);
    return n;
  },

  bool(v: unknown, field: string): boolean {
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw new Refusal(`${field} must be true or false`);
  },

  optBool(v: unknown, field: string): boolean | null {
    if (form.isAbsent(v) || v === '') return null;
    return form.bool(v, field);
  },

  /** A list: repeated keys give a list, a single occurrence a plain value, no occurrence nothing. */
  list(v: unknown): FormValue[] {
    if (form.isAbsent(v)) return [];
    if (Array.isArray(v)) return v;
    // A list of maps whose indexes qs could not make into an array arrives as a map of indexes.
    if (isFormMap(v) && Object.keys(v).every((k) => /^\d+$/.test(k))) {
      return Object.keys(v)
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => v[k]);
    }
    return [v as FormValue];
  },

  oneOf<T extends string>(v: unknown, field: string, members: readonly T[]): T {
    const t = form.text(v, field);
    // The client may send the full form "Enum.member"; the member name counts.
    const name = t.slice(t.lastIndexOf('.') + 1);
    if (!(members as readonly string[]).includes(name)) {
      throw new Refusal(`${field} must be one of ${members.join(', ')}`);
    }
    return name as T;
  },
};
