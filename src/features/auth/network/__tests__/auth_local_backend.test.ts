/*
 * Runs AuthRepo and AuthCubit against a local backend and checks both ends of each call: what the
 * client returns or throws, and what the server recorded or keeps as sessions. Sign-in tests
 * decode the posted token to inspect its claims; failure tests either provoke a refusal or queue a
 * fault that replaces the server's answer. Logout tests must first put a session into
 * GlobalProvider. The cubit tests add the development sign-in adapter, whose account chooser and
 * settings overrides are global and are undone after each test.
 */
import { settingsFromEnv } from '../../../../../app.config';
import { GlobalProvider } from '@/config/global_provider';
import { defaultSettings, overrideSettings, settings } from '@/config/settings';
import { DecodeFailure } from '@/core/codec/json_fields';
import { AuthToken, LoginInfo, type AuthTokenFields } from '@/core/models/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';
import {
  FirebaseDevAdapter,
  setDevAccountChooser,
} from '@/core/services/firebase/firebase_dev_adapter';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthRemoveLoadingState, LoggedIn } from '@/features/auth/cubit/auth_states';
import { AuthRepo } from '@/features/auth/network/auth_repo';

const backend = runOnLocalBackend();

/**
 * Puts the same e-mail under both provider claims, as AuthCubit does. The extra fields are spread
 * last, so they win over the defaults.
 */
function claimsFor(email: string, fields: Partial<AuthTokenFields> = {}) {
  return new AuthToken({ name: 'Demo', gmail: email, appleId: email, ...fields });
}

/** The requests that reached `path` under the client's base path. */
function requestsTo(path: string) {
  // The match is exact: "/auth/google" finds only requests to "/ozrclient/auth/google".
  return backend.server.recorder.requests.filter((r) => r.path === `/ozrclient${path}`);
}

/** The claims inside the token that arrived, as the backend reads them. */
function claimsOfSentToken(path: string): Record<string, unknown> {
  // Takes the earliest request to the path, so a test should have sent no other one there before.
  const [request] = requestsTo(path);
  const body = request.body as Record<string, unknown>;
  // Also asserts that nothing travels beside the token, so this helper does not suit a request
  // that carries an ID token.
  expect(Object.keys(body)).toEqual(['token']);
  // A signed token has three parts joined by dots, and the middle one holds the claims. The
  // signature is not checked here.
  const payload = String(body.token).split('.')[1];
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then call, so the error thrown on success is not caught by the second
  // handler. It rejects and fails the test instead of passing for the expected failure.
  return run().then(
    () => {
      throw new Error('succeeded');
    },
    (error: unknown) => error,
  );
}

