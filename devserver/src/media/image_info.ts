/**
 * Finds the format and pixel size of a picture from its header bytes, without decoding any pixels.
 * imageInfo tries PNG, GIF, WebP and JPEG in turn by their signatures, and each length test covers
 * the fixed offsets read after it. Null means that the format was not recognised or that a JPEG
 * segment was broken. A recognised WebP or JPEG whose size could not be found comes back with
 * width and height 0, so callers must not take the size for granted.
 */
export interface ImageInfo {
  format: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
  width: number;
  height: number;
}

/** Recognises the picture formats a phone gallery gives, with their pixel size. */
export function imageInfo(bytes: Buffer): ImageInfo | null {
  if (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    // IHDR is the first chunk: after 8 signature bytes, 4 of length and 4 of type, the width
    // starts at 16 and the height at 20.
    return {
      format: 'png',
      contentType: 'image/png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  }
  if (
    bytes.length >= 10 &&
    (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
      bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return {
      format: 'gif',
      contentType: 'image/gif',
      width: bytes.readUInt16LE(6),
      height: bytes.readUInt16LE(8),
    };
  }
  // 30 bytes are needed because the VP8X height occupies bytes 27 to 29.
  if (
    bytes.length >= 30 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const kind = bytes.subarray(12, 16).toString('latin1');
    let width = 0;
    let height = 0;
    if (kind === 'VP8X') {
      // The extended header stores each side minus one in 24 bits, so 639 means 640 pixels.
      width = 1 + bytes.readUIntLE(24, 3);
      height = 1 + bytes.readUIntLE(27, 3);
    } else if (kind === 'VP8 ') {
      // The side is in the low 14 bits; the top two are a scaling hint and are masked off.
      width = bytes.readUInt16LE(26) & 0x3fff;
      height = bytes.readUInt16LE(28) & 0x3fff;
    } else if (kind === 'VP8L') {
      // Lossless WebP packs both sides, minus one, into consecutive 14-bit groups.
      const b = bytes.readUInt32LE(21);
      width = 1 + (b & 0x3fff);
      height = 1 + ((b >> 14) & 0x3fff);
    }
    return { format: 'webp', contentType: 'image/webp', width, height };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the segments to the first start-of-frame, which holds the size.
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1];
      const length = bytes.readUInt16BE(i + 2);
      // C4, C8 and CC lie within the range of frame markers but do not start a frame, so reading a
      // size from them would give nonsense.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          format: 'jpg',
          contentType: 'image/jpeg',
          width: bytes.readUInt16BE(i + 7),
          height: bytes.readUInt16BE(i + 5),
        };
      }
      // The length counts its own two bytes but not the marker: a segment at 2 with length 16 is
      // followed by one at 20.
      i += 2 + length;
    }
    return { format: 'jpg', contentType: 'image/jpeg', width: 0, height: 0 };
  }
  return null;
}
