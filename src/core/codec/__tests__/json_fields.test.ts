/*
 * Pins the rules for reading typed fields from parsed JSON: what counts as absent, which kinds are
 * accepted and how a failure names its place. Null is treated like a missing key, so optional
 * readers give undefined or their default and required ones fail. A present value of the wrong
 * kind fails in either case. Failures are DecodeFailure errors whose path is checked through
 * nested maps and list indexes.
 */
import {
  boolOr,
  DecodeFailure,
  intOr,
  JsonMap,
  listOr,
  mapElement,
  nested,
  numElement,
  numOr,
  optBool,
  optInt,
  optNum,
  optRecord,
  optText,
  reqBool,
  reqInt,
  reqList,
  reqNum,
  reqRecord,
  reqText,
  textOr,
  truncatedIntOr,
} from '@/core/codec/json_fields';

/**
 * Runs the read and hands back its DecodeFailure, so that a test can check path and message on the
 * same error.
 */
function failureOf(read: () => unknown): DecodeFailure {
  try {
    read();
  } catch (e) {
    // Other errors are passed on, so an unrelated fault shows up as itself and not as a wrong
    // path.
    if (e instanceof DecodeFailure) return e;
    throw e;
  }
  // A read that succeeds must fail the test, or the caller would go on with no failure to inspect.
  throw new Error('expected a DecodeFailure');
}

describe('absent values', () => {
  // A missing key and a null value must behave the same for every kind of reader.
  const missing: JsonMap = {};
  const nulled: JsonMap = { k: null };

  it.each([
    ['optText', (m: JsonMap) => optText(m, 'k'), undefined],
    ['textOr', (m: JsonMap) => textOr(m, 'k', 'fallback'), 'fallback'],
    ['optBool', (m: JsonMap) => optBool(m, 'k'), undefined],
    ['boolOr', (m: JsonMap) => boolOr(m, 'k', true), true],
    ['optNum', (m: JsonMap) => optNum(m, 'k'), undefined],
    ['numOr', (m: JsonMap) => numOr(m, 'k', 15000), 15000],
    ['optInt', (m: JsonMap) => optInt(m, 'k'), undefined],
    ['intOr', (m: JsonMap) => intOr(m, 'k', 1), 1],
    ['truncatedIntOr', (m: JsonMap) => truncatedIntOr(m, 'k', 0), 0],
    ['optRecord', (m: JsonMap) => optRecord(m, 'k', () => 'record'), undefined],
    ['listOr', (m: JsonMap) => listOr(m, 'k', numElement), []],
  ])('%s gives the same for a missing key and null', (_name, read, expected) => {
    // The comparison is by content because the list reader's expected [] is a separate array,
    // which an identity check would reject.
    expect(read(missing)).toEqual(expected);
    expect(read(nulled)).toEqual(expected);
  });

  it.each([
    ['reqText', (m: JsonMap) => reqText(m, 'k')],
    ['reqBool', (m: JsonMap) => reqBool(m, 'k')],
    ['reqNum', (m: JsonMap) => reqNum(m, 'k')],
    ['reqInt', (m: JsonMap) => reqInt(m, 'k')],
    ['reqRecord', (m: JsonMap) => reqRecord(m, 'k', () => 'record')],
    ['reqList', (m: JsonMap) => reqList(m, 'k', numElement)],
  ])('%s fails for a missing key and for null alike', (_name, read) => {
    // The path is checked as well as the error, since a required field must name its key whether
    // it is missing or null.
    expect(failureOf(() => read(missing)).path).toBe('k');
    expect(failureOf(() => read(nulled)).path).toBe('k');
  });
});

describe('kinds', () => {
  it.each([
    ['a number is not a text', () => reqText({ k: 5 }, 'k')],
    ['a text is not a boolean', () => reqBool({ k: 'true' }, 'k')],
    ['a text is not a number', () => reqNum({ k: '2' }, 'k')],
    ['a fraction is not an integer', () => reqInt({ k: 2.5 }, 'k')],
    ['a list is not a map', () => reqRecord({ k: [] }, 'k', () => 0)],
    ['a map is not a list', () => listOr({ k: {} }, 'k', numElement)],
    // A default never replaces a present value of the wrong kind.
    ['a default does not cover a wrong kind', () => textOr({ k: 1 }, 'k', 'x')],
    ['an optional field still checks a present value', () => optBool({ k: 0 }, 'k')],
  ])('%s', (_name, read) => {
    expect(() => read()).toThrow(DecodeFailure);
  });

  it('integer fields take any integral number; number fields keep what they got', () => {
    expect(reqInt({ k: 2 }, 'k')).toBe(2);
    // JSON 2.0 and 2 are the same JavaScript number.
    expect(reqInt(JSON.parse('{"k":2.0}'), 'k')).toBe(2);
    expect(reqNum({ k: 2.35 }, 'k')).toBe(2.35);
    expect(JSON.stringify({ k: reqNum({ k: 2 }, 'k') })).toBe('{"k":2}');
  });

  // Truncation and floor differ below zero: -30.9 gives -30, where a floor would give -31.
  it('truncates toward zero where any number is accepted', () => {
    expect(truncatedIntOr({ k: 30.9 }, 'k', 0)).toBe(30);
    expect(truncatedIntOr({ k: -30.9 }, 'k', 0)).toBe(-30);
  });
});

describe('failure paths', () => {
  // Takes unknown so that it can serve directly as the callback of the innermost nested call
  // below.
  const prices = (m: unknown) => reqNum(m as JsonMap, 'basePrice');
  const payload: JsonMap = { services: { rideshare: { prices: { basePrice: 'ten' } } } };

  // The innermost reader sees only its own map and can name just "basePrice". The path is complete
  // only if the enclosing calls put "prices", "rideshare" and "services" in front of it.
  it('names the dotted path of a nested field', () => {
    const read = () =>
      nested(payload, 'services', (s) =>
        nested(s as JsonMap, 'rideshare', (r) => nested(r as JsonMap, 'prices', prices)),
      );
    const failure = failureOf(read);
    expect(failure.path).toBe('services.rideshare.prices.basePrice');
    expect(failure.message).toBe(
      'services.rideshare.prices.basePrice: expected a number, got a text',
    );
  });

  // Indexes count from 0 and join the key without a dot, so the third review gives "reviews[2]",
  // followed by the field inside it. The two good elements before it show that the index is not
  // fixed.
  it('names the index of a failing list element', () => {
    const map: JsonMap = { reviews: [{ rating: 5 }, { rating: 4 }, { rating: 'x' }] };
    const failure = failureOf(() =>
      listOr(
        map,
        'reviews',
        mapElement((m) => reqInt(m, 'rating')),
      ),
    );
    expect(failure.path).toBe('reviews[2].rating');
  });

  // With no field inside the element, the path ends at the index.
  it('names a list element that is itself of the wrong kind', () => {
    expect(failureOf(() => listOr({ c: [1, 'x'] }, 'c', numElement)).path).toBe('c[1]');
  });

  // Failure messages may end up in logs, so they tell the kind of the value and not its content.
  it('does not show the value that failed', () => {
    const failure = failureOf(() => reqNum({ phone: '+49 170 1234567' }, 'phone'));
    expect(failure.message).not.toContain('1234567');
  });

  // Only decode failures gain a path on the way out; an error thrown by the callback for another
  // reason must reach the caller as it was.
  it('lets errors that are not decode failures through unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      nested({ k: 1 }, 'k', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
