/*
 * Prices a ride, books it and lists the finished ones. The offer and the booking both read the
 * legs, find the driver, run checkDriverTakes and compute the quote on the server. No offer is
 * stored between the two calls, so the booking compares its own fresh quote with the offer the
 * client sends back. A ride enters the store only after every check has passed, and then the ride
 * clock is told about it.
 */
import { form } from '../http/form';
import { Refusal } from '../http/refusal';
import { quote, Quote } from '../pricing';
import { isImmediate } from '../ride_flow';
import { checkDriverTakes } from '../rules';
import { DriverRecord, newObjectId, RideRecord } from '../store';
import { readLegs } from '../wire/read';
import { driverOut, rideOut } from '../wire/serialize';
import { PAYMENT_METHODS, RIDE_TYPES, WireRidePoint } from '../wire/types';
import type { RouteContext, RouteDef } from './types';

/** The furthest ahead a ride can be booked (the client's picker offers seven days). */
const MAX_BOOKING_AHEAD_MS = 7 * 24 * 3_600_000 + 60 * 60_000;
/** The client composes at most three destinations. */
const MAX_LEGS = 3;

function driverFor(ctx: RouteContext, id: unknown): DriverRecord {
  const driverId = form.text(id, 'driverId');
  const driver = ctx.store.drivers.get(driverId);
  if (!driver) throw new Refusal('Driver not found');
  return driver;
}

/**
 * The offer and the booking both read their legs through here, so they obey the same bounds of one
 * to three legs.
 */
function legsFrom(value: unknown): WireRidePoint[] {
  const legs = readLegs(value, 'directions');
  if (legs.length === 0) throw new Refusal('Please add a destination first');
  if (legs.length > MAX_LEGS) throw new Refusal(`A ride can have at most ${MAX_LEGS} destinations`);
  return legs;
}

/**
 * The price rests on the sums over all legs: 2 km in 300 s plus 3 km in 420 s is quoted as 5 km
 * and 720 s. Offer and booking must both use this, or an unchanged offer could fail sameQuote.
 */
function quoteFor(driver: DriverRecord, legs: WireRidePoint[]): Quote {
  const km = legs.reduce((sum, leg) => sum + leg.distance, 0);
  const seconds = legs.reduce((sum, leg) => sum + leg.duration, 0);
  return quote(driver.wire, driver.discount, km, seconds);
}

function sameQuote(offer: ReturnType<typeof readOffer>, q: Quote): boolean {
  // Null counts as zero, and amounts less than half a cent apart are equal: 18.004 matches 18,
  // while 18.01 does not.
  const close = (a: number | null, b: number | null) =>
    (a ?? 0) === (b ?? 0) || Math.abs((a ?? 0) - (b ?? 0)) < 0.005;
  // The type and value of a discount matter only when the server's quote has one; leftovers beside
  // a false hasDiscount are ignored.
  return (
    offer.currency.toUpperCase() === q.currency.toUpperCase() &&
    close(offer.amount, q.amount) &&
    offer.discount.hasDiscount === q.discount.hasDiscount &&
    (!q.discount.hasDiscount ||
      (offer.discount.type === q.discount.type &&
        close(offer.discount.discount, q.discount.discount)))
  );
}

function readOffer(value: unknown) {
  // The amounts read here serve only for the comparison; the booked ride takes its figures from
  // the server's quote. An absent currency counts as USD, so it matches only a quote in USD.
  const m = form.map(value, 'acceptedOffer');
  const discount = form.map(m.discount, 'acceptedOffer.discount');
  return {
    driver: form.text(m.driver, 'acceptedOffer.driver'),
    amount: form.num(m.amount, 'acceptedOffer.amount'),
    currency: form.optText(m.currency, 'acceptedOffer.currency') ?? 'USD',
    surge: form.optNum(m.surge, 'acceptedOffer.surge') ?? 1,
    discount: {
      hasDiscount: form.bool(discount.hasDiscount, 'acceptedOffer.discount.hasDiscount'),
      type: form.optText(discount.type, 'acceptedOffer.discount.type'),
      discount: form.optNum(discount.discount, 'acceptedOffer.discount.discount'),
    },
  };
}

