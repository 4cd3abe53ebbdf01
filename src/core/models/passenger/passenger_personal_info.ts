import { enumToString, reqEnumText } from '@/core/codec/enum_codec';
import {
  asMap,
  JsonMap,
  nested,
  reqRecord,
  textOr,
  truncatedIntOr,
} from '@/core/codec/json_fields';
import { Gender } from '@/core/enums';
import { Address } from '@/core/models/address';

import { PWD } from './pwd';

/** The fields of a `PassengerPersonalInfo`; the optional ones take their defaults. */
export interface PassengerPersonalInfoFields {
  /** "No name" when left out. */
  name?: string;
  address?: Address;
  /** 0 when left out. */
  age?: number;
  gender: Gender;
  /** "" when left out. */
  profilePic?: string;
  pwd: PWD;
}

/** The passenger's name, home address, age, gender, photo and accessibility needs. */
export class PassengerPersonalInfo {
  readonly name: string;
  readonly address: Address | undefined;
  /** Whole years. */
  readonly age: number;
  readonly gender: Gender;
  /** URL of the profile photo, or "". */
  readonly profilePic: string;
  readonly pwd: PWD;

  constructor(f: PassengerPersonalInfoFields) {
    this.name = f.name ?? 'No name';
    this.address = f.address;
    this.age = f.age ?? 0;
    this.gender = f.gender;
    this.profilePic = f.profilePic ?? '';
    this.pwd = f.pwd;
  }

  static fromMap(value: unknown): PassengerPersonalInfo {
    const map = asMap(value);
    return new PassengerPersonalInfo({
      name: textOr(map, 'name', 'No name'),
      address: nested(map, 'address', Address.fromMap),
      age: truncatedIntOr(map, 'age', 0),
      gender: reqEnumText(map, 'gender', Gender.values, Gender.unselected),
      profilePic: textOr(map, 'profilePic', ''),
      pwd: reqRecord(map, 'pwd', PWD.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      address: this.address?.toMap() ?? null,
      age: this.age,
      gender: enumToString(this.gender),
      profilePic: this.profilePic,
      pwd: this.pwd.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The age cannot be changed from the client. */
  copyWith(changes: {
    name?: string | null;
    address?: Address | null;
    gender?: Gender | null;
    profilePic?: string | null;
    pwd?: PWD | null;
  }): PassengerPersonalInfo {
    return new PassengerPersonalInfo({
      name: changes.name ?? this.name,
      address: changes.address ?? this.address,
      age: this.age,
      gender: changes.gender ?? this.gender,
      profilePic: changes.profilePic ?? this.profilePic,
      pwd: changes.pwd ?? this.pwd,
    });
  }

  /** The name up to its first blank; the whole name when it has none. */
  get firstName(): string {
    const blank = this.name.indexOf(' ');
    return blank === -1 ? this.name : this.name.substring(0, blank);
  }
}
