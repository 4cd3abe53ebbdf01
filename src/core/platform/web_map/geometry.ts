/** Positions as MapLibre takes them, and the conversions between the two maps' units. */
import type { ExpressionSpecification } from 'maplibre-gl';

import { LatLng } from '@/core/models/lat_lng';
import type { LatLngBounds } from '@/core/maps/maps_utils';
import type { MapPolyline } from '@/core/platform/maps_types';

/**
 * The screens speak in Google's zoom levels (a 256-pixel world at zoom 0); MapLibre's world is
 * 512 pixels at zoom 0, so the same view is one level lower there.
 */
export const ZOOM_OFFSET = 1;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

export type LngLatPair = [number, number];

export function toMapLibreZoom(zoom: number): number {
  return zoom - ZOOM_OFFSET;
}

export function fromMapLibreZoom(zoom: number): number {
  return zoom + ZOOM_OFFSET;
}

export function lngLat(p: LatLng): LngLatPair {
  return [p.longitude, p.latitude];
}

/**
 * The bounds as MapLibre's south-west and north-east corners. Bounds across the 180th meridian
 * (west side east of the east side) get an east side beyond 180, which MapLibre draws the short way.
 */
export function boundsPairs(bounds: LatLngBounds): [LngLatPair, LngLatPair] {
  const { southwest: sw, northeast: ne } = bounds;
  const east = ne.longitude < sw.longitude ? ne.longitude + 360 : ne.longitude;
  return [
    [sw.longitude, sw.latitude],
    [east, ne.latitude],
  ];
}

/** MapLibre's bounds (their longitudes may run past ±180) as the screens' bounds. */
export function boundsOfCorners(west: number, south: number, east: number, north: number) {
  // A view wider than the world shows all of it.
  if (east - west >= 360) {
    return { southwest: new LatLng(south, -180), northeast: new LatLng(north, 179.999999) };
  }
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}

/** Intermediate points of the great circle from `a` to `b`, about a degree apart, ending at `b`. */
export function greatCircleSteps(a: LatLng, b: LatLng): LatLng[] {
  const rad = Math.PI / 180;
  const va = unitVector(a);
  const vb = unitVector(b);
  const dot = Math.max(-1, Math.min(1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const angle = Math.acos(dot);
  const steps = Math.min(180, Math.ceil(angle / rad));
  if (steps <= 1 || Math.sin(angle) < 1e-12) return [b];
  const out: LatLng[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const wa = Math.sin((1 - t) * angle) / Math.sin(angle);
    const wb = Math.sin(t * angle) / Math.sin(angle);
    const x = wa * va[0] + wb * vb[0];
    const y = wa * va[1] + wb * vb[1];
    const z = wa * va[2] + wb * vb[2];
    out.push(
      i === steps ? b : new LatLng(Math.atan2(z, Math.hypot(x, y)) / rad, Math.atan2(y, x) / rad),
    );
  }
  return out;
}

function unitVector(p: LatLng): [number, number, number] {
  const lat = (p.latitude * Math.PI) / 180;
  const lng = (p.longitude * Math.PI) / 180;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

/**
 * The line's coordinates for MapLibre; a geodesic one follows the great circle. Each point goes to
 * the copy of the world next to the previous one, so that a line across the 180th meridian takes
 * the short way instead of crossing the whole map.
 */
export function lineCoordinates(line: MapPolyline): LngLatPair[] {
  const points: LatLng[] = [];
  line.points.forEach((p, i) => {
    if (line.geodesic === true && i > 0) points.push(...greatCircleSteps(line.points[i - 1], p));
    else points.push(p);
  });
  const out: LngLatPair[] = [];
  for (const p of points) {
    let lng = p.longitude;
    const previous = out[out.length - 1];
    if (previous !== undefined) {
      while (lng - previous[0] > 180) lng -= 360;
      while (previous[0] - lng > 180) lng += 360;
    }
    out.push([lng, p.latitude]);
  }
  return out;
}

/**
 * A React Native colour text as CSS: "#RRGGBBAA" and "#RGBA" become rgba(), which every style
 * parser reads; other texts pass as they are.
 */
export function cssColor(color: string): string {
  const hex = /^#([0-9a-f]{4}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex === undefined) return color;
  const full = hex.length === 4 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Metres per logical pixel at zoom 0 of MapLibre's 512-pixel world, on the equator. */
const METRES_PER_PIXEL_AT_ZOOM_0 = (2 * Math.PI * 6378137) / 512;

/**
 * A MapLibre expression for a circle of `metres` around a point at `latitude`, in pixels at
 * whichever zoom the map is drawn.
 */
export function metresRadius(metres: number, latitude: number): ExpressionSpecification {
  const at0 = metres / (METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180));
  return ['interpolate', ['exponential', 2], ['zoom'], 0, at0, 24, at0 * 2 ** 24];
}
