import type { JsonMap } from '@/core/codec/json_fields';

/**
 * Realistic payloads as the backend sends them, every optional part filled. Keys stand in the order
 * the records write them, and date-times in the form they are written, so that a decoded record
 * writes the same text back (apart from the offer's driver, which goes out as its identifier).
 * Treat them as read-only: clone before changing.
 */

export const driverId = '65e1f4c27a9b3d0012c4a8e1';
export const passengerId = '65d8a01b7a9b3d0012c39f77';

/** The same GeoJSON place as an `Address` writes it: coordinates longitude first. */
export const alexanderplatz: JsonMap = {
  formatedAddress: 'Alexanderplatz 1, 10178 Berlin, Germany',
  latitude: 52.5219,
  longitude: 13.4132,
  country: 'Germany',
  state: 'Berlin',
  placeId: 'ChIJbV3GiR5OqEcR5jZ-TUp3bJY',
  type: 'Point',
  coordinates: [13.4132, 52.5219],
  city: 'Berlin',
  isoCode: 'DE',
};

export const potsdamerPlatz: JsonMap = {
  formatedAddress: 'Potsdamer Platz 1, 10785 Berlin, Germany',
  latitude: 52.5096,
  longitude: 13.3759,
  country: 'Germany',
  state: 'Berlin',
  placeId: 'ChIJ-cw9r8pRqEcRg-4Dq_HLpGQ',
  type: 'Point',
  coordinates: [13.3759, 52.5096],
  city: 'Berlin',
  isoCode: 'DE',
};

export const tegelAirport: JsonMap = {
  formatedAddress: 'Flughafen Tegel, 13405 Berlin, Germany',
  latitude: 52.5588,
  longitude: 13.2884,
  country: 'Germany',
  state: 'Berlin',
  placeId: 'ChIJ6e-nsdFTqEcR3iEx2ZTSbpU',
  type: 'Point',
  coordinates: [13.2884, 52.5588],
  city: 'Berlin',
  isoCode: 'DE',
};

/** The driver as the backend embeds it in an offer. */
export const offerDriverPayload: JsonMap = {
  _id: driverId,
  personalInfo: {
    name: 'Jonas Weber',
    address: alexanderplatz,
    age: 41,
    gender: 'male',
    profileUrl: 'https://cdn.example.com/drivers/65e1f4c27a9b3d0012c4a8e1.jpg',
    disablity: { physicalDisablity: false, hearingDeficiency: false },
  },
  accountCreds: { email: 'jonas.weber@example.com', phoneNumber: '+4915123456789' },
  availability: { lastSeen: '2024-03-01 08:12:00.000Z', status: true },
  availableStatus: {
    rideshare: true,
    subscription: false,
    foodDelivery: false,
    packageDelivery: false,
    sheduledRideshare: true,
  },
  rating: { trips: 212, totalRate: 951, ratedTrips: 203, favorites: 14, likes: 40, dislike: 2 },
  location: {
    type: 'Point',
    coordinates: [13.4105, 52.5208],
    updatedAt: '2024-03-01T08:11:47.000Z',
    heading: 274.5,
    latitude: 52.5208,
    longitude: 13.4105,
    speed: 8.3,
  },
  isPremium: true,
};

export const offerPayload: JsonMap = {
  rideId: '65e2093f7a9b3d0012c4b310',
  driver: offerDriverPayload,
  discount: { hasDiscount: true, type: 'percentage', discount: 10 },
  amount: 23.8,
  currency: 'EUR',
  surge: 1.3,
};

export const ridePayload: JsonMap = {
  _id: '65e2093f7a9b3d0012c4b310',
  accepted: true,
  directions: [
    {
      pointIndex: 0,
      from: alexanderplatz,
      to: potsdamerPlatz,
      encodedPolyline: '{dq_IowzpAbj@vpBv`@jvB',
      distance: 3.4,
      duration: 611,
    },
    {
      pointIndex: 1,
      from: potsdamerPlatz,
      to: tegelAirport,
      encodedPolyline: '_xn_IknspAo~Bj_F_sDnaI',
      distance: 9.2,
      duration: 1245.5,
    },
  ],
  pickupTime: '2024-03-01 08:30:00.000Z',
  chat: [
    { from: driverId, message: 'Ich stehe am Haupteingang.', time: '2024-03-01 08:27:41.512Z' },
    { from: passengerId, message: 'Bin in 2 Minuten da 👍', time: '2024-03-01 08:28:03.090Z' },
  ],
  completed: false,
  passengerCount: 2,
  rideType: 'casual',
  paymentMethod: 'cardMachine',
  status: 'driverOnTheyWay',
  distance: 12.6,
  acceptedOffer: offerPayload,
  createdAt: '2024-03-01 08:05:12.345678Z',
};

/** The smallest driver map that decodes, optionally with a location. */
export function minimalDriver(id: string, location?: JsonMap): JsonMap {
  const map: JsonMap = { _id: id, personalInfo: { disablity: {} }, accountCreds: {} };
  if (location !== undefined) map.location = location;
  return map;
}
