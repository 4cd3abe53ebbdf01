/*
 * Tests the demo map from its served form down to the routes computed on it. The style names its
 * GeoJSON sources, so the first tests follow those addresses and check content, caching,
 * compression and which paths are refused. The street network is then walked as a graph, to show
 * that it is connected and stays off the water except on bridges. On that basis the route tests
 * compare each path with the network's edges, both straight from planRoute and after a trip
 * through the encoded polyline. The server and the network are set up once and shared by the
 * tests.
 */
import { gunzipSync } from 'node:zlib';

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import { MapUtils } from '@/core/maps/maps_utils';

import { distanceM, LatLng } from '../src/geo/geo';
import { planRoute, streetNetwork } from '../src/geo/routing';
import { pointInRing, StreetNetwork } from '../src/map/streets';
import type { DevServerHandle } from '../src/server';
import { DEFAULT_POINT } from '../src/seed';
import { PLACES, placeNamed } from '../src/seed/places';
import { client, http, startTestServer } from './helpers';

let server: DevServerHandle;
let net: StreetNetwork;

beforeAll(async () => {
  server = await startTestServer();
  net = streetNetwork();
});
afterAll(() => server.close());

/** The street edges a point lies on, within `metres`. */
const edgesAt = (p: LatLng, metres: number) => net.edgesNear(net.toXY(p), metres);

/** Every stretch between two inner points of the route runs along one street edge. */
function expectAlongStreets(points: LatLng[], metres: number) {
  // The first and last points are the requested places, which may lie beside a street, so they are
  // left out.
  const inner = points.slice(1, -1);
  // Without at least two inner points the loop below would check nothing and the test would pass
  // on an empty route.
  expect(inner.length).toBeGreaterThan(1);
  // Failures are collected as coordinate pairs, so a failing test shows where the route leaves the
  // streets.
  const off: string[] = [];
  for (let i = 1; i < inner.length; i++) {
    // A point at a junction lies on several edges, so it is enough that two neighbouring points
    // share one. Points on edges {4, 7} and {7, 9} are joined by edge 7; points on {4} and {9} are
    // each on a street but have none in common.
    const here = new Set(edgesAt(inner[i - 1], metres));
    if (!edgesAt(inner[i], metres).some((id) => here.has(id))) {
      off.push(
        `${inner[i - 1].latitude},${inner[i - 1].longitude} > ${inner[i].latitude},${inner[i].longitude}`,
      );
    }
  }
  expect(off).toEqual([]);
}

describe('the demo map style', () => {
  it('is a valid MapLibre style whose data comes from the host the client called, said to be a demo map', async () => {
    // The request is injected with a made-up host header, so the data addresses can only match
    // below if they are built from the host of the request.
    const res = await server.app.inject({
      url: '/map/style.json',
      headers: { host: 'demo.example:4321' },
    });
    expect(res.statusCode).toBe(200);
    const style = res.json();
    // The validator returns a list of problems; an empty list means a valid style.
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.version).toBe(8);
    const sources = Object.values(style.sources) as { data: string; attribution: string }[];
    expect(sources.length).toBeGreaterThan(1);
    for (const source of sources) {
      expect(source.data).toMatch(/^http:\/\/demo\.example:4321\/map\/data\/[a-z]+\.geojson$/);
      expect(source.attribution).toContain('Demo map');
    }
    // Labels are drawn from local fonts, so a symbol layer needs no glyph server.
    expect(style.glyphs).toBeUndefined();
    const symbols = style.layers.filter((l: { type: string }) => l.type === 'symbol');
    expect(symbols.map((l: { id: string }) => l.id)).toEqual(
      expect.arrayContaining(['street-label', 'place-label', 'suburb-label']),
    );
  });

  it('serves every band it names, without a session, as GeoJSON with streets, water, parks and the gazetteer', async () => {
    const style = JSON.parse((await http(`${server.url}/map/style.json`)).raw.text());
    // The layers and places are spread over several sources, so they are gathered across all of
    // them before comparing. A set counts a place once even if more than one source carries it.
    const layers = new Set<string>();
    const names = new Set<string>();
    for (const source of Object.values(style.sources) as { data: string }[]) {
      const res = await http(source.data);
      expect(res.status).toBe(200);
      expect(res.raw.headers['content-type']).toContain('application/geo+json');
      expect(res.body.type).toBe('FeatureCollection');
      for (const f of res.body.features) {
        layers.add(f.properties.layer);
        if (f.properties.layer === 'place') names.add(f.properties.name);
      }
    }
    // Exact lists: a new layer in the data fails this test until it is added here. Sorting removes
    // the influence of source order.
    expect([...layers].sort()).toEqual(['park', 'place', 'road', 'suburb', 'water', 'water_label']);
    expect([...names].sort()).toEqual(PLACES.map((p) => p.name).sort());
  });
});

