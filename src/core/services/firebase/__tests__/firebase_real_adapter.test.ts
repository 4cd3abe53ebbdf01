import {
  AppleAuthProvider,
  getAuth,
  GoogleAuthProvider,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import { deleteToken, getToken } from '@react-native-firebase/messaging';
import * as AppleAuthentication from 'expo-apple-authentication';
import { TurboModuleRegistry } from 'react-native';

import { overrideSettings, resetSettings } from '@/config/settings';

import { FirebaseDevAdapter } from '../firebase_dev_adapter';
import type * as RealModule from '../firebase_real_adapter.native';
import {
  FirebaseService,
  FirebaseServiceError,
  initializeFirebase,
  type PhoneVerificationCallbacks,
} from '../firebase_service';

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ app: '[DEFAULT]' })),
  signInWithCredential: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string, accessToken: string) => ({
      providerId: 'google.com',
      idToken,
      accessToken,
    })),
  },
  AppleAuthProvider: {
    credential: jest.fn((...args: unknown[]) => ({ providerId: 'apple.com', args })),
  },
  PhoneAuthProvider: {
    credential: jest.fn((verificationId: string, code: string) => ({
      providerId: 'phone',
      verificationId,
      code,
    })),
  },
  PhoneAuthState: {
    CODE_SENT: 'sent',
    AUTO_VERIFY_TIMEOUT: 'timeout',
    AUTO_VERIFIED: 'verified',
    ERROR: 'error',
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(),
  deleteToken: jest.fn(),
}));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

// Google Sign-In runs its own JavaScript over a stand-in for its native module, so a cancel is
// told apart exactly as on a device.
const googleNative = {
  configure: jest.fn(async () => undefined),
  playServicesAvailable: jest.fn(async () => true),
  signIn: jest.fn(async () => ({ idToken: 'google-id-token', user: { email: 'ana@example.com' } })),
  getTokens: jest.fn(async () => ({
    accessToken: 'google-access-token',
    idToken: 'google-id-token',
  })),
  revokeAccess: jest.fn(async () => null),
  signOut: jest.fn(async () => null),
  getConstants: () => ({
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
    SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
    NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
    BUTTON_SIZE_ICON: 2,
    BUTTON_SIZE_WIDE: 1,
    BUTTON_SIZE_STANDARD: 0,
  }),
};
const nativeModules = TurboModuleRegistry.getEnforcing;
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) =>
    name === 'RNGoogleSignin' ? googleNative : nativeModules(name)) as typeof nativeModules);
const { statusCodes } = jest.requireActual('@react-native-google-signin/google-signin') as {
  statusCodes: { SIGN_IN_CANCELLED: string; IN_PROGRESS: string };
};
const { FirebaseRealAdapter, asServiceError } = jest.requireActual<typeof RealModule>(
  '../firebase_real_adapter.native',
);

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/** What React Native Firebase rejects with: "[namespace/code] text", the text under userInfo. */
function nativeFirebaseError(code: string, text: string | undefined): Error {
  return Object.assign(new Error(`[auth/${code}] ${text}`), {
    code: `auth/${code}`,
    userInfo: { code, message: text },
  });
}

async function rejection(promise: Promise<unknown>): Promise<FirebaseServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FirebaseServiceError);
  return error as FirebaseServiceError;
}

const firebaseUser = {
  email: 'ana@example.com',
  displayName: 'Ana',
  photoURL: undefined,
  phoneNumber: null,
  uid: 'u1',
  getIdToken: jest.fn(async () => 'firebase-id-token'),
};

let adapter: RealModule.FirebaseRealAdapter;

beforeEach(() => {
  jest.clearAllMocks();
  adapter = new FirebaseRealAdapter();
  mocked(signInWithCredential).mockResolvedValue({ user: firebaseUser });
});

afterEach(() => {
  resetSettings();
  FirebaseService.setInstanceForTests(undefined);
});

