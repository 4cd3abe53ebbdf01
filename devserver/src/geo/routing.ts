import type { RoadClass } from '../map/area';
import { buildStreetNetwork, Snap, StreetEdge, StreetNetwork } from '../map/streets';
import { PLACES } from '../seed/places';
import { distanceM, fromLocal, hashText, LatLng, seededRandom, toLocal } from './geo';
import { encodePolyline } from './polyline';

/** Beyond this straight-line distance there is no road route (another city, across the sea). */
export const MAX_ROUTE_M = 300_000;

export interface Route {
  points: LatLng[];
  /** Along the path, whole metres. */
  distanceM: number;
  /** Driving time, whole seconds. */
  durationS: number;
  encoded: string;
}

/** Beyond this distance from the nearest street a point is outside the demo map's area. */
const OFF_MAP_M = 1500;
/** Speeds by class of street, m/s; the bit between a street and the point itself is slow. */
const SPEED: Record<RoadClass, number> = {
  motorway: 70 / 3.6,
  primary: 45 / 3.6,
  secondary: 36 / 3.6,
  street: 28 / 3.6,
};
const ACCESS_SPEED = 15 / 3.6;
/** Each turn at a corner costs a few seconds. */
const TURN_S = 4;

/** A named stretch of a route: the points from `from` to `to` (indexes into `points`). */
export interface RouteStretch {
  name: string;
  from: number;
  to: number;
}

export interface StreetRoute extends Route {
  stretches: RouteStretch[];
}

let network: StreetNetwork | undefined;

/** Only the position: callers pass addresses and places. */
const pointOf = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** The demo map's streets, generated once. */
export function streetNetwork(): StreetNetwork {
  network ??= buildStreetNetwork(PLACES);
  return network;
}

/** A pin this close to a street is on it. */
const ON_STREET_M = 60;

/** The named street under a point of the demo map, if the point is on one. */
export function streetNameAt(point: LatLng): string | undefined {
  const net = streetNetwork();
  const snap = net.nearestEdge(net.toXY(point));
  if (!snap || snap.metres > ON_STREET_M) return undefined;
  return net.edges[snap.edge].name || undefined;
}

/**
 * A staircase over a street grid turned by a few degrees, for places off the demo map: the line
 * bends at corners like a city route instead of cutting across blocks. The same two points always
 * give the same path.
 */
function staircase(from: LatLng, to: LatLng): LatLng[] {
  const straight = distanceM(from, to);
  const points: LatLng[] = [pointOf(from)];
  if (straight < 5) return [...points, pointOf(to)];
  const rnd = seededRandom(
    hashText(
      `${from.latitude.toFixed(5)},${from.longitude.toFixed(5)}>${to.latitude.toFixed(5)},${to.longitude.toFixed(5)}`,
    ),
  );
  const angle = ((rnd() - 0.5) * Math.PI) / 6;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const target = toLocal(from, to);
  // The target in the grid's own axes.
  const u = target.x * cos + target.y * sin;
  const v = -target.x * sin + target.y * cos;
  const steps = Math.max(1, Math.min(10, Math.round(straight / 700)));
  const weights = Array.from({ length: steps }, () => 0.6 + rnd() * 0.8);
  const total = weights.reduce((a, b) => a + b, 0);
  let gu = 0;
  let gv = 0;
  for (let i = 0; i < steps; i++) {
    const share = weights[i] / total;
    const legs: [number, number][] =
      rnd() < 0.5
        ? [
            [u * share, 0],
            [0, v * share],
          ]
        : [
            [0, v * share],
            [u * share, 0],
          ];
    for (const [du, dv] of legs) {
      gu += du;
      gv += dv;
      points.push(fromLocal(from, gu * cos - gv * sin, gu * sin + gv * cos));
    }
  }
  points[points.length - 1] = pointOf(to);
  return points;
}

