import { LatLng } from '@/core/models/lat_lng';
import type { MapsController } from '@/core/platform/maps_types';

/** Encoded polylines carry coordinates in units of 1e-5 degree. */
const FACTOR = 100000;

/**
 * Chunks of a value that the integer path reads: six chunks are 30 bits, which still fit a
 * positive 32-bit integer. A real coordinate delta never needs more (180° is 18,000,000 units).
 */
const FAST_CHUNKS = 6;

/** Beyond this many chunks a value no longer fits exactly in a double. */
const MAX_CHUNKS = 10;

/** Free space around a fitted route, in logical pixels. */
export const FIT_PADDING = 80;

/**
 * Fitting rounds before giving up on a map that never gets a size (one kept off screen): about
 * a second of frames.
 */
export const MAX_FIT_ROUNDS = 50;

/** What a map without a size reports as its south-west latitude. */
const NOT_LAID_OUT_LATITUDE = -90;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The corners of the smallest box holding two positions. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/**
 * The box spanned by two positions. Longitudes are compared as they are, so a pair on either side
 * of the 180th meridian spans the long way round.
 */
export function boundsOf(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: new LatLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northeast: new LatLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}

function cutShort(): RangeError {
  return new RangeError('Encoded polyline ends inside a coordinate');
}

/**
 * Finishes a value longer than six chunks with floating-point arithmetic, so that corrupt input is
 * still read exactly instead of wrapping around 32 bits. `low` holds the six chunks read, and
 * `index` is where the seventh starts. Returns the zig-zag decoded value; the read position
 * after it is left in `longEnd`.
 */
let longEnd = 0;
function readLongValue(encoded: string, index: number, low: number): number {
  let result = low;
  let scale = 2 ** (5 * FAST_CHUNKS);
  let chunks = FAST_CHUNKS;
  let b: number;
  do {
    if (index >= encoded.length) throw cutShort();
    if (++chunks > MAX_CHUNKS) throw new RangeError('Encoded polyline holds a value out of range');
    b = encoded.charCodeAt(index++) - 63;
    if ((b & ~63) !== 0) throw new RangeError('Encoded polyline holds a character it cannot hold');
    result += (b & 0x1f) * scale;
    scale *= 32;
  } while (b >= 0x20);
  longEnd = index;
  const half = Math.floor(result / 2);
  return result % 2 === 0 ? half : -half - 1;
}

/**
 * Where the decoder writes, kept between calls and grown to the longest text seen (every value
 * takes at least one character): a new buffer that size per call costs as much as decoding.
 */
let scratch = new Float64Array(0);

/**
 * Decodes a polyline of the Google encoded polyline format, precision 5, into `scratch`:
 * latitude and longitude of the first point in degrees, then of the second, and so on. One pass
 * over the character codes; returns the count of numbers written. A text cut short inside a
 * value, or after a latitude without its longitude, or holding a character outside "?" to "~",
 * throws a RangeError.
 */
function decodeIntoScratch(encoded: string): number {
  const len = encoded.length;
  if (scratch.length < len + 1) scratch = new Float64Array(len + 1);
  const out = scratch;
  let count = 0;
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Any bit outside 0..63 marks a character outside "?".."~" (NaN past the end marks none).
  let bad = 0;
  while (index < len) {
    // Past the end charCodeAt gives NaN, which ends a value; the index check after it tells a
    // complete value from a cut one.
    // The latitude and the longitude are read by the same lines written twice: a call per
    // value costs this loop a third of its speed.
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(index++) - 63;
      bad |= b & ~63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < 5 * FAST_CHUNKS);
    if (index > len) throw cutShort();
    if (b >= 0x20) {
      lat += readLongValue(encoded, index, result);
      index = longEnd;
    } else {
      lat += (result >>> 1) ^ -(result & 1);
    }
    if (index >= len) throw cutShort();

    result = 0;
    shift = 0;
    do {
      b = encoded.charCodeAt(index++) - 63;
      bad |= b & ~63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < 5 * FAST_CHUNKS);
    if (index > len) throw cutShort();
    if (b >= 0x20) {
      lng += readLongValue(encoded, index, result);
      index = longEnd;
    } else {
      lng += (result >>> 1) ^ -(result & 1);
    }

    out[count++] = lat / FACTOR;
    out[count++] = lng / FACTOR;
  }
  if (bad !== 0) throw new RangeError('Encoded polyline holds a character it cannot hold');
  return count;
}

/**
 * The degrees of a polyline (see `decodeIntoScratch`) in one flat array: latitude and longitude
 * of the first point, then of the second, and so on.
 */
export function decodePolyline(encoded: string): Float64Array {
  // Decoded first: the decoder may replace the buffer with a longer one.
  const count = decodeIntoScratch(encoded);
  return scratch.slice(0, count);
}

export class MapUtils {
  static readonly instance = new MapUtils();

  private constructor() {}

  /**
   * Moves the camera so that both positions are in view, 80 pixels from the edges. A map that is
   * not laid out yet cannot fit anything, so the move is tried again on the next frame until the
   * map reports a real region, for at most `MAX_FIT_ROUNDS` rounds; then it stops without a fit.
   * Rejects with the controller's failure when the map goes away meanwhile.
   */
  async centerlizeonMap(a: LatLng, b: LatLng, controller: MapsController): Promise<void> {
    const update = { bounds: boundsOf(a, b), padding: FIT_PADDING };
    for (let round = 1; ; round++) {
      await controller.animateCamera(update);
      const first = await controller.getVisibleRegion();
      const second = await controller.getVisibleRegion();
      const laidOut =
        first.southwest.latitude !== NOT_LAID_OUT_LATITUDE &&
        second.southwest.latitude !== NOT_LAID_OUT_LATITUDE;
      if (laidOut || round >= MAX_FIT_ROUNDS) return;
      await nextFrame();
    }
  }

  /**
   * Decodes a polyline of the Google encoded polyline format, precision 5, into map positions. A
   * text cut short inside a value, or after a latitude without its longitude, or holding a
   * character outside "?" to "~", throws a RangeError.
   */
  decodeEncodedPolyline(encoded: string): LatLng[] {
    const count = decodeIntoScratch(encoded);
    const degrees = scratch;
    const points = new Array<LatLng>(count >> 1);
    for (let i = 0, k = 0; k < count; i++, k += 2) {
      points[i] = new LatLng(degrees[k], degrees[k + 1]);
    }
    return points;
  }
}
