/*
 * Ties the passenger's account, personal details, rating and ride options into one immutable
 * record and moves it to and from the backend's map form. Decoding and encoding delegate each
 * section to that section's own class, so this code fixes only the top-level keys. Changes are
 * made through `copyWith`, which builds a new record and reuses the sections that did not change.
 */
import { asMap, JsonMap, nested, reqRecord, reqText } from '@/core/codec/json_fields';

import { PassengerAccountCreds } from './passenger_account_creds';
import { PassengerPersonalInfo } from './passenger_personal_info';
import { PassengerRating } from './passenger_rating';
import { RideOptions } from './ride_options';

/** The fields of a `Passenger`. */
export interface PassengerFields {
  id: string;
  accountCreds: PassengerAccountCreds;
  personalInfo: PassengerPersonalInfo;
  rating: PassengerRating;
  /** The default options when left out. */
  rideOptions?: RideOptions;
}

/** The signed-in passenger as the backend sends it. */
export class Passenger {
  /** Travels as "_id". */
  readonly id: string;
  readonly accountCreds: PassengerAccountCreds;
  readonly personalInfo: PassengerPersonalInfo;
  readonly rating: PassengerRating;
  readonly rideOptions: RideOptions;

  constructor(f: PassengerFields) {
    this.id = f.id;
    this.accountCreds = f.accountCreds;
    this.personalInfo = f.personalInfo;
    this.rating = f.rating;
    this.rideOptions = f.rideOptions ?? RideOptions.defaults();
  }

  /**
   * Refers to the class by name, not through `this`, so it can be passed as a bare function, as
   * `LoginInfo.fromMap` does.
   */
  static fromMap(value: unknown): Passenger {
    const map = asMap(value);
    return new Passenger({
      id: reqText(map, '_id'),
      accountCreds: reqRecord(map, 'accountCreds', PassengerAccountCreds.fromMap),
      personalInfo: reqRecord(map, 'personalInfo', PassengerPersonalInfo.fromMap),
      rating: reqRecord(map, 'rating', PassengerRating.fromMap),
      rideOptions: nested(map, 'rideOptions', RideOptions.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      _id: this.id,
      accountCreds: this.accountCreds.toMap(),
      personalInfo: this.personalInfo.toMap(),
      rating: this.rating.toMap(),
      rideOptions: this.rideOptions.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The identifier and the rating belong to the backend and stay as they are. */
  copyWith(changes: {
    /**
     * Null means the same as absent here: the current section is kept, so a section can be
     * replaced but not cleared.
     */
    accountCreds?: PassengerAccountCreds | null;
    personalInfo?: PassengerPersonalInfo | null;
    rideOptions?: RideOptions | null;
  }): Passenger {
    return new Passenger({
      id: this.id,
      accountCreds: changes.accountCreds ?? this.accountCreds,
      personalInfo: changes.personalInfo ?? this.personalInfo,
      rating: this.rating,
      rideOptions: changes.rideOptions ?? this.rideOptions,
    });
  }

  /** Profile gaps that block a ride request, as translation keys. */
  get missingFields(): readonly string[] {
    // An empty phone counts as missing just like an absent one. The result holds one key or none,
    // so an empty list means nothing blocks the request.
    const phone = this.accountCreds.phone;
    return phone === undefined || phone === '' ? ['Please add your phone number first'] : [];
  }
}
