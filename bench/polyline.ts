import { decode, encode } from '@googlemaps/polyline-codec';

import { MapUtils } from '@/core/maps/maps_utils';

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

const text = encode(route(POINTS), 5);
const maps = MapUtils.instance;

export const suite: Suite = {
  name: `polyline decode (${POINTS.toLocaleString('en-US')} points)`,
  ours: () => maps.decodeEncodedPolyline(text),
  peer: () => decode(text, 5),
  verify: () => {
    const ours = maps.decodeEncodedPolyline(text);
    const peer = decode(text, 5);
    if (ours.length !== POINTS || peer.length !== POINTS) {
      throw new Error(
        `polyline: decoded ${ours.length} and ${peer.length} points, expected ${POINTS}`,
      );
    }
    ours.forEach((point, i) => {
      if (point.latitude !== peer[i][0] || point.longitude !== peer[i][1]) {
        throw new Error(
          `polyline: point ${i} differs: ${point.toString()} vs [${peer[i].join(', ')}]`,
        );
      }
    });
  },
};
