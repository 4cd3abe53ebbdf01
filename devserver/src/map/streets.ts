/*
 * Builds the street network in stages, each feeding the next. A bent grid gives raw edges, the
 * main roads are cut against them, and the pieces become numbered nodes and edges, of which only
 * the largest connected part is kept. Names come last, once edge ids are final. Geometry is done
 * in local metres from the area's south-west corner, and SegmentIndex spares the searches from
 * measuring every segment. The network returned answers nearest-street queries through closures
 * over the same nodes, edges and index.
 */
import { fromLocal, hashText, LatLng, seededRandom, toLocal } from '../geo/geo';
import type { Place } from '../seed/places';
import { AREA, LngLat, MAIN_ROADS, PARKS, Park, RoadClass, WATER } from './area';

/**
 * The demo map's street network, generated from the hand-drawn area: a gently bent grid of
 * streets over the land, the main roads laid over it and joined to it at every crossing. The same
 * code always gives the same network; the routes and the map both come from it.
 */

export interface XY {
  x: number;
  y: number;
}

export interface StreetNode extends XY, LatLng {}

/**
 * Ends are positions in the network's nodes, and an edge's id is its own position in edges, so
 * neither list may be reordered after the build. An edge has no direction: it is listed in the
 * adjacency of both ends.
 */
export interface StreetEdge {
  a: number;
  b: number;
  lengthM: number;
  cls: RoadClass;
  name: string;
  bridge: boolean;
}

export interface Snap {
  edge: number;
  /** 0 at the edge's `a`, 1 at its `b`. */
  t: number;
  point: XY;
  metres: number;
}

export interface StreetNetwork {
  origin: LatLng;
  nodes: StreetNode[];
  edges: StreetEdge[];
  /** Edge ids at each node. */
  adjacency: number[][];
  water: XY[][];
  parks: { park: Park; ring: XY[] }[];
  toXY(p: LatLng): XY;
  toLatLng(p: XY): LatLng;
  /** The nearest street to a point; undefined only for an empty network. */
  nearestEdge(p: XY): Snap | undefined;
  /** The edges that pass within `metres` of a point. */
  edgesNear(p: XY, metres: number): number[];
}

/** Block sizes of the grid, east-west and north-south, in metres. */
const BLOCK_X = 210;
const BLOCK_Y = 175;
/** Grid streets keep this far from the shore. */
const SHORE_M = 14;
/** A crossing this close to a grid corner is moved onto the corner. */
const SNAP_CORNER_M = 12;
/** Blocks per named stretch of a grid street. */
const RUN_BLOCKS = 6;
/**
 * Secondary streets keep a name for longer: 14 blocks of 210 m make 2,940 m east-west, against
 * 1,260 m for six.
 */
const SECONDARY_RUN_BLOCKS = 14;
/**
 * Cell size of the segment indexes and also the first search distance of nearest.
 */
const INDEX_CELL_M = 300;

/**
 * Picked by hash modulo the list's length, so adding or removing a name renames many of the
 * generated streets.
 */
const STREET_NAMES = [
  'Wattle',
  'Banksia',
  'Waratah',
  'Bellevue',
  'Ocean',
  'Raglan',
  'Spofforth',
  'Ourimbah',
  'Belmont',
  'Prince',
  'Cowles',
  'Holt',
  'Gouldsbury',
  'Effingham',
  'Awaba',
  'Rangers',
  'Ben Boyd',
  'Shellcove',
  'Yeo',
  'Kareela',
  'Wycombe',
  'Cabramatta',
  'Harnett',
  'Ellalong',
  'Muston',
  'Bay',
  'Hale',
  'Clanalpine',
  'Cardinal',
  'Shadforth',
  'Union',
  'Albert',
  'Victoria',
  'Arthur',
  'Walker',
  'Miller',
  'Ridge',
  'Falcon',
  'Alexander',
  'Atchison',
  'Chandos',
  'Oxley',
  'Burlington',
  'Carlotta',
  'Edward',
  'Rocklands',
  'Wallaringa',
  'Lindsay',
  'Parriwi',
  'Pearl Bay',
  'Stanton',
  'Boronia',
  'Kambala',
  'Wolseley',
  'Macpherson',
  'Glover',
  'Redan',
  'Medusa',
  'Moruben',
  'Myahgah',
  'Warringa',
  'Thompson',
  'Killarney',
  'Hunter',
  'Bond',
  'Junction',
  'Brierley',
  'Almora',
  'Beaconsfield',
  'Vista',
  'Plunkett',
  'Cross',
  'Manning',
  'Liverpool',
  'Bourke',
  'Crown',
  'Riley',
  'Palmer',
  'Forbes',
  'Dowling',
  'Cathedral',
  'Stanley',
  'Burton',
  'Surrey',
  'Kellett',
  'Bayswater',
  'Ward',
  'Greenknowe',
  'Onslow',
  'Manor',
  'Holdsworth',
  'Jersey',
  'Moncur',
  'Queen',
  'Windsor',
  'Hargrave',
  'Cascade',
  'Glenmore',
  'Hopewell',
  'Elizabeth',
];
/**
 * Repeats are weights: three entries in ten are St.
 */
