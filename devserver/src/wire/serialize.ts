import type {
  DriverRecord,
  PassengerRecord,
  PersonalDriverLink,
  RideRecord,
  Store,
} from '../store';
import type { WireDriver, WirePassenger } from './types';

/** Server-relative picture paths become addresses on the host the client called. */
export function absoluteUrl(url: string | null, origin: string): string | null {
  if (url === null) return null;
  return url.startsWith('/') ? origin + url : url;
}

/** The driver as the client's `Driver` reads it. */
export function driverOut(record: DriverRecord, origin: string): WireDriver {
  const wire = structuredClone(record.wire);
  wire.personalInfo.profileUrl = absoluteUrl(wire.personalInfo.profileUrl, origin);
  const vehicle = wire.driverVehicles?.primaryVehicle;
  if (vehicle) vehicle.image = absoluteUrl(vehicle.image, origin);
  // A driver who hides the number is not called from the client: the number never leaves here.
  if (wire.generalInfo?.hidePhoneNumber) wire.accountCreds.phoneNumber = null;
  return wire;
}

/** The short form of search and nearby lists (`DriverBasicInfo`). */
export function driverBasicOut(record: DriverRecord, origin: string): Record<string, unknown> {
  const d = driverOut(record, origin);
  return {
    _id: d._id,
    personalInfo: d.personalInfo,
    location: d.location,
    driverOptions: d.driverOptions,
    rating: d.rating,
    accountCreds: d.accountCreds,
    availableStatus: d.availableStatus,
    createdAt: d.createdAt,
  };
}

export function passengerOut(record: PassengerRecord, origin: string): WirePassenger {
  const wire = structuredClone(record.wire);
  wire.personalInfo.profilePic = absoluteUrl(wire.personalInfo.profilePic, origin) ?? '';
  return wire;
}

export function personalDriverOut(
  link: PersonalDriverLink,
  store: Store,
  origin: string,
): Record<string, unknown> | null {
  const driver = store.drivers.get(link.driverId);
  if (!driver) return null;
  return { driver: driverOut(driver, origin), status: link.status, addedOn: link.addedOn };
}

/** The ride as the client's `Ride` reads it; the accepted offer carries the whole driver. */
export function rideOut(ride: RideRecord, store: Store, origin: string): Record<string, unknown> {
  const driver = store.drivers.get(ride.driverId);
  return {
    _id: ride.id,
    accepted: ride.accepted,
    directions: structuredClone(ride.directions),
    pickupTime: ride.pickupTime,
    chat: structuredClone(ride.chat),
    completed: ride.completed,
    passengerCount: ride.passengerCount,
    rideType: ride.rideType,
    paymentMethod: ride.paymentMethod,
    status: ride.status,
    distance: ride.distance,
    acceptedOffer: driver
      ? {
          rideId: ride.id,
          driver: driverOut(driver, origin),
          discount: { ...ride.offer.discount },
          amount: ride.offer.amount,
          currency: ride.offer.currency,
          surge: ride.offer.surge,
        }
      : null,
    createdAt: ride.createdAt,
  };
}
