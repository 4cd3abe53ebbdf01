import { optEnum } from '@/core/codec/enum_codec';
import { asMap, JsonMap, nested, optNum, optText } from '@/core/codec/json_fields';
import { Gender } from '@/core/enums';
import { Address } from '@/core/models/address';

import { Disablity } from './disablity';

export interface DriverPersonalInfoFields {
  name?: string;
  address?: Address;
  age?: number;
  gender?: Gender;
  profileUrl?: string;
  disablity: Disablity;
}

export class DriverPersonalInfo {
  /** The driver's full name. */
  readonly name: string | undefined;
  readonly address: Address | undefined;
  readonly age: number | undefined;
  /** Unknown when absent or when the text names no member. */
  readonly gender: Gender | undefined;
  /** Address of the driver's photo. */
  readonly profileUrl: string | undefined;
  readonly disablity: Disablity;

  constructor(f: DriverPersonalInfoFields) {
    this.name = f.name;
    this.address = f.address;
    this.age = f.age;
    this.gender = f.gender;
    this.profileUrl = f.profileUrl;
    this.disablity = f.disablity;
  }

  /** The value must be a map, and so must its "disablity". */
  static fromMap(value: unknown): DriverPersonalInfo {
    const map = asMap(value);
    return new DriverPersonalInfo({
      name: optText(map, 'name'),
      address: nested(map, 'address', Address.fromMap),
      age: optNum(map, 'age'),
      gender: optEnum(map, 'gender', Gender.values),
      profileUrl: optText(map, 'profileUrl'),
      disablity: nested(map, 'disablity', Disablity.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      name: this.name ?? null,
      address: this.address === undefined ? null : this.address.toMap(),
      age: this.age ?? null,
      // Written in the full form ("Gender.female"); the reader accepts both forms.
      gender: this.gender === undefined ? null : String(this.gender),
      profileUrl: this.profileUrl ?? null,
      disablity: this.disablity.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
