/*
 * Checks the sign-in and logout flows of `AuthCubit` by the states they emit and the claims they
 * send. Each test builds a fresh harness in which the Firebase services are faked and the methods
 * of a real `AuthRepo` are spied on, so nothing reaches a network. Emitted states are turned into
 * short strings, which lets a whole flow be compared as one list, order included. Google and Apple
 * share one set of tests; the steps before the loading overlay differ and have groups of their
 * own.
 */
import { GlobalProvider } from '@/config/global_provider';
import { DecodeFailure } from '@/core/codec/json_fields';
import { DeviceInfo } from '@/core/models/device_info';
import { AuthToken, LoginInfo } from '@/core/models/passenger';
import { SOMETHING_WRONG, ZemoException } from '@/core/services/api/zemo_exception';
import type { FirebaseUser } from '@/core/services/firebase/firebase_service';
import { FirebaseServiceError } from '@/core/services/firebase/firebase_service_error';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '@/core/services/firebase/__tests__/fake_firebase_service';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import {
  AuthInitial,
  AuthLoadingState,
  AuthRemoveLoadingState,
  AuthState,
  LoggedIn,
  LoggedOut,
} from '@/features/auth/cubit/auth_states';
import { AuthRepo } from '@/features/auth/network/auth_repo';

/**
 * Compared by identity in `described`, so the tests notice if the cubit emits a session other than
 * the one the repository returned.
 */
const session = new LoginInfo({ isLoggedIn: true, token: 'session-token' });

/**
 * A complete account; tests spread it and replace single fields to reach the fallbacks.
 */
const user: FirebaseUser = {
  email: 'ana.demo@ozr.test',
  displayName: 'Ana Maria Demo',
  photoURL: 'https://lh3.googleusercontent.com/a/ana',
  phoneNumber: null,
};

/**
 * The locale is deliberately unlike the expected language claim: 'ja' here and "en" in the claims
 * show that the language is not taken from the device.
 */
const device = new DeviceInfo({ id: 'build-1', type: 'android', locale: 'ja', fcm: 'fcm-token' });

/** A readable trace of one emission. */
function described(state: AuthState): string {
  if (state instanceof AuthLoadingState) return `loading ${state.text}`;
  // A removal with a message and one without give different strings, so an error shown by mistake
  // changes the trace.
  if (state instanceof AuthRemoveLoadingState) {
    return state.msg === undefined ? 'remove loading' : `remove loading: ${state.msg}`;
  }
  // "logged in?" matches no expected list and so reveals a session that is not the shared one.
  if (state instanceof LoggedIn) return state.loginInfo === session ? 'logged in' : 'logged in?';
  if (state instanceof LoggedOut) return 'logged out';
  // What is left after the other states, which in these tests means `AuthInitial`.
  return 'initial';
}

/**
 * `repo` holds the spies on the repository inside the cubit, so a test can change an answer or
 * inspect the calls after the cubit is built.
 */
interface Harness {
  cubit: AuthCubit;
  services: FakeFirebaseService;
  repo: { google: jest.SpyInstance; apple: jest.SpyInstance; logout: jest.SpyInstance };
  states: string[];
}

/**
 * Everything succeeds by default; a test overrides only the step it is about, and must do so after
 * this call and before the operation.
 */
function harness(): Harness {
  const services = fakeFirebaseService();
  services.googleAuth.mockResolvedValue({ accessToken: 'g-access', idToken: 'g-id' });
  services.signInWithGoogleCredential.mockResolvedValue(user);
  services.signInWithAppleCredential.mockResolvedValue(user);
  // A real repository with its three methods replaced, so the cubit receives the type it expects.
  const authRepo = new AuthRepo();
  const repo = {
    google: jest.spyOn(authRepo, 'google').mockResolvedValue(session),
    apple: jest.spyOn(authRepo, 'apple').mockResolvedValue(session),
    logout: jest.spyOn(authRepo, 'logout').mockResolvedValue(),
  };
  // The services are passed as a function, which lets the cubit fetch them when it needs them.
  const cubit = new AuthCubit(authRepo, () => services);
  const states: string[] = [];
  // Subscribed before any operation, so no emission is missed. The expected traces begin with the
  // loading state, or are empty; the initial state is not part of them.
  cubit.subscribe((state) => states.push(described(state)));
  return { cubit, services, repo, states };
}

/** The claims the repository was given, as they go into the token. */
function sentClaims(spy: jest.SpyInstance): Record<string, unknown> {
  // Exactly one call is required, so this helper suits tests with a single sign-in; the language
  // test makes two and reads the calls itself.
  expect(spy).toHaveBeenCalledTimes(1);
  const claims = spy.mock.calls[0][0] as AuthToken;
  expect(claims).toBeInstanceOf(AuthToken);
  // Compared as a map, the form in which null claims are visible as well.
  return claims.toMap();
}

let deviceInfo: jest.SpyInstance;

