import { DecodeFailure, JsonMap, kindOf } from './json_fields';

/** One member of an enumeration: its name, its declaration index and its full text form. */
export interface EnumMember<N extends string = string> {
  readonly name: N;
  readonly index: number;
  /** The enumeration's name, e.g. "RideStatus". */
  readonly enumName: string;
  /** The full text form, e.g. "RideStatus.completed". */
  toString(): string;
}

/** An enumeration: its members by name, plus `values` in declaration order. */
export type Enumeration<N extends string> = { readonly [K in N]: EnumMember<K> } & {
  readonly enumName: string;
  readonly values: readonly EnumMember<N>[];
};

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<E extends { values: readonly EnumMember[] }> = E['values'][number];

/** Declares an enumeration whose members are frozen singletons compared by identity. */
export function defineEnum<const N extends string>(
  enumName: string,
  names: readonly N[],
): Enumeration<N> {
  const values = names.map((name, index) => {
    const fullForm = `${enumName}.${name}`;
    return Object.freeze({ name, index, enumName, toString: () => fullForm }) as EnumMember<N>;
  });
  const byName: Record<string, unknown> = { enumName, values: Object.freeze(values) };
  for (const member of values) byName[member.name] = member;
  return Object.freeze(byName) as Enumeration<N>;
}

/** The part of the value's full text form after its last dot ("RideStatus.completed" gives "completed"). */
export function enumToString(value: EnumMember | string): string {
  const text = typeof value === 'string' ? value : value.toString();
  return text.substring(text.lastIndexOf('.') + 1);
}

/**
 * The first member whose name equals `enumToString(value)` exactly (case-sensitive, no trimming);
 * absent for an absent value or a text that names no member. Never fails.
 */
export function enumFromString<M extends EnumMember>(
  members: readonly M[],
  value: string | null | undefined,
): M | undefined {
  if (value === null || value === undefined) return undefined;
  const key = enumToString(value);
  for (const member of members) {
    if (member.name === key) return member;
  }
  return undefined;
}

// ---- field readers for enumerations

function enumText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new DecodeFailure(key, `expected a text, got ${kindOf(v)}`);
  return v;
}

/** An enumeration field: absent or unknown names give `fallback`; a present non-text fails. */
export function enumOr<M extends EnumMember>(
  map: JsonMap,
  key: string,
  members: readonly M[],
  fallback: M,
): M {
  return enumFromString(members, enumText(map, key)) ?? fallback;
}

/** An enumeration field that may stay absent: absent or unknown names give absent. */
export function optEnum<M extends EnumMember>(
  map: JsonMap,
  key: string,
  members: readonly M[],
): M | undefined {
  return enumFromString(members, enumText(map, key));
}

/** An enumeration field whose text is required; an unknown name gives `fallback`. */
export function reqEnumText<M extends EnumMember>(
  map: JsonMap,
  key: string,
  members: readonly M[],
  fallback: M,
): M {
  const text = enumText(map, key);
  if (text === undefined) throw new DecodeFailure(key, 'expected a text, got nothing');
  return enumFromString(members, text) ?? fallback;
}

/** Element decoder for a list of members where every element must name one. */
export function enumElement<M extends EnumMember>(members: readonly M[]): (element: unknown) => M {
  return (element) => {
    if (typeof element !== 'string')
      throw new DecodeFailure('', `expected a text, got ${kindOf(element)}`);
    const member = enumFromString(members, element);
    if (member === undefined)
      throw new DecodeFailure(
        '',
        // The text itself stays out: a failure message never carries a value, which may be private.
        `expected one of ${members.map((m) => m.name).join(', ')}, got a text naming none`,
      );
    return member;
  };
}