describe('AuthRepo sign-in', () => {
  it.each([
    ['google', '/auth/google', 'ana.demo@ozr.test', 'gmail'],
    ['apple', '/auth/apple', 'ben.demo@ozr.test', 'appleId'],
  ] as const)(
    '%s posts the signed claims and returns a live session',
    async (op, path, email, key) => {
      const repo = new AuthRepo();
      const login = await repo[op](claimsFor(email, { fcm: 'fcm-1', language: 'ja' }));

      expect(login.isLoggedIn).toBe(true);
      expect(login.passenger?.accountCreds[key]).toBe(email);
      // Looks the returned token up among the server's sessions, which shows that the session
      // exists there and belongs to this passenger.
      expect(backend.server.store.sessions.get(login.token ?? '')?.passengerId).toBe(
        login.passenger?.id,
      );

      const [request] = requestsTo(path);
      expect(request.method).toBe('POST');
      const claims = claimsOfSentToken(path);
      // Compares names and order. JSON drops undefined values, so profilePic, latlng and
      // deviceInfo must be sent with some value, null included, although this test sets none of
      // them.
      expect(Object.keys(claims)).toEqual([
        'name',
        'gmail',
        'appleId',
        'fcm',
        'profilePic',
        'latlng',
        'deviceInfo',
        'language',
        'iat',
        'exp',
      ]);
      expect(claims).toMatchObject({ gmail: email, appleId: email, fcm: 'fcm-1', language: 'ja' });
      expect(claims.latlng).toEqual({ latitude: null, longitude: null });
      // Both times are in seconds, so a token is valid for one minute from signing. That is why
      // each sign-in signs a new one.
      expect(Number(claims.exp) - Number(claims.iat)).toBe(60);
    },
  );

  it.each<[string, () => void, AuthToken, string]>([
    [
      'an account without a usable e-mail',
      () => undefined,
      claimsFor('not-an-address'),
      'The account has no e-mail address',
    ],
    [
      'a token signed with another key',
      () => overrideSettings({ signInSigningKey: 'other-words-than-the-key' }),
      claimsFor('ana.demo@ozr.test'),
      'The sign-in could not be verified',
    ],
  ])(
    '"success" false for %s throws ZemoException with "msg"',
    async (_case, arrange, claims, msg) => {
      // Read before arrange changes it, and put back in the finally block even when an expectation
      // throws; otherwise later tests would sign with the wrong key.
      const key = settings().signInSigningKey;
      arrange();
      try {
        // Signing happens inside google(), after arrange has run, so claims built while the table
        // was loading still get the changed key.
        const error = await failureOf(() => new AuthRepo().google(claims));
        expect(error).toBeInstanceOf(ZemoException);
        expect((error as ZemoException).msg).toBe(msg);
      } finally {
        overrideSettings({ signInSigningKey: key });
      }
    },
  );

  it.each([
    ['no passenger', { success: true, token: 'session-token' }],
    [
      'a passenger without identifier',
      { success: true, user: { ...passengerPayload, _id: null }, token: 't' },
    ],
    ['no session token', { success: true, user: passengerPayload }],
    ['a body that is no envelope', 'Service Unavailable'],
  ])('an answer with %s fails to decode', async (_case, body) => {
    // The status is 200 in each row, so it is the body alone that makes the call fail, with
    // DecodeFailure and not ZemoException.
    backend.server.faults.add({ path: '/auth/google', status: 200, body });
    const error = await failureOf(() => new AuthRepo().google(claimsFor('ana.demo@ozr.test')));
    expect(error).toBeInstanceOf(DecodeFailure);
  });
});

describe('AuthRepo.logout', () => {
  async function signedIn(): Promise<LoginInfo> {
    const login = await new AuthRepo().google(claimsFor('ana.demo@ozr.test'));
    // The repo only returns the session. Logout takes its bearer token from the current session,
    // so it has to be set here, as AuthListener does in the app.
    GlobalProvider.instance.setLoginInfo(login);
    return login;
  }

  it('ends the session of the bearer token, sending no parameters', async () => {
    const login = await signedIn();
    await new AuthRepo().logout();

    const [request] = requestsTo('/auth/logout');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe(`Bearer ${login.token}`);
    // Accepts a request without a body as well as one with an empty object.
    expect(request.body ?? {}).toEqual({});
    expect(backend.server.store.sessions.has(login.token ?? '')).toBe(false);
  });

  it.each([
    ['the connection drops', { drop: true }, 'No internet error'],
    [
      '"success" false',
      { status: 200, body: { success: false, msg: 'Try again later' } },
      'Try again later',
    ],
  ])('%s: throws ZemoException and the session lives on', async (_case, fault, msg) => {
    const login = await signedIn();
    backend.server.faults.add({ path: '/auth/logout', ...fault });
    const error = await failureOf(() => new AuthRepo().logout());
    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe(msg);
    // The server still knows the token after the failure, which fits AuthCubit.logout leaving the
    // passenger signed in.
    expect(backend.server.store.sessions.has(login.token ?? '')).toBe(true);
  });
});

