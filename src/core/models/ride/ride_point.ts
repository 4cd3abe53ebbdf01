import { asMap, JsonMap, nested, numOr, reqInt, textOr } from '@/core/codec/json_fields';
import { Address } from '@/core/models/address';
import { LatLng } from '@/core/models/lat_lng';
import { MapUtils } from '@/core/maps/maps_utils';

export interface RidePointFields {
  pointIndex: number;
  from?: Address;
  /** Defaults to `Address.emptyPoint()`. */
  to?: Address;
  /** Defaults to "". */
  encodedPolyline?: string;
  /** Defaults to 0. */
  distance?: number;
  /** Defaults to 0. */
  duration?: number;
}

/** One leg of a route, from a start to a destination. */
export class RidePoint {
  /** The leg's place in the route, from 0. */
  readonly pointIndex: number;
  readonly from: Address | undefined;
  readonly to: Address;
  /** The leg's route in the encoded polyline format. */
  readonly encodedPolyline: string;
  /** Kilometres. */
  readonly distance: number;
  /** Driving time in seconds. */
  readonly duration: number;

  constructor(f: RidePointFields) {
    this.pointIndex = f.pointIndex;
    this.from = f.from;
    this.to = f.to ?? Address.emptyPoint();
    this.encodedPolyline = f.encodedPolyline ?? '';
    this.distance = f.distance ?? 0;
    this.duration = f.duration ?? 0;
  }

  static fromMap(value: unknown): RidePoint {
    const map = asMap(value);
    return new RidePoint({
      pointIndex: reqInt(map, 'pointIndex'),
      from: nested(map, 'from', Address.fromMap),
      // An unusable destination (no coordinates) is drawn like a missing one.
      to: nested(map, 'to', Address.fromMap) ?? Address.emptyPoint(),
      encodedPolyline: textOr(map, 'encodedPolyline', ''),
      distance: numOr(map, 'distance', 0),
      duration: numOr(map, 'duration', 0),
    });
  }

  toMap(): JsonMap {
    return {
      pointIndex: this.pointIndex,
      from: this.from?.toMap() ?? null,
      to: this.to.toMap(),
      encodedPolyline: this.encodedPolyline,
      distance: this.distance,
      duration: this.duration,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The route of the leg as map positions; a corrupt polyline throws a RangeError. */
  get polylinePoints(): LatLng[] {
    if (this.encodedPolyline === '') return [];
    return MapUtils.instance.decodeEncodedPolyline(this.encodedPolyline);
  }
}
