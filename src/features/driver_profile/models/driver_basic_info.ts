/*
 * Decodes one entry of a driver list from the backend's map into an object with read-only fields,
 * and encodes it back. fromMap reads the value key by key through the codec helpers and passes the
 * result to the constructor; toMap goes the other way and toJson wraps it as text. The two
 * directions are not exact mirrors: an absent optional part comes out as null, and createdAt is
 * held as local time but written as UTC.
 */
import { DateTime } from '@/core/codec/date_time';
import { asMap, JsonMap, nested, reqText } from '@/core/codec/json_fields';
import {
  DriverAccountCreds,
  DriverOptions,
  DriverPersonalInfo,
  DriverRating,
  DriverStatus,
  MongoLocation,
} from '@/core/models/driver';

export interface DriverBasicInfoFields {
  id: string;
  personalInfo: DriverPersonalInfo;
  location?: MongoLocation;
  driverOptions?: DriverOptions;
  rating?: DriverRating;
  accountCreds: DriverAccountCreds;
  availableStatus: DriverStatus;
  createdAt: DateTime;
}

/** A driver as the search and nearby lists give it: enough for a row, not a whole profile. */
export class DriverBasicInfo {
  readonly id: string;
  readonly personalInfo: DriverPersonalInfo;
  readonly location: MongoLocation | undefined;
  readonly driverOptions: DriverOptions | undefined;
  readonly rating: DriverRating | undefined;
  readonly accountCreds: DriverAccountCreds;
  readonly availableStatus: DriverStatus;
  /** Local time. */
  readonly createdAt: DateTime;

  constructor(f: DriverBasicInfoFields) {
    this.id = f.id;
    this.personalInfo = f.personalInfo;
    this.location = f.location;
    this.driverOptions = f.driverOptions;
    this.rating = f.rating;
    this.accountCreds = f.accountCreds;
    this.availableStatus = f.availableStatus;
    this.createdAt = f.createdAt;
  }

  static fromMap(value: unknown): DriverBasicInfo {
    const map = asMap(value);
    // Text that does not parse as a date does not fail the decode: the time of decoding stands in,
    // so two decodes of the same row can differ in createdAt.
    const createdAt = reqText(map, 'createdAt');
    return new DriverBasicInfo({
      id: reqText(map, '_id'),
      personalInfo: nested(map, 'personalInfo', DriverPersonalInfo.fromMap),
      location: nested(map, 'location', MongoLocation.fromMap),
      driverOptions: nested(map, 'driverOptions', DriverOptions.fromMap),
      rating: nested(map, 'rating', DriverRating.fromMap),
      accountCreds: nested(map, 'accountCreds', DriverAccountCreds.fromMap),
      availableStatus: nested(map, 'availableStatus', DriverStatus.fromMap),
      // A date the row never shows is not worth losing the driver over.
      createdAt: DateTime.tryParse(createdAt)?.toLocal() ?? DateTime.now(),
    });
  }

  /**
   * Absent parts are written as null because JSON.stringify drops undefined properties, and the
   * keys would then vanish from toJson.
   */
  toMap(): JsonMap {
    return {
      _id: this.id,
      personalInfo: this.personalInfo.toMap(),
      location: this.location === undefined ? null : this.location.toMap(),
      driverOptions: this.driverOptions === undefined ? null : this.driverOptions.toMap(),
      rating: this.rating === undefined ? null : this.rating.toMap(),
      accountCreds: this.accountCreds.toMap(),
      availableStatus: this.availableStatus.toMap(),
      createdAt: this.createdAt.toUtc().toIso8601String(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