describe('AuthCubit with the development sign-in services', () => {
  afterEach(() => setDevAccountChooser(undefined));

  it('signs in an account without display name as "Unknown" in the picked language', async () => {
    // Picks the account whose display name is null, the case in which the cubit falls back to
    // "Unknown".
    setDevAccountChooser(async (accounts) => accounts.find((a) => a.displayName === null) ?? null);
    const cubit = new AuthCubit(new AuthRepo(), () => new FirebaseDevAdapter());
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // Must be set before googleAuth, which reads it while building the claims; unset, "en" would
    // be sent.
    cubit.language = 'de';

    await cubit.googleAuth();

    // Only the final state matters: LoggedIn is emitted after the state that removes the overlay.
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(LoggedIn);
    expect((last as LoggedIn).loginInfo.passenger?.accountCreds.gmail).toBe('noname.demo@ozr.test');
    expect(claimsOfSentToken('/auth/google')).toMatchObject({ name: 'Unknown', language: 'de' });
  });

  describe('the provider ID token', () => {
    afterEach(() => overrideSettings({ sendIdToken: false }));

    it.each([
      ['off, as by default', false, 'google', ['token']],
      ['on', true, 'google', ['token', 'idToken']],
      ['on, with Apple', true, 'apple', ['token', 'idToken']],
    ] as const)(
      'is sent beside the claims only with the setting %s, and the backend signs in alike',
      async (_, on, provider, fields) => {
        // Pins the shipped default itself, which the override on the next line does not change.
        expect(defaultSettings.sendIdToken).toBe(false);
        overrideSettings({ sendIdToken: on });
        setDevAccountChooser(async (accounts) => accounts[0]);
        const cubit = new AuthCubit(new AuthRepo(), () => new FirebaseDevAdapter());
        await (provider === 'google' ? cubit.googleAuth() : cubit.appleAuth());

        expect(cubit.state).toBeInstanceOf(LoggedIn);
        const [request] = requestsTo(`/auth/${provider}`);
        const body = request.body as Record<string, unknown>;
        // The order counts too: signInParam writes the token first and adds idToken after it.
        expect(Object.keys(body)).toEqual(fields);
        const email = (cubit.state as LoggedIn).loginInfo.passenger?.accountCreds.gmail;
        // Ties the ID token to the account that signed in, so one belonging to another account
        // would fail.
        if (on) expect(body.idToken).toBe(`dev-id-token.${email}`);
      },
    );

    // Only the exact text "true" turns the setting on. Anything else yields undefined rather than
    // false, "false" and "yes" included.
    it.each([
      ['true', true],
      ['false', undefined],
      ['yes', undefined],
      [undefined, undefined],
    ])('OZR_SEND_ID_TOKEN=%p turns it on: %p', (value, on) => {
      expect(settingsFromEnv({ OZR_SEND_ID_TOKEN: value }).sendIdToken).toBe(on);
    });

    it('is left out, even with the setting on, when the provider gave none', async () => {
      overrideSettings({ sendIdToken: true });
      // Called without a second argument, so idToken is undefined and signInParam leaves the field
      // out instead of sending it empty.
      await new AuthRepo().google(claimsFor('ana.demo@ozr.test'));
      expect(Object.keys(requestsTo('/auth/google')[0].body as object)).toEqual(['token']);
    });
  });

  it("a refused sign-in ends with the backend's reason", async () => {
    setDevAccountChooser(async (accounts) => accounts[0]);
    backend.server.faults.add({
      path: '/auth/google',
      status: 200,
      body: { success: false, msg: 'Blocked' },
    });
    const cubit = new AuthCubit(new AuthRepo(), () => new FirebaseDevAdapter());
    await cubit.googleAuth();
    expect(cubit.state).toBeInstanceOf(AuthRemoveLoadingState);
    // The text travels from the answer's "msg" through the thrown exception and requestFailureText
    // into the state, where AuthListener would show it as a snackbar.
    expect((cubit.state as AuthRemoveLoadingState).msg).toBe('Blocked');
  });
});
