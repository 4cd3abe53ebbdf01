/*
 * Builds the demo drivers. seedDrivers holds one compact DriverInput for each driver, and driver()
 * expands it into the full wire record by laying the input over a set of defaults, with rating()
 * working out the review totals. Times are given as minutes or days before a shared now, so the
 * data looks equally fresh whenever it is seeded. Besides returning the records, the code fills
 * the caller's pictures map with a drawing recipe for each image path that the records mention.
 */
import { placeAddress } from '../geo/gazetteer';
import type { PortraitLook, VehicleShape } from '../media/pictures';
import type { Rgb } from '../media/png';
import type { DiscountRule, DriverRecord, PictureRecipe } from '../store';
import type {
  ExtraName,
  PaymentMethodName,
  WireDriver,
  WireDriverRating,
  WirePrices,
  WireVehicle,
} from '../wire/types';
import { placeNamed } from './places';

/** The drivers' codes: what their QR codes hold and what the code search finds. */
export const DRIVER_CODES = {
  liam: '65f1a0c3e2b4d5a6f7081a01',
  sofia: '65f1a0c3e2b4d5a6f7081a02',
  mateo: '65f1a0c3e2b4d5a6f7081a03',
  aiko: '65f1a0c3e2b4d5a6f7081a04',
  noah: '65f1a0c3e2b4d5a6f7081a05',
  olivia: '65f1a0c3e2b4d5a6f7081a06',
  rahul: '65f1a0c3e2b4d5a6f7081a07',
  emma: '65f1a0c3e2b4d5a6f7081a08',
} as const;

/** Passengers who wrote reviews but are not demo accounts. */
const REVIEWERS = [
  '66b3c2d5e4f6071829304b11',
  '66b3c2d5e4f6071829304b12',
  '66b3c2d5e4f6071829304b13',
];

/**
 * Paint for the vehicle drawings, keyed by the names used in the vehicle's color field. Each
 * triple is red, green and blue from 0 to 255. A color with no entry here is drawn in silver, so a
 * new color needs its own entry to show.
 */
const COLOURS: Record<string, Rgb> = {
  black: [30, 30, 34],
  white: [240, 240, 240],
  silver: [180, 184, 190],
  lightBlue: [140, 190, 230],
  red: [200, 40, 40],
  green: [60, 150, 80],
  yellow: [240, 200, 40],
  darkBlue: [30, 50, 110],
};

/**
 * In milliseconds, the unit of now.
 */
const MINUTE = 60_000;

/**
 * Holds what has to be said about one driver; driver() supplies the rest. Optional and Partial
 * fields fall back to the defaults there, so an entry states only where it differs. Without a
 * position the record's location is null and checkDriverTakes skips the distance rule; the
 * motorbike driver is seeded that way.
 */
