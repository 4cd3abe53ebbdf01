/*
 * Groups the prices, options and safety settings of the ride-share service. Absent input gives the
 * defaults of all three parts; otherwise each part is decoded by its own class, so one can be
 * default while another was sent. None of the parts is ever undefined, which lets toMap call them
 * without checks.
 */
import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';

import { DriverSafety } from './driver_safety';
import { RideshareServiceOpts } from './rideshare_service_opts';
import { RideshareServicePrices } from './rideshare_service_prices';

export interface RideshareServiceFields {
  prices: RideshareServicePrices;
  options: RideshareServiceOpts;
  driverSafety: DriverSafety;
}

export class RideshareService {
  readonly prices: RideshareServicePrices;
  readonly options: RideshareServiceOpts;
  readonly driverSafety: DriverSafety;

  constructor(f: RideshareServiceFields) {
    this.prices = f.prices;
    this.options = f.options;
    this.driverSafety = f.driverSafety;
  }

  static defaults(): RideshareService {
    return new RideshareService({
      prices: RideshareServicePrices.defaults(),
      options: RideshareServiceOpts.defaults(),
      driverSafety: DriverSafety.defaults(),
    });
  }

  static fromMap(value: unknown): RideshareService {
    if (isAbsent(value)) return RideshareService.defaults();
    const map = asMap(value);
    // How absence is treated differs by part: without "options" the driver accepts male and female
    // customers, but with an empty options map both flags are false. For driverSafety the two
    // cases give the same result.
    return new RideshareService({
      prices: nested(map, 'prices', RideshareServicePrices.fromMap),
      options: nested(map, 'options', RideshareServiceOpts.fromMap),
      driverSafety: nested(map, 'driverSafety', DriverSafety.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      prices: this.prices.toMap(),
      options: this.options.toMap(),
      driverSafety: this.driverSafety.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
