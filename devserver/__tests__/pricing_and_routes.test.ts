/*
 * Calls the fare and route functions directly, with no server running. Fares are checked against
 * amounts worked out by hand for a driver whose tariff and currency the test sets. Routes are
 * checked by their properties, such as end points, length and average speed, so the planner may
 * change its path without breaking them. The polyline encoder is held both to a known text and to
 * the client's decoder.
 */
import * as fc from 'fast-check';

import { MapUtils } from '@/core/maps/maps_utils';

import { distanceM } from '../src/geo/geo';
import { encodePolyline } from '../src/geo/polyline';
import { MAX_ROUTE_M, planRoute } from '../src/geo/routing';
import { amountToPay, quote } from '../src/pricing';
import { buildSeed, DRIVER_CODES } from '../src/seed';
import type { DiscountRule } from '../src/store';
import type { WireDriver } from '../src/wire/types';

/**
 * Prices left out of `prices` keep the seeded driver's values. The clone keeps the changes below
 * out of the seed's objects, so one case cannot affect the next.
 */
function driverWith(
  prices: Partial<WireDriver['services']['rideshare']['prices']>,
  currency = 'AUD',
): WireDriver {
  const driver = structuredClone(
    buildSeed().drivers.find((d) => d.wire._id === DRIVER_CODES.liam)!.wire,
  );
  driver.services.rideshare.prices = { ...driver.services.rideshare.prices, ...prices };
  driver.payment.currencyCode = currency;
  return driver;
}

describe('quote', () => {
  // With this tariff, 10 km in 1200 seconds cost 4 + 10 * 2 + 20 * 0.5 = 34, while 1 km in 60
  // seconds comes to 6.5 and is raised to the minimum of 15.
  const tariff = { basePrice: 4, pricePerKM: 2, pricePerMin: 0.5, minimumPrice: 15, surgeValue: 1 };
  // The columns end with km, seconds, the amount before discount and the amount to pay, where null
  // means that no discount applies. The yen row gives (500 + 1061.61 + 500) * 1.2 = 2473.932,
  // rounded to 2474. A fixed discount equal to the price is dropped, so a ride never becomes free
  // that way.
  it.each([
    ['base + distance + time', tariff, 'AUD', null, 10, 1200, 34, null],
    ['the minimum price for a short ride', tariff, 'AUD', null, 1, 60, 15, null],
    ['the surge times the fare', { ...tariff, surgeValue: 1.5 }, 'AUD', null, 10, 1200, 51, null],
    [
      'no rebate from a surge below 1',
      { ...tariff, surgeValue: 0 },
      'AUD',
      null,
      10,
      1200,
      34,
      null,
    ],
    ['cents rounded', { ...tariff, pricePerKM: 2.333 }, 'AUD', null, 10, 1200, 37.33, null],
    [
      'whole yen',
      { basePrice: 500, pricePerKM: 321.7, pricePerMin: 60, minimumPrice: 0, surgeValue: 1.2 },
      'JPY',
      null,
      3.3,
      500,
      2474,
      null,
    ],
    ['a percentage discount', tariff, 'AUD', { type: 'percentage', value: 10 }, 10, 1200, 34, 30.6],
    ['a fixed discount', tariff, 'AUD', { type: 'fixedAmount', value: 5 }, 10, 1200, 34, 29],
    [
      'no fixed discount below its minimum',
      tariff,
      'AUD',
      { type: 'fixedAmount', value: 5, minimumAmount: 20 },
      1,
      60,
      15,
      null,
    ],
    [
      'no fixed discount as large as the price',
      tariff,
      'AUD',
      { type: 'fixedAmount', value: 15 },
      1,
      60,
      15,
      null,
    ],
  ] as const)('gives %s', (_what, prices, currency, rule, km, seconds, amount, paid) => {
    const q = quote(driverWith(prices, currency), rule as DiscountRule | null, km, seconds);
    // `amount` stays the undiscounted price; the reduction shows only in amountToPay.
    expect(q.amount).toBe(amount);
    expect(q.currency).toBe(currency);
    expect(q.discount.hasDiscount).toBe(paid !== null);
    // The client needs the type text even without a discount.
    expect(typeof q.discount.type).toBe('string');
    expect(amountToPay(q)).toBeCloseTo(paid ?? amount, 6);
  });
});

describe('routes', () => {
  const mosman = { latitude: -33.836252, longitude: 151.236971 };
  const airport = { latitude: -33.9361, longitude: 151.1657 };

  // After the first point the format stores differences: the second point is written as +2.2 and
  // -0.75 degrees.
  it('encodes the worked example of the polyline format', () => {
    expect(
      encodePolyline([
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('encodes any path so that the client decodes it to within the precision', () => {
    const point = fc.record({
      latitude: fc.double({ min: -89, max: 89, noNaN: true }),
      longitude: fc.double({ min: -179, max: 179, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), (points) => {
        // The bound is half of the fifth decimal plus a little for floating point. It holds for
        // late points only if the encoder rounds positions and not the differences, whose errors
        // would add up along the path. Empty paths are generated too.
        const decoded = MapUtils.instance.decodeEncodedPolyline(encodePolyline(points));
        expect(decoded).toHaveLength(points.length);
        decoded.forEach((p, i) => {
          expect(Math.abs(p.latitude - points[i].latitude)).toBeLessThanOrEqual(0.000005 + 1e-9);
          expect(Math.abs(p.longitude - points[i].longitude)).toBeLessThanOrEqual(0.000005 + 1e-9);
        });
      }),
    );
  });

  it('plans a street-like path: from the start to the end, longer than the straight line, the same each time', () => {
    const route = planRoute(mosman, airport)!;
    const straight = distanceM(mosman, airport);
    expect(route.points[0]).toEqual(mosman);
    expect(route.points[route.points.length - 1]).toEqual(airport);
    expect(route.points.length).toBeGreaterThan(4);
    expect(route.distanceM).toBeGreaterThan(straight);
    expect(route.distanceM).toBeLessThan(straight * 1.6);
    expect(Number.isInteger(route.distanceM) && Number.isInteger(route.durationS)).toBe(true);
    // Between 15 and 60 km/h on average.
    expect(route.distanceM / route.durationS).toBeGreaterThan(15 / 3.6);
    // The limit is converted to metres per second: 60 km/h is about 16.7.
    expect(route.distanceM / route.durationS).toBeLessThan(60 / 3.6);
    // Planning must not depend on chance, or the same trip could be quoted differently the next
    // time.
    expect(planRoute(mosman, airport)).toEqual(route);
  });

  it('has no route beyond the road network, and a zero route between the same two points', () => {
    expect(planRoute(mosman, { latitude: 52.52, longitude: 13.405 })).toBeUndefined();
    // Even the straight line of this trip is longer than the limit, so the limit lies below a
    // crossing of the continent.
    expect(distanceM(mosman, { latitude: -31.95, longitude: 115.86 })).toBeGreaterThan(MAX_ROUTE_M);
    expect(planRoute(mosman, mosman)).toMatchObject({ distanceM: 0, durationS: 0 });
  });
});
