/*
 * Covers the ride record from decoding to the values shown for it: defaults, failure paths,
 * written JSON, copies, leg order, the effective pickup time and the passenger text. A payload
 * passes through Ride.fromMap, and the tests read fields or compare toMap and toJson with the
 * expected output. Date-times keep their zone kind when read but are written in UTC, so the rows
 * with local text rely on the process running in Berlin time. Tests that depend on the current
 * time freeze Date.now and restore it afterwards.
 */
import { DateTime } from '@/core/codec/date_time';
import { JsonMap } from '@/core/codec/json_fields';
import { PaymentMethod, RideStatus, RideType } from '@/core/enums';

import { Ride } from '../ride';
import { RidePoint } from '../ride_point';
import { driverId, minimalDriver, offerPayload, ridePayload } from './fixtures';
import { failurePath, without } from './helpers';

// Europe/Berlin: +01:00 in March, +02:00 in July.

const minimalRide: JsonMap = {
  _id: 'r1',
  accepted: false,
  pickupTime: '2024-03-01 08:30:00.000Z',
  passengerCount: 1,
  rideType: 'casual',
  status: 'waiting',
};

/**
 * Changes are spread last, so they win over the minimal payload. Decoding happens here, so a
 * change that does not decode throws from this call.
 */
function ride(changes: JsonMap = {}): Ride {
  return Ride.fromMap({ ...minimalRide, ...changes });
}

/**
 * The tag sits in the polyline field so that a leg can be recognised after sorting or copying. It
 * need not be a valid route, since these tests do not read polylinePoints.
 */
function leg(pointIndex: number, tag: string): JsonMap {
  return { pointIndex, encodedPolyline: tag };
}

