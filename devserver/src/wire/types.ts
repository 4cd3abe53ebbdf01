/**
 * The records as they travel to the client. Keys are the wire keys, spelled as the client reads
 * them. Picture fields may hold a server-relative path ("/media/..."), made absolute per request.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The position is held twice, as two named fields and as a pair in the opposite order, so code
 * that moves an address has to write both. A missing address is a null in the record that holds
 * it.
 */
export interface WireAddress {
  formatedAddress: string;
  latitude: number;
  longitude: number;
  country: string;
  state: string;
  placeId: string | null;
  type: 'Point';
  /** Longitude first, GeoJSON style. */
  coordinates: [number, number];
  city: string | null;
  /**
   * Empty text when the client sent none, whereas `placeId` and `city` stay null.
   */
  isoCode: string;
}

/**
 * 'undefined' here is an ordinary text on the wire, not the JavaScript value. A driver's gender
 * may also be null; a passenger's may not.
 */
export type GenderName = 'male' | 'female' | 'undefined' | 'unselected';
export type PaymentMethodName = 'inApp' | 'cash' | 'cardMachine' | 'bankTransfer';
export type ExtraName =
  | 'airCondition'
  | 'handsSanitizer'
  | 'babySeat'
  | 'acceptAnimalInCage'
  | 'animalOnLeash'
  | 'airPurifier';
export type RideStatusName =
  | 'waiting'
  | 'confirmed'
  | 'driverOnTheyWay'
  | 'driverIsHere'
  | 'onTheyWayToPointB'
  | 'onTheyWayToPointC'
  | 'onTheyWayToPointD'
  | 'completed';
export type RideTypeName = 'casual' | 'subscription' | 'contract';
export type PersonalDriverStatusName = 'pending' | 'accepted' | 'declined';
export type DiscountTypeName = 'percentage' | 'fixedAmount';

/**
 * Types are gone at run time, so these lists repeat the unions for checks on incoming values, as
 * `readPersonalInfo` does with `GENDERS`. The annotation rejects a wrong name but not a missing
 * one: a status added to the union must be added here by hand.
 */
export const RIDE_STATUSES: readonly RideStatusName[] = [
  'waiting',
  'confirmed',
  'driverOnTheyWay',
  'driverIsHere',
  'onTheyWayToPointB',
  'onTheyWayToPointC',
  'onTheyWayToPointD',
  'completed',
];
export const PAYMENT_METHODS: readonly PaymentMethodName[] = [
  'inApp',
  'cash',
  'cardMachine',
  'bankTransfer',
];
export const RIDE_TYPES: readonly RideTypeName[] = ['casual', 'subscription', 'contract'];
export const GENDERS: readonly GenderName[] = ['male', 'female', 'undefined', 'unselected'];
export const PERSONAL_DRIVER_STATUSES: readonly PersonalDriverStatusName[] = [
  'pending',
  'accepted',
  'declined',
];

export interface WireVehicle {
  _id: string;
  type: 'bicycle' | 'rikshaw' | 'motorbike' | 'car';
  make: string;
  model: string;
  image: string | null;
  registration: string;
  bodyType: 'sedan' | 'hatchback' | 'suv' | 'minivan' | 'van';
  color: string;
  /** A date without zone, read by the client as local time. */
  year: string;
  doors: number;
  passengerCapacity: number;
  category: 'private' | 'taxi';
  fuelType:
    'electric' | 'pluginHybrid' | 'hybrid' | 'naturalGas' | 'hydrogen' | 'petrol' | 'diesel';
}

/**
 * Like an address, this holds the position both as a point and as separate fields, and the two
 * have to be updated together.
 */
export interface WireDriverLocation {
  type: 'Point';
  coordinates: [number, number];
  updatedAt: string;
  heading: number;
  latitude: number;
  longitude: number;
  speed: number;
}

export interface WireReview {
  user: string;
  comment: string;
  rating: number;
}

export interface WireDriverRating {
  trips: number;
  totalRate: number;
  ratedTrips: number;
  favorites: number;
  likes: number;
  dislike: number;
  reviews: WireReview[];
  medals: { pioneer: boolean | null };
}

export interface WirePrices {
  distanceToSendOffer: number;
  surgeValue: number;
  basePrice: number;
  pricePerKM: number;
  pricePerMin: number;
  minimumPrice: number;
}

export interface WireRideshareOptions {
  myClientBidNotification: boolean;
  notMyClientBidNotification: boolean;
  acceptImidiateRide: boolean;
  autoConfirmImidiateRide: boolean;
  acceptSheduleRide: boolean;
  autoConfirmSheduleRide: boolean;
  setMyPricesAsVariables: boolean;
  chargeCustomerAtTheEnd: boolean;
  acceptMaleCustomers: boolean;
  acceptFemaleCustomers: boolean;
  bidForSheduleRideWhileOffline: boolean;
  wifiConfig: { available: boolean; name: string; password: string };
  extras: ExtraName[];
}

