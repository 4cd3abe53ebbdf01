/*
 * Pairs a decoded driver with the isFav flag: fromMap builds both from one answer, and toMap and
 * toJson write them back under the same two keys.
 */
import { asMap, JsonMap, nested, reqBool } from '@/core/codec/json_fields';
import { Driver } from '@/core/models/driver';

export interface DriverProfileResFields {
  driver: Driver;
  isFav: boolean;
}

/** A driver's profile, and whether that driver already is the passenger's personal driver. */
export class DriverProfileRes {
  readonly driver: Driver;
  readonly isFav: boolean;

  constructor(f: DriverProfileResFields) {
    this.driver = f.driver;
    this.isFav = f.isFav;
  }

  /**
   * The whole answer body can be passed in, since just these two keys are read.
   */
  static fromMap(value: unknown): DriverProfileRes {
    const map = asMap(value);
    return new DriverProfileRes({
      driver: nested(map, 'driver', Driver.fromMap),
      isFav: reqBool(map, 'isFav'),
    });
  }

  toMap(): JsonMap {
    return { driver: this.driver.toMap(), isFav: this.isFav };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
