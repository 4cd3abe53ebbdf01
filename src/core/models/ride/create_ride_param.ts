/*
 * Carries a composed ride and the offer its passenger took to the backend as one request body. The
 * constructor stores the values as given, without checking them. `toMap` reduces them to plain
 * JSON values, leaving the legs and the offer to write their own maps, and `toJson` serialises
 * that result.
 */
import { DateTime } from '@/core/codec/date_time';
import { JsonMap } from '@/core/codec/json_fields';
import { PaymentMethod, RideType } from '@/core/enums';

import type { Offer } from './offer';
import type { RidePoint } from './ride_point';

export interface CreateRideParamFields {
  pickupTime: DateTime;
  rideType: RideType;
  paymentMethod: PaymentMethod;
  passengerCount: number;
  directions: readonly RidePoint[];
  driverCanParkSafely: boolean;
  acceptedOffer: Offer;
}

/** The body of the ride creation request; built by `Ride.toCreateRideParam`, never decoded. */
export class CreateRideParam {
  readonly pickupTime: DateTime;
  readonly rideType: RideType;
  readonly paymentMethod: PaymentMethod;
  readonly passengerCount: number;
  /** In the ride's stored order. */
  readonly directions: readonly RidePoint[];
  readonly driverCanParkSafely: boolean;
  readonly acceptedOffer: Offer;

  constructor(f: CreateRideParamFields) {
    this.pickupTime = f.pickupTime;
    this.rideType = f.rideType;
    this.paymentMethod = f.paymentMethod;
    this.passengerCount = f.passengerCount;
    // Copied before freezing: a caller that later changes its own array cannot alter the request,
    // and that array stays unfrozen. The legs themselves are shared, not copied.
    this.directions = Object.freeze([...f.directions]);
    this.driverCanParkSafely = f.driverCanParkSafely;
    this.acceptedOffer = f.acceptedOffer;
  }

  /** The pickup time goes out as epoch milliseconds, unlike in a ride. */
  toMap(): JsonMap {
    return {
      pickupTime: this.pickupTime.toEpochMilliseconds(),
      rideType: this.rideType.name,
      paymentMethod: this.paymentMethod.name,
      passengerCount: this.passengerCount,
      directions: this.directions.map((leg) => leg.toMap()),
      driverCanParkSafely: this.driverCanParkSafely,
      acceptedOffer: this.acceptedOffer.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