const SUFFIXES = ['St', 'St', 'St', 'Rd', 'Rd', 'Ave', 'Ave', 'Pde', 'Cres', 'Lane'];
const SECONDARY_SUFFIXES = ['Rd', 'Rd', 'St', 'Ave'];

/**
 * Counts the sides that a ray from the point towards larger x crosses; an odd count means inside.
 * In a square from 0 to 10, the point (5, 5) meets only the side at x = 10. The ring may be open
 * or closed, since j starts at the last point and a repeated point adds a side without height.
 */
export function pointInRing(p: XY, ring: readonly XY[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    // The first test is true only for a side with ends at different heights, so the division never
    // meets zero, and a corner exactly level with the point is not counted twice.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Where `p` falls on segment a-b: the parameter, the point and its distance. */
export function projectOnSegment(p: XY, a: XY, b: XY): { t: number; point: XY; metres: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  // Clamping keeps the result on the segment: for a (0, 0), b (10, 0) and p (14, 3), 1.4 becomes
  // 1, the point is b and the distance 5. A segment without length gives its start.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  const point = { x: a.x + t * dx, y: a.y + t * dy };
  return { t, point, metres: Math.hypot(p.x - point.x, p.y - point.y) };
}

/**
 * Measures to the outline only, so a point deep inside the ring is not near it; callers test for
 * inside separately.
 */
function nearRing(p: XY, ring: readonly XY[], metres: number): boolean {
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    if (projectOnSegment(p, ring[j], ring[i]).metres < metres) return true;
  }
  return false;
}

/** Crossing of segments p1-p2 and q1-q2 as parameters along each, if they cross. */
function crossing(p1: XY, p2: XY, q1: XY, q2: XY): { s: number; u: number } | null {
  const rx = p2.x - p1.x;
  const ry = p2.y - p1.y;
  const sx = q2.x - q1.x;
  const sy = q2.y - q1.y;
  // Close to zero for parallel segments, even overlapping ones, which count as not crossing. For
  // (0, 0)-(10, 0) and (4, -5)-(4, 5) it is 100, giving s 0.4 and u 0.5. Touching at an end counts
  // as crossing.
  const den = rx * sy - ry * sx;
  if (Math.abs(den) < 1e-9) return null;
  const qpx = q1.x - p1.x;
  const qpy = q1.y - p1.y;
  const s = (qpx * sy - qpy * sx) / den;
  const u = (qpx * ry - qpy * rx) / den;
  if (s < 0 || s > 1 || u < 0 || u > 1) return null;
  return { s, u };
}

/** A park's outline: a rounded rectangle (a superellipse), turned. */
function parkRing(park: Park, toXY: (p: LngLat) => XY): XY[] {
  const c = toXY(park.centre);
  const turn = ((park.turn ?? 0) * Math.PI) / 180;
  const ring: XY[] = [];
  const n = 28;
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    // The root is taken of the absolute value and the sign put back, because a fractional power of
    // a negative number is NaN. At 45 degrees the outline reaches 84% of both half sizes, where an
    // ellipse would reach 71%.
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // Exponent 2/4: a rectangle with round corners.
    const ex = Math.sign(ca) * Math.abs(ca) ** 0.5 * park.halfW;
    const ey = Math.sign(sa) * Math.abs(sa) ** 0.5 * park.halfH;
    ring.push({
      x: c.x + ex * Math.cos(turn) - ey * Math.sin(turn),
      y: c.y + ex * Math.sin(turn) + ey * Math.cos(turn),
    });
  }
  return ring;
}

