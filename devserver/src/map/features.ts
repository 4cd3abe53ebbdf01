/*
 * Turns the street network and the seeded places into GeoJSON for two zoom bands. bandData is the
 * way in: it passes both inputs to baseBand or streetsBand, which gather features in a list and
 * wrap it in a collection. The network works in local metres, so its points are written by way of
 * latitude and longitude, while the water and main road shapes are already coordinate pairs. A
 * feature's layer property says what it shows.
 */
import type { Place } from '../seed/places';
import { LngLat, MAIN_ROADS, WATER } from './area';
import type { StreetNetwork } from './streets';

/**
 * The demo map's data as GeoJSON, one collection per zoom band: `base` (water, parks, main roads
 * and suburb names, for every zoom) and `streets` (every street with its name and the places of
 * the gazetteer, for the street zooms).
 */
export const BANDS = ['base', 'streets'] as const;
export type Band = (typeof BANDS)[number];

interface Feature {
  type: 'Feature';
  properties: Record<string, string | number | boolean>;
  geometry:
    | { type: 'Point'; coordinates: LngLat }
    | { type: 'LineString'; coordinates: LngLat[] }
    | { type: 'Polygon'; coordinates: LngLat[][] };
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

/** About a metre: enough for a street map, and it keeps the files small. */
const round = (v: number) => Math.round(v * 1e5) / 1e5;
/**
 * GeoJSON puts longitude first: latitude -33.8525123 and longitude 151.2384567 become [151.23846,
 * -33.85251].
 */
const lngLat = (p: { latitude: number; longitude: number }): LngLat => [
  round(p.longitude),
  round(p.latitude),
];

const WATER_LABELS: { name: string; at: LngLat }[] = [
  { name: 'Sydney Harbour', at: [151.2385, -33.8525] },
  { name: 'Middle Harbour', at: [151.232, -33.7935] },
  { name: 'Tasman Sea', at: [151.318, -33.865] },
  { name: 'Lane Cove River', at: [151.163, -33.8332] },
  { name: 'Parramatta River', at: [151.158, -33.8505] },
  { name: 'Rose Bay', at: [151.262, -33.862] },
];

/**
 * A GeoJSON polygon ring must end on the point it starts with. An open ring comes back as a copy
 * with its first point added, so the input is not changed. The ring needs at least one point.
 */
function closed(ring: LngLat[]): LngLat[] {
  const [first] = ring;
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

function baseBand(net: StreetNetwork, places: readonly Place[]): FeatureCollection {
  const features: Feature[] = [];
  for (const w of WATER) {
    features.push({
      type: 'Feature',
      properties: { layer: 'water', name: w.name },
      geometry: { type: 'Polygon', coordinates: [closed(w.ring)] },
    });
  }
  for (const { park, ring } of net.parks) {
    features.push({
      type: 'Feature',
      properties: { layer: 'park', name: park.name },
      geometry: {
        type: 'Polygon',
        coordinates: [closed(ring.map((p) => lngLat(net.toLatLng(p))))],
      },
    });
  }
  for (const road of MAIN_ROADS) {
    if (road.cls !== 'motorway' && road.cls !== 'primary') continue;
    features.push({
      type: 'Feature',
      properties: { layer: 'road', cls: road.cls, name: road.name },
      geometry: { type: 'LineString', coordinates: road.path },
    });
  }
  for (const label of WATER_LABELS) {
    features.push({
      type: 'Feature',
      properties: { layer: 'water_label', name: label.name },
      geometry: { type: 'Point', coordinates: label.at },
    });
  }
  // A suburb's name sits in the middle of its known places.
  const suburbs = new Map<string, { lat: number; lng: number; n: number }>();
  for (const p of places) {
    // Sums first, division after: places at latitudes -33.83 and -33.85 give -33.84. An entry is
    // made only for a place, so n is never zero.
    const s = suburbs.get(p.suburb) ?? { lat: 0, lng: 0, n: 0 };
    s.lat += p.latitude;
    s.lng += p.longitude;
    s.n++;
    suburbs.set(p.suburb, s);
  }
  for (const [name, s] of suburbs) {
    features.push({
      type: 'Feature',
      properties: { layer: 'suburb', name },
      geometry: { type: 'Point', coordinates: [round(s.lng / s.n), round(s.lat / s.n)] },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Edges joined into lines wherever a street goes on under the same name. */
function streetLines(net: StreetNetwork): Feature[] {
  const { edges, nodes, adjacency } = net;
  const used = new Uint8Array(edges.length);
  const same = (a: number, b: number) =>
    edges[a].name === edges[b].name &&
    edges[a].cls === edges[b].cls &&
    edges[a].bridge === edges[b].bridge;
  // Gives the single unused edge that carries the street on from a node. With none the street
  // ends; with two or more it forks, and the line stops rather than pick a branch.
  const onward = (from: number, at: number): number | undefined => {
    const next = adjacency[at].filter((id) => !used[id] && same(id, from));
    return next.length === 1 ? next[0] : undefined;
  };
  const walk = (first: number, start: number): number[] => {
    const out: number[] = [];
    let edge = first;
    let at = start;
    for (;;) {
      const next = onward(edge, at);
      if (next === undefined) return out;
      used[next] = 1;
      at = edges[next].a === at ? edges[next].b : edges[next].a;
      out.push(at);
      edge = next;
    }
  };
  const features: Feature[] = [];
  edges.forEach((e, id) => {
    if (used[id]) return;
    // Marked before walking, otherwise onward could offer the starting edge itself. The walk back
    // skips what the walk ahead used, so a street that closes on itself is not drawn twice.
    used[id] = 1;
    const ahead = walk(id, e.b);
    const behind = walk(id, e.a);
    // Both walks list nodes outwards from the starting edge, so the one behind is turned round:
    // edge 4-5 with ahead [6, 7] and behind [3, 2] gives 2, 3, 4, 5, 6, 7.
    const ids = [...behind.reverse(), e.a, e.b, ...ahead];
    features.push({
      type: 'Feature',
      properties: {
        layer: 'road',
        cls: e.cls,
        name: e.name,
        ...(e.bridge ? { bridge: true } : {}),
      },
      geometry: { type: 'LineString', coordinates: ids.map((n) => lngLat(nodes[n])) },
    });
  });
  return features;
}

function streetsBand(net: StreetNetwork, places: readonly Place[]): FeatureCollection {
  const features = streetLines(net);
  for (const p of places) {
    features.push({
      type: 'Feature',
      properties: { layer: 'place', name: p.name, kind: p.types[0] },
      geometry: { type: 'Point', coordinates: lngLat(p) },
    });
  }
  return { type: 'FeatureCollection', features };
}

export function bandData(
  band: Band,
  net: StreetNetwork,
  places: readonly Place[],
): FeatureCollection {
  // Whatever is not base gets the streets data, so a new entry in BANDS needs its own branch here.
  return band === 'base' ? baseBand(net, places) : streetsBand(net, places);
}