describe('serving the map', () => {
  const data = (headers: Record<string, string> = {}, path = '/map/data/streets.geojson') =>
    http(server.url + path, { headers });

  it('sends caching headers and answers 304 to a matching If-None-Match', async () => {
    for (const path of ['/map/style.json', '/map/data/base.geojson', '/map/data/streets.geojson']) {
      const first = await data({}, path);
      expect(first.status).toBe(200);
      const etag = first.raw.headers.etag as string;
      expect(etag).toMatch(/^".+"$/);
      expect(first.raw.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      // The header may hold the tag as sent, its weak form with W/ in front, or a list in which
      // only one tag matches; each has to give 304.
      for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const again = await data({ 'if-none-match': tag }, path);
        expect(again.status).toBe(304);
        // A 304 answer carries no body but repeats the tag.
        expect(again.raw.body.length).toBe(0);
        expect(again.raw.headers.etag).toBe(etag);
      }
      // The tag sent here matches nothing, so the full answer is due again.
      expect((await data({ 'if-none-match': '"stale"' }, path)).status).toBe(200);
    }
  });

  it('compresses for a client that takes gzip, and only then', async () => {
    const plain = await data();
    const zipped = await data({ 'accept-encoding': 'gzip, deflate' });
    expect(plain.raw.headers['content-encoding']).toBeUndefined();
    expect(zipped.raw.headers['content-encoding']).toBe('gzip');
    // Smaller than a quarter of the plain size, so the header alone would not satisfy the test.
    expect(zipped.raw.body.length).toBeLessThan(plain.raw.body.length / 4);
    expect(gunzipSync(zipped.raw.body).equals(plain.raw.body)).toBe(true);
    // Vary tells caches to keep the plain and the compressed answer apart; without it a client
    // that cannot read gzip could be given the compressed one.
    expect(zipped.raw.headers.vary).toContain('accept-encoding');
  });

  // The third and fourth paths decode to ../style.json and ../../package.json. The first has the
  // right ending but an unknown name, the second a known name with the wrong ending.
  it.each([
    '/map/data/tiles.geojson',
    '/map/data/streets.json',
    '/map/data/..%2Fstyle.json',
    '/map/data/%2e%2e%2f%2e%2e%2fpackage.json',
    '/map/',
    '/map/package.json',
  ])('opens nothing else: %s', async (path) => {
    expect((await http(server.url + path)).status).toBe(404);
  });
});

describe('the street network', () => {
  it('is one connected network', () => {
    // Walks the graph from node 0 with a stack. A node is marked when it is pushed, not when it is
    // popped, so it enters the stack once and the count stays exact.
    const seen = new Uint8Array(net.nodes.length);
    const stack = [0];
    seen[0] = 1;
    let count = 1;
    while (stack.length) {
      const n = stack.pop()!;
      for (const id of net.adjacency[n]) {
        const e = net.edges[id];
        // Edges can be walked from either end, so the neighbour is whichever end is not the
        // current node.
        const o = e.a === n ? e.b : e.a;
        if (!seen[o]) {
          seen[o] = 1;
          count++;
          stack.push(o);
        }
      }
    }
    // The walk reaches every node only if no part of the network is cut off; a route between two
    // separate parts could not be found.
    expect(count).toBe(net.nodes.length);
    expect(net.nodes.length).toBeGreaterThan(3000);
  });

  it('crosses water only on bridges, and has a street near every seeded place', () => {
    // Tests the midpoint of each edge against the water outlines. The ends alone would not do,
    // since an edge can start and finish on land and still cross water.
    const wet = net.edges.filter((e) => {
      const a = net.nodes[e.a];
      const b = net.nodes[e.b];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      return !e.bridge && net.water.some((ring) => pointInRing(mid, ring));
    });
    // Compares names instead of a count, so a failure tells which streets run through water.
    expect(wet.map((e) => e.name)).toEqual([]);
    expect(net.edges.filter((e) => e.bridge).map((e) => e.name)).toEqual(
      expect.arrayContaining(['Bradfield Hwy', 'Spit Rd']),
    );
    // nearestEdge gives the distance to the closest street in metres; a place further than 350
    // from any street is listed by name.
    const far = PLACES.filter((p) => net.nearestEdge(net.toXY(p))!.metres > 350).map((p) => p.name);
    expect(far).toEqual([]);
  });

  it('names the streets of the seeded places where they are', () => {
    for (const name of ['Balmoral Beach', 'Chinamans Beach', 'Crows Nest']) {
      const place = placeNamed(name);
      // Snaps the place to its closest edge, whose name must be the street recorded for that place
      // in the gazetteer.
      const snap = net.nearestEdge(net.toXY(place))!;
      expect(net.edges[snap.edge].name).toBe(place.street);
    }
  });
});