interface DriverInput {
  /**
   * Must be unique among the drivers: it also names both picture files, and the vehicle's id is
   * cut from it.
   */
  id: string;
  name: string;
  gender: 'male' | 'female';
  age: number;
  email: string;
  phone: string;
  home: string;
  portrait: PortraitLook;
  /**
   * Goes out as currencyCode, and the figures in prices are amounts in it. That is why the JPY
   * entry has a base price of 500 where the others lie between 1 and 5.
   */
  currency: string;
  /**
   * A booking with a method outside this list is refused. One that names no method counts as cash,
   * which every seeded driver accepts.
   */
  methods: PaymentMethodName[];
  /**
   * Flags named here override a default of false, so {} means available for nothing.
   */
  online: Partial<WireDriver['availableStatus']>;
  /**
   * Below 10 this also sets availability.status to true: 6 counts as available, while 10 and 25 do
   * not.
   */
  lastSeenMinutesAgo: number;
  /** Absent for a driver who has never reported a position. */
  position?: { latitude: number; longitude: number; heading: number; minutesAgo: number };
  /**
   * Null goes out unchanged. The bicycle entry writes its object by hand with ratedTrips at 0, so
   * anything that averages totalRate over ratedTrips has to test for zero first.
   */
  rating: WireDriverRating | null;
  /**
   * Seven characters, Monday first, where x marks a working day: 'xxxxx..' is Monday to Friday and
   * '.....xx' the weekend. Another character, or a string that ends too soon, reads as a day off.
   */
  days: string;
  general: Partial<NonNullable<WireDriver['generalInfo']>> & {
    initialRideMsg: string;
    tagline: string;
  };
  /**
   * driver() derives _id and image, so entries leave them out. The shape chooses the drawing and
   * is finer than type: the minivan and the SUV are both of type car but have shapes of their own.
   * passengerCapacity is the limit that /ride/create holds passengerCount to.
   */
  vehicle: Omit<WireVehicle, '_id' | 'image'> & { shape: VehicleShape };
  /**
   * Missing amounts become 0, surgeValue 1 and distanceToSendOffer 20,000. The bicycle entry
   * lowers the last to 5,000, so a pickup at a distance of 8,000 is refused there but lies within
   * the default.
   */
  prices: Partial<WirePrices>;
  /**
   * Immediate rides, rides booked ahead and passengers of either gender are accepted unless
   * switched off here, and a ride is confirmed at once only if the matching autoConfirm flag is
   * set.
   */
  options?: Partial<WireDriver['services']['rideshare']['options']>;
  extras: ExtraName[];
  /**
   * Its presence alone sets wifiConfig.available to true; left out, the config goes out with
   * available false.
   */
  wifi?: { name: string; password: string };
  /**
   * With sendOfferToVerfiedPhoneAccountsOnly set, checkDriverTakes refuses passengers whose phone
   * is not verified; the electric sedan's entry turns it on.
   */
  safety?: Partial<WireDriver['services']['rideshare']['driverSafety']>;
  /**
   * Kept beside the wire record, not inside it, and handed to quote() by the ride routes. Left
   * out, it becomes null.
   */
  discount?: DiscountRule;
  premium?: boolean;
  createdDaysAgo: number;
}

/**
 * The order matters: name i here is paired with character i of the days string.
 */
const DAY_NAMES = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/**
 * Derives a rating whose figures agree with each other. Written reviews and bare numbers are
 * counted together: reviews of 5, 4 and 5 with other ratings of 5, 5, 4, 5, 5, 4 and 5 give 10
 * rated trips and a total of 47, a mean of 4.7. A review's number therefore must not be repeated
 * in otherRatings.
 */
function rating(
  trips: number,
  reviews: [string, number, string][],
  otherRatings: number[],
): WireDriverRating {
  const all = [...reviews.map(([, r]) => r), ...otherRatings];
  // The counters are fixed shares of the trips, rounded: 342 trips give 38 favorites, 86 likes
  // (from 85.5) and 6 dislikes (from 5.7). The pioneer medal needs more than 100 trips, so 96
  // misses it.
  return {
    trips,
    totalRate: all.reduce((a, b) => a + b, 0),
    ratedTrips: all.length,
    favorites: Math.round(trips / 9),
    likes: Math.round(trips / 4),
    dislike: Math.round(trips / 60),
    reviews: reviews.map(([user, r, comment]) => ({ user, rating: r, comment })),
    medals: { pioneer: trips > 100 },
  };
}

/**
 * Expands one entry into a store record and, as a side effect, adds its two picture recipes to the
 * shared map. A second call with the same id would overwrite those recipes.
 */
