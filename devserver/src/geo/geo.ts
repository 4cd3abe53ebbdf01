export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres east and north of `origin`; good enough for the few kilometres of a city ride. */
export function toLocal(origin: LatLng, p: LatLng): { x: number; y: number } {
  return {
    x: rad(p.longitude - origin.longitude) * EARTH_RADIUS_M * Math.cos(rad(origin.latitude)),
    y: rad(p.latitude - origin.latitude) * EARTH_RADIUS_M,
  };
}

export function fromLocal(origin: LatLng, x: number, y: number): LatLng {
  return {
    latitude: origin.latitude + (y / EARTH_RADIUS_M) * (180 / Math.PI),
    longitude:
      origin.longitude + (x / (EARTH_RADIUS_M * Math.cos(rad(origin.latitude)))) * (180 / Math.PI),
  };
}

export function isLatLng(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A small deterministic generator, so the same two points always give the same route. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
