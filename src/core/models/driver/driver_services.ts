/*
 * Holds the driver's ride-share record and supplies a default one when no services were sent, so
 * callers need no check for undefined.
 */
import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';

import { RideshareService } from './rideshare_service';

export interface DriverServicesFields {
  rideshare: RideshareService;
}

export class DriverServices {
  readonly rideshare: RideshareService;

  constructor(f: DriverServicesFields) {
    this.rideshare = f.rideshare;
  }

  static defaults(): DriverServices {
    return new DriverServices({ rideshare: RideshareService.defaults() });
  }

  static fromMap(value: unknown): DriverServices {
    if (isAbsent(value)) return DriverServices.defaults();
    const map = asMap(value);
    // A present map without "rideshare" is left to RideshareService.fromMap, which has its own
    // defaults for an absent value.
    return new DriverServices({ rideshare: nested(map, 'rideshare', RideshareService.fromMap) });
  }

  toMap(): JsonMap {
    return { rideshare: this.rideshare.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