function driver(
  input: DriverInput,
  now: number,
  pictures: Record<string, PictureRecipe>,
): DriverRecord {
  // The shape belongs to the drawing, so it is taken out before the remaining fields are spread
  // into primaryVehicle; otherwise it would go out on the wire.
  const { shape, ...vehicle } = input.vehicle;
  const home = placeAddress(placeNamed(input.home));
  // Defaults stand before each spread so that the input wins; a default moved below its spread
  // would undo the input. wifiConfig and extras follow the options spread and so win over
  // input.options. In location, coordinates hold longitude first, the GeoJSON order, and the named
  // fields repeat the same position. The vehicle id swaps characters 21 and 22 of the driver's id
  // for ee: 65f1a0c3e2b4d5a6f7081a01 becomes 65f1a0c3e2b4d5a6f708ee01, so the two differ but stay
  // tied.
  const wire: WireDriver = {
    _id: input.id,
    personalInfo: {
      name: input.name,
      address: home,
      age: input.age,
      gender: input.gender,
      profileUrl: `/media/drivers/${input.id}.png`,
      disablity: { physicalDisablity: false, hearingDeficiency: false },
    },
    accountCreds: { email: input.email, phoneNumber: input.phone },
    payment: { acceptedMethods: input.methods, currencyCode: input.currency },
    availability: {
      lastSeen: new Date(now - input.lastSeenMinutesAgo * MINUTE).toISOString(),
      status: input.lastSeenMinutesAgo < 10,
    },
    availableStatus: {
      rideshare: false,
      subscription: false,
      foodDelivery: false,
      packageDelivery: false,
      sheduledRideshare: false,
      ...input.online,
    },
    rating: input.rating,
    driverOptions: {
      workingDays: Object.fromEntries(
        DAY_NAMES.map((d, i) => [d, input.days[i] === 'x']),
      ) as NonNullable<WireDriver['driverOptions']>['workingDays'],
    },
    generalInfo: {
      isPrivate: false,
      profileViews: 0,
      rideCompletionMessage: null,
      hidePhoneNumber: false,
      ...input.general,
    },
    location: input.position
      ? {
          type: 'Point',
          coordinates: [input.position.longitude, input.position.latitude],
          updatedAt: new Date(now - input.position.minutesAgo * MINUTE).toISOString(),
          heading: input.position.heading,
          latitude: input.position.latitude,
          longitude: input.position.longitude,
          speed: 0,
        }
      : null,
    driverVehicles: {
      primaryVehicle: {
        _id: `${input.id.slice(0, 20)}ee${input.id.slice(22)}`,
        image: `/media/vehicles/${input.id}.png`,
        ...vehicle,
      },
    },
    services: {
      rideshare: {
        prices: {
          distanceToSendOffer: 20_000,
          surgeValue: 1,
          basePrice: 0,
          pricePerKM: 0,
          pricePerMin: 0,
          minimumPrice: 0,
          ...input.prices,
        },
        options: {
          myClientBidNotification: true,
          notMyClientBidNotification: false,
          acceptImidiateRide: true,
          autoConfirmImidiateRide: false,
          acceptSheduleRide: true,
          autoConfirmSheduleRide: false,
          setMyPricesAsVariables: false,
          chargeCustomerAtTheEnd: false,
          acceptMaleCustomers: true,
          acceptFemaleCustomers: true,
          bidForSheduleRideWhileOffline: false,
          ...input.options,
          wifiConfig: input.wifi
            ? { available: true, ...input.wifi }
            : { available: false, name: '', password: '' },
          extras: input.extras,
        },
        driverSafety: {
          restrictQuotesByGender: false,
          restrictQuotesByAge: false,
          receiveEmergencyRequests: true,
          notifyClientsOfVideoRecording: false,
          sendOfferToVerfiedPhoneAccountsOnly: false,
          ...input.safety,
        },
      },
    },
    isPremium: input.premium ?? false,
    createdAt: new Date(now - input.createdDaysAgo * 24 * 60 * MINUTE).toISOString(),
  };
  // The keys are the very paths written into the record, so a path changed above carries over here
  // by itself. The non-null assertions hold because the same fields were set in wire.
  pictures[wire.personalInfo.profileUrl!] = { kind: 'portrait', look: input.portrait };
  pictures[wire.driverVehicles!.primaryVehicle!.image!] = {
    kind: 'vehicle',
    shape,
    colour: COLOURS[vehicle.color] ?? COLOURS.silver,
  };
  return { wire, discount: input.discount ?? null };
}

