/** A fix of the device's position, as the geolocation facility delivers it. */
export interface Position {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Milliseconds since the epoch of the fix; absent when the platform gives none. */
  readonly timestamp?: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres. */
  readonly altitude: number;
  /** Building floor, when the platform knows it. */
  readonly floor?: number;
  /** Degrees. */
  readonly heading: number;
  /** Metres per second. */
  readonly speed: number;
  /** Metres per second. */
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

/** The map form of a position, as the backend receives it. */
export interface PositionMap {
  longitude: number;
  latitude: number;
  timestamp?: number;
  accuracy: number;
  altitude: number;
  floor?: number;
  heading: number;
  speed: number;
  speed_accuracy: number;
  is_mocked: boolean;
}

/**
 * The map form, keys in the backend's order. Absent values leave their key out: the JSON encoding
 * of the live channel would drop an undefined value anyway, so in-process readers see what the
 * backend sees.
 */
export function positionToMap(p: Position): PositionMap {
  return {
    longitude: p.longitude,
    latitude: p.latitude,
    ...(p.timestamp !== undefined && { timestamp: p.timestamp }),
    accuracy: p.accuracy,
    altitude: p.altitude,
    ...(p.floor !== undefined && { floor: p.floor }),
    heading: p.heading,
    speed: p.speed,
    speed_accuracy: p.speedAccuracy,
    is_mocked: p.isMocked,
  };
}
