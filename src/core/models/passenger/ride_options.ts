import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';

import { RideSocials } from './ride_socials';

/** The fields of a `RideOptions`. */
export interface RideOptionsFields {
  rideSocials?: RideSocials;
}

/** The passenger's ride options; for now only the ride preferences. */
export class RideOptions {
  readonly rideSocials: RideSocials;

  constructor(f: RideOptionsFields) {
    this.rideSocials = f.rideSocials ?? RideSocials.defaults();
  }

  /** Options holding the default preferences. */
  static defaults(): RideOptions {
    return new RideOptions({});
  }

  /** The default options for an absent value. */
  static fromMap(value: unknown): RideOptions {
    if (isAbsent(value)) return RideOptions.defaults();
    return new RideOptions({
      rideSocials: nested(asMap(value), 'rideSocials', RideSocials.fromMap),
    });
  }

  toMap(): JsonMap {
    return { rideSocials: this.rideSocials.toMap() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { rideSocials?: RideSocials | null }): RideOptions {
    return new RideOptions({ rideSocials: changes.rideSocials ?? this.rideSocials });
  }
}
