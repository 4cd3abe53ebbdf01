/*
 * Builds one complete starting world by calling the sibling seed modules in turn and adding the
 * links between passengers and their personal drivers. The same `now` goes to each seeder, so the
 * times computed from it stay consistent with one another. Drivers come before rides, because a
 * ride needs its driver's record.
 */
import type { PictureRecipe, SeedData } from '../store';
import { DRIVER_CODES, seedDrivers } from './drivers';
import { PASSENGER_IDS, seedPassengers } from './passengers';
import { PLACES } from './places';
import { seedRides } from './rides';

export { DRIVER_CODES } from './drivers';
export { DEMO_ACCOUNTS, DEMO_PASSENGER_EMAILS, PASSENGER_IDS } from './passengers';
export { PLACES } from './places';

/** The fallback point of the client (no device position): Mosman, Sydney. */
export const DEFAULT_POINT = { latitude: -33.836252, longitude: 151.236971 } as const;

/** The demo world: drivers around the fallback point, three demo passengers, rides and places. */
export function buildSeed(now = Date.now()): SeedData {
  // Shared by both seeders below: `seedPassengers` adds its entry to this object instead of
  // returning it.
  const pictures: Record<string, PictureRecipe> = {};
  const drivers = seedDrivers(now, PASSENGER_IDS, pictures);
  const passengers = seedPassengers(now, pictures);
  const rides = seedRides(new Map(drivers.map((d) => [d.wire._id, d])), now);
  return {
    drivers,
    passengers,
    personalDrivers: [
      {
        passengerId: PASSENGER_IDS.ana,
        driverId: DRIVER_CODES.liam,
        status: 'accepted',
        addedOn: new Date(now - 200 * 86_400_000).toISOString(),
      },
      {
        passengerId: PASSENGER_IDS.noname,
        driverId: DRIVER_CODES.mateo,
        status: 'pending',
        addedOn: new Date(now - 3_600_000).toISOString(),
      },
    ],
    rides,
    places: [...PLACES],
    pictures,
  };
}
