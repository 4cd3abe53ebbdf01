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

/**
 * A plausible street path: a staircase over a street grid turned by a few degrees, so the line
 * bends at corners like a city route instead of cutting across blocks. The same two points always
 * give the same path.
 */
export function planRoute(from: LatLng, to: LatLng): Route | undefined {
  const straight = distanceM(from, to);
  if (straight > MAX_ROUTE_M) return undefined;
  const points: LatLng[] = [{ ...from }];
  if (straight >= 5) {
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
      const alongUFirst = rnd() < 0.5;
      const legs: [number, number][] = alongUFirst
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
    points[points.length - 1] = { ...to };
  } else {
    points.push({ ...to });
  }
  let length = 0;
  for (let i = 1; i < points.length; i++) length += distanceM(points[i - 1], points[i]);
  const corners = Math.max(0, points.length - 2);
  // Slower in short city hops than on longer runs; each corner costs a few seconds.
  const speedMs = length < 2000 ? 25 / 3.6 : length < 10_000 ? 32 / 3.6 : 45 / 3.6;
  return {
    points,
    distanceM: Math.round(length),
    durationS: Math.round(length / speedMs + corners * 6),
    encoded: encodePolyline(points),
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
  const steps = route.points.slice(1).map((p, i) => {
    const a = route.points[i];
    const m = Math.round(distanceM(a, p));
    const s = Math.round((route.durationS * m) / Math.max(1, route.distanceM));
    return {
      distance: { text: distanceText(m), value: m },
      duration: { text: durationText(s), value: s },
      start_location: ll(a),
      end_location: ll(p),
      polyline: { points: encodePolyline([a, p]) },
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
