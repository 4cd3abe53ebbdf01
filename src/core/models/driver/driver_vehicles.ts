/*
 * Holds the driver's primary vehicle and keeps two cases apart: no vehicles record at all, and a
 * record without a primary vehicle.
 */
import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';

import { Vehicle } from './vehicle';

export interface DriverVehiclesFields {
  primaryVehicle?: Vehicle;
}

export class DriverVehicles {
  readonly primaryVehicle: Vehicle | undefined;

  constructor(f: DriverVehiclesFields) {
    this.primaryVehicle = f.primaryVehicle;
  }

  static fromMap(value: unknown): DriverVehicles | undefined {
    // The first case gives undefined, which Driver.toMap writes as null; the second is written as
    // a map whose primaryVehicle is null.
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    return new DriverVehicles({ primaryVehicle: nested(map, 'primaryVehicle', Vehicle.fromMap) });
  }

  toMap(): JsonMap {
    return {
      primaryVehicle: this.primaryVehicle === undefined ? null : this.primaryVehicle.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
