/*
 * Checks the decoding of ride-share services: prices, options, Wi-Fi, extras and safety. The
 * central distinction is between a part that is missing and one that is present but empty. A
 * missing part takes the default record, while an empty map of prices or options reads as zeros or
 * false, and an empty safety map still takes its defaults. The full default record is fixed as
 * text, and the other cases compare against it or against single parts.
 */
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';
import { RideshareOptsExtras } from '@/core/enums';

import { DriverSafety } from '../driver_safety';
import { DriverServices } from '../driver_services';
import { RideshareServiceOpts } from '../rideshare_service_opts';
import { RideshareServicePrices } from '../rideshare_service_prices';
import { WifiConfig } from '../wifi_config';

/**
 * The constant assertion keeps the names as literal types, so indexing the options with them is
 * type-checked. The order matters too: the test for wholly absent options expects its flags in
 * this sequence.
 */
const optionFlags = [
  'myClientBidNotification',
  'notMyClientBidNotification',
  'acceptImidiateRide',
  'autoConfirmImidiateRide',
  'acceptSheduleRide',
  'autoConfirmSheduleRide',
  'setMyPricesAsVariables',
  'chargeCustomerAtTheEnd',
  'acceptMaleCustomers',
  'acceptFemaleCustomers',
  'bidForSheduleRideWhileOffline',
] as const;

/**
 * Reads the decoded properties and not toMap(), so the flags are checked independently of how they
 * are written.
 */
function flagsOf(options: RideshareServiceOpts): Record<string, boolean> {
  return Object.fromEntries(optionFlags.map((flag) => [flag, options[flag]]));
}

describe('DriverServices', () => {
  // Defaults apply at each level: with { rideshare: {} }, the prices, options and safety are
  // missing one by one and are filled separately, giving the same record as no services.
  it.each<[string, unknown]>([
    ['absent services', undefined],
    ['null services', null],
    ['an empty services map', {}],
    ['an empty ride-share map', { rideshare: {} }],
  ])('gets the default tariff, options and safety for %s', (_, value) => {
    expect(DriverServices.fromMap(value).toJson()).toBe(DriverServices.defaults().toJson());
  });

  // With an empty prices map, distanceToSendOffer is 0 and not 15000, and surgeValue is 0 and not
  // 1. Sending {} is therefore not a way to ask for the default tariff.
  it('reads a present but empty tariff as all zero, unlike a missing one', () => {
    const prices = DriverServices.fromMap({ rideshare: { prices: {} } }).rideshare.prices;
    expect(prices.toMap()).toEqual({
      distanceToSendOffer: 0,
      surgeValue: 0,
      basePrice: 0,
      pricePerKM: 0,
      pricePerMin: 0,
      minimumPrice: 0,
    });
  });

  // JSON.stringify follows the order in which the literal's keys are written, so reordering them
  // here changes the expected text and breaks the test.
  it('has the fixed default records', () => {
    expect(DriverServices.defaults().toJson()).toBe(
      JSON.stringify({
        rideshare: {
          prices: {
            distanceToSendOffer: 15000,
            surgeValue: 1,
            basePrice: 0,
            pricePerKM: 0,
            pricePerMin: 0,
            minimumPrice: 0,
          },
          options: {
            myClientBidNotification: false,
            notMyClientBidNotification: false,
            acceptImidiateRide: true,
            autoConfirmImidiateRide: false,
            acceptSheduleRide: true,
            autoConfirmSheduleRide: false,
            setMyPricesAsVariables: false,
            chargeCustomerAtTheEnd: false,
            acceptFemaleCustomers: true,
            acceptMaleCustomers: true,
            bidForSheduleRideWhileOffline: false,
            wifiConfig: { available: false, name: '', password: '' },
            extras: [],
          },
          driverSafety: {
            restrictQuotesByGender: false,
            restrictQuotesByAge: false,
            receiveEmergencyRequests: true,
            notifyClientsOfVideoRecording: false,
            sendOfferToVerfiedPhoneAccountsOnly: true,
          },
        },
      }),
    );
  });
});

describe('RideshareServicePrices', () => {
  // The integer 3 stays 3 beside the fractional 1.85. The input names surgeValue last, but it is
  // written second, in the writer's order.
  it('keeps numbers as received, integral or not', () => {
    const prices = RideshareServicePrices.fromMap({
      basePrice: 3,
      pricePerKM: 1.85,
      surgeValue: 1,
    });
    expect(prices.toJson()).toBe(
      '{"distanceToSendOffer":0,"surgeValue":1,"basePrice":3,"pricePerKM":1.85,"pricePerMin":0,"minimumPrice":0}',
    );
  });
});

