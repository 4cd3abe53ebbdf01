/*
 * Holds an RGB picture in memory, paints shapes into it and encodes it as PNG. The shape methods
 * describe themselves as a test on a point and go through fillWhere, which writes with `set`, so
 * clipping happens in one place. encodePng then lays the rows out as scanlines, compresses them
 * and wraps the result in chunks with checksums.
 */
import { deflateSync } from 'node:zlib';

/** An RGB raster; pixels are stored row by row, three bytes each. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Points outside the raster are ignored, so shapes may hang over the edge.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // With a width of 10, pixel (3, 2) starts at byte (2 × 10 + 3) × 3 = 69.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
  }

  /**
   * Unlike `set`, this does not check its arguments: they must be whole numbers inside the raster.
   */
  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  /** Paints every pixel whose centre lies inside the shape. */
  fillWhere(inside: (x: number, y: number) => boolean, colour: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // A pixel is either painted fully or not at all, so edges are not smoothed. Each call
        // visits the whole raster, however small the shape.
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    this.fillWhere((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour);
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    // The far edges are excluded, so rectangles that share an edge do not overlap.
    this.fillWhere((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, colour);
  }

  /** A thick straight stroke from (x0, y0) to (x1, y1). */
  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // For a stroke of zero length this avoids dividing by zero, and the result is a round dot.
    const len2 = dx * dx + dy * dy || 1;
    const half = width / 2;
    this.fillWhere((x, y) => {
      // `t` is the nearest point along the stroke. Clamping it to 0..1 gives round ends that reach
      // half the width beyond each endpoint.
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      const px = x0 + t * dx - x;
      const py = y0 + t * dy - y;
      return px * px + py * py <= half * half;
    }, colour);
  }

  /** A ring: the band between two concentric circles. */
  ring(cx: number, cy: number, r: number, width: number, colour: Rgb): void {
    this.fillWhere((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      // The width is measured inwards from `r`; if it is at least `r`, the ring becomes a full
      // disc.
      return d <= r && d >= r - width;
    }, colour);
  }
}

export type Rgb = [number, number, number];

/**
 * The checksum step for each byte value, worked out once when the module loads, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE throws on negative
  // values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the slice from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes the raster as an 8-bit truecolour PNG (no filtering, zlib deflate). */
export function encodePng(raster: Raster): Buffer {
  const { width, height, data } = raster;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // Compression, filter method and interlacing: 0 is deflate, the standard filter set and no
  // interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const stride = width * 3;
  // PNG wants a filter byte before each row, and 0 means unfiltered. A raster 2 pixels wide has a
  // stride of 6 and rows of 7 bytes, so the second row's pixels start at byte 8.
  const scanlines = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    scanlines[y * (stride + 1)] = 0;
    scanlines.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // IHDR has to come first and the empty IEND last, or readers reject the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
