import { randomBytes } from 'node:crypto';

import type { PortraitLook, VehicleShape } from './media/pictures';
import type { Rgb } from './media/png';
import type { Place } from './seed/places';
import type {
  DiscountTypeName,
  Json,
  PaymentMethodName,
  PersonalDriverStatusName,
  RideStatusName,
  RideTypeName,
  WireDiscount,
  WireDriver,
  WirePassenger,
  WireRideMessage,
  WireRidePoint,
  WireRideSocials,
} from './wire/types';

/** A standing discount of a driver; the minimum keeps a fixed discount below the price. */
export interface DiscountRule {
  type: DiscountTypeName;
  value: number;
  minimumAmount?: number;
}

export interface DriverRecord {
  wire: WireDriver;
  discount: DiscountRule | null;
}

/** A picture the server draws and hosts at a path of its own. */
export type PictureRecipe =
  { kind: 'portrait'; look: PortraitLook } | { kind: 'vehicle'; shape: VehicleShape; colour: Rgb };

export interface PassengerRecord {
  wire: WirePassenger;
  createdAt: string;
  /** From the last sign-in's claims; kept for push messages, never sent back. */
  fcm: string | null;
  language: string | null;
  deviceInfo: Json;
  /** The last position the live channel reported. */
  position: { latitude: number; longitude: number; at: string } | null;
}

export interface PersonalDriverLink {
  passengerId: string;
  driverId: string;
  status: PersonalDriverStatusName;
  addedOn: string;
}

export interface RideRecord {
  id: string;
  passengerId: string;
  driverId: string;
  accepted: boolean;
  directions: WireRidePoint[];
  pickupTime: string;
  chat: WireRideMessage[];
  completed: boolean | null;
  passengerCount: number;
  rideType: RideTypeName;
  paymentMethod: PaymentMethodName;
  status: RideStatusName;
  /** Kilometres over all legs. */
  distance: number;
  offer: { amount: number; currency: string; surge: number; discount: WireDiscount };
  createdAt: string;
  driverCanParkSafely: boolean;
  /** The passenger's preferences sent for this ride. */
  socials: WireRideSocials | null;
}

export interface Session {
  token: string;
  passengerId: string;
  provider: 'google' | 'apple' | 'control';
  createdAt: string;
}

export interface SeedData {
  drivers: DriverRecord[];
  passengers: PassengerRecord[];
  personalDrivers: PersonalDriverLink[];
  rides: RideRecord[];
  places: Place[];
  /** Generated pictures by path ("/media/..."). */
  pictures: Record<string, PictureRecipe>;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** A 24-digit lower-case hexadecimal identifier: seconds since the epoch, then random digits. */
export function newObjectId(now = Date.now()): string {
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return seconds + randomBytes(8).toString('hex');
}

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** All the backend's state; `reset` brings it back to the seed. */
export class Store {
  drivers = new Map<string, DriverRecord>();
  passengers = new Map<string, PassengerRecord>();
  /** One personal driver per passenger, by passenger id. */
  personalDrivers = new Map<string, PersonalDriverLink>();
  rides = new Map<string, RideRecord>();
  sessions = new Map<string, Session>();
  places: Place[] = [];
  pictures: Record<string, PictureRecipe> = {};
  feedback: { passengerId: string; feedback: string; at: string }[] = [];
  tracked: { passengerId: string; driverId: string; at: string }[] = [];
  /** Pictures uploaded to the image host, by path. */
  uploads = new Map<string, StoredFile>();
  /**
   * Set by the tests: the status every ride is created in (and stays in until a test moves it),
   * so that the creation's answer itself carries it. Null: rides start waiting and move on their own.
   */
  createdRideStatus: RideStatusName | null = null;

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  reset(): void {
    const data = structuredClone(this.seed());
    this.drivers = new Map(data.drivers.map((d) => [d.wire._id, d]));
    this.passengers = new Map(data.passengers.map((p) => [p.wire._id, p]));
    this.personalDrivers = new Map(data.personalDrivers.map((l) => [l.passengerId, l]));
    this.rides = new Map(data.rides.map((r) => [r.id, r]));
    this.places = data.places;
    this.pictures = data.pictures;
    this.sessions.clear();
    this.feedback = [];
    this.tracked = [];
    this.uploads.clear();
    this.createdRideStatus = null;
  }

  /** A passenger whose linked Google or Apple account has this e-mail (case does not matter). */
  passengerByEmail(email: string): PassengerRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const p of this.passengers.values()) {
      const { gmail, appleId } = p.wire.accountCreds;
      if (gmail?.toLowerCase() === wanted || appleId?.toLowerCase() === wanted) return p;
    }
    return undefined;
  }

  ridesOf(passengerId: string): RideRecord[] {
    return [...this.rides.values()].filter((r) => r.passengerId === passengerId);
  }

  openSession(passengerId: string, provider: Session['provider']): Session {
    const session: Session = {
      token: newSessionToken(),
      passengerId,
      provider,
      createdAt: new Date().toISOString(),
    };
    this.sessions.set(session.token, session);
    return session;
  }
}