export const rideRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/ride/generateOffer',
    handler: (ctx) => {
      const legs = legsFrom(ctx.query.directions);
      const driver = driverFor(ctx, ctx.query.driverId);
      checkDriverTakes(ctx.store, ctx.passenger, driver, legs);
      const q = quoteFor(driver, legs);
      return {
        offer: {
          rideId: null,
          driver: driverOut(driver, ctx.origin),
          discount: q.discount,
          amount: q.amount,
          currency: q.currency,
          surge: q.surge,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/ride/create',
    handler: (ctx) => {
      const b = ctx.body;
      const legs = legsFrom(b.directions);
      const offer = readOffer(b.acceptedOffer);
      const driver = driverFor(ctx, offer.driver);
      checkDriverTakes(ctx.store, ctx.passenger, driver, legs);

      const now = Date.now();
      const requested = form.int(b.pickupTime, 'pickupTime');
      // The limit is seven days plus one hour, so a pickup 7 days and 30 minutes ahead passes and
      // one 7 days and 2 hours ahead is refused.
      if (requested > now + MAX_BOOKING_AHEAD_MS)
        throw new Refusal('Rides can be booked up to seven days ahead');
      // A pickup time that has passed while the passenger composed the ride means "now".
      const pickupTime = new Date(Math.max(requested, now)).toISOString();
      const passengerCount = form.int(b.passengerCount, 'passengerCount');
      if (passengerCount < 1) throw new Refusal('A ride needs at least one passenger');
      const capacity = driver.wire.driverVehicles?.primaryVehicle?.passengerCapacity;
      // A driver record without a vehicle or a capacity sets no upper bound.
      if (capacity !== undefined && passengerCount > capacity) {
        throw new Refusal(
          `This vehicle has room for ${capacity} passenger${capacity === 1 ? '' : 's'}`,
        );
      }
      const paymentMethod = form.oneOf(b.paymentMethod ?? 'cash', 'paymentMethod', PAYMENT_METHODS);
      if (!driver.wire.payment.acceptedMethods.includes(paymentMethod)) {
        throw new Refusal('The driver does not accept this payment method');
      }
      const rideType = form.oneOf(b.rideType ?? 'casual', 'rideType', RIDE_TYPES);
      const options = driver.wire.services.rideshare.options;
      // This uses the same now that the pickup time was clamped to, so a time already past is
      // judged as exactly this instant.
      const immediate = isImmediate({ pickupTime }, now);
      if (immediate && !options.acceptImidiateRide)
        throw new Refusal('This driver only takes rides booked ahead');
      if (!immediate && !options.acceptSheduleRide)
        throw new Refusal('This driver does not take rides booked ahead');

      const q = quoteFor(driver, legs);
      // The quote is computed afresh from the driver record, so an offer made before a price or
      // discount changed is refused, not booked at the old price.
      if (!sameQuote(offer, q))
        throw new Refusal('The price has changed, please ask for a new offer');

      const autoConfirm = immediate
        ? options.autoConfirmImidiateRide
        : options.autoConfirmSheduleRide;
      // The ride keeps the quote's amounts and a distance rounded to three decimals: legs of
      // 1.23456 and 2 are stored as 3.235.
      const ride: RideRecord = {
        id: newObjectId(now),
        passengerId: ctx.passenger.wire._id,
        driverId: driver.wire._id,
        accepted: false,
        directions: legs,
        pickupTime,
        chat: [],
        completed: null,
        passengerCount,
        rideType,
        paymentMethod,
        status: 'waiting',
        distance: Math.round(legs.reduce((sum, leg) => sum + leg.distance, 0) * 1000) / 1000,
        offer: { amount: q.amount, currency: q.currency, surge: q.surge, discount: q.discount },
        createdAt: new Date(now).toISOString(),
        driverCanParkSafely: form.optBool(b.driverCanParkSafely, 'driverCanParkSafely') ?? true,
        socials: ctx.passenger.wire.rideOptions?.rideSocials ?? null,
      };
      // The clock is handed only the id, so the ride goes into the store before the calls below.
      ctx.store.rides.set(ride.id, ride);
      const setByTest = ctx.store.createdRideStatus;
      if (setByTest !== null) {
        // Stands still in the status the test asked for, as a status set by hand does.
        ctx.clock.setStatus(ride.id, setByTest);
      } else {
        if (autoConfirm) ctx.clock.setStatus(ride.id, 'confirmed');
        // An auto-confirmed ride is scheduled too; only a status fixed by a test skips this.
        ctx.clock.schedule(ride.id);
      }
      return { ride: rideOut(ride, ctx.store, ctx.origin) };
    },
  },
  {
    method: 'GET',
    path: '/trips-history',
    handler: (ctx) => ({
      // The history is what has been ridden, latest first.
      myRides: ctx.store
        .ridesOf(ctx.passenger.wire._id)
        .filter((r) => r.status === 'completed')
        .sort((a, b) => Date.parse(b.pickupTime) - Date.parse(a.pickupTime))
        .map((r) => rideOut(r, ctx.store, ctx.origin)),
    }),
  },
];