/** A smooth bend, so the grid's streets curve a little instead of running ruler-straight. */
function warp(x: number, y: number): XY {
  // Moves a corner by at most 39 m in x and 32 m in y, in waves much longer than a block, so
  // neighbouring corners move almost together and keep their order.
  return {
    x: x + 24 * Math.sin(y / 730 + 0.7) + 15 * Math.sin((x + y) / 1130 + 2.1),
    y: y + 19 * Math.sin(x / 810 + 1.3) + 13 * Math.sin((x - y) / 970 + 0.4),
  };
}

/**
 * "12 Wattle St" gives "Wattle St"; "12A Wattle St" stays whole, since a space must follow the
 * digits.
 */
function stripNumber(street: string): string {
  return street.replace(/^\d+\s+/, '');
}

interface RawEdge {
  a: XY;
  b: XY;
  cls: RoadClass;
  name: string;
  /**
   * Key of the named stretch a grid street belongs to, null for a main road, which brings its own
   * name.
   */
  run: string | null;
  bridge: boolean;
}

/**
 * Files segment ids under every square cell their bounding box touches. With cells of 300 m, a
 * segment from x 250 to 650 lies in columns 0, 1 and 2. Lookups therefore give candidates only.
 */
class SegmentIndex {
  private cells = new Map<string, number[]>();
  constructor(private readonly size: number) {}
  private key(cx: number, cy: number) {
    return `${cx},${cy}`;
  }
  add(id: number, a: XY, b: XY) {
    const [x0, x1] = [Math.min(a.x, b.x), Math.max(a.x, b.x)];
    const [y0, y1] = [Math.min(a.y, b.y), Math.max(a.y, b.y)];
    for (let cx = Math.floor(x0 / this.size); cx <= Math.floor(x1 / this.size); cx++) {
      for (let cy = Math.floor(y0 / this.size); cy <= Math.floor(y1 / this.size); cy++) {
        const k = this.key(cx, cy);
        let list = this.cells.get(k);
        if (!list) this.cells.set(k, (list = []));
        list.push(id);
      }
    }
  }
  /**
   * Misses no segment within pad of a-b but may return farther ones, so callers must measure. The
   * set removes ids met in several cells.
   */
  near(a: XY, b: XY, pad = 0): Set<number> {
    const out = new Set<number>();
    const [x0, x1] = [Math.min(a.x, b.x) - pad, Math.max(a.x, b.x) + pad];
    const [y0, y1] = [Math.min(a.y, b.y) - pad, Math.max(a.y, b.y) + pad];
    for (let cx = Math.floor(x0 / this.size); cx <= Math.floor(x1 / this.size); cx++) {
      for (let cy = Math.floor(y0 / this.size); cy <= Math.floor(y1 / this.size); cy++) {
        for (const id of this.cells.get(this.key(cx, cy)) ?? []) out.add(id);
      }
    }
    return out;
  }
}

/**
 * The order of stages matters: cuts need the whole grid, nodes need the cut pieces, and the index
 * and the names need the final edge ids. The places affect only street names, not the shape of the
 * network.
 */
