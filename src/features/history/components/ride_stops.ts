import type { Ride } from '@/core/models/ride';

/** One stop of a ride as the lists show it: its number from the pickup on, and its address. */
export interface RideStop {
  readonly index: number;
  readonly address: string;
}

/**
 * The pickup (the start of the first leg, "" when it has none) and then each leg's destination,
 * in route order. A ride without legs has no stops at all rather than an empty pickup.
 */
export function rideStops(ride: Ride): RideStop[] {
  const legs = ride.sortedDirections;
  if (legs.length === 0) return [];
  return [
    { index: 0, address: legs[0].from?.formatedAddress ?? '' },
    ...legs.map((leg, position) => ({ index: position + 1, address: leg.to.formatedAddress })),
  ];
}