export interface WireDriverSafety {
  restrictQuotesByGender: boolean;
  restrictQuotesByAge: boolean;
  receiveEmergencyRequests: boolean;
  notifyClientsOfVideoRecording: boolean;
  sendOfferToVerfiedPhoneAccountsOnly: boolean;
}

/**
 * The store keeps this record with picture paths as they are, and `driverOut` changes a clone of
 * it for each answer: `profileUrl` and the vehicle's `image` get the host in front. A new picture
 * field needs the same step there, or its path goes out relative.
 */
export interface WireDriver {
  _id: string;
  personalInfo: {
    name: string | null;
    address: WireAddress | null;
    age: number | null;
    gender: GenderName | null;
    profileUrl: string | null;
    disablity: { physicalDisablity: boolean | null; hearingDeficiency: boolean | null };
  };
  accountCreds: { email: string | null; phoneNumber: string | null };
  payment: { acceptedMethods: PaymentMethodName[]; currencyCode: string };
  availability: { lastSeen: string | null; status: boolean };
  availableStatus: {
    rideshare: boolean;
    subscription: boolean;
    foodDelivery: boolean;
    packageDelivery: boolean;
    sheduledRideshare: boolean;
  };
  rating: WireDriverRating | null;
  driverOptions: {
    workingDays: Record<
      'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday',
      boolean
    >;
  } | null;
  generalInfo: {
    initialRideMsg: string;
    tagline: string;
    isPrivate: boolean;
    profileViews: number;
    rideCompletionMessage: string | null;
    /**
     * When true, `driverOut` sets `accountCreds.phoneNumber` to null in the outgoing copy, and the
     * stored record keeps the number.
     */
    hidePhoneNumber: boolean;
  } | null;
  location: WireDriverLocation | null;
  /**
   * Either level may be null, so `driverOut` looks through both before it touches the image.
   */
  driverVehicles: { primaryVehicle: WireVehicle | null } | null;
  services: {
    rideshare: {
      prices: WirePrices;
      options: WireRideshareOptions;
      driverSafety: WireDriverSafety;
    };
  };
  isPremium: boolean;
  createdAt: string;
}

export interface WirePlaylist {
  title: string;
  link: string;
  tags: string[];
}

/**
 * The same shape serves a passenger's standing `rideOptions` and the preferences kept with a
 * single ride. The three unions have run-time twins in read.ts that must change with them.
 */
export interface WireRideSocials {
  social: 'iLikeToChat' | 'eitherWay' | 'iLikeQuiteRide';
  temperature: number;
  music: 'playAnything' | 'notMusic' | 'myPlaylist';
  drivingPref: 'goSlow' | 'normal' | 'fastImLate';
  playlist: WirePlaylist[];
}

/**
 * `gmail` and `appleId` are what `Store.passengerByEmail` compares, ignoring letter case; `phone`
 * plays no part in that search.
 */
export interface WirePassengerAccountCreds {
  gmail: string | null;
  appleId: string | null;
  phone: string | null;
  phoneVarified: boolean;
}

/**
 * The flags have three values, and null is kept as it is, whereas an absent `phoneVarified`
 * becomes false. `readPersonalInfo` looks these keys up by plain text, so the compiler would not
 * notice a lookup left behind by a renamed key.
 */
export interface WirePwd {
  physicalDisability: boolean | null;
  visualnpairment: boolean | null;
  hearingInpairment: boolean | null;
  intelactualDisability: boolean | null;
}

export interface WirePassengerPersonalInfo {
  name: string | null;
  address: WireAddress | null;
  /**
   * A whole number from 0 to 130 once `readPersonalInfo` has read it; 0 also stands for an age
   * that was not sent.
   */
  age: number;
  gender: GenderName;
  /**
   * Empty text, not null, means no picture; `passengerOut` falls back to it for the same reason.
   */
  profilePic: string;
  pwd: WirePwd;
}

export interface WirePassenger {
  _id: string;
  accountCreds: WirePassengerAccountCreds;
  personalInfo: WirePassengerPersonalInfo;
  rating: {
    trips: number;
    totalRate: number;
    ratedTrips: number;
    medals: { pioneer: boolean | null };
  };
  rideOptions: { rideSocials: WireRideSocials } | null;
}

export interface WireRidePoint {
  pointIndex: number;
  from: WireAddress | null;
  to: WireAddress;
  encodedPolyline: string;
  /** Kilometres. */
  distance: number;
  /** Seconds. */
  duration: number;
}

/**
 * Ask `hasDiscount` first: `type` is filled in either way and so does not tell whether there is a
 * discount.
 */
export interface WireDiscount {
  hasDiscount: boolean;
  /** The client needs a type text even when there is no discount. */
  type: DiscountTypeName;
  discount: number | null;
}

export interface WireRideMessage {
  from: string;
  message: string;
  time: string;
}
