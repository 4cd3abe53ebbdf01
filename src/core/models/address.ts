import {
  isAbsent,
  JsonMap,
  listOr,
  numElement,
  optText,
  reqNum,
  reqText,
  textOr,
  asMap,
} from '@/core/codec/json_fields';

import { LatLng } from './lat_lng';

/** The fields of an `Address`; the optional ones take their defaults. */
export interface AddressFields {
  formatedAddress: string;
  latitude: number;
  longitude: number;
  country: string | undefined;
  state: string | undefined;
  /** Defaults to "" when not passed. */
  isoCode?: string | undefined;
  placeId?: string;
  type?: string;
  city?: string;
  coordinates: readonly number[] | undefined;
}

/** A place: one-line text, coordinates, country, state, city and place identifier. */
export class Address {
  /** The address as one line. */
  readonly formatedAddress: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Present in every decoded address; absent only in `Address.emptyPoint`. */
  readonly country: string | undefined;
  /** Present in every decoded address; absent only in `Address.emptyPoint`. */
  readonly state: string | undefined;
  /** The country's code; absent only in `Address.emptyPoint`. */
  readonly isoCode: string | undefined;
  /** Identifier of the place search service. */
  readonly placeId: string | undefined;
  readonly type: string;
  readonly city: string | undefined;
  /** Absent only in `Address.emptyPoint`. */
  readonly coordinates: readonly number[] | undefined;

  constructor(f: AddressFields) {
    this.formatedAddress = f.formatedAddress;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.country = f.country;
    this.state = f.state;
    this.isoCode = 'isoCode' in f ? f.isoCode : '';
    this.placeId = f.placeId;
    this.type = f.type ?? 'Point';
    this.city = f.city;
    this.coordinates = f.coordinates;
  }

  /**
   * The stand-in destination of a leg that has none: "" at (0, 0), type "Point", nothing else.
   */
  static emptyPoint(): Address {
    return new Address({
      formatedAddress: '',
      latitude: 0,
      longitude: 0,
      country: undefined,
      state: undefined,
      isoCode: undefined,
      coordinates: undefined,
    });
  }

  /**
   * Absent, without failing, for an absent value, the empty text, and a map without coordinates
   * (missing or empty list); otherwise every required key must be there.
   */
  static fromMap(value: unknown): Address | undefined {
    if (isAbsent(value) || value === '') return undefined;
    const map: JsonMap = asMap(value);
    const coordinates = listOr(map, 'coordinates', numElement);
    if (coordinates.length === 0) return undefined;
    return new Address({
      formatedAddress: reqText(map, 'formatedAddress'),
      latitude: reqNum(map, 'latitude'),
      longitude: reqNum(map, 'longitude'),
      country: reqText(map, 'country'),
      state: reqText(map, 'state'),
      isoCode: textOr(map, 'isoCode', ''),
      placeId: optText(map, 'placeId'),
      type: textOr(map, 'type', 'Point'),
      city: optText(map, 'city'),
      coordinates,
    });
  }

  toMap(): JsonMap {
    return {
      formatedAddress: this.formatedAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country ?? null,
      state: this.state ?? null,
      placeId: this.placeId ?? null,
      type: this.type,
      coordinates: this.coordinates === undefined ? null : [...this.coordinates],
      city: this.city ?? null,
      isoCode: this.isoCode ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The map position of the address. */
  get latlng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }
}
