/*
 * Checks the whole driver record: decoding with its defaults, the path reported on failure, the
 * written JSON, and two texts derived from it. Two payloads carry the tests, `minimal` with little
 * more than the required keys and `completeDriverPayload` with every part filled in; `edited`
 * derives the variants by changing one path. Reading and writing are not symmetric, since payment,
 * general info and the premium flag are decoded but not written, so those need checks of their
 * own.
 */
import { DecodeFailure, JsonMap } from '@/core/codec/json_fields';
import { Gender, PaymentMethod, RideshareOptsExtras, VehicleColor } from '@/core/enums';

import { Driver } from '../driver';
import { completeDriverPayload } from './fixtures';
import { edited } from './payload_edit';

/**
 * Nothing can be taken away here: the failure table below shows that a missing `_id`,
 * `personalInfo`, `disablity` or `accountCreds` fails the driver. The two inner maps may be empty,
 * because the keys inside them are optional.
 */
const minimal: JsonMap = {
  _id: 'd1',
  personalInfo: { disablity: {} },
  accountCreds: {},
};

/**
 * Returns the failure itself rather than using `toThrow`, because the tests need its `path`.
 */
function failureOf(payload: unknown): DecodeFailure {
  try {
    Driver.fromMap(payload);
  } catch (e) {
    if (e instanceof DecodeFailure) return e;
    // Other errors are passed on unchanged, so a crash in a decoder shows up as itself and not as
    // a wrong path.
    throw e;
  }
  // Stands after the try block; inside it, this error would pass through the catch as well.
  throw new Error('the driver decoded');
}

/** What the complete payload writes: the ten keys, nested maps in their own key order. */
const completeWritten = {
  _id: '65f1c2a9e4b0a1d2c3f4e5a6',
  personalInfo: {
    name: 'Amara Okafor Schmidt',
    address: {
      formatedAddress: 'Leopoldstraße 12, 80802 München, Germany',
      latitude: 48.1585,
      longitude: 11.5857,
      country: 'Germany',
      state: 'Bavaria',
      placeId: 'ChIJ2V-Mo_l1nkcRfZixfUq4DAE',
      type: 'Point',
      coordinates: [11.5857, 48.1585],
      city: 'München',
      isoCode: 'DE',
    },
    age: 34,
    gender: 'Gender.female',
    profileUrl: 'https://cdn.example.com/drivers/65f1c2a9/profile.jpg',
    disablity: { physicalDisablity: false, hearingDeficiency: true },
  },
  accountCreds: { email: 'amara.okafor@example.com', phoneNumber: '+4915112345678' },
  availability: { lastSeen: '2024-05-01 08:15:30.250Z', status: true },
  driverOptions: {
    workingDays: {
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: true,
      saturday: false,
      sunday: false,
    },
  },
  availableStatus: {
    rideshare: true,
    subscription: false,
    foodDelivery: false,
    packageDelivery: true,
    sheduledRideshare: true,
  },
  rating: {
    trips: 412,
    totalRate: 1893,
    ratedTrips: 398,
    favorites: 57,
    medals: { pioneer: true },
    reviews: [
      { user: '65a0b1c2d3e4f5a6b7c8d9e0', comment: 'Very smooth ride, clean car.', rating: 5 },
      { user: '65a0b1c2d3e4f5a6b7c8d9e1', comment: 'Arrived a bit late.', rating: 3 },
      { user: '65a0b1c2d3e4f5a6b7c8d9e2', comment: 'Friendly and knew the city well.', rating: 5 },
      { user: '65a0b1c2d3e4f5a6b7c8d9e3', comment: '', rating: 4 },
    ],
    likes: 341,
    dislike: 6,
  },
  location: {
    type: 'Point',
    coordinates: [11.5761, 48.1374],
    // 08:15:29 UTC in Munich summer time.
    updatedAt: '2024-05-01T10:15:29.000',
    heading: 87.5,
    latitude: 48.1374,
    longitude: 11.5761,
    speed: 12.4,
  },
  driverVehicles: {
    primaryVehicle: {
      _id: '65f1c2a9e4b0a1d2c3f4e5b7',
      type: 'car',
      make: 'Toyota',
      model: 'Corolla',
      image: 'https://cdn.example.com/vehicles/65f1c2a9/front.jpg',
      registration: 'M-AO 4711',
      bodyType: 'sedan',
      color: 'silver',
      year: '2021-01-01 00:00:00.000',
      doors: 4,
      passengerCapacity: 4,
      category: 'taxi',
      fuelType: 'hybrid',
    },
  },
  services: {
    rideshare: {
      prices: {
        distanceToSendOffer: 8000,
        surgeValue: 1.2,
        basePrice: 3.5,
        pricePerKM: 1.8,
        pricePerMin: 0.35,
        minimumPrice: 7,
      },
      options: {
        myClientBidNotification: true,
        notMyClientBidNotification: false,
        acceptImidiateRide: true,
        autoConfirmImidiateRide: false,
        acceptSheduleRide: true,
        autoConfirmSheduleRide: true,
        setMyPricesAsVariables: false,
        chargeCustomerAtTheEnd: true,
        acceptFemaleCustomers: true,
        acceptMaleCustomers: true,
        bidForSheduleRideWhileOffline: false,
        wifiConfig: { available: true, name: 'Toyota-Guest', password: 'ride-safe-24' },
        extras: ['airCondition', 'babySeat', 'handsSanitizer'],
      },
      driverSafety: {
        restrictQuotesByGender: false,
        restrictQuotesByAge: false,
        receiveEmergencyRequests: true,
        notifyClientsOfVideoRecording: true,
        sendOfferToVerfiedPhoneAccountsOnly: true,
      },
    },
  },
};

