/*
 * Turns a backend driver record into a read-only object and back again. Decoding checks that the
 * record is a map, then hands each section to the class that owns it, and that class decides
 * whether an absent section becomes undefined, a default or a failure. Encoding walks the same
 * classes the other way, but writes fewer sections than were read. The remaining getters derive
 * display text from the personal information and store nothing.
 */
import { asMap, boolOr, JsonMap, nested, reqText } from '@/core/codec/json_fields';

import { DriverAccountCreds } from './driver_account_creds';
import { DriverAvailability } from './driver_availability';
import { DriverOptions } from './driver_options';
import { DriverPayment } from './driver_payment';
import { DriverPersonalInfo } from './driver_personal_info';
import { DriverRating } from './driver_rating';
import { DriverServices } from './driver_services';
import { DriverStatus } from './driver_status';
import { DriverVehicles } from './driver_vehicles';
import { GeneralInfo } from './general_info';
import { MongoLocation } from './mongo_location';

/**
 * The optional marks follow the section decoders: a section marked "?" has a fromMap that can
 * return undefined. Of the others, availability, availableStatus and services fall back to
 * defaults, while personalInfo and accountCreds need a map.
 */
export interface DriverFields {
  id: string;
  personalInfo: DriverPersonalInfo;
  accountCreds: DriverAccountCreds;
  payment?: DriverPayment;
  availability: DriverAvailability;
  availableStatus: DriverStatus;
  rating?: DriverRating;
  driverOptions?: DriverOptions;
  generalInfo?: GeneralInfo;
  location?: MongoLocation;
  driverVehicles?: DriverVehicles;
  services: DriverServices;
  isPremium: boolean;
}

/** A driver as the backend sends it. */
export class Driver {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly accountCreds: DriverAccountCreds;
  /** Not written back: a stored driver has none. */
  readonly payment: DriverPayment | undefined;
  readonly availability: DriverAvailability;
  /**
   * Holds one flag per service, unlike availability, which has a single status flag and the
   * last-seen time.
   */
  readonly availableStatus: DriverStatus;
  readonly rating: DriverRating | undefined;
  readonly driverOptions: DriverOptions | undefined;
  /** Not written back: a stored driver has none. */
  readonly generalInfo: GeneralInfo | undefined;
  /**
   * Undefined also when a position was sent but could not be read, so it does not prove that the
   * backend had none.
   */
  readonly location: MongoLocation | undefined;
  readonly driverVehicles: DriverVehicles | undefined;
  readonly services: DriverServices;
  /** Not written back: a stored driver is not premium. */
  readonly isPremium: boolean;

  constructor(f: DriverFields) {
    this.id = f.id;
    this.personalInfo = f.personalInfo;
    this.accountCreds = f.accountCreds;
    this.payment = f.payment;
    this.availability = f.availability;
    this.availableStatus = f.availableStatus;
    this.rating = f.rating;
    this.driverOptions = f.driverOptions;
    this.generalInfo = f.generalInfo;
    this.location = f.location;
    this.driverVehicles = f.driverVehicles;
    this.services = f.services;
    this.isPremium = f.isPremium;
  }

  /**
   * The section decoders are passed as bare functions and so lose their "this"; a static fromMap
   * used here must name its class, as in DriverStatus.defaults(). Of the sections declared beside
   * this class, only location turns its own decode failure into undefined.
   */
  static fromMap(value: unknown): Driver {
    const map = asMap(value);
    return new Driver({
      id: reqText(map, '_id'),
      personalInfo: nested(map, 'personalInfo', DriverPersonalInfo.fromMap),
      accountCreds: nested(map, 'accountCreds', DriverAccountCreds.fromMap),
      payment: nested(map, 'payment', DriverPayment.fromMap),
      availability: nested(map, 'availability', DriverAvailability.fromMap),
      availableStatus: nested(map, 'availableStatus', DriverStatus.fromMap),
      rating: nested(map, 'rating', DriverRating.fromMap),
      driverOptions: nested(map, 'driverOptions', DriverOptions.fromMap),
      generalInfo: nested(map, 'generalInfo', GeneralInfo.fromMap),
      location: nested(map, 'location', MongoLocation.fromMap),
      driverVehicles: nested(map, 'driverVehicles', DriverVehicles.fromMap),
      services: nested(map, 'services', DriverServices.fromMap),
      isPremium: boolOr(map, 'isPremium', false),
    });
  }

  /** Leaves out payment, general information and the premium flag. */
  toMap(): JsonMap {
    // An undefined section is written as null because JSON.stringify drops undefined properties,
    // and the key would then vanish from the text.
    return {
      _id: this.id,
      personalInfo: this.personalInfo.toMap(),
      accountCreds: this.accountCreds.toMap(),
      availability: this.availability.toMap(),
      driverOptions: this.driverOptions === undefined ? null : this.driverOptions.toMap(),
      availableStatus: this.availableStatus.toMap(),
      rating: this.rating === undefined ? null : this.rating.toMap(),
      location: this.location === undefined ? null : this.location.toMap(),
      driverVehicles: this.driverVehicles === undefined ? null : this.driverVehicles.toMap(),
      services: this.services.toMap(),
    };
  }

  /**
   * Goes through toMap because JSON.stringify on the instance would write its raw fields: "id"
   * instead of "_id", and the payment too.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The name up to the first blank; "" without a name. */
  get firstName(): string {
    const name = this.personalInfo.name;
    if (name === undefined) return '';
    // "Ana Lima" has its blank at 3 and gives "Ana"; "Ana" gives -1 and is returned whole; a name
    // that starts with a blank gives "".
    const blank = name.indexOf(' ');
    return blank < 0 ? name : name.substring(0, blank);
  }

  /** City, state and country, joined by ", "; a part that is missing or empty is left out. */
  get getCountryAndState(): string {
    const address = this.personalInfo.address;
    if (address === undefined) return '';
    const parts: string[] = [];
    // City "Austin", state "" and country "USA" give "Austin, USA"; an address with none of the
    // three gives "", the same as no address.
    for (const part of [address.city, address.state, address.country]) {
      if (part !== undefined && part !== '') parts.push(part);
    }
    return parts.join(', ');
  }
}