describe('Ride decoding', () => {
  it('reads the full payload', () => {
    const r = Ride.fromMap(ridePayload);
    expect(r.id).toBe('65e2093f7a9b3d0012c4b310');
    expect(r.accepted).toBe(true);
    expect(r.directions.map((d) => d.pointIndex)).toEqual([0, 1]);
    expect(r.chat.map((m) => m.message)).toEqual([
      'Ich stehe am Haupteingang.',
      'Bin in 2 Minuten da 👍',
    ]);
    expect(r.completed).toBe(false);
    expect(r.passengerCount).toBe(2);
    expect(r.rideType).toBe(RideType.casual);
    expect(r.paymentMethod).toBe(PaymentMethod.cardMachine);
    expect(r.status).toBe(RideStatus.driverOnTheyWay);
    expect(r.distance).toBe(12.6);
    expect(r.acceptedOffer?.driver.id).toBe(driverId);
    // The text ends in .345678, so 345 goes to the milliseconds and 678 remains for the
    // microseconds.
    expect(r.createdAt?.microsecond).toBe(678);
  });

  it('writes the full payload back, the offer naming its driver by identifier', () => {
    // The overrides keep their keys in place, so the text comparison also fixes the order in which
    // keys are written.
    const expected = { ...ridePayload, acceptedOffer: { ...offerPayload, driver: driverId } };
    expect(Ride.fromMap(ridePayload).toJson()).toBe(JSON.stringify(expected));
  });

  it('survives a round trip when it has no accepted offer', () => {
    // The accepted offer has to go: it is written with its driver as an identifier, and decoding
    // rejects that form at acceptedOffer.driver.
    const first = Ride.fromMap({ ...ridePayload, acceptedOffer: null }).toJson();
    expect(Ride.fromMap(JSON.parse(first)).toJson()).toBe(first);
  });

  it.each([
    ['missing', minimalRide],
    [
      'null',
      {
        ...minimalRide,
        directions: null,
        chat: null,
        completed: null,
        paymentMethod: null,
        distance: null,
        acceptedOffer: null,
        createdAt: null,
      },
    ],
  ])('takes the defaults for %s optional values and writes them as null', (_, map) => {
    const r = Ride.fromMap(map);
    expect(r.directions).toEqual([]);
    expect(r.chat).toEqual([]);
    expect(r.paymentMethod).toBe(PaymentMethod.cash);
    expect([r.completed, r.distance, r.acceptedOffer, r.createdAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Not every absent value is written as null: the two lists come out empty and the payment
    // method as cash.
    expect(r.toJson()).toBe(
      '{"_id":"r1","accepted":false,"directions":[],"pickupTime":"2024-03-01 08:30:00.000Z",' +
        '"chat":[],"completed":null,"passengerCount":1,"rideType":"casual","paymentMethod":"cash",' +
        '"status":"waiting","distance":null,"acceptedOffer":null,"createdAt":null}',
    );
  });

  // An unknown name falls back to a default instead of failing, and case matters: 'Completed'
  // reads as waiting. Names with the enum's prefix are accepted as well as bare ones.
  it.each([
    [
      'unknown names',
      { rideType: 'scooter', status: 'Completed', paymentMethod: 'crypto' },
      RideType.casual,
      RideStatus.waiting,
      PaymentMethod.cash,
    ],
    [
      'full forms',
      {
        rideType: 'RideType.contract',
        status: 'RideStatus.completed',
        paymentMethod: 'PaymentMethod.inApp',
      },
      RideType.contract,
      RideStatus.completed,
      PaymentMethod.inApp,
    ],
    [
      'member names',
      { rideType: 'subscription', status: 'onTheyWayToPointC', paymentMethod: 'bankTransfer' },
      RideType.subscription,
      RideStatus.onTheyWayToPointC,
      PaymentMethod.bankTransfer,
    ],
  ])('reads %s', (_, names, rideType, status, paymentMethod) => {
    const r = ride(names);
    expect([r.rideType, r.status, r.paymentMethod]).toEqual([rideType, status, paymentMethod]);
  });

  // A Z or an offset makes the decoded value UTC, a text with neither makes it local. The summer
  // row reads 10:30 at +02:00 and is written as 08:30 UTC.
  it.each([
    ['a UTC text', '2024-03-01 08:30:00.000Z', true, '2024-03-01 08:30:00.000Z'],
    ['an ISO text with offset', '2024-07-01T10:30:00+02:00', true, '2024-07-01 08:30:00.000Z'],
    ['a local text', '2024-03-01 09:30:00.000', false, '2024-03-01 08:30:00.000Z'],
    ['a local summer text', '2024-07-01T10:30:00', false, '2024-07-01 08:30:00.000Z'],
    ['microseconds', '2024-03-01T08:30:00.123456Z', true, '2024-03-01 08:30:00.123456Z'],
  ])('reads a pickup time given as %s and writes it as UTC', (_, text, isUtc, written) => {
    const r = ride({ pickupTime: text, createdAt: text });
    expect(r.pickupTime.isUtc).toBe(isUtc);
    expect(r.toMap().pickupTime).toBe(written);
    expect(r.toMap().createdAt).toBe(written);
  });

  it.each([7, 7.4])('keeps the distance %p as received', (distance) => {
    expect(ride({ distance }).toMap().distance).toBe(distance);
  });

  // Required values fail when missing, optional ones when present with the wrong type. Nested
  // failures carry the outer key or list index in front, as in directions[1].pointIndex. Epoch
  // milliseconds are refused as a pickup time here, although the create request writes that form.
  it.each<[string, JsonMap]>([
    ['_id', without(minimalRide, '_id')],
    ['_id', { ...minimalRide, _id: 17 }],
    ['accepted', without(minimalRide, 'accepted')],
    ['accepted', { ...minimalRide, accepted: 'true' }],
    ['pickupTime', without(minimalRide, 'pickupTime')],
    ['pickupTime', { ...minimalRide, pickupTime: 'tomorrow at eight' }],
    ['pickupTime', { ...minimalRide, pickupTime: 1709281800000 }],
    ['passengerCount', without(minimalRide, 'passengerCount')],
    ['passengerCount', { ...minimalRide, passengerCount: 1.5 }],
    ['passengerCount', { ...minimalRide, passengerCount: '2' }],
    ['rideType', without(minimalRide, 'rideType')],
    ['rideType', { ...minimalRide, rideType: null }],
    ['status', without(minimalRide, 'status')],
    ['status', { ...minimalRide, status: 7 }],
    ['paymentMethod', { ...minimalRide, paymentMethod: 1 }],
    ['completed', { ...minimalRide, completed: 'no' }],
    ['distance', { ...minimalRide, distance: '12.6 km' }],
    ['createdAt', { ...minimalRide, createdAt: 'yesterday' }],
    ['createdAt', { ...minimalRide, createdAt: 1709281800000 }],
    ['directions', { ...minimalRide, directions: {} }],
    [
      'directions[1].pointIndex',
      { ...minimalRide, directions: [leg(0, ''), { encodedPolyline: '' }] },
    ],
    ['directions[0]', { ...minimalRide, directions: ['leg'] }],
    ['chat[0].time', { ...minimalRide, chat: [{ from: 'p1', message: 'hi' }] }],
    ['acceptedOffer', { ...minimalRide, acceptedOffer: 'offer-1' }],
    [
      'acceptedOffer.driver',
      { ...minimalRide, acceptedOffer: { ...offerPayload, driver: driverId } },
    ],
    [
      'acceptedOffer.driver.accountCreds',
      {
        ...minimalRide,
        acceptedOffer: { ...offerPayload, driver: without(minimalDriver('d1'), 'accountCreds') },
      },
    ],
  ])('fails at %s for %j', (path, map) => {
    expect(failurePath(() => Ride.fromMap(map))).toBe(path);
  });
});

describe('Ride.copyWith', () => {
  // Shared by the tests below, which works because copyWith returns a new ride and leaves this one
  // as it is.
  const original = Ride.fromMap(ridePayload);

  it.each([
    ['no values', {}],
    ['null values', { directions: null, passengerCount: null, pickupTime: null }],
  ])('keeps everything for %s', (_, changes) => {
    expect(original.copyWith(changes).toJson()).toBe(original.toJson());
  });

  it('replaces the three values it takes and nothing else', () => {
    const pickupTime = DateTime.utc(2024, 3, 2, 9, 0);
    const directions = [RidePoint.fromMap(leg(0, 'x'))];
    const copy = original.copyWith({ directions, passengerCount: 4, pickupTime });
    expect(copy.directions.map((d) => d.encodedPolyline)).toEqual(['x']);
    expect(copy.passengerCount).toBe(4);
    expect(copy.pickupTime).toBe(pickupTime);
    // The three replaced keys are blanked on both sides, so the comparison covers the remaining
    // ones.
    const unchanged = { ...copy.toMap(), directions: null, passengerCount: null, pickupTime: null };
    expect(unchanged).toEqual({
      ...original.toMap(),
      directions: null,
      passengerCount: null,
      pickupTime: null,
    });
    expect(original.passengerCount).toBe(2);
  });

  it('replaces the count with 0, which is a value, not an absence', () => {
    // A truthiness check in copyWith would keep the old count of 2 here.
    expect(original.copyWith({ passengerCount: 0 }).passengerCount).toBe(0);
  });
});

describe('Ride.sortedDirections', () => {
  it('orders the legs by index and leaves the stored list alone', () => {
    const r = ride({ directions: [leg(2, 'c'), leg(0, 'a'), leg(1, 'b')] });
    expect(r.sortedDirections.map((d) => d.encodedPolyline)).toEqual(['a', 'b', 'c']);
    // The sort has to work on a copy; sorting in place would give a, b, c here too.
    expect(r.directions.map((d) => d.encodedPolyline)).toEqual(['c', 'a', 'b']);
  });

  // The sort must be stable: b1, b2 and b3 share index 1 and come out in that order, between a at
  // 0 and c at 2, although d and a stand among them in the stored list.
  it('keeps legs with equal indexes in their stored order', () => {
    // Two destinations added at once get the same index.
    const stored = [
      leg(1, 'b1'),
      leg(3, 'd'),
      leg(1, 'b2'),
      leg(0, 'a'),
      leg(1, 'b3'),
      leg(2, 'c'),
    ];
    const r = ride({ directions: stored });
    expect(r.sortedDirections.map((d) => d.encodedPolyline)).toEqual([
      'a',
      'b1',
      'b2',
      'b3',
      'c',
      'd',
    ]);
  });
});

describe('Ride.pickupDateTime', () => {
  const now = Date.UTC(2024, 2, 1, 8, 30);
  // pickupDateTime compares with the current time, so the clock stands still at 08:30 UTC;
  // otherwise the row for exactly now could not be tested.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  // 07:30 is an hour before the frozen clock, so the current time takes its place, as a local
  // value even though the pickup time was read as UTC.
  it('is the current local time when the pickup time has passed', () => {
    const r = ride({ pickupTime: '2024-03-01 07:30:00.000Z' });
    expect(r.pickupDateTime.millisecondsSinceEpoch).toBe(now);
    expect(r.pickupDateTime.isUtc).toBe(false);
  });

  it.each([
    ['an hour ahead', '2024-03-01 09:30:00.000Z'],
    ['exactly now', '2024-03-01 08:30:00.000Z'],
  ])('is the pickup time itself when it is %s', (_, text) => {
    const r = ride({ pickupTime: text });
    // A pickup time equal to now is not yet past and is kept. Comparing with toBe requires the
    // same object, so its zone kind is kept too.
    expect(r.pickupDateTime).toBe(r.pickupTime);
  });
});

describe('Ride.getPersonCount', () => {
  it.each([
    [1, 'Only for me'],
    [2, '2  People'],
    [4, '4  People'],
    [12, '12  People'],
  ])('%p passengers read %p', (passengerCount, text) => {
    // One passenger has a wording of its own; the larger counts put two spaces between number and
    // word, and the comparison requires both.
    expect(ride({ passengerCount }).getPersonCount).toBe(text);
  });
});
