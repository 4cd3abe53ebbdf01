import { DateTime } from '@/core/codec/date_time';
import {
  DecodeFailure,
  isAbsent,
  isMap,
  JsonMap,
  kindOf,
  numElement,
  numOr,
  optText,
  textOr,
} from '@/core/codec/json_fields';
import { LatLng } from '@/core/models/lat_lng';

export interface MongoLocationFields {
  coordinates: readonly number[];
  updatedAt?: DateTime;
  heading: number;
  latitude: number;
  longitude: number;
  speed: number;
}

/** The driver's last reported position, a GeoJSON point. */
export class MongoLocation {
  /** Longitude first, then latitude, as GeoJSON orders them. */
  readonly coordinates: readonly number[];
  /** Local time. */
  readonly updatedAt: DateTime | undefined;
  readonly heading: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;

  constructor(f: MongoLocationFields) {
    this.coordinates = f.coordinates;
    this.updatedAt = f.updatedAt;
    this.heading = f.heading;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.speed = f.speed;
  }

  /**
   * A bad position must not cost the whole driver: an absent value, a text, a map without
   * coordinates and a map with any unreadable field all give no location. Only a value of an
   * unrelated kind (a list, a number, a boolean) is a decode failure.
   */
  static fromMap(value: unknown): MongoLocation | undefined {
    if (isAbsent(value) || typeof value === 'string') return undefined;
    if (!isMap(value)) throw new DecodeFailure('', `expected a map, got ${kindOf(value)}`);
    try {
      return MongoLocation.read(value);
    } catch (e) {
      if (e instanceof DecodeFailure) return undefined;
      throw e;
    }
  }

  private static read(map: JsonMap): MongoLocation | undefined {
    // Only ever "Point"; checked but not kept.
    textOr(map, 'type', 'Point');
    const raw = map.coordinates;
    if (isAbsent(raw)) return undefined;
    if (!Array.isArray(raw))
      throw new DecodeFailure('coordinates', `expected a list, got ${kindOf(raw)}`);
    const coordinates: number[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) coordinates[i] = numElement(raw[i]);
    const updatedAt = optText(map, 'updatedAt');
    return new MongoLocation({
      coordinates,
      updatedAt: updatedAt === undefined ? undefined : DateTime.tryParse(updatedAt)?.toLocal(),
      heading: numOr(map, 'heading', 0),
      latitude: numOr(map, 'latitude', 0),
      longitude: numOr(map, 'longitude', 0),
      speed: numOr(map, 'speed', 0),
    });
  }

  toMap(): JsonMap {
    return {
      type: 'Point',
      coordinates: [...this.coordinates],
      updatedAt: this.updatedAt === undefined ? null : this.updatedAt.toIso8601String(),
      heading: this.heading,
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The map position from the coordinates (not from the separate latitude and longitude fields).
   * Undefined when fewer than two coordinates came: screens then treat the driver as without
   * location, as if no location had been sent.
   */
  get latlng(): LatLng | undefined {
    if (this.coordinates.length < 2) return undefined;
    return new LatLng(this.coordinates[1], this.coordinates[0]);
  }
}
