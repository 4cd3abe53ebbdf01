/*
 * Lets passengers find drivers by code, name or distance, and keep, review or track one. Handlers
 * that name a driver resolve the id through driverById, which refuses unknown ones, then change
 * the store's records in place. Private drivers are left out of name search and the nearby list
 * but can still be reached by their full id. A passenger has at most one personal driver, because
 * those links are keyed by passenger id.
 */
import { distanceM } from '../geo/geo';
import { form } from '../http/form';
import { Refusal } from '../http/refusal';
import { DEFAULT_POINT } from '../seed';
import type { DriverRecord } from '../store';
import { driverBasicOut, driverOut } from '../wire/serialize';
import type { RouteContext, RouteDef } from './types';

/** How far "nearby" reaches. */
export const NEARBY_RADIUS_M = 25_000;
/**
 * Lower case is enough, since the text is folded before it is tested.
 */
const CODE = /^[a-f0-9]{24}$/;
/** A typed code of at least this many digits already finds the driver it starts. */
const CODE_PREFIX_MIN = 6;

/**
 * NFD splits an accented letter into its base and a combining mark, so it must run before the
 * marks are removed: " José " becomes "jose". Query and names both pass through here, which makes
 * them comparable.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Privacy is not checked here: whoever has the id gets the driver.
 */
function driverById(ctx: RouteContext, value: unknown, field: string): DriverRecord {
  const id = form.text(value, field);
  const driver = ctx.store.drivers.get(id);
  if (!driver) throw new Refusal('Driver not found');
  return driver;
}

/**
 * A driver without generalInfo counts as public.
 */
function isPrivate(driver: DriverRecord): boolean {
  return driver.wire.generalInfo?.isPrivate === true;
}

/**
 * Search by code or name. A full code finds its driver, private or not; a private driver is not
 * listed by name or by a part of the code, so only passengers given the code can find them.
 */
function search(ctx: RouteContext, text: string): DriverRecord[] {
  const wanted = fold(text);
  // An empty text is a prefix of every name, so without this it would list all public drivers.
  if (wanted === '') return [];
  const drivers = [...ctx.store.drivers.values()];
  // Comes before the privacy filter, which is how a full code reaches a private driver. A full
  // code that matches nobody gives an empty list, with no search by name.
  if (CODE.test(wanted)) return drivers.filter((d) => d.wire._id === wanted);
  return drivers.filter((d) => {
    if (isPrivate(d)) return false;
    const name = fold(d.wire.personalInfo.name ?? '');
    const byName =
      name.split(/\s+/).some((part) => part.startsWith(wanted)) || name.includes(wanted);
    // "65a1" is looked for in names only, while "65a1b2" also matches the start of a code.
    const byCode = wanted.length >= CODE_PREFIX_MIN && d.wire._id.startsWith(wanted);
    return byName || byCode;
  });
}