describe('RideshareServiceOpts', () => {
  // The nested Wi-Fi and extras are still filled with usable empty values, so callers need no
  // check for undefined.
  it('reads every missing flag of a present map as false, also the four that default to true', () => {
    const options = RideshareServiceOpts.fromMap({});
    expect(Object.values(flagsOf(options))).toEqual(optionFlags.map(() => false));
    expect(options.wifiConfig.toMap()).toEqual({ available: false, name: '', password: '' });
    expect(options.extras).toEqual([]);
  });

  it('gives wholly absent options exactly four flags set', () => {
    // Filtering keeps the order of optionFlags, which is why male comes before female here
    // although toMap() writes them the other way round.
    const set = Object.entries(flagsOf(RideshareServiceOpts.fromMap(null)))
      .filter(([, value]) => value)
      .map(([flag]) => flag);
    expect(set).toEqual([
      'acceptImidiateRide',
      'acceptSheduleRide',
      'acceptMaleCustomers',
      'acceptFemaleCustomers',
    ]);
  });

  // Both 'babySeat' and the prefixed form decode, but writing gives the bare name, so a prefixed
  // input does not come back unchanged.
  it('reads extras in either form of the name and writes member names', () => {
    const options = RideshareServiceOpts.fromMap({
      extras: ['babySeat', 'RideshareOptsExtras.airPurifier'],
    });
    expect(options.extras).toEqual([RideshareOptsExtras.babySeat, RideshareOptsExtras.airPurifier]);
    expect(options.toMap().extras).toEqual(['babySeat', 'airPurifier']);
  });

  // An unknown extra fails the whole list even after a valid 'babySeat'. The text 'true' is not
  // accepted as a boolean either.
  it.each<[string, JsonMap]>([
    ['an extra naming no member', { extras: ['babySeat', 'BabySeat'] }],
    ['an extra that is not a text', { extras: [2] }],
    ['extras that are not a list', { extras: 'babySeat' }],
    ['a flag that is not a boolean', { acceptMaleCustomers: 'true' }],
    ['a Wi-Fi that is not a map', { wifiConfig: true }],
  ])('fails for %s', (_, map) => {
    expect(() => RideshareServiceOpts.fromMap(map)).toThrow(DecodeFailure);
  });

  // Adding 1 to the female index requires the two keys to be adjacent as well as in this order.
  it('writes female before male', () => {
    const keys = Object.keys(RideshareServiceOpts.defaults().toMap());
    expect(keys.indexOf('acceptFemaleCustomers') + 1).toBe(keys.indexOf('acceptMaleCustomers'));
  });
});

describe('WifiConfig', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty', {}],
  ])('is unavailable with empty texts when %s', (_, value) => {
    expect(WifiConfig.fromMap(value).toJson()).toBe('{"available":false,"name":"","password":""}');
  });
});

describe('DriverSafety', () => {
  // Here an empty map keeps the flags that default to true, unlike the ride-share options, where
  // the same input turns them off.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an empty map', {}],
  ])('takes the same defaults for %s', (_, value) => {
    expect(DriverSafety.fromMap(value).toJson()).toBe(DriverSafety.defaults().toJson());
  });

  // Two of these flags default to true, so an explicit false must not be mistaken for a missing
  // value.
  it('keeps present flags against their defaults', () => {
    const safety = DriverSafety.fromMap({
      receiveEmergencyRequests: false,
      sendOfferToVerfiedPhoneAccountsOnly: false,
      restrictQuotesByAge: true,
    });
    expect(safety.toMap()).toEqual({
      restrictQuotesByGender: false,
      restrictQuotesByAge: true,
      receiveEmergencyRequests: false,
      notifyClientsOfVideoRecording: false,
      sendOfferToVerfiedPhoneAccountsOnly: false,
    });
  });

  // Other flags that default to true are set in both rows, yet the second list is empty, so they
  // add no notice of their own.
  it.each<[boolean, string[]]>([
    [true, ['The driver will be recording a video inside the car during this ride.']],
    [false, []],
  ])('shows the video notice only when recording is announced (%p)', (recording, notices) => {
    expect(DriverSafety.fromMap({ notifyClientsOfVideoRecording: recording }).values).toEqual(
      notices,
    );
  });
});