describe('Driver.fromMap', () => {
  // Absent parts fall into two groups. Availability, online status and services are replaced by
  // records with defaults, so callers can read them without a check, while the parts in the loop
  // stay undefined and have to be tested before use.
  it('decodes a driver that has only an id, personal info and contact data', () => {
    const driver = Driver.fromMap(minimal);

    expect(driver.id).toBe('d1');
    expect(driver.isPremium).toBe(false);
    expect(driver.availability.status).toBe(false);
    expect(driver.availability.lastSeen).toBeUndefined();
    expect(driver.availableStatus.toMap()).toEqual({
      rideshare: false,
      subscription: false,
      foodDelivery: false,
      packageDelivery: false,
      sheduledRideshare: false,
    });
    for (const optional of [
      driver.payment,
      driver.rating,
      driver.driverOptions,
      driver.generalInfo,
      driver.location,
      driver.driverVehicles,
      driver.personalInfo.name,
      driver.personalInfo.address,
      driver.accountCreds.phoneNumber,
    ]) {
      expect(optional).toBeUndefined();
    }
    // Even without a `services` key there is a full rideshare record. Its defaults are not all
    // zero or false: the surge value is a neutral 1, and immediate and scheduled rides are both
    // accepted, whereas the online flags above start as false.
    const { prices, options } = driver.services.rideshare;
    expect(prices.distanceToSendOffer).toBe(15000);
    expect(prices.surgeValue).toBe(1);
    expect(options.acceptImidiateRide).toBe(true);
    expect(options.acceptSheduleRide).toBe(true);
  });

  // Null is accepted only for optional keys, at the top level as well as inside `personalInfo`,
  // `disablity` and `accountCreds`. The required maps themselves stay in place here.
  it('treats every optional key given as null exactly like a missing one', () => {
    const withNulls: JsonMap = {
      ...minimal,
      payment: null,
      availability: null,
      availableStatus: null,
      rating: null,
      driverOptions: null,
      generalInfo: null,
      location: null,
      driverVehicles: null,
      services: null,
      isPremium: null,
      personalInfo: {
        name: null,
        address: null,
        age: null,
        gender: null,
        profileUrl: null,
        disablity: { physicalDisablity: null, hearingDeficiency: null },
      },
      accountCreds: { email: null, phoneNumber: null },
    };

    expect(Driver.fromMap(withNulls).toJson()).toBe(Driver.fromMap(minimal).toJson());
    // The JSON text doesn't contain the premium flag, so the comparison above can't show what null
    // does to it.
    expect(Driver.fromMap(withNulls).isPremium).toBe(false);
  });

  it('reads every part of a complete payload', () => {
    const driver = Driver.fromMap(completeDriverPayload);

    expect(driver.isPremium).toBe(true);
    expect(driver.personalInfo.gender).toBe(Gender.female);
    // The accepted methods are compared as a list, so their order counts too.
    expect(driver.payment?.acceptedMethods).toEqual([
      PaymentMethod.inApp,
      PaymentMethod.cash,
      PaymentMethod.cardMachine,
    ]);
    expect(driver.payment?.currencyCode).toBe('EUR');
    expect(driver.generalInfo).toMatchObject({
      tagline: 'Safe rides across Munich',
      profileViews: 1284,
      rideCompletionMessage: 'Thank you for riding with me.',
      hidePhoneNumber: true,
    });
    // The last-seen time has to stay in UTC, since it is written back with a trailing Z.
    expect(driver.availability.lastSeen?.isUtc).toBe(true);
    expect(driver.location?.latlng?.latitude).toBe(48.1374);
    expect(driver.driverVehicles?.primaryVehicle?.color).toBe(VehicleColor.silver);
    expect(driver.services.rideshare.options.extras).toEqual([
      RideshareOptsExtras.airCondition,
      RideshareOptsExtras.babySeat,
      RideshareOptsExtras.handsSanitizer,
    ]);
    expect(driver.services.rideshare.driverSafety.values).toHaveLength(1);
    // The average divides by the rated trips, not by all trips: 1893 / 398 is 4.756, shown as
    // "4.76". Over all 412 trips it would be 4.59.
    expect(driver.rating?.ratingInfo.first).toBe('4.76');
  });

  // Each row holds a description, the expected failure path and the payload. The two notations
  // differ for list elements: `edited` takes `rating.reviews.2`, while a failure reports
  // `rating.reviews[2]`. Rows that damage a nested optional record mostly start from the complete
  // payload, because `minimal` lacks that record. An optional record may be absent as a whole, but
  // once present it must have its required keys: without `availableStatus` the driver decodes, yet
  // with one flag missing it fails. A root that is no map reports the empty path.
  it.each<[string, string, JsonMap | string]>([
    ['a missing id', '_id', edited(minimal, '_id', undefined)],
    ['an id that is a number', '_id', edited(minimal, '_id', 17)],
    ['missing personal info', 'personalInfo', edited(minimal, 'personalInfo', undefined)],
    [
      'missing disabilities',
      'personalInfo.disablity',
      edited(minimal, 'personalInfo.disablity', undefined),
    ],
    [
      'a gender that is not a text',
      'personalInfo.gender',
      edited(minimal, 'personalInfo.gender', 1),
    ],
    ['an age given as text', 'personalInfo.age', edited(minimal, 'personalInfo.age', '34')],
    [
      'an address with coordinates but no country',
      'personalInfo.address.country',
      edited(completeDriverPayload, 'personalInfo.address.country', undefined),
    ],
    ['missing contact data', 'accountCreds', edited(minimal, 'accountCreds', undefined)],
    ['contact data given as text', 'accountCreds', edited(minimal, 'accountCreds', 'none')],
    ['a payment that is a text', 'payment', edited(minimal, 'payment', 'cash')],
    [
      'an unknown payment method',
      'payment.acceptedMethods[1]',
      edited(minimal, 'payment.acceptedMethods', ['cash', 'bitcoin']),
    ],
    [
      'a last-seen time that is a number',
      'availability.lastSeen',
      edited(minimal, 'availability.lastSeen', 1714551330),
    ],
    [
      'an online status without one flag',
      'availableStatus.sheduledRideshare',
      edited(completeDriverPayload, 'availableStatus.sheduledRideshare', undefined),
    ],
    [
      'a rating without total',
      'rating.totalRate',
      edited(completeDriverPayload, 'rating.totalRate', undefined),
    ],
    [
      'a fractional trip count',
      'rating.trips',
      edited(completeDriverPayload, 'rating.trips', 412.5),
    ],
    [
      'a review that is not a map',
      'rating.reviews[2]',
      edited(completeDriverPayload, 'rating.reviews.2', 'great'),
    ],
    [
      'a review with fractional stars',
      'rating.reviews[0].rating',
      edited(completeDriverPayload, 'rating.reviews.0.rating', 4.5),
    ],
    [
      'working days without sunday',
      'driverOptions.workingDays.sunday',
      edited(completeDriverPayload, 'driverOptions.workingDays.sunday', undefined),
    ],
    [
      'general info without tagline',
      'generalInfo.tagline',
      edited(completeDriverPayload, 'generalInfo.tagline', undefined),
    ],
    ['a location that is a list', 'location', edited(minimal, 'location', [2.35, 48.85])],
    [
      'a vehicle type that is not a text',
      'driverVehicles.primaryVehicle.type',
      edited(completeDriverPayload, 'driverVehicles.primaryVehicle.type', 3),
    ],
    [
      'a vehicle year given as a number',
      'driverVehicles.primaryVehicle.year',
      edited(completeDriverPayload, 'driverVehicles.primaryVehicle.year', 2019),
    ],
    [
      'a base price given as text',
      'services.rideshare.prices.basePrice',
      edited(completeDriverPayload, 'services.rideshare.prices.basePrice', '3.5'),
    ],
    [
      'an extra naming no member',
      'services.rideshare.options.extras[1]',
      edited(completeDriverPayload, 'services.rideshare.options.extras', ['babySeat', 'minibar']),
    ],
    ['services given as a list', 'services', edited(minimal, 'services', [])],
    ['a premium flag given as text', 'isPremium', edited(minimal, 'isPremium', 'yes')],
    ['a driver that is a text', '', 'd1'],
  ])('fails the whole driver for %s, naming %s', (_, path, payload) => {
    // One bad field anywhere rejects the whole driver, and the path leads from the root to the
    // innermost value at fault.
    expect(failureOf(payload).path).toBe(path);
  });
});

