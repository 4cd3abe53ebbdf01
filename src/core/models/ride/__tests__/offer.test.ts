/*
 * Pins down how an offer is decoded, written, priced and judged for driver activity. Payloads
 * built by offerMap or taken from the fixtures go through Offer.fromMap, and the tests then read
 * getters or compare the written JSON. Reading and writing are not symmetric: the driver comes in
 * as a whole map and goes out as an identifier, so a written offer cannot be decoded again. The
 * activity tests freeze Date.now before the getter is read.
 */
import { DateTime } from '@/core/codec/date_time';
import { JsonMap } from '@/core/codec/json_fields';
import { DiscountType } from '@/core/enums';
import { AppUtils } from '@/utils/app_utils';

import { Discount } from '../discount';
import { Offer } from '../offer';
import { driverId, minimalDriver, offerPayload } from './fixtures';
import { failurePath, without } from './helpers';

/**
 * Changes are spread last, so a null or a value of the wrong type replaces the default. A key
 * cannot be removed this way, which is why the failure table uses without for missing keys.
 */
function offerMap(changes: JsonMap = {}): JsonMap {
  return {
    driver: minimalDriver('d1'),
    discount: { hasDiscount: false, type: 'percentage', discount: null },
    amount: 50,
    ...changes,
  };
}

function offerWith(discount: JsonMap, amount = 50): Offer {
  return Offer.fromMap(offerMap({ discount, amount }));
}

describe('Offer decoding', () => {
  it('reads the full payload', () => {
    const offer = Offer.fromMap(offerPayload);
    expect(offer.rideId).toBe('65e2093f7a9b3d0012c4b310');
    expect(offer.driver.id).toBe(driverId);
    expect(offer.discount.type).toBe(DiscountType.percentage);
    expect(offer.discount.discount).toBe(10);
    expect([offer.amount, offer.currency, offer.surge]).toEqual([23.8, 'EUR', 1.3]);
  });

  // Null and a missing key must give the same defaults. The inner arrays make the map the single
  // argument of a row.
  it.each([[{}], [{ rideId: null, currency: null, surge: null }]])(
    'takes the defaults for absent values %j',
    (changes) => {
      const offer = Offer.fromMap(offerMap(changes));
      expect(offer.rideId).toBeUndefined();
      expect(offer.currency).toBe('USD');
      expect(offer.surge).toBe(1);
      expect(offer.showSurge).toBe(false);
      expect(offer.surgeVal).toBe('1.0x');
    },
  );

  it.each<[string, JsonMap]>([
    ['driver', without(offerMap(), 'driver')],
    ['driver', offerMap({ driver: null })],
    // The offer names its driver by identifier on the way out, but must carry the whole driver in.
    ['driver', offerMap({ driver: 'd1' })],
    ['driver._id', offerMap({ driver: without(minimalDriver('d1'), '_id') })],
    ['discount', offerMap({ discount: null })],
    ['discount.hasDiscount', offerMap({ discount: { type: 'percentage' } })],
    ['discount.type', offerMap({ discount: { hasDiscount: true, discount: 5 } })],
    ['discount.type', offerMap({ discount: { hasDiscount: true, type: 1, discount: 5 } })],
    [
      'discount.discount',
      offerMap({ discount: { hasDiscount: true, type: 'percentage', discount: '5' } }),
    ],
    ['amount', without(offerMap(), 'amount')],
    ['amount', offerMap({ amount: '50' })],
    ['rideId', offerMap({ rideId: 7 })],
    ['currency', offerMap({ currency: 978 })],
    ['surge', offerMap({ surge: '1.5' })],
  ])('fails at %s for %j', (path, map) => {
    expect(failurePath(() => Offer.fromMap(map))).toBe(path);
  });

  // An unknown name passes where a missing or non-text type fails, as the table above expects at
  // discount.type.
  it('reads an unknown discount type as absent and writes it as null', () => {
    const discount = Discount.fromMap({ hasDiscount: true, type: 'voucher', discount: 5 });
    expect(discount.type).toBeUndefined();
    expect(discount.toJson()).toBe('{"hasDiscount":true,"type":null,"discount":5}');
  });
});

describe('Offer writing', () => {
  it('writes the keys in order, the driver as its identifier', () => {
    expect(Offer.fromMap(offerMap()).toJson()).toBe(
      '{"rideId":null,"driver":"d1","discount":{"hasDiscount":false,"type":"percentage","discount":null},' +
        '"amount":50,"currency":"USD","surge":1}',
    );
  });

  it('writes the full payload back with the driver replaced by its identifier', () => {
    // Overriding driver after the spread keeps the key in its original place, so the text
    // comparison still checks the key order.
    expect(Offer.fromMap(offerPayload).toJson()).toBe(
      JSON.stringify({ ...offerPayload, driver: driverId }),
    );
  });
});