class MinHeap {
  private keys: number[] = [];
  private items: number[] = [];
  get size() {
    return this.items.length;
  }
  push(item: number, key: number) {
    this.keys.push(key);
    this.items.push(item);
    let i = this.items.length - 1;
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (this.keys[up] <= this.keys[i]) break;
      this.swap(i, up);
      i = up;
    }
  }
  pop(): number {
    const top = this.items[0];
    const lastKey = this.keys.pop()!;
    const lastItem = this.items.pop()!;
    if (this.items.length > 0) {
      this.keys[0] = lastKey;
      this.items[0] = lastItem;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < this.keys.length && this.keys[l] < this.keys[m]) m = l;
        if (r < this.keys.length && this.keys[r] < this.keys[m]) m = r;
        if (m === i) break;
        this.swap(i, m);
        i = m;
      }
    }
    return top;
  }
  private swap(i: number, j: number) {
    [this.keys[i], this.keys[j]] = [this.keys[j], this.keys[i]];
    [this.items[i], this.items[j]] = [this.items[j], this.items[i]];
  }
}

/**
 * The quickest way along the streets from one snapped point to another (A* over driving time),
 * as the node ids passed on the way; undefined when no street joins them.
 */
function streetPath(net: StreetNetwork, start: Snap, end: Snap): number[] | undefined {
  const { nodes, edges, adjacency } = net;
  const time = (id: number, share = 1) => (edges[id].lengthM * share) / SPEED[edges[id].cls];
  const goal = nodes[edges[end.edge].a];
  const goalCost = new Map<number, number>([
    [edges[end.edge].a, time(end.edge, end.t)],
    [edges[end.edge].b, time(end.edge, 1 - end.t)],
  ]);
  const heuristic = (n: number) =>
    Math.max(0, Math.hypot(nodes[n].x - goal.x, nodes[n].y - goal.y) - edges[end.edge].lengthM) /
    SPEED.motorway;
  const cost = new Map<number, number>();
  const previous = new Map<number, number>();
  const heap = new MinHeap();
  const open = (n: number, c: number, from: number) => {
    if (c >= (cost.get(n) ?? Infinity)) return;
    cost.set(n, c);
    previous.set(n, from);
    heap.push(n, c + heuristic(n));
  };
  open(edges[start.edge].a, time(start.edge, start.t), -1);
  open(edges[start.edge].b, time(start.edge, 1 - start.t), -1);
  let bestEnd = -1;
  let bestTotal = Infinity;
  const done = new Set<number>();
  while (heap.size > 0) {
    const n = heap.pop();
    if (done.has(n)) continue;
    done.add(n);
    const c = cost.get(n)!;
    if (c + heuristic(n) >= bestTotal) break;
    const tail = goalCost.get(n);
    if (tail !== undefined && c + tail < bestTotal) {
      bestTotal = c + tail;
      bestEnd = n;
    }
    for (const id of adjacency[n]) {
      const e = edges[id];
      open(e.a === n ? e.b : e.a, c + time(id), n);
    }
  }
  if (bestEnd < 0) return undefined;
  const path: number[] = [];
  for (let n = bestEnd; n !== -1; n = previous.get(n)!) path.push(n);
  return path.reverse();
}

function edgeBetween(net: StreetNetwork, a: number, b: number): StreetEdge | undefined {
  for (const id of net.adjacency[a]) {
    const e = net.edges[id];
    if ((e.a === a && e.b === b) || (e.a === b && e.b === a)) return e;
  }
  return undefined;
}

interface Way {
  name: string;
  speed: number;
}

const wayOf = (e: StreetEdge): Way => ({ name: e.name, speed: SPEED[e.cls] });

/**
 * A route along the demo map's streets: from the start to the nearest street, along the streets,
 * and from the street to the destination. A point far off the map reaches it by a staircase; two
 * such points get the staircase alone. The same two points always give the same route.
 */