describe('Driver.toMap', () => {
  it('writes the ten keys of a complete driver in order, each nested record in its own order', () => {
    // Compared as JSON text, because `toEqual` would ignore the key order. The written form also
    // differs from a plain copy of the values: the gender carries its enum name as a prefix, and
    // the two timestamps use different formats, `lastSeen` with a Z and `updatedAt` without a
    // zone.
    expect(Driver.fromMap(completeDriverPayload).toJson()).toBe(JSON.stringify(completeWritten));
  });

  it('writes absent records as null under keys that stay present', () => {
    // These four have no default record, so they are written as null. `toMatchObject` looks only
    // at the keys named here; the complete set is checked next.
    expect(Driver.fromMap(minimal).toMap()).toMatchObject({
      driverOptions: null,
      rating: null,
      location: null,
      driverVehicles: null,
    });
    // `Object.keys` keeps insertion order, so this fixes both the order and the absence of
    // `payment`, `generalInfo` and `isPremium`.
    expect(Object.keys(Driver.fromMap(minimal).toMap())).toEqual([
      '_id',
      'personalInfo',
      'accountCreds',
      'availability',
      'driverOptions',
      'availableStatus',
      'rating',
      'location',
      'driverVehicles',
      'services',
    ]);
  });

  // The written map is meant to be readable by `fromMap` again, but the round trip loses
  // information: a premium driver comes back as not premium.
  it('reads back what it wrote, without payment, general info and the premium flag', () => {
    const original = Driver.fromMap(completeDriverPayload);
    // Goes through real JSON text, so the second decoding sees only plain JSON values and none of
    // the objects `toMap` may have put in.
    const reread = Driver.fromMap(JSON.parse(original.toJson()));

    // Equal text covers just the written keys; the three that get lost are checked one by one
    // below.
    expect(reread.toJson()).toBe(original.toJson());
    expect(reread.payment).toBeUndefined();
    expect(reread.generalInfo).toBeUndefined();
    expect(reread.isPremium).toBe(false);
    // Shows that the prefixed form "Gender.female" is accepted on reading as well.
    expect(reread.personalInfo.gender).toBe(Gender.female);
    // The times are separate objects after the second decoding, so they are compared with `equals`
    // and not by identity.
    expect(reread.availability.lastSeen?.equals(original.availability.lastSeen!)).toBe(true);
    // The written text names no zone, so this holds only if it is read back in the same zone it
    // was written in.
    expect(reread.location?.updatedAt?.equals(original.location!.updatedAt!)).toBe(true);
  });
});

