import { DateTime } from '@/core/codec/date_time';
import { enumOr, enumToString } from '@/core/codec/enum_codec';
import { asMap, intOr, isAbsent, JsonMap, optText, textOr } from '@/core/codec/json_fields';
import {
  VehicleBodyType,
  VehicleCategory,
  VehicleColor,
  VehicleFuelType,
  VehicleType,
} from '@/core/enums';

export interface VehicleFields {
  id?: string;
  type: VehicleType;
  make: string;
  model: string;
  image?: string;
  registration: string;
  bodyType: VehicleBodyType;
  color: VehicleColor;
  year: DateTime;
  doors: number;
  passengerCapacity: number;
  category: VehicleCategory;
  fuelType: VehicleFuelType;
}

export class Vehicle {
  readonly id: string | undefined;
  readonly type: VehicleType;
  readonly make: string;
  readonly model: string;
  /** Address of the vehicle's photo. */
  readonly image: string | undefined;
  /** The registration number. */
  readonly registration: string;
  readonly bodyType: VehicleBodyType;
  readonly color: VehicleColor;
  /** Local time. */
  readonly year: DateTime;
  readonly doors: number;
  readonly passengerCapacity: number;
  readonly category: VehicleCategory;
  readonly fuelType: VehicleFuelType;

  constructor(f: VehicleFields) {
    this.id = f.id;
    this.type = f.type;
    this.make = f.make;
    this.model = f.model;
    this.image = f.image;
    this.registration = f.registration;
    this.bodyType = f.bodyType;
    this.color = f.color;
    this.year = f.year;
    this.doors = f.doors;
    this.passengerCapacity = f.passengerCapacity;
    this.category = f.category;
    this.fuelType = f.fuelType;
  }

  /** Unknown enumeration names fall back to the most common vehicle rather than failing. */
  static fromMap(value: unknown): Vehicle | undefined {
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    const year = optText(map, 'year');
    return new Vehicle({
      id: optText(map, '_id'),
      type: enumOr(map, 'type', VehicleType.values, VehicleType.car),
      make: textOr(map, 'make', ''),
      model: textOr(map, 'model', ''),
      image: optText(map, 'image'),
      registration: textOr(map, 'registration', ''),
      bodyType: enumOr(map, 'bodyType', VehicleBodyType.values, VehicleBodyType.hatchback),
      color: enumOr(map, 'color', VehicleColor.values, VehicleColor.white),
      // A missing or unreadable year (a bare "2019" is not a date) reads as now.
      year: (year === undefined ? undefined : DateTime.tryParse(year)?.toLocal()) ?? DateTime.now(),
      doors: intOr(map, 'doors', 2),
      passengerCapacity: intOr(map, 'passengerCapacity', 1),
      category: enumOr(map, 'category', VehicleCategory.values, VehicleCategory.private),
      fuelType: enumOr(map, 'fuelType', VehicleFuelType.values, VehicleFuelType.petrol),
    });
  }

  toMap(): JsonMap {
    return {
      _id: this.id ?? null,
      type: enumToString(this.type),
      make: this.make,
      model: this.model,
      image: this.image ?? null,
      registration: this.registration,
      bodyType: enumToString(this.bodyType),
      color: enumToString(this.color),
      year: this.year.toString(),
      doors: this.doors,
      passengerCapacity: this.passengerCapacity,
      category: enumToString(this.category),
      fuelType: enumToString(this.fuelType),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Make and model; a bicycle has neither worth showing. */
  get name(): string {
    return this.type === VehicleType.bicycle ? 'Bicycle type' : `${this.make} ${this.model}`;
  }
}