beforeEach(() => {
  // The reset comes first, so the spy below sits on the provider instance as it stands afterwards.
  GlobalProvider.resetForTests();
  // Replaces the getter, which lets a test return undefined for a device that is not known yet.
  deviceInfo = jest.spyOn(GlobalProvider.instance, 'deviceInfo', 'get').mockReturnValue(device);
});

// Puts the real `deviceInfo` getter back, so the replacement does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

it('starts in AuthInitial and can be made without arguments, as the registry does', () => {
  expect(new AuthCubit().state).toBeInstanceOf(AuthInitial);
});

/**
 * The overlay has to be removed before the session is announced; the list comparison fixes that
 * order.
 */
const SIGNED_IN = ['loading Signing in...', 'remove loading', 'logged in'];

// Each test in this block runs twice, once for each provider. `operation` names the cubit's method
// and `provider` the repository's, so both are looked up by key.
describe.each([
  ['googleAuth', 'google'],
  ['appleAuth', 'apple'],
] as const)('%s', (operation, provider) => {
  // The Firebase step that follows the account choice; it has a different name for each provider.
  const credentialStep =
    provider === 'google' ? 'signInWithGoogleCredential' : 'signInWithAppleCredential';

  // Each row gives a name, a change to the harness and the full expected trace. Messages from
  // Firebase and the backend are shown as they are; failures without a usable text, including a
  // decoding failure, end in `SOMETHING_WRONG`. A push token that cannot be read is no failure of
  // the sign-in.
  it.each<[string, (h: Harness) => void, string[]]>([
    ['succeeds', () => undefined, SIGNED_IN],
    [
      'the Firebase sign-in is refused: its message is shown',
      (h) =>
        h.services[credentialStep].mockRejectedValue(
          new FirebaseServiceError('The supplied auth credential is malformed or has expired.'),
        ),
      [
        'loading Signing in...',
        'remove loading: The supplied auth credential is malformed or has expired.',
      ],
    ],
    [
      'the Firebase sign-in fails without a message',
      (h) => h.services[credentialStep].mockRejectedValue(new FirebaseServiceError()),
      ['loading Signing in...', `remove loading: ${SOMETHING_WRONG}`],
    ],
    [
      'the account has no e-mail address',
      (h) => h.services[credentialStep].mockResolvedValue({ ...user, email: null }),
      ['loading Signing in...', `remove loading: ${SOMETHING_WRONG}`],
    ],
    [
      'the account has an empty e-mail address',
      (h) => h.services[credentialStep].mockResolvedValue({ ...user, email: '' }),
      ['loading Signing in...', `remove loading: ${SOMETHING_WRONG}`],
    ],
    [
      'the backend answers "success" false: its "msg" is shown',
      (h) => h.repo[provider].mockRejectedValue(new ZemoException('The sign-in has expired')),
      ['loading Signing in...', 'remove loading: The sign-in has expired'],
    ],
    [
      'the passenger does not decode: no field paths for the passenger',
      (h) => h.repo[provider].mockRejectedValue(new DecodeFailure('user._id', 'a text')),
      ['loading Signing in...', `remove loading: ${SOMETHING_WRONG}`],
    ],
    [
      'the push token cannot be read: signs in with no token claim',
      (h) => h.services.getFCM.mockRejectedValue(new FirebaseServiceError('no messaging')),
      SIGNED_IN,
    ],
  ])('%s', async (_case, arrange, expected) => {
    const h = harness();
    arrange(h);
    await h.cubit[operation]();
    // Compares the complete list, so an extra state, such as a login after an error, fails the
    // test too.
    expect(h.states).toEqual(expected);
  });

  it('sends the claims of the Firebase user, the push token, the device and "en"', async () => {
    const h = harness();
    await h.cubit[operation]();
    // `gmail` and `appleId` both carry the e-mail whichever provider was used, and the position is
    // sent with null coordinates.
    expect(sentClaims(h.repo[provider])).toEqual({
      name: 'Ana Maria Demo',
      gmail: 'ana.demo@ozr.test',
      appleId: 'ana.demo@ozr.test',
      fcm: 'fcm-token',
      profilePic: 'https://lh3.googleusercontent.com/a/ana',
      latlng: { latitude: null, longitude: null },
      deviceInfo: device.toMap(),
      language: 'en',
    });
    // Guards against a sign-in being sent to the wrong endpoint, or to both.
    const other = provider === 'google' ? 'apple' : 'google';
    expect(h.repo[other]).not.toHaveBeenCalled();
  });

  // Only the changed claim is compared here; the test above covers the full set. A blank name
  // counts as missing, just like a null one.
  it.each<[string, Partial<FirebaseUser>, Record<string, unknown>]>([
    ['no display name: "Unknown"', { displayName: null }, { name: 'Unknown' }],
    ['a blank display name: "Unknown"', { displayName: '  ' }, { name: 'Unknown' }],
    ['no photo: a null picture', { photoURL: null }, { profilePic: null }],
  ])('%s', async (_case, account, expected) => {
    const h = harness();
    // Replaces the harness default for this step, so the account keeps its e-mail and differs only
    // in the field under test.
    h.services[credentialStep].mockResolvedValue({ ...user, ...account });
    await h.cubit[operation]();
    expect(sentClaims(h.repo[provider])).toMatchObject(expected);
  });

  it('without device information and push token, both claims are null', async () => {
    const h = harness();
    // Missing information must not stop the sign-in: the claims stay in the token with the value
    // null.
    deviceInfo.mockReturnValue(undefined);
    h.services.getFCM.mockResolvedValue(null);
    await h.cubit[operation]();
    expect(sentClaims(h.repo[provider])).toMatchObject({ fcm: null, deviceInfo: null });
  });

  // The pick is a property of the cubit and is read at each sign-in, so changing it between two
  // sign-ins changes only the second.
  it('sends the language last picked, for every later sign-in', async () => {
    const h = harness();
    h.cubit.language = 'de';
    await h.cubit[operation]();
    h.cubit.language = 'pt';
    await h.cubit[operation]();
    // Takes the first argument of every recorded call, in call order.
    const languages = h.repo[provider].mock.calls.map(
      ([claims]: [AuthToken]) => claims.toMap().language,
    );
    expect(languages).toEqual(['de', 'pt']);
  });

  // Without this order, the passenger would see no overlay during the slow step.
  it('emits the loading state before the Firebase sign-in is awaited', async () => {
    const h = harness();
    let release!: (value: FirebaseUser) => void;
    // The executor runs at once, so `release` is already assigned when the next line starts; the
    // Firebase step then hangs until it is called.
    h.services[credentialStep].mockReturnValue(new Promise((resolve) => (release = resolve)));
    const running = h.cubit[operation]();
    // A timer fires only after the pending promise callbacks have run, so the flow has reached the
    // hanging step by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.states).toEqual(['loading Signing in...']);
    // Lets the same run finish, which shows that the early loading state is followed by the usual
    // rest and is not emitted twice.
    release(user);
    await running;
    expect(h.states).toEqual(SIGNED_IN);
  });
});

