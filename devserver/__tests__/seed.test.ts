/*
 * Checks that the seed data is consistent in itself and rich enough for the screens and tests
 * built on it. The seed is built once and only read, so the tests can share it in any order.
 * Drivers are examined in their wire form, and the decoding test sends drivers and passengers
 * through the server's serializers into the client's records.
 */
import { Address } from '@/core/models/address';
import { Driver } from '@/core/models/driver';
import { Passenger } from '@/core/models/passenger';

import { distanceM } from '../src/geo/geo';
import { placeAddress } from '../src/geo/gazetteer';
import { buildSeed, DEFAULT_POINT, DEMO_PASSENGER_EMAILS, DRIVER_CODES } from '../src/seed';
import { driverOut, passengerOut } from '../src/wire/serialize';

const seed = buildSeed();
const drivers = seed.drivers.map((d) => d.wire);

describe('the seed', () => {
  it('gives every driver a code the QR scanner accepts, each code once', () => {
    const codes = drivers.map((d) => d._id);
    // The 24 lowercase hex digits are the form the scanner accepts, and the set comparison below
    // catches a code given to two drivers.
    expect(codes.every((c) => /^[a-f0-9]{24}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // Both sides are sorted, so order is ignored, but a driver without a named code, or a name
    // without a driver, fails.
    expect(Object.values(DRIVER_CODES).sort()).toEqual([...codes].sort());
  });

  it('has at least six drivers near the fallback point, covering the cases the screens show', () => {
    const located = drivers.filter((d) => d.location);
    expect(located.length).toBeGreaterThanOrEqual(6);
    for (const d of located) expect(distanceM(DEFAULT_POINT, d.location!)).toBeLessThan(5000);
    const count = (test: (d: (typeof drivers)[number]) => boolean) => drivers.filter(test).length;
    expect(count((d) => d.isPremium)).toBeGreaterThanOrEqual(1);
    expect(count((d) => d.generalInfo?.isPrivate === true)).toBeGreaterThanOrEqual(1);
    expect(count((d) => d.generalInfo?.hidePhoneNumber === true)).toBeGreaterThanOrEqual(1);
    expect(
      count((d) => d.services.rideshare.driverSafety.notifyClientsOfVideoRecording),
    ).toBeGreaterThanOrEqual(1);
    expect(count((d) => d.location === null)).toBeGreaterThanOrEqual(1);
    expect(count((d) => d.services.rideshare.options.wifiConfig.available)).toBeGreaterThanOrEqual(
      1,
    );
    expect(new Set(drivers.map((d) => d.payment.currencyCode)).size).toBeGreaterThan(1);
    expect(
      new Set(drivers.map((d) => d.driverVehicles?.primaryVehicle?.type)).size,
    ).toBeGreaterThan(2);
    expect(
      new Set(drivers.map((d) => d.driverVehicles?.primaryVehicle?.fuelType)).size,
    ).toBeGreaterThan(3);
    // Drivers without a discount give `undefined`, which the filter removes before the two kinds
    // are compared.
    expect(new Set(seed.drivers.map((d) => d.discount?.type).filter(Boolean))).toEqual(
      new Set(['percentage', 'fixedAmount']),
    );
  });

  it('keeps the rating totals consistent with the reviews', () => {
    for (const d of drivers) {
      if (!d.rating) continue;
      // Trips may be rated without a written review, so the totals can exceed the reviews but
      // never fall below them. Two reviews of 5 and 4 stars need a total of at least 9 over at
      // least 2 rated trips; with 3 rated trips the total may reach 15.
      const reviewed = d.rating.reviews.reduce((sum, r) => sum + r.rating, 0);
      expect(d.rating.totalRate).toBeGreaterThanOrEqual(reviewed);
      expect(d.rating.ratedTrips).toBeGreaterThanOrEqual(d.rating.reviews.length);
      expect(d.rating.totalRate).toBeLessThanOrEqual(5 * d.rating.ratedTrips);
    }
  });

  it('decodes with the client records, pictures and passengers included', () => {
    // There is no assertion here: a record that cannot be decoded fails the test by throwing.
    for (const d of seed.drivers) Driver.fromMap(driverOut(d, 'http://h'));
    const passengers = seed.passengers.map((p) => Passenger.fromMap(passengerOut(p, 'http://h')));
    // An address may be stored as either kind of sign-in credential, but must belong to exactly
    // one passenger, or a sign-in by e-mail would be ambiguous.
    for (const email of DEMO_PASSENGER_EMAILS) {
      expect(
        passengers.filter(
          (p) => p.accountCreds.gmail === email || p.accountCreds.appleId === email,
        ),
      ).toHaveLength(1);
    }
    for (const path of [
      ...drivers.flatMap((d) => [
        d.personalInfo.profileUrl,
        d.driverVehicles?.primaryVehicle?.image,
      ]),
    ]) {
      // Every driver needs a profile picture and a vehicle image; a missing path looks up
      // `undefined` and fails as well.
      expect(seed.pictures[path!]).toBeDefined();
    }
  });

  it('has a gazetteer of at least 40 places around the point, each with its own place id', () => {
    expect(seed.places.length).toBeGreaterThanOrEqual(40);
    expect(new Set(seed.places.map((p) => p.placeId)).size).toBe(seed.places.length);
    for (const place of seed.places) {
      expect(distanceM(DEFAULT_POINT, place)).toBeLessThan(30_000);
      expect(Address.fromMap(placeAddress(place))?.placeId).toBe(place.placeId);
    }
  });
});
