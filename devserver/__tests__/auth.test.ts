/*
 * Drives sign-in and logout over HTTP against one dev server that the whole suite shares; the
 * store is reset before each test, so session counts start from zero. A test makes a signed token,
 * posts it to an auth route and reads the answer back through the `Passenger` model, or uses the
 * returned session token on a guarded route. Refused sign-ins come back as status 200 with
 * `success: false`, whereas a missing or ended session gives a real 401.
 */
import { Passenger } from '@/core/models/passenger';

import { signHs256 } from '../src/http/jwt';
import { ROUTES } from '../src/routes';
import { DEMO_ACCOUNTS, DevServerHandle, PASSENGER_IDS } from './fixtures';
import { claimsToken, client, devEnv, http, startTestServer } from './helpers';

let server: DevServerHandle;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The expired and e-mail-less cases sign with this same key, because they have to get past the
 * signature check to reach the check they are about.
 */
const KEY = devEnv.OZR_SIGN_IN_SIGNING_KEY;
/**
 * JWT time claims count whole seconds, while `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * `extra` is spread last, so it overrides any default. Passing `exp: undefined` replaces the
 * default expiry, and since JSON has no undefined, the claim is absent from the token.
 */
const claims = (email: string, extra: Record<string, unknown> = {}) => ({
  name: 'Someone',
  gmail: email,
  appleId: email,
  fcm: null,
  profilePic: null,
  latlng: { latitude: null, longitude: null },
  deviceInfo: null,
  language: 'en',
  iat: now(),
  exp: now() + 60,
  ...extra,
});

describe('sign-in', () => {
  it.each([
    ['/auth/google', DEMO_ACCOUNTS.ana, PASSENGER_IDS.ana],
    ['/auth/apple', DEMO_ACCOUNTS.ben, PASSENGER_IDS.ben],
  ])('%s with a token from the client finds the seeded passenger %s', async (path, email, id) => {
    const res = await client(server).post(path, { token: claimsToken(email) });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(typeof res.body.token).toBe('string');
    // Parsing with `Passenger.fromMap` also proves that the answer has the shape the model can
    // read.
    const user = Passenger.fromMap(res.body.user);
    expect(user.id).toBe(id);
  });

  it('creates a passenger for an unknown e-mail, once, and opens a session that works', async () => {
    const email = 'new.person@example.com';
    const first = await client(server).post('/auth/google', {
      token: claimsToken(email, 'New Person'),
    });
    const again = await client(server).post('/auth/google', {
      token: claimsToken(email, 'New Person'),
    });
    const user = Passenger.fromMap(first.body.user);
    expect(user.accountCreds.gmail).toBe(email);
    expect(user.accountCreds.appleId).toBeUndefined();
    expect(user.personalInfo.name).toBe('New Person');
    // The second sign-in finds the passenger the first one created: same id, but a session token
    // of its own.
    expect(again.body.user._id).toBe(user.id);
    expect(again.body.token).not.toBe(first.body.token);
    const home = await client(server, first.body.token).get('/home/init-data');
    expect(home.body.passenger._id).toBe(user.id);
  });

  it('an Apple sign-in of a new e-mail links the Apple account only', async () => {
    const res = await client(server).post('/auth/apple', {
      token: claimsToken('apple.person@example.com'),
    });
    const user = Passenger.fromMap(res.body.user);
    expect(user.accountCreds.appleId).toBe('apple.person@example.com');
    expect(user.accountCreds.gmail).toBeUndefined();
  });

  it('keeps a new passenger nameless when the account had no display name', async () => {
    const res = await client(server).post('/auth/google', {
      token: claimsToken('nameless@example.com', 'Unknown'),
    });
    // The display name "Unknown" is stored as null; the text "No name" comes from the model when
    // it reads that null, not from the server.
    expect(res.body.user.personalInfo.name).toBeNull();
    expect(Passenger.fromMap(res.body.user).personalInfo.name).toBe('No name');
  });

  it.each([
    [
      'a bad signature',
      () => signHs256(claims(DEMO_ACCOUNTS.ana), KEY + 'x'),
      'The sign-in could not be verified',
    ],
    [
      'an expired token',
      () => signHs256(claims(DEMO_ACCOUNTS.ana, { iat: now() - 120, exp: now() - 60 }), KEY),
      'The sign-in has expired, please try again',
    ],
    [
      'a token without "exp"',
      () => signHs256(claims(DEMO_ACCOUNTS.ana, { exp: undefined }), KEY),
      'The sign-in has expired, please try again',
    ],
    [
      'an unsigned token',
      () => {
        // Builds header, payload and an empty signature after the last dot. The claims are
        // otherwise valid, so only `alg: none` and the lacking signature can cause the refusal.
        const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
        return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(claims(DEMO_ACCOUNTS.ana))}.`;
      },
      'The sign-in could not be read, please try again',
    ],
    [
      'no e-mail in the claims',
      () => signHs256(claims(''), KEY),
      'The account has no e-mail address',
    ],
    ['garbage', () => 'not-a-token', 'The sign-in could not be read, please try again'],
  ])('refuses %s with the envelope and opens no session', async (_name, token, msg) => {
    // Each row holds a function, not a token, so the token is signed when its test runs. Signed
    // while the table is built, the 60-second lifetime would already be running during earlier
    // tests.
    const res = await client(server).post('/auth/google', { token: token() });
    expect(res.status).toBe(200);
    // An exact match: the refusal carries no token or user beside the message.
    expect(res.body).toEqual({ success: false, msg });
    expect(server.store.sessions.size).toBe(0);
  });

  it('refuses a request without a token', async () => {
    const res = await client(server).post('/auth/google', {});
    expect(res.body).toEqual({ success: false, msg: 'The sign-in token is missing' });
  });
});

describe('sessions', () => {
  // Takes the guarded paths from the route table itself, so a route added there without `public`
  // is covered with no change here. A trailing `*` becomes `abc` to give a concrete path, and each
  // route yields two rows, one per kind of bad credentials.
  const guarded = ROUTES.filter((r) => !r.public).flatMap((r) => {
    const path = r.path.replace(/\*$/, 'abc');
    return [
      [r.method, path, 'no bearer token', {}],
      [r.method, path, 'an unknown token', { authorization: 'Bearer nope' }],
    ] as const;
  });

  it.each(guarded)('%s %s answers 401 with %s', async (method, path, _what, headers) => {
    const res = await http(server.baseUrl + path, { method, headers });
    expect(res.status).toBe(401);
    expect(res.body.success).toBe(false);
  });

  it('ends the session on logout: the same token then gets 401, another session lives on', async () => {
    const signIn = async () =>
      (await client(server).post('/auth/google', { token: claimsToken(DEMO_ACCOUNTS.ana) })).body
        .token;
    // Two sign-ins of the same account give two independent sessions; `a` is ended below and `b`
    // shows that logout removes one session, not all those of the passenger.
    const [a, b] = [await signIn(), await signIn()];
    expect((await client(server, a).get('/home/init-data')).status).toBe(200);
    const out = await client(server, a).post('/auth/logout');
    expect(out.body).toEqual({ success: true });
    expect((await client(server, a).get('/home/init-data')).status).toBe(401);
    // Logout is guarded too, so repeating it with the ended token is a 401 and not a second
    // success.
    expect((await client(server, a).post('/auth/logout')).status).toBe(401);
    expect((await client(server, b).get('/home/init-data')).status).toBe(200);
  });
});
