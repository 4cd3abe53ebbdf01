/*
 * Expands short ride descriptions into full stored rides: stop names become addresses,
 * neighbouring addresses become legs, and the summed legs feed the price. `seedRides` supplies the
 * demo descriptions and `ride` does the expansion for one of them. Pickup times are given as
 * minutes from `now`, so the history stays in the past whenever the seed is built.
 */
import { placeAddress } from '../geo/gazetteer';
import { quote } from '../pricing';
import { legBetween } from '../ride_flow';
import type { DriverRecord, RideRecord } from '../store';
import type { RideStatusName, RideTypeName } from '../wire/types';
import { DRIVER_CODES } from './drivers';
import { PASSENGER_IDS } from './passengers';
import { placeNamed } from './places';

/** A ride as the seed (and the control API's `addRide`) describes it. */
export interface RideInput {
  /**
   * Written out by hand for the seeded rides, so it is the same after each reseed.
   */
  id: string;
  passengerId: string;
  driverId: string;
  /**
   * Place names exactly as in the places table, pickup first and destination last. Two names are
   * needed for one leg; an unknown name throws.
   */
  stops: string[];
  /** Pickup relative to now, in minutes (negative: in the past). */
  pickupInMinutes: number;
  /**
   * Also decides two other fields of the stored ride: `accepted` is false only for 'waiting', and
   * `completed` is true only for 'completed' and otherwise null.
   */
  status: RideStatusName;
  rideType?: RideTypeName;
  passengerCount?: number;
}

/** The stored ride for `input`: legs routed between the named places, priced by the driver. */
export function ride(
  input: RideInput,
  drivers: Map<string, DriverRecord>,
  now: number,
): RideRecord {
  const addresses = input.stops.map((name) => placeAddress(placeNamed(name)));
  // `slice(1)` shifts the list by one, so `addresses[i]` is the stop before `to`. Stops A, B, C
  // give leg 0 from A to B and leg 1 from B to C.
  const directions = addresses.slice(1).map((to, i) => legBetween(i, addresses[i], to));
  const km = directions.reduce((sum, leg) => sum + leg.distance, 0);
  const seconds = directions.reduce((sum, leg) => sum + leg.duration, 0);
  // The id must be a key of `drivers`; for an unknown one the reads of `driver.wire` below throw.
  const driver = drivers.get(input.driverId)!;
  const pickup = now + input.pickupInMinutes * 60_000;
  const completed = input.status === 'completed';
  return {
    id: input.id,
    passengerId: input.passengerId,
    driverId: input.driverId,
    accepted: input.status !== 'waiting',
    directions,
    pickupTime: new Date(pickup).toISOString(),
    chat: driver.wire.generalInfo
      ? [
          {
            from: driver.wire._id,
            message: driver.wire.generalInfo.initialRideMsg,
            time: new Date(pickup - 50 * 60_000).toISOString(),
          },
        ]
      : [],
    completed: completed ? true : null,
    passengerCount: input.passengerCount ?? 1,
    rideType: input.rideType ?? 'casual',
    paymentMethod: 'cash',
    status: input.status,
    distance: Math.round(km * 1000) / 1000,
    offer: quote(driver.wire, driver.discount, km, seconds),
    createdAt: new Date(pickup - 60 * 60_000).toISOString(),
    driverCanParkSafely: true,
    socials: null,
  };
}

/**
 * In minutes, to match `pickupInMinutes`: 1440, so -5 * DAY - 200 is -7400.
 */
const DAY = 24 * 60;

export function seedRides(drivers: Map<string, DriverRecord>, now: number): RideRecord[] {
  // Tomorrow morning, so the upcoming booking stays upcoming whenever the seed is loaded.
  const tomorrow = new Date(now + 86_400_000);
  // Sets 9:30 in the time zone of the running process, not necessarily Sydney's.
  tomorrow.setHours(9, 30, 0, 0);
  // Converts the clock time back to an offset, as `ride` expects. From 20:00 the evening before it
  // is 810 minutes, if the clocks do not change overnight. Rounding to whole minutes can move the
  // pickup up to 30 seconds from 9:30.
  const upcomingInMinutes = Math.round((tomorrow.getTime() - now) / 60_000);
  const inputs: RideInput[] = [
    {
      id: '66c4d3e6f5a7081929304c01',
      passengerId: PASSENGER_IDS.ana,
      driverId: DRIVER_CODES.liam,
      stops: ['Clifton Gardens Reserve', 'Sydney Airport T2 Domestic'],
      pickupInMinutes: -12 * DAY,
      status: 'completed',
    },
    {
      id: '66c4d3e6f5a7081929304c02',
      passengerId: PASSENGER_IDS.ana,
      driverId: DRIVER_CODES.emma,
      stops: ['Mosman Junction', 'Sydney Opera House', 'Art Gallery of New South Wales'],
      pickupInMinutes: -5 * DAY - 200,
      status: 'completed',
      passengerCount: 2,
    },
    {
      id: '66c4d3e6f5a7081929304c03',
      passengerId: PASSENGER_IDS.ana,
      driverId: DRIVER_CODES.sofia,
      stops: ['Balmoral Beach', 'Taronga Zoo Sydney'],
      pickupInMinutes: -2 * DAY - 30,
      status: 'completed',
    },
    {
      id: '66c4d3e6f5a7081929304c04',
      passengerId: PASSENGER_IDS.ana,
      driverId: DRIVER_CODES.liam,
      stops: ['Clifton Gardens Reserve', 'Sydney Airport T1 International'],
      pickupInMinutes: upcomingInMinutes,
      status: 'confirmed',
    },
    {
      id: '66c4d3e6f5a7081929304c05',
      passengerId: PASSENGER_IDS.ben,
      driverId: DRIVER_CODES.rahul,
      stops: ['Spit Bridge', 'Chatswood Station'],
      pickupInMinutes: -20 * DAY,
      status: 'completed',
    },
  ];
  return inputs.map((input) => ride(input, drivers, now));
}