describe('choosing the services', () => {
  it.each([
    ['firebase', FirebaseRealAdapter],
    ['dev', FirebaseDevAdapter],
  ] as const)('takes the %s services from the identity provider setting', (provider, kind) => {
    overrideSettings({ identityProvider: provider });
    expect(FirebaseService.instance).toBeInstanceOf(kind);
    expect(FirebaseService.instance).toBe(FirebaseService.instance);
  });

  it('follows a changed setting and gives way to a test instance', () => {
    overrideSettings({ identityProvider: 'dev' });
    const dev = FirebaseService.instance;
    overrideSettings({ identityProvider: 'firebase' });
    expect(FirebaseService.instance).not.toBe(dev);
    const substitute = new FirebaseDevAdapter();
    FirebaseService.setInstanceForTests(substitute);
    expect(FirebaseService.instance).toBe(substitute);
  });

  it('configures Google Sign-In at start-up with the default options', async () => {
    overrideSettings({ identityProvider: 'firebase' });
    await initializeFirebase();
    expect(googleNative.configure).toHaveBeenCalledWith({});
  });
});

describe('Google', () => {
  it('hands over the tokens of the signed-in account', async () => {
    expect(await adapter.googleAuth()).toEqual({
      accessToken: 'google-access-token',
      idToken: 'google-id-token',
    });
    expect(googleNative.signIn).toHaveBeenCalledWith({});
  });

  it('gives null when the passenger cancels, without asking for tokens', async () => {
    googleNative.signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    expect(await adapter.googleAuth()).toBeNull();
    expect(googleNative.getTokens).not.toHaveBeenCalled();
  });

  it('fails with the service code on any other refusal', async () => {
    googleNative.signIn.mockRejectedValueOnce(
      Object.assign(new Error('A sign-in is already running'), { code: statusCodes.IN_PROGRESS }),
    );
    const error = await rejection(adapter.googleAuth());
    expect(error.code).toBe(statusCodes.IN_PROGRESS);
    expect(error.message).toBe('A sign-in is already running');
  });

  it('signs in to Firebase with the ID token and the access token', async () => {
    const user = await adapter.signInWithGoogleCredential({ accessToken: 'at', idToken: 'it' });
    expect(GoogleAuthProvider.credential).toHaveBeenCalledWith('it', 'at');
    expect(signInWithCredential).toHaveBeenCalledWith(getAuth(), {
      providerId: 'google.com',
      idToken: 'it',
      accessToken: 'at',
    });
    expect(user).toEqual({
      email: 'ana@example.com',
      displayName: 'Ana',
      photoURL: null,
      phoneNumber: null,
      idToken: 'firebase-id-token',
    });
  });

  it('leaves the ID token out when Firebase cannot give it', async () => {
    firebaseUser.getIdToken.mockRejectedValueOnce(new Error('network'));
    const user = await adapter.signInWithGoogleCredential({ accessToken: 'at', idToken: 'it' });
    expect(user).toEqual({
      email: 'ana@example.com',
      displayName: 'Ana',
      photoURL: null,
      phoneNumber: null,
    });
  });

  it.each([
    ['disconnect', (a: RealModule.FirebaseRealAdapter) => a.googleDisconnect(), 'revokeAccess'],
    ['sign out', (a: RealModule.FirebaseRealAdapter) => a.googleSignOut(), 'signOut'],
  ] as const)('can %s, and reports its failure', async (_, run, native) => {
    await run(adapter);
    expect(googleNative[native]).toHaveBeenCalledTimes(1);
    googleNative[native].mockRejectedValueOnce(Object.assign(new Error('no user'), { code: 'x' }));
    expect((await rejection(run(adapter))).message).toBe('no user');
  });
});