describe('routes along the streets', () => {
  const pairs: [string, string][] = [
    ['Mosman Junction', 'Sydney Opera House'],
    ['Manly Wharf', 'Sydney Airport T1 International'],
    ['Chatswood Station', 'Bondi Beach'],
    ['Watsons Bay Wharf', 'Lane Cove Plaza'],
    ['Dee Why Beach', 'UNSW Sydney'],
    ['Circular Quay', 'The Rocks Markets'],
  ];

  it.each(pairs)(
    'from %s to %s: every point between the ends is on a street edge, joined by edges',
    (from, to) => {
      const a = placeNamed(from);
      const b = placeNamed(to);
      const route = planRoute(a, b)!;
      // The route starts and ends at exactly the coordinates asked for, not at the points where it
      // joins the street.
      expect(route.points[0]).toEqual({ latitude: a.latitude, longitude: a.longitude });
      expect(route.points[route.points.length - 1]).toEqual({
        latitude: b.latitude,
        longitude: b.longitude,
      });
      expectAlongStreets(route.points, 0.5);
      // The ends are joined to the nearest street, not run across the map.
      expect(distanceM(route.points[0], route.points[1])).toBeLessThan(350);
    },
  );

  it('reaches every seeded place from the fallback point along the streets', () => {
    // Looser than expectAlongStreets: it checks that each inner point is on some edge, not that
    // neighbours share one. Fewer than two inner points also counts as unreached, because such a
    // route follows no street.
    const unreached = PLACES.filter((p) => {
      const route = planRoute(DEFAULT_POINT, p)!;
      const inner = route.points.slice(1, -1);
      return inner.length < 2 || inner.some((q) => edgesAt(q, 0.5).length === 0);
    });
    expect(unreached.map((p) => p.name)).toEqual([]);
  });

  it('crosses the harbour by a bridge', () => {
    const route = planRoute(placeNamed('Neutral Bay Junction'), placeNamed('Town Hall Station'))!;
    // The two places lie on opposite sides of the harbour, so a bridge has to be among the named
    // stretches.
    expect(route.stretches.map((s) => s.name)).toContain('Bradfield Hwy');
  });

  it('answers the directions route along the streets, in the encoded polyline the client decodes', async () => {
    const { body } = await client(server, await signIn()).get('/direction', {
      fromLat: -33.829,
      fromLng: 151.244,
      toLat: -33.8568,
      toLng: 151.2153,
    });
    const route = body.direction.routes[0];
    // Decoded with the client's own decoder, so the server's encoding is checked against the code
    // that will read it.
    const points = MapUtils.instance.decodeEncodedPolyline(route.overview_polyline.points);
    // Five decimals put a point up to about a metre off its street.
    expectAlongStreets(points, 1.5);
    // One step per named stretch, together the whole route.
    const steps = route.legs[0].steps as { distance: { value: number } }[];
    // Fewer steps than points shows that the points are grouped into stretches and not sent as one
    // step each.
    expect(steps.length).toBeLessThan(points.length);
    const total = steps.reduce((s, step) => s + step.distance.value, 0);
    // Step distances are summed apart from the leg total and may differ by rounding, so one unit
    // per step is allowed: with 12 steps the two may be 12 apart.
    expect(Math.abs(total - route.legs[0].distance.value)).toBeLessThanOrEqual(steps.length);
  });

  it('reaches a point off the map by a staircase to the nearest street', () => {
    const newcastle = { latitude: -32.9283, longitude: 151.7817 };
    const route = planRoute(placeNamed('Central Station'), newcastle)!;
    expect(route.points[route.points.length - 1]).toEqual(newcastle);
    // A staircase runs along the sides instead of the diagonal, so the route must be longer than
    // the straight line.
    expect(route.distanceM).toBeGreaterThan(distanceM(placeNamed('Central Station'), newcastle));
    // Two points off the map do not go through Sydney.
    const melbourne = planRoute(
      { latitude: -37.8136, longitude: 144.9631 },
      { latitude: -37.84, longitude: 144.99 },
    )!;
    // The two points are about 3.8 km apart in a straight line, and about 5.3 km by way of one
    // corner. A detour through the Sydney streets would add hundreds of kilometres, far over the
    // limit.
    expect(melbourne.distanceM).toBeLessThan(10_000);
  });
});

/**
 * Unlike the sign-in in the helpers, this one asks the control address for a token by email alone,
 * without a claims token, and returns only the token.
 */
async function signIn(): Promise<string> {
  const res = await http(`${server.controlUrl}/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'ana.demo@ozr.test' }),
  });
  return res.body.token;
}
