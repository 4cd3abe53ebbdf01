/*
 * Turns a signed token from the client into a session, creating the passenger on a first sign-in,
 * and ends sessions on logout. Both providers share one handler factory and differ in which claim
 * holds the e-mail address and which account field a new passenger gets. The token must pass
 * verification before any claim is read.
 */
import { verifyHs256 } from '../http/jwt';
import { Refusal } from '../http/refusal';
import { newObjectId, PassengerRecord } from '../store';
import type { Json } from '../wire/types';
import { passengerOut } from '../wire/serialize';
import type { RouteContext, RouteDef } from './types';

/**
 * Keyed by the reason a failed check reports, so a new reason in the verifier needs an entry here.
 */
const TOKEN_REFUSALS = {
  malformed: 'The sign-in could not be read, please try again',
  algorithm: 'The sign-in could not be read, please try again',
  signature: 'The sign-in could not be verified',
  expired: 'The sign-in has expired, please try again',
} as const;

/** The client's name for an account without a display name. */
const NO_DISPLAY_NAME = 'Unknown';

/**
 * Missing, blank and non-text claims all give null, which lets callers fall back with "??".
 */
function textClaim(claims: Record<string, unknown>, key: string): string | null {
  const v = claims[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * Only builds the record; signIn puts it in the store. The address lands in the field of the
 * provider used, and the other stays null until the passenger links it.
 */
function newPassenger(
  email: string,
  provider: 'google' | 'apple',
  claims: Record<string, unknown>,
): PassengerRecord {
  // The placeholder "Unknown" is stored as null, the same as no name at all.
  const name = textClaim(claims, 'name');
  return {
    wire: {
      _id: newObjectId(),
      accountCreds: {
        gmail: provider === 'google' ? email : null,
        appleId: provider === 'apple' ? email : null,
        phone: null,
        phoneVarified: false,
      },
      personalInfo: {
        name: name === NO_DISPLAY_NAME ? null : name,
        address: null,
        age: 0,
        gender: 'unselected',
        profilePic: textClaim(claims, 'profilePic') ?? '',
        pwd: {
          physicalDisability: null,
          visualnpairment: null,
          hearingInpairment: null,
          intelactualDisability: null,
        },
      },
      rating: { trips: 0, totalRate: 0, ratedTrips: 0, medals: { pioneer: false } },
      rideOptions: {
        rideSocials: {
          social: 'eitherWay',
          temperature: 22,
          music: 'notMusic',
          drivingPref: 'normal',
          playlist: [],
        },
      },
    },
    createdAt: new Date().toISOString(),
    fcm: null,
    language: null,
    deviceInfo: null,
    position: null,
  };
}

/**
 * The provider is fixed when the route is registered, not taken from the request.
 */
function signIn(provider: 'google' | 'apple') {
  return (ctx: RouteContext) => {
    const token = ctx.body.token;
    if (typeof token !== 'string' || token === '')
      throw new Refusal('The sign-in token is missing');
    const check = verifyHs256(token, ctx.config.signInSigningKey);
    if (!check.ok) throw new Refusal(TOKEN_REFUSALS[check.reason]);
    const { claims } = check;
    const email = textClaim(claims, provider === 'google' ? 'gmail' : 'appleId');
    if (!email || !email.includes('@')) throw new Refusal('The account has no e-mail address');
    let passenger = ctx.store.passengerByEmail(email);
    if (!passenger) {
      passenger = newPassenger(email, provider, claims);
      ctx.store.passengers.set(passenger.wire._id, passenger);
    }
    // Each sign-in refreshes these from the token, and a claim that is absent keeps the earlier
    // value. For deviceInfo only undefined counts as absent, so a null claim overwrites it.
    passenger.fcm = textClaim(claims, 'fcm') ?? passenger.fcm;
    passenger.language = textClaim(claims, 'language') ?? passenger.language;
    if (claims.deviceInfo !== undefined) passenger.deviceInfo = claims.deviceInfo as Json;
    // Opened last, when the passenger is already in the store under the id the session refers to.
    const session = ctx.store.openSession(passenger.wire._id, provider);
    return { user: passengerOut(passenger, ctx.origin), token: session.token };
  };
}

export const authRoutes: RouteDef[] = [
  { method: 'POST', path: '/auth/google', public: true, handler: signIn('google') },
  { method: 'POST', path: '/auth/apple', public: true, handler: signIn('apple') },
  {
    method: 'POST',
    path: '/auth/logout',
    // Ends just the session that made the request; the passenger's other sessions stay open.
    // Without a session it still answers normally.
    handler: (ctx) => {
      if (ctx.session) ctx.store.sessions.delete(ctx.session.token);
      return {};
    },
  },
];