export const driverRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/driver-profile',
    handler: (ctx) => {
      const driver = driverById(ctx, ctx.query.id, 'id');
      // Each request counts, repeats by the same passenger included.
      if (driver.wire.generalInfo) driver.wire.generalInfo.profileViews += 1;
      const link = ctx.store.personalDrivers.get(ctx.passenger.wire._id);
      return { driver: driverOut(driver, ctx.origin), isFav: link?.driverId === driver.wire._id };
    },
  },
  {
    method: 'GET',
    path: '/search-driver/*',
    handler: (ctx) => ({
      drivers: search(ctx, ctx.rest).map((d) => driverBasicOut(d, ctx.origin)),
    }),
  },
  {
    method: 'POST',
    path: '/set-driver/personal',
    handler: (ctx) => {
      const driver = driverById(ctx, ctx.body.driverId, 'driverId');
      const me = ctx.passenger.wire._id;
      const current = ctx.store.personalDrivers.get(me);
      // Asking again for the same driver keeps the link as it is, so an accepted status and its
      // date survive. Another driver replaces the old link.
      if (current?.driverId !== driver.wire._id) {
        // A private driver decides who rides with them; the others take every passenger who asks.
        ctx.store.personalDrivers.set(me, {
          passengerId: me,
          driverId: driver.wire._id,
          status: isPrivate(driver) ? 'pending' : 'accepted',
          addedOn: new Date().toISOString(),
        });
      }
      return { driver: driverOut(driver, ctx.origin) };
    },
  },
  {
    method: 'DELETE',
    path: '/personal-driver',
    handler: (ctx) => {
      // delete reports whether there was a link, so no separate lookup is needed.
      if (!ctx.store.personalDrivers.delete(ctx.passenger.wire._id)) {
        throw new Refusal('You have no personal driver');
      }
      return {};
    },
  },
  {
    method: 'POST',
    path: '/review-driver',
    handler: (ctx) => {
      const driver = driverById(ctx, ctx.body.driverId, 'driverId');
      const comment = (form.optText(ctx.body.comment, 'comment') ?? '').trim();
      if (comment.length > 1000) throw new Refusal('Please keep the review under 1000 characters');
      const rating = form.int(ctx.body.rating, 'rating');
      if (rating < 1 || rating > 5) throw new Refusal('Please give one to five stars');
      const me = ctx.passenger.wire._id;
      // r is the stored rating itself, created on a first review, so the changes below need no
      // write back.
      const r = (driver.wire.rating ??= {
        trips: 0,
        totalRate: 0,
        ratedTrips: 0,
        favorites: 0,
        likes: 0,
        dislike: 0,
        reviews: [],
        medals: { pioneer: false },
      });
      // A new review replaces the passenger's earlier one, in the totals too; the latest is last.
      const earlier = r.reviews.findIndex((review) => review.user === me);
      // With 14 stars over 3 reviews, changing a 4 to a 2 goes to 10 over 2, then to 12 over 3.
      // The old rating must be subtracted before its review is removed.
      if (earlier >= 0) {
        r.totalRate -= r.reviews[earlier].rating;
        r.ratedTrips -= 1;
        r.reviews.splice(earlier, 1);
      }
      r.reviews.push({ user: me, comment, rating });
      r.totalRate += rating;
      r.ratedTrips += 1;
      return {};
    },
  },
  {
    method: 'POST',
    path: '/my-driver/tracked',
    handler: (ctx) => {
      const driver = driverById(ctx, ctx.body.id, 'id');
      const me = ctx.passenger.wire._id;
      // The link's status is not looked at, so a pending one passes too.
      if (ctx.store.personalDrivers.get(me)?.driverId !== driver.wire._id) {
        throw new Refusal('This driver is not your personal driver');
      }
      ctx.store.tracked.push({
        passengerId: me,
        driverId: driver.wire._id,
        at: new Date().toISOString(),
      });
      return {};
    },
  },
  {
    method: 'GET',
    path: '/nearby-drivers',
    handler: (ctx) => {
      // One coordinate without the other also falls back to the default point, while 0 is a valid
      // value.
      const lat = form.optNum(ctx.query.latitude, 'latitude');
      const lng = form.optNum(ctx.query.longitude, 'longitude');
      // Without a device position the client shows its fallback point, so "nearby" means there.
      const here = lat === null || lng === null ? DEFAULT_POINT : { latitude: lat, longitude: lng };
      // Drivers without a location are dropped first, which the "!" below relies on. The distance
      // is kept beside each driver for both the radius test, whose limit is inclusive, and the
      // nearest-first sort.
      const near = [...ctx.store.drivers.values()]
        .filter((d) => !isPrivate(d) && d.wire.location)
        .map((d) => ({ d, m: distanceM(here, d.wire.location!) }))
        .filter(({ m }) => m <= NEARBY_RADIUS_M)
        .sort((a, b) => a.m - b.m);
      return { drivers: near.map(({ d }) => driverBasicOut(d, ctx.origin)) };
    },
  },
];
