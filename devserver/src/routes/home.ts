/*
 * Gathers the start data in one answer: the signed-in passenger, the link to a personal driver and
 * the open rides, each passed through its wire serializer.
 */
import { passengerOut, personalDriverOut, rideOut } from '../wire/serialize';
import type { RouteDef } from './types';

export const homeRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/home/init-data',
    handler: (ctx) => {
      const me = ctx.passenger;
      // Links are keyed by passenger id, so a passenger has at most one; without it the answer
      // carries null.
      const link = ctx.store.personalDrivers.get(me.wire._id);
      // The current rides: everything not completed yet, soonest pickup first.
      const rides = ctx.store
        .ridesOf(me.wire._id)
        .filter((r) => r.status !== 'completed')
        .sort((a, b) => Date.parse(a.pickupTime) - Date.parse(b.pickupTime))
        .map((r) => rideOut(r, ctx.store, ctx.origin));
      return {
        passenger: passengerOut(me, ctx.origin),
        personalDriver: link ? personalDriverOut(link, ctx.store, ctx.origin) : null,
        rides,
      };
    },
  },
];
