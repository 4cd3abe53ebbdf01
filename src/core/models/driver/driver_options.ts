/*
 * Wraps the driver's working days, so that a driver without an options record is undefined, while
 * a present record always carries a WorkingDays value.
 */
import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';

import { WorkingDays } from './working_days';

export interface DriverOptionsFields {
  workingDays: WorkingDays;
}

export class DriverOptions {
  readonly workingDays: WorkingDays;

  constructor(f: DriverOptionsFields) {
    this.workingDays = f.workingDays;
  }

  static fromMap(value: unknown): DriverOptions | undefined {
    // Must come before asMap, so that missing options are no failure; Driver.toMap writes them
    // back as null.
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    return new DriverOptions({ workingDays: nested(map, 'workingDays', WorkingDays.fromMap) });
  }

  toMap(): JsonMap {
    return { workingDays: this.workingDays.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