describe('Apple', () => {
  const signInAsync = mocked(AppleAuthentication.signInAsync);

  it('asks for the full name and the e-mail and hands over the identity token', async () => {
    signInAsync.mockResolvedValueOnce({ identityToken: 'apple-jwt', user: 'u' });
    expect(await adapter.signInWithApple()).toEqual({ identityToken: 'apple-jwt' });
    expect(signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
  });

  it.each([
    [
      'a cancel',
      () =>
        signInAsync.mockRejectedValueOnce(
          Object.assign(new Error('The user canceled the authorization attempt'), {
            code: 'ERR_REQUEST_CANCELED',
          }),
        ),
      'ERR_REQUEST_CANCELED',
    ],
    [
      'a credential without identity token',
      () => signInAsync.mockResolvedValueOnce({ identityToken: null, user: 'u' }),
      'apple/no-identity-token',
    ],
  ])('fails on %s', async (_, arrange, code) => {
    arrange();
    expect((await rejection(adapter.signInWithApple())).code).toBe(code);
  });

  it("signs in to Firebase's Apple provider with the identity token and no nonce", async () => {
    await adapter.signInWithAppleCredential('apple-jwt');
    expect(AppleAuthProvider.credential).toHaveBeenCalledWith('apple-jwt');
    expect(signInWithCredential).toHaveBeenCalledWith(getAuth(), {
      providerId: 'apple.com',
      args: ['apple-jwt'],
    });
  });
});

describe('phone', () => {
  type Observer = (snapshot: { state: string; verificationId: string; error: unknown }) => void;

  function startVerification(): { cb: PhoneVerificationCallbacks; emit: Observer } {
    let observer: Observer | undefined;
    const listener: { on: jest.Mock } = {
      on: jest.fn((event: string, fn: Observer): unknown => {
        expect(event).toBe('state_changed');
        observer = fn;
        return listener;
      }),
    };
    mocked(verifyPhoneNumber).mockReturnValueOnce(listener);
    const cb = { onCodeSent: jest.fn(), onVerificationFailed: jest.fn() };
    return { cb, emit: (snapshot) => observer!(snapshot) };
  }

  it('reports the code as sent with its verification identifier', async () => {
    const { cb, emit } = startVerification();
    await adapter.verifyPhoneNumber('+491701234567', cb);
    expect(verifyPhoneNumber).toHaveBeenCalledWith(getAuth(), '+491701234567');
    emit({ state: 'sent', verificationId: 'v1', error: null });
    expect(cb.onCodeSent).toHaveBeenCalledWith('v1');
    expect(cb.onVerificationFailed).not.toHaveBeenCalled();
  });

  it.each(['verified', 'timeout'])('ignores the automatic %s state', async (state) => {
    const { cb, emit } = startVerification();
    await adapter.verifyPhoneNumber('+491701234567', cb);
    emit({ state, verificationId: 'v1', error: null });
    expect(cb.onCodeSent).not.toHaveBeenCalled();
    expect(cb.onVerificationFailed).not.toHaveBeenCalled();
  });

  it('reports a failed verification with the text Firebase gives', async () => {
    const { cb, emit } = startVerification();
    await adapter.verifyPhoneNumber('1701234567', cb);
    emit({
      state: 'error',
      verificationId: '',
      error: nativeFirebaseError(
        'invalid-phone-number',
        'The format of the phone number provided is incorrect.',
      ),
    });
    const [error] = (cb.onVerificationFailed as jest.Mock).mock.calls[0] as [FirebaseServiceError];
    expect(error.code).toBe('auth/invalid-phone-number');
    expect(error.message).toBe('The format of the phone number provided is incorrect.');
  });

  it('fails when the verification cannot even start', async () => {
    mocked(verifyPhoneNumber).mockImplementationOnce(() => {
      throw nativeFirebaseError(
        'too-many-requests',
        'We have blocked all requests from this device.',
      );
    });
    const error = await rejection(
      adapter.verifyPhoneNumber('+491701234567', {
        onCodeSent: jest.fn(),
        onVerificationFailed: jest.fn(),
      }),
    );
    expect(error.messageOr('default')).toBe('We have blocked all requests from this device.');
  });

  it('signs in with the phone credential and hands over its number', async () => {
    mocked(signInWithCredential).mockResolvedValueOnce({
      user: { email: null, displayName: null, photoURL: null, phoneNumber: '+491701234567' },
    });
    const user = await adapter.signInWithPhoneCredential('v1', '123456');
    expect(PhoneAuthProvider.credential).toHaveBeenCalledWith('v1', '123456');
    expect(user.phoneNumber).toBe('+491701234567');
  });

  it('fails a wrong code with the text alone', async () => {
    mocked(signInWithCredential).mockRejectedValueOnce(
      nativeFirebaseError('invalid-verification-code', 'The sms verification code is invalid.'),
    );
    const error = await rejection(adapter.signInWithPhoneCredential('v1', '000000'));
    expect(error.code).toBe('auth/invalid-verification-code');
    expect(error.message).toBe('The sms verification code is invalid.');
  });
});

describe('the push token', () => {
  it.each([
    ['the token', 'fcm-1', 'fcm-1'],
    ['null for an empty token', '', null],
  ])('gives %s', async (_, token, expected) => {
    mocked(getToken).mockResolvedValueOnce(token);
    expect(await adapter.getFCM()).toBe(expected);
  });

  it('fails when messaging fails', async () => {
    mocked(getToken).mockRejectedValueOnce(
      Object.assign(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'), {
        code: 'messaging/unknown',
        userInfo: { code: 'unknown', message: 'SERVICE_NOT_AVAILABLE' },
      }),
    );
    expect((await rejection(adapter.getFCM())).message).toBe('SERVICE_NOT_AVAILABLE');
  });

  it('deletes the token of the default app', async () => {
    await adapter.deleteFcmToken();
    expect(deleteToken).toHaveBeenCalledWith({ app: '[DEFAULT]' });
  });
});