describe('Driver.firstName', () => {
  // The first name is whatever stands before the first space, without trimming. A double space
  // therefore does no harm, but a leading space gives an empty first name: " Amara" yields "". A
  // null name gives "" too, so callers never get undefined in these cases.
  it.each<[string | null, string]>([
    ['Amara Okafor Schmidt', 'Amara'],
    ['Amara', 'Amara'],
    ['Anna  Lena', 'Anna'],
    [' Amara', ''],
    ['', ''],
    [null, ''],
  ])('of the name %p is %p', (name, expected) => {
    expect(Driver.fromMap(edited(minimal, 'personalInfo.name', name)).firstName).toBe(expected);
  });
});

describe('Driver.getCountryAndState', () => {
  // The parts run from city to country, joined by a comma and a space. An empty city is skipped
  // like a null one, which avoids a text starting with ", ". An address with an empty coordinate
  // list is decoded as no address at all, so the last case gives "" although state and country are
  // in the payload.
  it.each<[string, JsonMap, string]>([
    ['with city', completeDriverPayload, 'München, Bavaria, Germany'],
    [
      'without city',
      edited(completeDriverPayload, 'personalInfo.address.city', null),
      'Bavaria, Germany',
    ],
    [
      'with an empty city',
      edited(completeDriverPayload, 'personalInfo.address.city', ''),
      'Bavaria, Germany',
    ],
    ['without address', edited(completeDriverPayload, 'personalInfo.address', null), ''],
    [
      'with an address that has no coordinates',
      edited(completeDriverPayload, 'personalInfo.address.coordinates', []),
      '',
    ],
  ])('%s', (_, payload, expected) => {
    // Read without parentheses: despite its verb-like name, `getCountryAndState` is a getter.
    expect(Driver.fromMap(payload).getCountryAndState).toBe(expected);
  });
});
