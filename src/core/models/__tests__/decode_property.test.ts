/*
 * Feeds randomly damaged payloads to the decoders and checks that each run ends in a usable record
 * or in a DecodeFailure. `pathsOf` lists the places that can be damaged, fast-check picks some of
 * them with a mutation for each, and `mutated` applies these to a copy before it is decoded. The
 * same three tests run for each record type in the table.
 */
import * as fc from 'fast-check';

import { DecodeFailure, JsonMap, JsonValue } from '@/core/codec';
import { Driver } from '@/core/models/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { LoginInfo, Passenger } from '@/core/models/passenger';
import { loginInfoPayload, passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { Offer, Ride } from '@/core/models/ride';
import { offerPayload, ridePayload } from '@/core/models/ride/__tests__/fixtures';

type Path = (string | number)[];

/** Every place in a payload that a mutation can hit: each key of each map, each list element. */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  // A container is listed before its contents: { a: [7] } gives ['a'] and then ['a', 0].
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      out.push([...prefix, i], ...pathsOf(element, [...prefix, i]));
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, element] of Object.entries(value)) {
      out.push([...prefix, key], ...pathsOf(element, [...prefix, key]));
    }
  }
  return out;
}

type Mutation = { kind: 'drop' } | { kind: 'set'; value: JsonValue };

/** Values of every JSON kind, including the awkward ones a faulty backend sends. */
const otherValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc.constant('not-a-member'),
  fc.constant('2024-13-45T99:99:99Z'),
  fc.string(),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(2.5),
  fc.constant<JsonValue>([]),
  fc.constant<JsonValue>({}),
  fc.constant<JsonValue>([1, 'x', null]),
  fc.constant<JsonValue>({ coordinates: 'x' }),
);

/**
 * Dropping a key and setting it to null are separate mutations, since a decoder may treat a
 * missing key and a null one differently.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  otherValue.map<Mutation>((value) => ({ kind: 'set', value })),
);

function mutated(payload: JsonMap, edits: [Path, Mutation][]): JsonMap {
  // The payload is shared by all runs and `paths` was computed from it, so the edits must go to a
  // deep copy.
  const copy = structuredClone(payload);
  for (const [path, edit] of edits) {
    let parent: JsonValue = copy;
    for (const step of path.slice(0, -1)) {
      // An earlier edit may have removed or replaced a container on the way. If `a` was set to
      // null, a later edit at ['a', 'b'] finds no parent and is skipped below.
      if (parent === null || typeof parent !== 'object') break;
      parent = (parent as Record<string | number, JsonValue>)[step];
    }
    if (parent === null || typeof parent !== 'object') continue;
    const last = path[path.length - 1];
    const holder = parent as Record<string | number, JsonValue>;
    if (edit.kind === 'drop') {
      // `splice` closes the gap, so later elements move down; `delete` would leave a hole in the
      // list.
      if (Array.isArray(holder)) holder.splice(Number(last), 1);
      else delete holder[last];
    } else {
      holder[last] = edit.value;
    }
  }
  return copy;
}

describe.each([
  ['Driver', completeDriverPayload, (m: JsonMap) => Driver.fromMap(m), Driver],
  ['Passenger', passengerPayload, (m: JsonMap) => Passenger.fromMap(m), Passenger],
  ['LoginInfo', loginInfoPayload, (m: JsonMap) => LoginInfo.fromMap(m), LoginInfo],
  ['Ride', ridePayload, (m: JsonMap) => Ride.fromMap(m), Ride],
  ['Offer', offerPayload, (m: JsonMap) => Offer.fromMap(m), Offer],
] as const)('%s.fromMap on mutated payloads', (_name, payload, decode, type) => {
  const paths = pathsOf(payload);

  it('decodes the untouched payload', () => {
    expect(decode(payload)).toBeInstanceOf(type);
  });

  it('gives a record or a DecodeFailure, never another error', () => {
    // Up to four edits are combined, so that one can hit what another has already changed.
    const edits = fc.array(fc.tuple(fc.constantFrom(...paths), mutation), {
      minLength: 1,
      maxLength: 4,
    });
    fc.assert(
      fc.property(edits, (chosen) => {
        const input = mutated(payload, chosen);
        try {
          const record = decode(input);
          expect(record).toBeInstanceOf(type);
          // What decoded must also encode.
          expect(typeof record.toJson()).toBe('string');
        } catch (e) {
          // A failed `expect` inside the try also lands here. It is not a DecodeFailure, so it is
          // rethrown and still fails the property.
          if (!(e instanceof DecodeFailure)) throw e;
          expect(e.message.length).toBeGreaterThan(0);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('fails with a DecodeFailure for a root that is not a map', () => {
    for (const root of [null, 'text', 3, [], true]) {
      expect(() => decode(root as unknown as JsonMap)).toThrow(DecodeFailure);
    }
  });
});