describe('asServiceError', () => {
  it.each([
    [
      'the text under userInfo',
      nativeFirebaseError('network-request-failed', 'A network error'),
      'A network error',
      'auth/network-request-failed',
    ],
    [
      'no text when Firebase gave none',
      nativeFirebaseError('unknown', undefined),
      '',
      'auth/unknown',
    ],
    [
      'the message without its code prefix',
      Object.assign(new Error('[auth/expired] Code expired'), { code: 'auth/expired' }),
      'Code expired',
      'auth/expired',
    ],
    ['an ordinary error', new Error('boom'), 'boom', undefined],
    ['a thrown text', 'offline', 'offline', undefined],
    ['nothing', undefined, '', undefined],
  ])('keeps %s', (_, thrown, message, code) => {
    const error = asServiceError(thrown);
    expect(error).toBeInstanceOf(FirebaseServiceError);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.messageOr('fallback')).toBe(message === '' ? 'fallback' : message);
  });

  it('passes a service error on unchanged', () => {
    const original = new FirebaseServiceError('x', 'y');
    expect(asServiceError(original)).toBe(original);
  });
});

describe('the browser build', () => {
  const web = jest.requireActual<typeof import('../firebase_real_adapter')>(
    '../firebase_real_adapter.ts',
  );

  it('starts, then fails every call with a clear error', async () => {
    const browser = new web.FirebaseRealAdapter();
    await expect(browser.initialize()).resolves.toBeUndefined();
    const calls: Promise<unknown>[] = [
      browser.googleAuth(),
      browser.signInWithApple(),
      browser.getFCM(),
      browser.signInWithGoogleCredential({ accessToken: 'a', idToken: 'i' }),
      browser.signInWithAppleCredential('t'),
      browser.verifyPhoneNumber('+491701234567', {
        onCodeSent: jest.fn(),
        onVerificationFailed: jest.fn(),
      }),
      browser.signInWithPhoneCredential('v', '1'),
      browser.googleDisconnect(),
      browser.googleSignOut(),
      browser.deleteFcmToken(),
    ];
    for (const call of calls) {
      expect((await rejection(call)).message).toMatch(
        /not available in the browser; use the development identity provider/,
      );
    }
  });
});
