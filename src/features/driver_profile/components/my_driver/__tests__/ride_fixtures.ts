/*
 * Builds drivers, offers, legs and rides for the ride panel tests, with defaults for whatever a
 * test leaves out. A driver starts as a copy of one complete payload, is edited as raw data and
 * only then parsed, so tests can also describe records with parts missing. The driver goes into an
 * offer, and the offer with its legs into a ride.
 */
import { DateTime } from '@/core/codec/date_time';
import type { JsonMap } from '@/core/codec/json_fields';
import { DiscountType, RideStatus, RideType } from '@/core/enums';
import { Address } from '@/core/models/address';
import { Driver } from '@/core/models/driver/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { Discount, Offer, Ride, RidePoint } from '@/core/models/ride';

/** The driver of the complete payload, changed by `edit` (which gets a deep copy). */
export function driverWith(edit: (payload: JsonMap) => void = () => undefined): Driver {
  // Without the deep copy, an edit in one test would change the shared payload for the tests after
  // it.
  const payload = structuredClone(completeDriverPayload);
  edit(payload);
  return Driver.fromMap(payload);
}

/** A sub-record of the payload, for editing in place. */
export function part(payload: JsonMap, ...path: string[]): JsonMap {
  // Returns the nested object itself, not a copy, so assigning to it changes the payload. Every
  // key before the last must exist, or the next lookup throws.
  return path.reduce((map, key) => map[key] as JsonMap, payload);
}

export function offerFor(
  driver: Driver,
  { amount = 20, hasDiscount = false, currency = 'EUR' } = {},
): Offer {
  return new Offer({
    driver,
    amount,
    currency,
    // 5 off when discounted, whatever the amount.
    discount: new Discount({ hasDiscount, type: DiscountType.fixedAmount, discount: 5 }),
  });
}

/**
 * The coordinates list puts longitude first, the reverse of the parameter order.
 */
function place(name: string, latitude: number, longitude: number): Address {
  return new Address({
    formatedAddress: name,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    coordinates: [longitude, latitude],
  });
}

export const STOPS = [
  place('Mosman Junction, Military Rd, Mosman NSW 2088', -33.829, 151.244),
  place('Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW 2088', -33.843, 151.2412),
  place('Balmoral Beach, The Esplanade, Balmoral NSW 2088', -33.8271, 151.2527),
  place('Spit Bridge, Spit Rd, Mosman NSW 2088', -33.8037, 151.2466),
];

/** Legs from STOPS[0] through each further stop, stored in the order given by `order`. */
export function legsThrough(count: number, order?: readonly number[]): RidePoint[] {
  // Durations grow by 300 seconds a leg: 600, 900, 1200. Four stops allow three legs at most; a
  // larger count would leave `to` undefined.
  const legs = Array.from(
    { length: count },
    (_, i) =>
      new RidePoint({
        pointIndex: i,
        from: STOPS[i],
        to: STOPS[i + 1],
        encodedPolyline: '',
        distance: 1,
        duration: 600 + i * 300,
      }),
  );
  // An order of [2, 0, 1] stores the last leg first, while each leg keeps its pointIndex, so list
  // order and travel order can differ.
  return order === undefined ? legs : order.map((i) => legs[i]);
}

export interface RideSpec {
  id?: string;
  rideType?: RideType;
  status?: RideStatus;
  /**
   * Null makes a ride without an accepted offer; leaving it out gives a default offer with a
   * driver of its own.
   */
  offer?: Offer | null;
  legs?: RidePoint[];
}

export function rideOf({
  id = '66c4d3e6f5a7081929304c99',
  rideType = RideType.casual,
  status = RideStatus.driverOnTheyWay,
  offer,
  legs = legsThrough(3),
}: RideSpec = {}): Ride {
  return new Ride({
    id,
    accepted: true,
    directions: legs,
    pickupTime: DateTime.now(),
    passengerCount: 1,
    rideType,
    status,
    acceptedOffer: offer === null ? undefined : (offer ?? offerFor(driverWith())),
  });
}