export function planRoute(from: LatLng, to: LatLng): StreetRoute | undefined {
  const straight = distanceM(from, to);
  if (straight > MAX_ROUTE_M) return undefined;
  if (straight < 5) return finish([pointOf(from), pointOf(to)], []);
  const net = streetNetwork();
  const a = net.nearestEdge(net.toXY(from));
  const b = net.nearestEdge(net.toXY(to));
  const path = a && b && a.edge !== b.edge ? streetPath(net, a, b) : undefined;
  if (!a || !b || (a.metres > OFF_MAP_M && b.metres > OFF_MAP_M) || (a.edge !== b.edge && !path)) {
    return finish(staircase(from, to), []);
  }
  const points: LatLng[] = [];
  // The way that leads to each point; null for the way to and from the streets.
  const ways: (Way | null)[] = [];
  const add = (p: LatLng, way: Way | null) => {
    const last = points[points.length - 1];
    if (
      last &&
      Math.abs(last.latitude - p.latitude) < 1e-7 &&
      Math.abs(last.longitude - p.longitude) < 1e-7
    )
      return;
    points.push(p);
    ways.push(way);
  };
  const entry = net.toLatLng(a.point);
  const exit = net.toLatLng(b.point);
  add(pointOf(from), null);
  for (const p of a.metres > OFF_MAP_M ? staircase(from, entry).slice(1) : [entry]) add(p, null);
  if (path) {
    add(net.nodes[path[0]], wayOf(net.edges[a.edge]));
    for (let k = 1; k < path.length; k++) {
      const e = edgeBetween(net, path[k - 1], path[k]);
      add(net.nodes[path[k]], e ? wayOf(e) : null);
    }
  }
  add(exit, wayOf(net.edges[b.edge]));
  for (const p of b.metres > OFF_MAP_M ? staircase(exit, to).slice(1) : [pointOf(to)]) add(p, null);
  if (points.length === 1) add(pointOf(to), null);
  points[points.length - 1] = pointOf(to);
  return finish(points, ways);
}

function finish(points: LatLng[], ways: (Way | null)[]): StreetRoute {
  let length = 0;
  let seconds = 0;
  let turns = 0;
  const stretches: RouteStretch[] = [];
  for (let i = 1; i < points.length; i++) {
    const m = distanceM(points[i - 1], points[i]);
    const way = ways[i] ?? null;
    length += m;
    seconds += m / (way ? way.speed : ACCESS_SPEED);
    const name = way?.name ?? '';
    const last = stretches[stretches.length - 1];
    if (last && last.name === name) last.to = i;
    else {
      if (last) turns++;
      stretches.push({ name, from: i - 1, to: i });
    }
  }
  return {
    points,
    distanceM: Math.round(length),
    durationS: Math.round(seconds + turns * TURN_S),
    encoded: encodePolyline(points),
    stretches,
  };
}

function distanceText(m: number): string {
  return m < 1000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`;
}

function durationText(s: number): string {
  const minutes = Math.max(1, Math.round(s / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h} hour${h === 1 ? '' : 's'} ${m} min${m === 1 ? '' : 's'}`;
}

const ll = (p: LatLng) => ({ lat: p.latitude, lng: p.longitude });

/** The answer in the shape of the Google Directions service (one route, one leg). */
export function directionsAnswer(
  from: LatLng,
  to: LatLng,
  labels: { start: string; end: string; summary: string },
): Record<string, unknown> {
  const route = planRoute(from, to);
  if (!route) return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
  const lats = route.points.map((p) => p.latitude);
  const lngs = route.points.map((p) => p.longitude);
  // One step per named stretch of street, as the directions service gives them.
  const steps = route.stretches.map((stretch) => {
    const part = route.points.slice(stretch.from, stretch.to + 1);
    let m = 0;
    for (let i = 1; i < part.length; i++) m += distanceM(part[i - 1], part[i]);
    m = Math.round(m);
    const s = Math.round((route.durationS * m) / Math.max(1, route.distanceM));
    return {
      distance: { text: distanceText(m), value: m },
      duration: { text: durationText(s), value: s },
      start_location: ll(part[0]),
      end_location: ll(part[part.length - 1]),
      polyline: { points: encodePolyline(part) },
      travel_mode: 'DRIVING',
    };
  });
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', types: ['street_address'] },
      { geocoder_status: 'OK', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data: OZR local backend',
        legs: [
          {
            distance: { text: distanceText(route.distanceM), value: route.distanceM },
            duration: { text: durationText(route.durationS), value: route.durationS },
            start_address: labels.start,
            end_address: labels.end,
            start_location: ll(from),
            end_location: ll(to),
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: route.encoded },
        summary: labels.summary,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
