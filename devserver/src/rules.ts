/*
 * Decides whether a driver would take this passenger and these legs, returning quietly or throwing
 * a Refusal at the first rule that fails.
 */
import { distanceM } from './geo/geo';
import { Refusal } from './http/refusal';
import { sortedLegs } from './ride_flow';
import type { DriverRecord, PassengerRecord, Store } from './store';
import type { WireRidePoint } from './wire/types';

/** The driver's own rules for whom an offer goes to, checked before every offer and booking. */
export function checkDriverTakes(
  store: Store,
  passenger: PassengerRecord,
  driver: DriverRecord,
  legs: WireRidePoint[],
): void {
  const d = driver.wire;
  const rideshare = d.services.rideshare;
  const link = store.personalDrivers.get(passenger.wire._id);
  // Without a link this is false, and a link in any status but accepted does not open a private
  // driver either.
  const ownPassenger = link?.driverId === d._id && link.status === 'accepted';
  if (d.generalInfo?.isPrivate && !ownPassenger) {
    throw new Refusal('This driver only takes rides from their own passengers');
  }
  const gender = passenger.wire.personalInfo.gender;
  // A gender other than these two values passes both tests.
  if (
    (gender === 'male' && !rideshare.options.acceptMaleCustomers) ||
    (gender === 'female' && !rideshare.options.acceptFemaleCustomers)
  ) {
    throw new Refusal('This driver is not taking rides for you');
  }
  if (
    rideshare.driverSafety.sendOfferToVerfiedPhoneAccountsOnly &&
    !passenger.wire.accountCreds.phoneVarified
  ) {
    throw new Refusal('This driver only sends offers to passengers with a verified phone number');
  }
  // The first leg's destination stands in for the pickup when that leg has no start.
  const first = sortedLegs({ directions: legs })[0];
  const pickup = first?.from ?? first?.to;
  const reach = rideshare.prices.distanceToSendOffer;
  // A reach of zero switches the limit off, and an unknown driver position or pickup skips it.
  if (pickup && d.location && reach > 0 && distanceM(d.location, pickup) > reach) {
    throw new Refusal('The driver is too far from your pickup');
  }
}
