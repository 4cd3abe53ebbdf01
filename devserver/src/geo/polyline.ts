/*
 * Packs a path into text, each point as its difference from the one before.
 */
import type { LatLng } from './geo';

function encodeValue(value: number): string {
  // The sign goes into the lowest bit: 1 gives 2, -1 gives 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's encoded polyline format, precision 5. */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    // Rounding before subtracting keeps errors from adding up along the path.
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
