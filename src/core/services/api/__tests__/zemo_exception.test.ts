/*
 * Checks the texts a `ZemoException` gives with and without a message, and the map and JSON made
 * from it.
 */
import { ZemoException } from '@/core/services/api/zemo_exception';

describe('ZemoException', () => {
  it('shows its message and writes it under "message"', () => {
    const e = new ZemoException('Server not available');
    expect(e).toBeInstanceOf(ZemoException);
    expect(e).toBeInstanceOf(Error);
    // `Error`'s own `toString` would put the name in front: "ZemoException: Server not available".
    expect(String(e)).toBe('Server not available');
    expect(e.toMap()).toEqual({ message: 'Server not available', extra: null });
    expect(JSON.parse(e.toJson())).toEqual({ message: 'Server not available', extra: null });
  });

  it('without a message shows the fixed text but keeps msg absent', () => {
    const e = new ZemoException();
    // `msg` keeps the absence that `message` hides, so a caller can still tell that no reason was
    // given.
    expect(e.msg).toBeUndefined();
    expect(e.toString()).toBe('Something doesnt seems right');
    expect(e.message).toBe('Something doesnt seems right');
    // Absent values stay visible as null in the JSON text instead of vanishing.
    expect(e.toJson()).toBe('{"message":null,"extra":null}');
  });

  it('carries extra data through toMap', () => {
    expect(new ZemoException('m', { code: 7 }).toMap()).toEqual({
      message: 'm',
      extra: { code: 7 },
    });
  });
});