/**
 * now is in epoch milliseconds and shared by all entries, so their times stay consistent with one
 * another. The two passenger ids serve only as authors of reviews. The pictures map belongs to the
 * caller and receives 16 recipes, two for each of the eight drivers.
 */
export function seedDrivers(
  now: number,
  passengerIds: { ana: string; ben: string },
  pictures: Record<string, PictureRecipe>,
): DriverRecord[] {
  const { ana, ben } = passengerIds;
  const [r1, r2, r3] = REVIEWERS;
  // Together the entries reach many branches of the booking rules. The minivan driver is private,
  // so only a passenger with an accepted link gets an offer. The JPY entry takes neither immediate
  // rides nor male passengers and confirms rides booked ahead at once, while the hydrogen SUV
  // confirms immediate ones. The motorbike and the bicycle carry one passenger, so a count of 2 is
  // refused. Discounts come as a percentage, as a fixed amount with a minimum, or not at all. An
  // edit to one entry can remove the only example of a case.
  const inputs: DriverInput[] = [
    {
      id: DRIVER_CODES.liam,
      name: 'Liam Carter',
      gender: 'male',
      age: 41,
      email: 'liam.carter@ozr.test',
      phone: '+61412000101',
      home: 'Mosman Junction',
      portrait: {
        background: [214, 228, 240],
        skin: [236, 200, 170],
        hair: [92, 64, 40],
        shirt: [37, 57, 80],
        hairStyle: 'short',
        beard: true,
      },
      currency: 'AUD',
      methods: ['cash', 'inApp', 'cardMachine'],
      online: { rideshare: true, sheduledRideshare: true },
      lastSeenMinutesAgo: 1,
      position: { latitude: -33.8338, longitude: 151.2395, heading: 120, minutesAgo: 1 },
      rating: rating(
        342,
        [
          [r1, 5, 'Always on time and the car is spotless.'],
          [ben, 4, 'Friendly, took the quick way through Military Road.'],
          [ana, 5, 'My go-to driver for the airport.'],
        ],
        [5, 5, 4, 5, 5, 4, 5],
      ),
      days: 'xxxxxx.',
      general: {
        initialRideMsg: 'Hi, Liam here. Water and chargers are in the back seat.',
        tagline: 'Premium rides across the North Shore',
        profileViews: 1280,
        rideCompletionMessage: 'Thanks for riding with me, see you next time!',
      },
      vehicle: {
        shape: 'car',
        type: 'car',
        make: 'Toyota',
        model: 'Camry Hybrid',
        registration: 'CTR22L',
        bodyType: 'sedan',
        color: 'black',
        year: '2022-03-01',
        doors: 4,
        passengerCapacity: 4,
        category: 'private',
        fuelType: 'hybrid',
      },
      prices: { basePrice: 4, pricePerKM: 2.2, pricePerMin: 0.5, minimumPrice: 15, surgeValue: 1 },
      extras: ['airCondition', 'handsSanitizer', 'babySeat'],
      wifi: { name: 'Carter-Camry', password: 'northshore22' },
      discount: { type: 'percentage', value: 10 },
      premium: true,
      createdDaysAgo: 900,
    },
    {
      id: DRIVER_CODES.sofia,
      name: 'Sofia Nguyen',
      gender: 'female',
      age: 34,
      email: 'sofia.nguyen@ozr.test',
      phone: '+61412000102',
      home: 'Neutral Bay Junction',
      portrait: {
        background: [240, 222, 214],
        skin: [226, 190, 150],
        hair: [20, 18, 18],
        shirt: [196, 60, 80],
        hairStyle: 'long',
      },
      currency: 'AUD',
      methods: ['cash', 'inApp'],
      online: { rideshare: true, subscription: true },
      lastSeenMinutesAgo: 2,
      position: { latitude: -33.8405, longitude: 151.2318, heading: 270, minutesAgo: 3 },
      rating: rating(
        187,
        [
          [r2, 5, 'Quiet electric ride, lovely music.'],
          [r3, 3, 'Good driver but the pickup took a while.'],
        ],
        [5, 4, 5, 5],
      ),
      days: 'xxxxx..',
      general: {
        initialRideMsg: 'Hello! The dash camera records the cabin for everyone’s safety.',
        tagline: 'Zero-emission rides',
        profileViews: 640,
      },
      vehicle: {
        shape: 'car',
        type: 'car',
        make: 'Tesla',
        model: 'Model 3',
        registration: 'EV3SOF',
        bodyType: 'sedan',
        color: 'white',
        year: '2023-07-15',
        doors: 4,
        passengerCapacity: 4,
        category: 'private',
        fuelType: 'electric',
      },
      prices: {
        basePrice: 5,
        pricePerKM: 2.6,
        pricePerMin: 0.55,
        minimumPrice: 18,
        surgeValue: 1.5,
      },
      extras: ['airCondition', 'airPurifier'],
      wifi: { name: 'Model3-Guest', password: 'quietride' },
      safety: { notifyClientsOfVideoRecording: true, sendOfferToVerfiedPhoneAccountsOnly: true },
      discount: { type: 'fixedAmount', value: 5, minimumAmount: 20 },
      createdDaysAgo: 420,
    },
    {
      id: DRIVER_CODES.mateo,
      name: 'Mateo Rossi',
      gender: 'male',
      age: 52,
      email: 'mateo.rossi@ozr.test',
      phone: '+61412000103',
      home: 'Balmoral Beach',
      portrait: {
        background: [222, 236, 220],
        skin: [214, 170, 130],
        hair: [170, 170, 170],
        shirt: [60, 110, 70],
        hairStyle: 'bald',
        glasses: true,
      },
      currency: 'EUR',
      methods: ['cash', 'bankTransfer'],
      online: {},
      lastSeenMinutesAgo: 180,
      position: { latitude: -33.829, longitude: 151.244, heading: 0, minutesAgo: 180 },
      rating: rating(96, [[r1, 5, 'Huge van, perfect for the whole family.']], [5, 5, 4]),
      days: '.....xx',
      general: {
        initialRideMsg: 'Ciao! Plenty of room for luggage and prams.',
        tagline: 'Family and group rides, by invitation',
        isPrivate: true,
        profileViews: 85,
      },
      vehicle: {
        shape: 'van',
        type: 'car',
        make: 'Volkswagen',
        model: 'Multivan',
        registration: 'MR07VW',
        bodyType: 'minivan',
        color: 'silver',
        year: '2021-05-20',
        doors: 5,
        passengerCapacity: 7,
        category: 'private',
        fuelType: 'diesel',
      },
      prices: {
        basePrice: 3.9,
        pricePerKM: 1.95,
        pricePerMin: 0.4,
        minimumPrice: 12,
        surgeValue: 1,
      },
      extras: ['babySeat', 'acceptAnimalInCage', 'animalOnLeash'],
      createdDaysAgo: 300,
    },
    {
      id: DRIVER_CODES.aiko,
      name: 'Aiko Tanaka',
      gender: 'female',
      age: 29,
      email: 'aiko.tanaka@ozr.test',
      phone: '+61412000104',
      home: 'Cremorne Point Wharf',
      portrait: {
        background: [232, 224, 244],
        skin: [240, 212, 186],
        hair: [30, 24, 30],
        shirt: [90, 80, 160],
        hairStyle: 'bun',
      },
      currency: 'JPY',
      methods: ['cash', 'inApp'],
      online: { sheduledRideshare: true },
      lastSeenMinutesAgo: 25,
      position: { latitude: -33.8452, longitude: 151.2296, heading: 45, minutesAgo: 25 },
      rating: rating(58, [[r2, 4, 'Very polite, great conversation.']], [5, 4]),
      days: 'xx.xx.x',
      general: {
        initialRideMsg: 'Konnichiwa! Scheduled rides only, booked ahead.',
        tagline: 'Women-only scheduled rides',
        profileViews: 210,
        hidePhoneNumber: true,
      },
      vehicle: {
        shape: 'car',
        type: 'car',
        make: 'Toyota',
        model: 'Prius Prime',
        registration: 'AIK04P',
        bodyType: 'hatchback',
        color: 'lightBlue',
        year: '2020-11-02',
        doors: 5,
        passengerCapacity: 4,
        category: 'private',
        fuelType: 'pluginHybrid',
      },
      prices: {
        basePrice: 500,
        pricePerKM: 320,
        pricePerMin: 60,
        minimumPrice: 1500,
        surgeValue: 1.2,
      },
      options: {
        acceptImidiateRide: false,
        acceptMaleCustomers: false,
        autoConfirmSheduleRide: true,
      },
      extras: ['airCondition', 'handsSanitizer'],
      safety: { restrictQuotesByGender: true },
      createdDaysAgo: 150,
    },
    {
      id: DRIVER_CODES.noah,
      name: 'Noah Williams',
      gender: 'male',
      age: 26,
      email: 'noah.williams@ozr.test',
      phone: '+61412000105',
      home: 'Crows Nest',
      portrait: {
        background: [244, 232, 208],
        skin: [120, 80, 56],
        hair: [20, 16, 14],
        shirt: [220, 140, 40],
        hairStyle: 'curly',
      },
      currency: 'USD',
      methods: ['cash'],
      online: {},
      lastSeenMinutesAgo: 2 * 24 * 60 + 40,
      rating: rating(12, [], [4, 5, 3]),
      days: 'x.x.x..',
      general: {
        initialRideMsg: 'Helmet provided, hop on!',
        tagline: 'Fast across town on two wheels',
      },
      vehicle: {
        shape: 'motorbike',
        type: 'motorbike',
        make: 'Yamaha',
        model: 'MT-07',
        registration: 'NW05MT',
        bodyType: 'hatchback',
        color: 'red',
        year: '2019-04-10',
        doors: 0,
        passengerCapacity: 1,
        category: 'private',
        fuelType: 'petrol',
      },
      prices: { basePrice: 2.5, pricePerKM: 1.5, pricePerMin: 0.3, minimumPrice: 8, surgeValue: 1 },
      extras: [],
      createdDaysAgo: 60,
    },
    {
      id: DRIVER_CODES.olivia,
      name: 'Olivia Brown',
      gender: 'female',
      age: 31,
      email: 'olivia.brown@ozr.test',
      phone: '+61412000106',
      home: 'Neutral Bay Junction',
      portrait: {
        background: [210, 238, 232],
        skin: [244, 210, 190],
        hair: [200, 120, 50],
        shirt: [40, 140, 130],
        hairStyle: 'long',
        glasses: true,
      },
      currency: 'AUD',
      methods: ['cash', 'inApp'],
      online: { rideshare: true, packageDelivery: true },
      lastSeenMinutesAgo: 4,
      position: { latitude: -33.833, longitude: 151.2195, heading: 90, minutesAgo: 4 },
      rating: {
        trips: 3,
        totalRate: 0,
        ratedTrips: 0,
        favorites: 0,
        likes: 1,
        dislike: 0,
        reviews: [],
        medals: { pioneer: false },
      },
      days: 'xxxxxxx',
      general: {
        initialRideMsg: 'Cargo e-bike with a covered seat.',
        tagline: 'Short hops, zero noise',
      },
      vehicle: {
        shape: 'bicycle',
        type: 'bicycle',
        make: 'Riese & Müller',
        model: 'Load 75',
        registration: '',
        bodyType: 'hatchback',
        color: 'green',
        year: '2022-09-01',
        doors: 0,
        passengerCapacity: 1,
        category: 'private',
        fuelType: 'electric',
      },
      prices: {
        basePrice: 1,
        pricePerKM: 1.2,
        pricePerMin: 0.2,
        minimumPrice: 5,
        surgeValue: 1,
        distanceToSendOffer: 5000,
      },
      extras: [],
      createdDaysAgo: 20,
    },
    {
      id: DRIVER_CODES.rahul,
      name: 'Rahul Sharma',
      gender: 'male',
      age: 38,
      email: 'rahul.sharma@ozr.test',
      phone: '+61412000107',
      home: 'Spit Bridge',
      portrait: {
        background: [248, 236, 200],
        skin: [170, 120, 84],
        hair: [24, 20, 20],
        shirt: [230, 190, 60],
        hairStyle: 'short',
      },
      currency: 'AUD',
      methods: ['cash', 'cardMachine'],
      online: { rideshare: true },
      lastSeenMinutesAgo: 6,
      position: { latitude: -33.8262, longitude: 151.252, heading: 200, minutesAgo: 8 },
      rating: rating(73, [[r3, 5, 'Fun ride in the tuk-tuk, kids loved it.']], [5, 4, 4]),
      days: 'xxxxx.x',
      general: {
        initialRideMsg: 'Namaste! Mind your head getting in.',
        tagline: 'The harbour by auto rickshaw',
      },
      vehicle: {
        shape: 'rikshaw',
        type: 'rikshaw',
        make: 'Bajaj',
        model: 'RE Compact',
        registration: 'TUK07R',
        bodyType: 'hatchback',
        color: 'yellow',
        year: '2021-01-15',
        doors: 0,
        passengerCapacity: 3,
        category: 'taxi',
        fuelType: 'naturalGas',
      },
      prices: { basePrice: 2, pricePerKM: 1.4, pricePerMin: 0.25, minimumPrice: 7, surgeValue: 1 },
      extras: ['handsSanitizer'],
      discount: { type: 'fixedAmount', value: 2, minimumAmount: 8 },
      createdDaysAgo: 200,
    },
    {
      id: DRIVER_CODES.emma,
      name: 'Emma Schmidt',
      gender: 'female',
      age: 45,
      email: 'emma.schmidt@ozr.test',
      phone: '+61412000108',
      home: 'Admiralty House',
      portrait: {
        background: [226, 230, 236],
        skin: [250, 220, 200],
        hair: [230, 200, 120],
        shirt: [30, 50, 110],
        hairStyle: 'bun',
        glasses: true,
      },
      currency: 'AUD',
      methods: ['cash', 'inApp', 'cardMachine', 'bankTransfer'],
      online: { rideshare: true, subscription: true, sheduledRideshare: true },
      lastSeenMinutesAgo: 0,
      position: { latitude: -33.8512, longitude: 151.217, heading: 15, minutesAgo: 0 },
      rating: rating(
        512,
        [
          [r1, 5, 'Professional, knows every shortcut.'],
          [r2, 4, 'Comfortable SUV, a bit pricey at peak time.'],
        ],
        [5, 5, 5, 4, 5, 4, 5, 5],
      ),
      days: 'xxxxxxx',
      general: {
        initialRideMsg: 'Guten Tag! Card machine and receipts available.',
        tagline: 'Licensed taxi, hydrogen powered',
        profileViews: 2300,
        rideCompletionMessage: 'Danke! Your receipt is on its way.',
      },
      vehicle: {
        shape: 'suv',
        type: 'car',
        make: 'Hyundai',
        model: 'Nexo',
        registration: 'TX8EMS',
        bodyType: 'suv',
        color: 'darkBlue',
        year: '2022-02-14',
        doors: 5,
        passengerCapacity: 4,
        category: 'taxi',
        fuelType: 'hydrogen',
      },
      prices: {
        basePrice: 3.6,
        pricePerKM: 2.19,
        pricePerMin: 0.94,
        minimumPrice: 10,
        surgeValue: 1.25,
      },
      options: { autoConfirmImidiateRide: true },
      extras: ['airCondition', 'babySeat', 'airPurifier', 'handsSanitizer'],
      wifi: { name: 'Taxi-Nexo', password: 'hydrogen8' },
      discount: { type: 'percentage', value: 15 },
      createdDaysAgo: 1500,
    },
  ];
  // The records keep the order of inputs. The recipes are added while this map runs, so pictures
  // is complete only once seedDrivers has returned.
  return inputs.map((input) => driver(input, now, pictures));
}
