import { decode, encode } from '@googlemaps/polyline-codec';

import { decodePolyline, MapUtils } from '@/core/maps/maps_utils';
import { LatLng } from '@/core/models/lat_lng';

import type { Suite } from './harness';

const POINTS = 10_000;

/** A winding city route from a fixed seed: the same text on every run. */
function route(count: number): [number, number][] {
  let seed = 20240315;
  const random = (): number => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const points: [number, number][] = [];
  let lat = 40.4168;
  let lng = -3.7038;
  let heading = 0;
  for (let i = 0; i < count; i++) {
    heading += (random() - 0.5) * 0.8;
    // Mostly short steps between road vertices, now and then a long straight.
    const step = random() < 0.05 ? 0.01 : 0.0002 + random() * 0.0008;
    lat += Math.cos(heading) * step;
    lng += Math.sin(heading) * step;
    points.push([lat, lng]);
  }
  return points;
}

/**
 * As the client gets it: read from a JSON answer, one flat string (the codec builds its text by
 * concatenation, a rope that every read of a character would have to walk).
 */
const text = JSON.parse(JSON.stringify(encode(route(POINTS), 5))) as string;
const maps = MapUtils.instance;
const count = POINTS.toLocaleString('en-US');

function expectSame(what: string, ours: ArrayLike<number>, peer: [number, number][]): void {
  if (ours.length !== 2 * POINTS || peer.length !== POINTS) {
    throw new Error(`${what}: decoded ${ours.length / 2} and ${peer.length} points, not ${POINTS}`);
  }
  peer.forEach(([lat, lng], i) => {
    if (ours[2 * i] !== lat || ours[2 * i + 1] !== lng) {
      throw new Error(
        `${what}: point ${i} differs: ${ours[2 * i]}, ${ours[2 * i + 1]} vs ${lat}, ${lng}`,
      );
    }
  });
}

/**
 * What the client decodes polylines for: the map positions of a route. The peer's pairs become
 * the same positions, as the client would have to make them.
 */
export const suite: Suite = {
  name: `polyline decode to map positions (${count} points)`,
  ours: () => maps.decodeEncodedPolyline(text),
  peer: () => decode(text, 5).map(([lat, lng]) => new LatLng(lat, lng)),
  verify: () =>
    expectSame(
      'map positions',
      maps.decodeEncodedPolyline(text).flatMap((p) => [p.latitude, p.longitude]),
      decode(text, 5),
    ),
  target: 1.3,
  rounds: 9,
};

/** The degrees alone, each side in its own form: ours one flat Float64Array, the peer's pairs. */
export const degreesSuite: Suite = {
  name: `polyline decode, degrees only (${count} points)`,
  ours: () => decodePolyline(text),
  peer: () => decode(text, 5),
  verify: () => expectSame('polyline', decodePolyline(text), decode(text, 5)),
  rounds: 9,
};
