import {
  asMap,
  JsonMap,
  listOr,
  optInt,
  optRecord,
  reqInt,
  reqList,
  reqNum,
  reqRecord,
  reqText,
  within,
} from '@/core/codec/json_fields';
import { ZemoException } from '@/core/services/api/zemo_exception';

/** Shown when the backend finds no way between the two points. */
export const ROUTE_NOT_AVAILABLE = 'Route is not available';

function readCorner(map: JsonMap, key: string): void {
  reqRecord(map, key, (corner) => {
    reqNum(corner, 'lat');
    reqNum(corner, 'lng');
  });
}

/** One leg between two points: its length, its time and its line. */
export class Direction {
  /** Kilometres. */
  readonly distance: number;
  /** Seconds; absent when the backend gives none. */
  readonly duration: number | undefined;
  /** The encoded polyline of the whole route. */
  readonly points: string;

  constructor(f: { distance: number; duration?: number; points: string }) {
    this.distance = f.distance;
    this.duration = f.duration;
    this.points = f.points;
  }

  /** Reads the first route of a directions answer. */
  static fromMap(value: unknown): Direction {
    const map = asMap(value);
    // Only the first route is read; the others may be of any shape.
    const routes = reqList(map, 'routes', (route) => route);
    if (routes.length === 0) throw new ZemoException(ROUTE_NOT_AVAILABLE);
    return within('routes', () =>
      within(0, () => {
        const route = asMap(routes[0]);
        // Not kept, but an answer without them is not a directions answer.
        reqRecord(route, 'bounds', (bounds) => {
          readCorner(bounds, 'northeast');
          readCorner(bounds, 'southwest');
        });
        const points = reqRecord(route, 'overview_polyline', (line) => reqText(line, 'points'));
        const legs = listOr(route, 'legs', (leg) => leg);
        if (legs.length === 0) return new Direction({ distance: 0, duration: 0, points });
        return within('legs', () =>
          within(0, () => {
            const leg = asMap(legs[0]);
            const metres = reqRecord(leg, 'distance', (d) => reqInt(d, 'value'));
            const duration = optRecord(leg, 'duration', (d) => optInt(d, 'value'));
            return new Direction({ distance: metres / 1000, duration, points });
          }),
        );
      }),
    );
  }

  /** The record's own fields, not the directions answer it was read from. */
  toMap(): JsonMap {
    return { distance: this.distance, duration: this.duration ?? null, points: this.points };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
