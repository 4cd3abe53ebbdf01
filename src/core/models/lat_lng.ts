/**
 * A map position in degrees. The latitude is clamped into [-90, 90] and the longitude wrapped into
 * [-180, 180), as every map position is.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // The in-range test first: polylines build these by the thousand, nearly all in range.
    this.latitude =
      latitude >= -90 && latitude <= 90 ? latitude : Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
    // Not frozen: polylines make thousands of these, and readonly already guards the fields.
  }

  /** The list form [latitude, longitude]. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // Euclidean remainder, so that negative longitudes wrap the same way as positive ones.
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}
