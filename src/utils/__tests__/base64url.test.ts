/*
 * Checks the encoder against fixed pairs covering each tail length, then against Node's own
 * base64url output.
 */
import { base64UrlEncode } from '@/utils/base64url';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('base64UrlEncode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %p as %p without padding', (text, expected) => {
    expect(base64UrlEncode(bytesOf(text))).toBe(expected);
  });

  it('uses "-" and "_" in place of "+" and "/"', () => {
    // In groups of six bits these bytes are 62, 62, 63, 63. The two bytes below give 62, 63 and
    // four bits padded with zeros to 60, which is "8".
    expect(base64UrlEncode(Uint8Array.of(0xfb, 0xef, 0xff))).toBe('--__');
    expect(base64UrlEncode(Uint8Array.of(0xfb, 0xff))).toBe('-_8');
  });

  it('agrees with Node for every byte value and every tail length', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let length = 0; length <= all.length; length++) {
      // Rotating the start puts each byte value in each of the three positions of a group.
      for (const start of [0, 1, 2]) {
        const bytes = Uint8Array.from({ length }, (_, i) => all[(i + start) % 256]);
        expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }
    }
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    // `subarray` shares the memory of the whole buffer, so code that read the underlying buffer
    // would start at 1 instead of 3.
    const buffer = Uint8Array.of(1, 2, 3, 4, 5, 6);
    expect(base64UrlEncode(buffer.subarray(2, 4))).toBe(Buffer.from([3, 4]).toString('base64url'));
  });
});
