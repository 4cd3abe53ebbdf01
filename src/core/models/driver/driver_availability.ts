import { DateTime } from '@/core/codec/date_time';
import { asMap, boolOr, isAbsent, JsonMap, optText } from '@/core/codec/json_fields';

export interface DriverAvailabilityFields {
  lastSeen?: DateTime;
  status: boolean;
}

/** When the driver was last seen and whether they are available. */
export class DriverAvailability {
  /** Kept as received: a UTC value stays UTC, a local one stays local. */
  readonly lastSeen: DateTime | undefined;
  readonly status: boolean;

  constructor(f: DriverAvailabilityFields) {
    this.lastSeen = f.lastSeen;
    this.status = f.status;
  }

  /** Never seen, offline. */
  static defaults(): DriverAvailability {
    return new DriverAvailability({ lastSeen: undefined, status: false });
  }

  /** An unreadable "lastSeen" text counts as never seen. */
  static fromMap(value: unknown): DriverAvailability {
    if (isAbsent(value)) return DriverAvailability.defaults();
    const map = asMap(value);
    const lastSeen = optText(map, 'lastSeen');
    return new DriverAvailability({
      lastSeen: lastSeen === undefined ? undefined : DateTime.tryParse(lastSeen),
      status: boolOr(map, 'status', false),
    });
  }

  toMap(): JsonMap {
    return {
      lastSeen: this.lastSeen === undefined ? null : this.lastSeen.toUtc().toString(),
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
