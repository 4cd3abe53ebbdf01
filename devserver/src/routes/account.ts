/*
 * Handlers through which a signed-in passenger edits their own profile, sign-in accounts and ride
 * preferences. Each one parses its part of the body with a reader, throws a Refusal when a rule is
 * broken, and only then writes to the passenger record, so a refused request leaves the stored
 * data as it was.
 */
import { form } from '../http/form';
import { Refusal } from '../http/refusal';
import { readAccountCreds, readPersonalInfo, readSocials } from '../wire/read';
import { passengerOut } from '../wire/serialize';
import type { RouteDef } from './types';

const MAX_NAME = 60;
/** International form: "+", country code and number, 8 to 15 digits in all. */
const PHONE = /^\+[1-9][0-9]{7,14}$/;

export const accountRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/update-personal-info',
    handler: (ctx) => {
      const info = readPersonalInfo(ctx.body.personalInfo, 'personalInfo');
      if (!info.name) throw new Refusal('Please enter your name');
      if (info.name.length > MAX_NAME)
        throw new Refusal(`Please keep your name under ${MAX_NAME} characters`);
      // An empty string passes and means no picture. A bare path is refused here, because the
      // origin is cut off only after this test.
      if (info.profilePic !== '' && !/^https?:\/\//.test(info.profilePic)) {
        throw new Refusal('The profile picture must be a web address');
      }
      const me = ctx.passenger;
      // A picture hosted here is kept as a path, so it follows the host the client calls.
      if (info.profilePic.startsWith(ctx.origin + '/'))
        info.profilePic = info.profilePic.slice(ctx.origin.length);
      me.wire.personalInfo = info;
      return { personalInfo: passengerOut(me, ctx.origin).personalInfo };
    },
  },
  {
    method: 'POST',
    path: '/account/creds',
    handler: (ctx) => {
      const creds = readAccountCreds(ctx.body.accountCreds, 'accountCreds');
      // Spaces and hyphens don't count, so "+1 555-010-0000" is tested as "+15550100000". An empty
      // string is not null and is refused.
      if (creds.phone !== null && !PHONE.test(creds.phone.replace(/[\s-]/g, ''))) {
        throw new Refusal('Please add a valid phone number');
      }
      if (creds.phone !== null) creds.phone = creds.phone.replace(/[\s-]/g, '');
      if (creds.phone === null) creds.phoneVarified = false;
      if (creds.gmail === null && creds.appleId === null) {
        throw new Refusal('Keep at least one Google or Apple account linked to sign in with');
      }
      const me = ctx.passenger;
      // Both addresses are checked before anything is stored. Sign-in finds passengers by e-mail,
      // so an address must not belong to two of them; keeping one's own is fine.
      for (const email of [creds.gmail, creds.appleId]) {
        if (email === null) continue;
        const owner = ctx.store.passengerByEmail(email);
        if (owner && owner !== me)
          throw new Refusal('This account is already linked to another passenger');
      }
      me.wire.accountCreds = creds;
      return { accountCreds: { ...creds } };
    },
  },
  {
    method: 'POST',
    path: '/rideSocials',
    handler: (ctx) => {
      const socials = readSocials(ctx.body.rideSocials, 'rideSocials');
      const rideId = form.optText(ctx.body.rideId, 'rideId');
      const me = ctx.passenger;
      // Without a ride id only the passenger's defaults change. Another passenger's ride gets the
      // same answer as a missing one.
      if (rideId !== null && rideId !== '') {
        const ride = ctx.store.rides.get(rideId);
        if (!ride || ride.passengerId !== me.wire._id) throw new Refusal('Ride not found');
        ride.socials = socials;
      }
      // The ride and the defaults now hold the same object, so replace it rather than editing it
      // in place.
      me.wire.rideOptions = { rideSocials: socials };
      return { rideSocials: socials };
    },
  },
];
