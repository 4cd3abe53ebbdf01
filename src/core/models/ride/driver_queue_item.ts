import type { RidePoint } from './ride_point';

/** A queue entry of a driver; only its legs are read, for the driver's arrival estimate. */
export class DriverQueueItem {
  /** The legs queued for the driver. */
  readonly directions: readonly RidePoint[];

  constructor(f: { directions: readonly RidePoint[] }) {
    this.directions = Object.freeze([...f.directions]);
  }
}