export function buildStreetNetwork(places: readonly Place[]): StreetNetwork {
  const origin: LatLng = { latitude: AREA.south, longitude: AREA.west };
  const toXY = (p: LatLng): XY => toLocal(origin, p);
  const fromLngLat = ([longitude, latitude]: LngLat): XY => toXY({ latitude, longitude });
  const water = WATER.map((w) => w.ring.map(fromLngLat));
  const parks = PARKS.map((park) => ({ park, ring: parkRing(park, fromLngLat) }));
  // Only parks marked closed keep grid streets out; the others are crossed.
  const closedParks = parks.filter((p) => p.park.closed).map((p) => p.ring);
  const inWater = (p: XY) => water.some((ring) => pointInRing(p, ring));
  const ne = fromLngLat([AREA.east, AREA.north]);
  const cols = Math.floor(ne.x / BLOCK_X);
  const rows = Math.floor(ne.y / BLOCK_Y);

  // The grid corners on land, clear of the shore.
  const corner: (XY | null)[][] = [];
  for (let i = 0; i <= cols; i++) {
    corner.push([]);
    for (let j = 0; j <= rows; j++) {
      const p = warp(i * BLOCK_X, j * BLOCK_Y);
      const wet = inWater(p) || water.some((ring) => nearRing(p, ring, SHORE_M));
      corner[i].push(wet ? null : p);
    }
  }

  const raw: RawEdge[] = [];
  const rnd = seededRandom(hashText('ozr demo streets'));
  const nameOf = (key: string, secondary: boolean) => {
    // Depends on the key alone, so all edges of a run agree. The suffix uses higher bits of the
    // hash than the name does, so the two vary apart.
    const h = hashText(key);
    const suffixes = secondary ? SECONDARY_SUFFIXES : SUFFIXES;
    return `${STREET_NAMES[h % STREET_NAMES.length]} ${suffixes[(h >>> 8) % suffixes.length]}`;
  };
  const gridEdge = (a: XY | null, b: XY | null, secondary: boolean, run: string) => {
    // Drawn every time, so that the sequence of draws does not depend on the land.
    const dropped = rnd() < 0.09;
    if (!a || !b) return;
    if (!secondary && dropped) return;
    // Two dry corners can still have a bay or a closed park between them. On a 210 m block the
    // tests fall about 52 m apart, and secondary streets must pass them too.
    for (const f of [0.25, 0.5, 0.75]) {
      const m = { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
      if (inWater(m)) return;
      if (closedParks.some((ring) => pointInRing(m, ring))) return;
    }
    raw.push({ a, b, cls: secondary ? 'secondary' : 'street', name: '', run, bridge: false });
  };
  for (let j = 0; j <= rows; j++) {
    // Rows 3, 9, 15 and so on; like every fifth column below, that is one secondary street each
    // 1,050 m.
    const secondary = j % 6 === 3;
    for (let i = 0; i < cols; i++) {
      // Row 4, column 8 gives "h4:1", shared by columns 6 to 11.
      const run = `h${j}:${Math.floor(i / (secondary ? SECONDARY_RUN_BLOCKS : RUN_BLOCKS))}`;
      gridEdge(corner[i][j], corner[i + 1][j], secondary, run);
    }
  }
  for (let i = 0; i <= cols; i++) {
    const secondary = i % 5 === 2;
    for (let j = 0; j < rows; j++) {
      const run = `v${i}:${Math.floor(j / (secondary ? SECONDARY_RUN_BLOCKS : RUN_BLOCKS))}`;
      gridEdge(corner[i][j], corner[i][j + 1], secondary, run);
    }
  }
  const gridCount = raw.length;

  // The main roads, cut at every crossing with a grid street or another main road.
  const mainSegments: RawEdge[] = [];
  for (const road of MAIN_ROADS) {
    const pts = road.path.map(fromLngLat);
    for (let k = 1; k < pts.length; k++) {
      mainSegments.push({
        a: pts[k - 1],
        b: pts[k],
        cls: road.cls,
        name: road.name,
        run: null,
        // Which pieces are over water is decided once the road is cut.
        bridge: !!road.bridge,
      });
    }
  }
  const gridIndex = new SegmentIndex(INDEX_CELL_M);
  raw.forEach((e, id) => gridIndex.add(id, e.a, e.b));
  const cutsOnGrid = new Map<number, { t: number; p: XY }[]>();
  const cutsOnMain: { t: number; p: XY }[][] = mainSegments.map(() => []);
  mainSegments.forEach((m, mi) => {
    // The index only proposes grid streets; crossing decides.
    for (const gi of gridIndex.near(m.a, m.b)) {
      const g = raw[gi];
      const c = crossing(m.a, m.b, g.a, g.b);
      if (!c) continue;
      const len = Math.hypot(g.b.x - g.a.x, g.b.y - g.a.y);
      let p = { x: m.a.x + c.s * (m.b.x - m.a.x), y: m.a.y + c.s * (m.b.y - m.a.y) };
      // At u 0.04 on a 210 m street the crossing is 8.4 m from the corner, so the main road is led
      // through the corner and the grid street stays uncut. Otherwise an 8 m stub would be left.
      if (c.u * len < SNAP_CORNER_M) p = g.a;
      else if ((1 - c.u) * len < SNAP_CORNER_M) p = g.b;
      else {
        const list = cutsOnGrid.get(gi) ?? [];
        list.push({ t: c.u, p });
        cutsOnGrid.set(gi, list);
      }
      cutsOnMain[mi].push({ t: c.s, p });
    }
    // Starting after mi meets each pair once, so the shared point is added to both roads here.
    // Crossings at an end are passed over: consecutive segments of one road already meet there.
    for (let mj = mi + 1; mj < mainSegments.length; mj++) {
      const o = mainSegments[mj];
      const c = crossing(m.a, m.b, o.a, o.b);
      if (!c || c.s < 1e-6 || c.s > 1 - 1e-6 || c.u < 1e-6 || c.u > 1 - 1e-6) continue;
      const p = { x: m.a.x + c.s * (m.b.x - m.a.x), y: m.a.y + c.s * (m.b.y - m.a.y) };
      cutsOnMain[mi].push({ t: c.s, p });
      cutsOnMain[mj].push({ t: c.u, p });
    }
  });

  const pieces: RawEdge[] = [];
  const cut = (e: RawEdge, cuts: { t: number; p: XY }[]) => {
    // Cuts arrive in any order and must be sorted, or pieces would overlap: cuts at 0.7 and 0.3
    // give stops 0, 0.3, 0.7 and 1, hence three pieces. Without cuts the edge stays one piece.
    const stops = [{ t: 0, p: e.a }, ...cuts.sort((x, y) => x.t - y.t), { t: 1, p: e.b }];
    for (let k = 1; k < stops.length; k++) {
      const a = stops[k - 1].p;
      const b = stops[k].p;
      // Judged by the middle of each piece, so the approaches on land of a road marked as a bridge
      // are ordinary road.
      const bridge = e.bridge && inWater({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      pieces.push({ ...e, a, b, bridge });
    }
  };
  for (let gi = 0; gi < gridCount; gi++) cut(raw[gi], cutsOnGrid.get(gi) ?? []);
  mainSegments.forEach((m, mi) => cut(m, cutsOnMain[mi]));

  // Nodes by position (to the decimetre), edges once each.
  const nodeAt = new Map<string, number>();
  const points: XY[] = [];
  const nodeOf = (p: XY) => {
    // 12.04 and 11.96 both round to 120 and share a node, but 12.06 gives 121 and does not.
    // Crossing roads are therefore given the very same point, not one computed twice.
    const key = `${Math.round(p.x * 10)},${Math.round(p.y * 10)}`;
    let id = nodeAt.get(key);
    if (id === undefined) {
      id = points.length;
      points.push(p);
      nodeAt.set(key, id);
    }
    return id;
  };
  const seen = new Set<string>();
  let edges: (Omit<StreetEdge, 'name'> & { name: string; run: string | null })[] = [];
  for (const e of pieces) {
    const a = nodeOf(e.a);
    const b = nodeOf(e.b);
    // Snapping can put both ends of a piece on one corner; such a piece has no length to travel.
    if (a === b) continue;
    // The smaller id goes first, so a piece and its reverse count as one; the first met stays.
    const key = a < b ? `${a}-${b}` : `${b}-${a}`;
    if (seen.has(key)) continue;
    seen.add(key);
    edges.push({
      a,
      b,
      lengthM: Math.hypot(e.b.x - e.a.x, e.b.y - e.a.y),
      cls: e.cls,
      name: e.name,
      run: e.run,
      bridge: e.bridge,
    });
  }

  // Only the largest connected part stays, so that every two streets have a route between them.
  const adjacency0: number[][] = points.map(() => []);
  edges.forEach((e, id) => {
    adjacency0[e.a].push(id);
    adjacency0[e.b].push(id);
  });
  const part = new Int32Array(points.length).fill(-1);
  let best = -1;
  let bestSize = 0;
  for (let start = 0, label = 0; start < points.length; start++) {
    if (part[start] !== -1 || adjacency0[start].length === 0) continue;
    const stack = [start];
    part[start] = label;
    let size = 0;
    while (stack.length) {
      const n = stack.pop()!;
      size++;
      for (const id of adjacency0[n]) {
        const o = edges[id].a === n ? edges[id].b : edges[id].a;
        // Labelled when pushed, not when popped, so a node enters the stack once and size counts
        // it once.
        if (part[o] === -1) {
          part[o] = label;
          stack.push(o);
        }
      }
    }
    if (size > bestSize) {
      bestSize = size;
      best = label;
    }
    label++;
  }
  const renumber = new Int32Array(points.length).fill(-1);
  const nodes: StreetNode[] = [];
  points.forEach((p, i) => {
    if (part[i] !== best) return;
    renumber[i] = nodes.length;
    nodes.push({ x: p.x, y: p.y, ...fromLocal(origin, p.x, p.y) });
  });
  // Testing one end is enough, as both ends of an edge lie in the same part. Filtering shifts the
  // edge ids, so nothing may hold an id from before this point.
  edges = edges
    .filter((e) => part[e.a] === best)
    .map((e) => ({ ...e, a: renumber[e.a], b: renumber[e.b] }));

  // Names: each stretch of a grid street has one; the streets of the seeded places are where
  // those places are, so that the map and the addresses agree.
  const runNames = new Map<string, string>();
  const mainNames = new Set(MAIN_ROADS.map((r) => r.name));
  const edgeIndex = new SegmentIndex(INDEX_CELL_M);
  edges.forEach((e, id) => edgeIndex.add(id, nodes[e.a], nodes[e.b]));
  const nearest = (p: XY, filter: (id: number) => boolean = () => true): Snap | undefined => {
    let found: Snap | undefined;
    // A hit is trusted only within pad: the cells searched reach unevenly past that distance, so a
    // street found at 380 m with pad 300 may hide one at 320 m just outside them. The next round,
    // at 600, settles it.
    for (let pad = INDEX_CELL_M; pad <= 64 * INDEX_CELL_M; pad *= 2) {
      for (const id of edgeIndex.near(p, p, pad)) {
        if (!filter(id)) continue;
        const e = edges[id];
        const hit = projectOnSegment(p, nodes[e.a], nodes[e.b]);
        if (!found || hit.metres < found.metres) found = { edge: id, ...hit };
      }
      if (found && found.metres <= pad) return found;
    }
    if (found) return found;
    // Far outside the area: look at every street.
    edges.forEach((e, id) => {
      const hit = projectOnSegment(p, nodes[e.a], nodes[e.b]);
      if (!found || hit.metres < found.metres) found = { edge: id, ...hit };
    });
    return found;
  };
  for (const place of places) {
    const street = stripNumber(place.street);
    // Main roads keep their own names, so a place on one must not give that name to a grid street
    // nearby.
    if (mainNames.has(street)) continue;
    const hit = nearest(toXY(place), (id) => edges[id].run !== null);
    if (!hit || hit.metres > 400) continue;
    const run = edges[hit.edge].run!;
    // The whole stretch takes the street's name, and the first place in the list wins if several
    // fall on one.
    if (!runNames.has(run)) runNames.set(run, street);
  }
  // Keeps the order of edges, because the index and nearest hold ids into that list. A seeded name
  // goes before a generated one.
  const finalEdges: StreetEdge[] = edges.map((e) => ({
    a: e.a,
    b: e.b,
    lengthM: e.lengthM,
    cls: e.cls,
    bridge: e.bridge,
    name: e.run === null ? e.name : (runNames.get(e.run) ?? nameOf(e.run, e.cls === 'secondary')),
  }));
  const adjacency: number[][] = nodes.map(() => []);
  finalEdges.forEach((e, id) => {
    adjacency[e.a].push(id);
    adjacency[e.b].push(id);
  });

  return {
    origin,
    nodes,
    edges: finalEdges,
    adjacency,
    water,
    parks,
    toXY,
    toLatLng: (p) => fromLocal(origin, p.x, p.y),
    nearestEdge: (p) => nearest(p),
    // The index works with boxes, so the real distance is measured before an edge is returned.
    edgesNear: (p, metres) =>
      [...edgeIndex.near(p, p, metres)].filter(
        (id) => projectOnSegment(p, nodes[edges[id].a], nodes[edges[id].b]).metres <= metres,
      ),
  };
}
