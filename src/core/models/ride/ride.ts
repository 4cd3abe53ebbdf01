import { DateTime } from '@/core/codec/date_time';
import { enumOr, reqEnumText } from '@/core/codec/enum_codec';
import {
  asMap,
  JsonMap,
  listOr,
  mapElement,
  optBool,
  optNum,
  optRecord,
  optText,
  reqBool,
  reqInt,
  reqText,
  within,
} from '@/core/codec/json_fields';
import { PaymentMethod, RideStatus, RideType } from '@/core/enums';

import { CreateRideParam } from './create_ride_param';
import { Offer } from './offer';
import { RideMessage } from './ride_message';
import { RidePoint } from './ride_point';

export interface RideFields {
  id: string;
  accepted: boolean;
  /** Defaults to no legs. */
  directions?: readonly RidePoint[];
  pickupTime: DateTime;
  /** Defaults to no messages. */
  chat?: readonly RideMessage[];
  completed?: boolean;
  passengerCount: number;
  rideType: RideType;
  /** Defaults to cash. */
  paymentMethod?: PaymentMethod;
  status: RideStatus;
  distance?: number;
  acceptedOffer?: Offer;
  createdAt?: DateTime;
}

/** One ride request, from composition to completion. */
export class Ride {
  /** "" for a ride that is still being composed. */
  readonly id: string;
  /** A driver has accepted the request. */
  readonly accepted: boolean;
  /** The legs, in the order they were stored; see `sortedDirections` for route order. */
  readonly directions: readonly RidePoint[];
  readonly pickupTime: DateTime;
  readonly chat: readonly RideMessage[];
  readonly completed: boolean | undefined;
  readonly passengerCount: number;
  readonly rideType: RideType;
  readonly paymentMethod: PaymentMethod;
  readonly status: RideStatus;
  readonly distance: number | undefined;
  /** The offer the passenger accepted, with the driver who serves the ride. */
  readonly acceptedOffer: Offer | undefined;
  readonly createdAt: DateTime | undefined;

  constructor(f: RideFields) {
    this.id = f.id;
    this.accepted = f.accepted;
    this.directions = Object.freeze([...(f.directions ?? [])]);
    this.pickupTime = f.pickupTime;
    this.chat = Object.freeze([...(f.chat ?? [])]);
    this.completed = f.completed;
    this.passengerCount = f.passengerCount;
    this.rideType = f.rideType;
    this.paymentMethod = f.paymentMethod ?? PaymentMethod.cash;
    this.status = f.status;
    this.distance = f.distance;
    this.acceptedOffer = f.acceptedOffer;
    this.createdAt = f.createdAt;
  }

  static fromMap(value: unknown): Ride {
    const map = asMap(value);
    const pickupTime = reqText(map, 'pickupTime');
    const createdAt = optText(map, 'createdAt');
    return new Ride({
      id: reqText(map, '_id'),
      accepted: reqBool(map, 'accepted'),
      directions: listOr(map, 'directions', mapElement(RidePoint.fromMap)),
      pickupTime: within('pickupTime', () => DateTime.parse(pickupTime)),
      chat: listOr(map, 'chat', mapElement(RideMessage.fromMap)),
      completed: optBool(map, 'completed'),
      passengerCount: reqInt(map, 'passengerCount'),
      rideType: reqEnumText(map, 'rideType', RideType.values, RideType.casual),
      paymentMethod: enumOr(map, 'paymentMethod', PaymentMethod.values, PaymentMethod.cash),
      status: reqEnumText(map, 'status', RideStatus.values, RideStatus.waiting),
      // A JavaScript number cannot tell 2 from 2.0, so any number is taken.
      distance: optNum(map, 'distance'),
      acceptedOffer: optRecord(map, 'acceptedOffer', Offer.fromMap),
      createdAt:
        createdAt === undefined ? undefined : within('createdAt', () => DateTime.parse(createdAt)),
    });
  }

  /** Date-times go out as UTC, so the backend never has to guess the passenger's zone. */
  toMap(): JsonMap {
    return {
      _id: this.id,
      accepted: this.accepted,
      directions: this.directions.map((leg) => leg.toMap()),
      pickupTime: this.pickupTime.toUtc().toString(),
      chat: this.chat.map((message) => message.toMap()),
      completed: this.completed ?? null,
      passengerCount: this.passengerCount,
      rideType: this.rideType.name,
      paymentMethod: this.paymentMethod.name,
      status: this.status.name,
      distance: this.distance ?? null,
      acceptedOffer: this.acceptedOffer?.toMap() ?? null,
      createdAt: this.createdAt?.toUtc().toString() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: {
    directions?: readonly RidePoint[] | null;
    passengerCount?: number | null;
    pickupTime?: DateTime | null;
  }): Ride {
    return new Ride({
      ...this.fields(),
      directions: changes.directions ?? this.directions,
      passengerCount: changes.passengerCount ?? this.passengerCount,
      pickupTime: changes.pickupTime ?? this.pickupTime,
    });
  }

  /** The creation request for this composed ride, with the offer the passenger took. */
  toCreateRideParam(offer: Offer): CreateRideParam {
    return new CreateRideParam({
      pickupTime: this.pickupTime,
      rideType: this.rideType,
      paymentMethod: this.paymentMethod,
      passengerCount: this.passengerCount,
      directions: this.directions,
      driverCanParkSafely: true,
      acceptedOffer: offer,
    });
  }

  /** The legs in route order (by `pointIndex`); legs with equal indexes keep their stored order. */
  get sortedDirections(): RidePoint[] {
    // Sorted with the position as tie-break, so the order holds on any engine.
    return this.directions
      .map((leg, position) => ({ leg, position }))
      .sort((a, b) => a.leg.pointIndex - b.leg.pointIndex || a.position - b.position)
      .map(({ leg }) => leg);
  }

  /** The pickup time, or now when it has passed: a ride cannot be picked up in the past. */
  get pickupDateTime(): DateTime {
    const now = DateTime.now();
    return this.pickupTime.isBefore(now) ? now : this.pickupTime;
  }

  /** A translation key for one passenger, else the count and "People". */
  get getPersonCount(): string {
    return this.passengerCount === 1 ? 'Only for me' : `${this.passengerCount}  People`;
  }

  private fields(): RideFields {
    return {
      id: this.id,
      accepted: this.accepted,
      directions: this.directions,
      pickupTime: this.pickupTime,
      chat: this.chat,
      completed: this.completed,
      passengerCount: this.passengerCount,
      rideType: this.rideType,
      paymentMethod: this.paymentMethod,
      status: this.status,
      distance: this.distance,
      acceptedOffer: this.acceptedOffer,
      createdAt: this.createdAt,
    };
  }
}
