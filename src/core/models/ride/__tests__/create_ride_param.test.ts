/*
 * Checks the request that a ride produces for an offer when the ride is to be created. Rides and
 * offers are decoded from plain maps, combined through toCreateRideParam, and the result is
 * compared as a map or as JSON text. The row with a local pickup text needs a process time zone of
 * +01:00 on that date, because 09:30 must come out as 08:30 UTC.
 */
import { JsonMap } from '@/core/codec/json_fields';

import { Offer } from '../offer';
import { Ride } from '../ride';
import { driverId, minimalDriver, offerPayload, ridePayload } from './fixtures';

const offer = Offer.fromMap(offerPayload);

/**
 * Changes are spread last, so a test's values win over these defaults.
 */
function composed(changes: JsonMap = {}): Ride {
  return Ride.fromMap({
    _id: '',
    accepted: false,
    pickupTime: '2024-03-01 08:30:00.000Z',
    passengerCount: 3,
    rideType: 'subscription',
    paymentMethod: 'inApp',
    status: 'waiting',
    ...changes,
  });
}

describe('Ride.toCreateRideParam', () => {
  it('writes the request in key order, the pickup as epoch milliseconds', () => {
    const small = Offer.fromMap({
      driver: minimalDriver('d1'),
      discount: { hasDiscount: false, type: 'fixedAmount' },
      amount: 12,
    });
    // Comparing text rather than objects makes the key order count. The null rideId, USD and surge
    // 1 come from the offer's defaults, since the small payload leaves them out.
    expect(composed().toCreateRideParam(small).toJson()).toBe(
      '{"pickupTime":1709281800000,"rideType":"subscription","paymentMethod":"inApp",' +
        '"passengerCount":3,"directions":[],"driverCanParkSafely":true,' +
        '"acceptedOffer":{"rideId":null,"driver":"d1","discount":{"hasDiscount":false,' +
        '"type":"fixedAmount","discount":null},"amount":12,"currency":"USD","surge":1}}',
    );
  });

  it.each([
    ['a UTC text', '2024-03-01 08:30:00.000Z'],
    ['a local text', '2024-03-01 09:30:00.000'],
    ['an offset', '2024-03-01T10:30:00+02:00'],
    ['sub-millisecond digits, truncated', '2024-03-01T08:30:00.000999Z'],
  ])('writes a pickup time given as %s as the same instant', (_, pickupTime) => {
    expect(composed({ pickupTime }).toCreateRideParam(offer).toMap().pickupTime).toBe(
      1709281800000,
    );
  });

  it('writes the pickup time as text in the ride but as an integer in the request', () => {
    const r = composed();
    expect(r.toMap().pickupTime).toBe('2024-03-01 08:30:00.000Z');
    expect(r.toCreateRideParam(offer).toMap().pickupTime).toBe(1709281800000);
  });

  it('carries the legs in their stored order and the offer with its driver as identifier', () => {
    // Reversed legs put index 1 before index 0, so a request that sorted them would fail here. The
    // spread copies the list first because reverse works in place and the fixture is shared.
    const legs = [...(ridePayload.directions as JsonMap[])].reverse();
    const map = composed({ directions: legs }).toCreateRideParam(offer).toMap();
    expect(JSON.stringify(map.directions)).toBe(JSON.stringify(legs));
    expect(map.driverCanParkSafely).toBe(true);
    expect((map.acceptedOffer as JsonMap).driver).toBe(driverId);
    expect(JSON.stringify(map.acceptedOffer)).toBe(offer.toJson());
  });
});
