const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Every 12-bit value as its two output characters, so each 3-byte group costs two lookups.
const PAIRS: readonly string[] = (() => {
  const pairs = new Array<string>(4096);
  for (let i = 0; i < 4096; i++) pairs[i] = ALPHABET[i >> 6] + ALPHABET[i & 63];
  return pairs;
})();

/** The bytes in the URL-safe base64 alphabet, without padding (RFC 4648, section 5). */
export function base64UrlEncode(bytes: Uint8Array): string {
  const n = bytes.length;
  const end = n - (n % 3);
  let out = '';
  let i = 0;
  for (; i < end; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += PAIRS[v >>> 12] + PAIRS[v & 0xfff];
  }
  if (n - end === 1) {
    out += PAIRS[bytes[i] << 4];
  } else if (n - end === 2) {
    const v = (bytes[i] << 10) | (bytes[i + 1] << 2);
    out += PAIRS[v >>> 6] + ALPHABET[v & 63];
  }
  return out;
}