describe('Offer.amountToPay', () => {
  // A percentage takes that share off the amount: 10 per cent of 7 is 0.7, leaving 6.3. The fixed
  // and the unknown type subtract the value itself, as in 50 - 5 = 45, and a missing fixed value
  // subtracts nothing.
  it.each([
    [
      'no discount, whatever it says',
      { hasDiscount: false, type: 'fixedAmount', discount: 20 },
      50,
      50,
    ],
    ['percentage 10', { hasDiscount: true, type: 'percentage', discount: 10 }, 50, 45],
    ['percentage without value: one per cent', { hasDiscount: true, type: 'percentage' }, 50, 49.5],
    [
      'percentage of an amount below 100',
      { hasDiscount: true, type: 'percentage', discount: 10 },
      7,
      6.3,
    ],
    ['fixed 5', { hasDiscount: true, type: 'fixedAmount', discount: 5 }, 50, 45],
    ['unknown type priced as fixed', { hasDiscount: true, type: 'voucher', discount: 5 }, 50, 45],
    ['fixed without value', { hasDiscount: true, type: 'fixedAmount', discount: null }, 50, 50],
    ['fixed above the amount', { hasDiscount: true, type: 'fixedAmount', discount: 60 }, 50, -10],
    ['fraction amount', { hasDiscount: true, type: 'fixedAmount', discount: 0.5 }, 23.8, 23.3],
  ])('%s', (_, discount, amount, expected) => {
    // Decimal fractions such as 23.8 have no exact binary form, so results are compared to ten
    // decimal places.
    expect(offerWith(discount, amount).amountToPay).toBeCloseTo(expected, 10);
  });

  it('formats the price before and after the discount in the offer currency', () => {
    const offer = Offer.fromMap(
      offerMap({
        currency: 'EUR',
        discount: { hasDiscount: true, type: 'percentage', discount: 10 },
      }),
    );
    expect(offer.getAmount).toBe(AppUtils.showAmount('EUR', 50));
    expect(offer.discountAmount).toBe(AppUtils.showAmount('EUR', 45));
    // The two checks above would still pass if the formatter gave the same text for 50 and 45;
    // this one would not.
    expect(offer.discountAmount).not.toBe(offer.getAmount);
  });
});

describe('Offer surge', () => {
  it.each([
    [1.5, '1.5x', true],
    [2, '2.0x', true],
    [1, '1.0x', false],
    [0.8, '0.8x', false],
    // A surge just above 1 is shown although its text rounds to 1.0x.
    [1.04, '1.0x', true],
  ])('surge %p reads %s, shown %p', (surge, text, shown) => {
    const offer = Offer.fromMap(offerMap({ surge }));
    expect(offer.surgeVal).toBe(text);
    expect(offer.showSurge).toBe(shown);
  });
});

describe('Offer.isDriverRecentlyActive', () => {
  const now = Date.UTC(2024, 2, 1, 8, 30);
  // The clock is fixed so that the age of a position is exact; with a running clock the 299 second
  // row could tip over the limit during the test.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  // Written in UTC, so the age does not depend on the machine's zone: 240 seconds ago gives
  // 08:26:00.
  function secondsAgo(seconds: number): string {
    return DateTime.fromMillisecondsSinceEpoch(now - seconds * 1000, { isUtc: true }).toString();
  }

  function activeWith(location: JsonMap | undefined): boolean {
    return Offer.fromMap(offerMap({ driver: minimalDriver('d1', location) }))
      .isDriverRecentlyActive;
  }

  // The limit is five minutes, exclusive: 299 seconds still counts and 300 does not. An update
  // time one minute in the future counts as active.
  it.each([
    [240, true],
    [299, true],
    [300, false],
    [360, false],
    [-60, true],
  ])('a position updated %p s ago gives %p', (seconds, expected) => {
    expect(activeWith({ coordinates: [13.4, 52.5], updatedAt: secondsAgo(seconds) })).toBe(
      expected,
    );
  });

  // Without a usable update time the driver counts as inactive, and an unreadable text does not
  // make the decoding fail.
  it.each([
    ['no location', undefined],
    ['no update time', { coordinates: [13.4, 52.5] }],
    ['an unreadable update time', { coordinates: [13.4, 52.5], updatedAt: 'a minute ago' }],
  ])('is false with %s', (_, location) => {
    expect(activeWith(location)).toBe(false);
  });
});