// The account picker opens before the overlay, so cancelling and failing both leave the page
// untouched: no state, no message, no request.
describe('googleAuth before the overlay', () => {
  it.each<[string, (h: Harness) => void]>([
    ['the account picker is cancelled', (h) => h.services.googleAuth.mockResolvedValue(null)],
    [
      'the account picker fails',
      (h) => h.services.googleAuth.mockRejectedValue(new FirebaseServiceError('no play services')),
    ],
  ])('%s: nothing is emitted and nothing is sent', async (_case, arrange) => {
    const h = harness();
    arrange(h);
    await h.cubit.googleAuth();
    // Even a removal of the overlay would be wrong here, since none was shown.
    expect(h.states).toEqual([]);
    expect(h.services.signInWithGoogleCredential).not.toHaveBeenCalled();
    expect(h.repo.google).not.toHaveBeenCalled();
  });

  it('hands the account tokens to Firebase as a Google credential', async () => {
    const h = harness();
    await h.cubit.googleAuth();
    // Both tokens from the picker are passed on unchanged.
    expect(h.services.signInWithGoogleCredential).toHaveBeenCalledWith({
      accessToken: 'g-access',
      idToken: 'g-id',
    });
  });
});

describe('appleAuth before the overlay', () => {
  it('a cancelled Apple request (a failure) emits nothing and sends nothing', async () => {
    const h = harness();
    // Unlike the Google picker, which answers null, a cancelled Apple request arrives as a
    // rejection, and the cubit must stay silent on it.
    h.services.signInWithApple.mockRejectedValue(
      new FirebaseServiceError('The user canceled the authorization attempt.'),
    );
    await h.cubit.appleAuth();
    expect(h.states).toEqual([]);
    expect(h.services.signInWithAppleCredential).not.toHaveBeenCalled();
    expect(h.repo.apple).not.toHaveBeenCalled();
  });

  it('hands the identity token to Firebase', async () => {
    const h = harness();
    h.services.signInWithApple.mockResolvedValue({ identityToken: 'apple-identity' });
    await h.cubit.appleAuth();
    // Only the token string is handed over, not the object Apple's answer came in.
    expect(h.services.signInWithAppleCredential).toHaveBeenCalledWith('apple-identity');
  });
});

describe('logout', () => {
  // 'logged out' may follow only a successful backend call. On failure, the overlay is removed
  // without a message and the session is kept, so the passenger can try again.
  it.each<[string, (h: Harness) => void, string[]]>([
    ['succeeds', () => undefined, ['loading Loging out...', 'remove loading', 'logged out']],
    [
      'fails at the backend: the overlay goes, the passenger stays signed in, nothing is said',
      (h) => h.repo.logout.mockRejectedValue(new ZemoException('No internet error')),
      ['loading Loging out...', 'remove loading'],
    ],
  ])('%s', async (_case, arrange, expected) => {
    const h = harness();
    arrange(h);
    await h.cubit.logout();
    // The exact list also proves that a failed logout emits no 'logged out' after the overlay has
    // gone.
    expect(h.states).toEqual(expected);
  });
});
