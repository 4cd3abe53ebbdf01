/*
 * Checks how an answer's body is judged in two stages: a body that is not a map fails with
 * `DecodeFailure`, and a map is then accepted or refused by its "success" alone. Each case wraps a
 * bare body in a status 200 answer, so the body decides the outcome.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import type { ApiResponse } from '@/core/services/api/api_service';
import { readEnvelope } from '@/core/services/api/response_envelope';
import { ZemoException } from '@/core/services/api/zemo_exception';

const answer = (data: unknown): ApiResponse => ({ status: 200, data });

describe('readEnvelope', () => {
  it('returns the whole map, payload beside "success", when "success" is true', () => {
    const data = { success: true, ride: { id: 'r1' }, rides: [] };
    // `toBe` compares identity: the caller gets the very object from the answer, not a copy.
    expect(readEnvelope(answer(data))).toBe(data);
  });

  it.each<[string, unknown, string | undefined]>([
    ['its "msg"', { success: false, msg: 'Driver is busy' }, 'Driver is busy'],
    ['no "msg"', { success: false }, undefined],
    ['a "msg" that is null', { success: false, msg: null }, undefined],
    ['a "msg" that is not a text', { success: false, msg: { text: 'x' } }, undefined],
    ['no "success"', { ride: {}, msg: 'Not now' }, 'Not now'],
    ['"success" as a text', { success: 'true', msg: 'Not now' }, 'Not now'],
    ['"success" as a number', { success: 1 }, undefined],
  ])('"success" other than true with %s is a refusal with that message', (_, data, msg) => {
    // Stays undefined if nothing is thrown, so the `toBeInstanceOf` check below then fails instead
    // of passing silently.
    let thrown: unknown;
    try {
      readEnvelope(answer(data));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ZemoException);
    // Reads `msg`, not `message`: for `{ success: false }` the first is undefined while the second
    // holds the fixed text.
    expect((thrown as ZemoException).msg).toBe(msg);
  });

  it('words a refusal as the caller asks', () => {
    const refusal = (envelope: Record<string, unknown>) => new Error(`no: ${envelope.why}`);
    expect(() => readEnvelope(answer({ success: false, why: 'busy' }), refusal)).toThrow(
      'no: busy',
    );
    expect(readEnvelope(answer({ success: true, why: 'x' }), refusal)).toEqual({
      success: true,
      why: 'x',
    });
  });

  // The list holds a map with "success" true, yet is refused because its elements are not looked
  // into.
  it.each<[string, unknown, string]>([
    ['a text body', '<html>Bad gateway</html>', ''],
    ['a list', [{ success: true }], ''],
    ['null (an empty JSON body)', null, ''],
  ])('%s is a DecodeFailure, not a crash', (_, data, path) => {
    let thrown: unknown;
    try {
      readEnvelope(answer(data));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(DecodeFailure);
    expect((thrown as DecodeFailure).path).toBe(path);
  });
});
