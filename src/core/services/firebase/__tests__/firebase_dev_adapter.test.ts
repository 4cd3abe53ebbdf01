/*
 * Checks the development sign-in adapter end to end: an account picked through the plugged chooser
 * becomes a token, and that token is traded for a user. Phone sign-in follows the same two steps,
 * with a verification identifier arriving through a callback and then being redeemed with the
 * configured code. The chooser, the settings and the stored push token outlive a single adapter,
 * so the hooks put them back around each test. Refusals are checked by error code or text, since
 * callers see both.
 */
import { overrideSettings, resetSettings } from '@/config/settings';

import {
  DEV_ACCOUNTS,
  DEV_FAILURES,
  DevAccountChooser,
  FirebaseDevAdapter,
  setDevAccountChooser,
} from '../firebase_dev_adapter';
import { FirebaseServiceError, type PhoneVerificationCallbacks } from '../firebase_service';

// The factory loads the package's own mock with requireActual, so storage works in memory without
// a native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Taken by position, so reordering DEV_ACCOUNTS changes which account each test uses; the third
 * must stay the one without a display name.
 */
const [ana, ben, noname] = DEV_ACCOUNTS;

/**
 * Plugs in a picker that answers with the given account, or null for a dismissal, and returns the
 * mock so a test can check what it was asked.
 */
function choosing(
  account: (typeof DEV_ACCOUNTS)[number] | null,
): jest.MockedFunction<DevAccountChooser> {
  const chooser = jest.fn<ReturnType<DevAccountChooser>, Parameters<DevAccountChooser>>(
    async () => account,
  );
  setDevAccountChooser(chooser);
  return chooser;
}

/** Lets the callbacks that the adapter delivers later arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that fulfils is mapped to undefined, which fails the instance check, so a missing
 * rejection fails the test instead of passing unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<FirebaseServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FirebaseServiceError);
  return error as FirebaseServiceError;
}

function callbacks() {
  return {
    onCodeSent: jest.fn<void, [string]>(),
    onVerificationFailed: jest.fn<void, [FirebaseServiceError]>(),
  } satisfies PhoneVerificationCallbacks;
}

let adapter: FirebaseDevAdapter;

// The chooser is a module variable, so a new adapter alone would still use the picker of the
// previous test. Clearing storage likewise keeps a saved push token from carrying over.
beforeEach(async () => {
  adapter = new FirebaseDevAdapter();
  setDevAccountChooser(undefined);
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

afterEach(() => resetSettings());

describe('the demo accounts', () => {
  it('offer the three seeded e-mails, one without a display name', () => {
    expect(DEV_ACCOUNTS.map((a) => [a.email, a.displayName])).toEqual([
      ['ana.demo@ozr.test', 'Ana Maria Demo'],
      ['ben.demo@ozr.test', 'Ben Demo'],
      ['noname.demo@ozr.test', null],
    ]);
    expect(ana.photoURL).toMatch(/^https:\/\//);
  });
});

describe('Google sign-in', () => {
  it.each([
    ['ana', ana],
    ['noname', noname],
  ])('signs %s in to Firebase with the chosen account', async (_, account) => {
    const chooser = choosing(account);
    const tokens = await adapter.googleAuth();
    expect(chooser).toHaveBeenCalledWith(DEV_ACCOUNTS, 'google');
    expect(tokens).not.toBeNull();
    expect(await adapter.signInWithGoogleCredential(tokens!)).toEqual({
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
      phoneNumber: null,
      idToken: `dev-id-token.${account.email}`,
    });
  });

  it('gives null when the picker is dismissed', async () => {
    choosing(null);
    expect(await adapter.googleAuth()).toBeNull();
  });

  it('behaves as cancelled while no picker is plugged in', async () => {
    expect(await adapter.googleAuth()).toBeNull();
  });

  // The prefix is right but the address behind it is not in DEV_ACCOUNTS, so the lookup finds
  // nothing. The access token plays no part in the decision.
  it('refuses a credential it did not issue', async () => {
    const error = await rejection(
      adapter.signInWithGoogleCredential({ accessToken: 'x', idToken: 'dev-google.someone@else' }),
    );
    expect(error.code).toBe('auth/invalid-credential');
    expect(error.message).toBe(DEV_FAILURES.invalidCredential);
  });
});

describe('Sign in with Apple', () => {
  it('gives an identity token that signs the chosen account in', async () => {
    const chooser = choosing(ben);
    const { identityToken } = await adapter.signInWithApple();
    expect(chooser).toHaveBeenCalledWith(DEV_ACCOUNTS, 'apple');
    expect((await adapter.signInWithAppleCredential(identityToken)).email).toBe(ben.email);
  });

  it.each([
    ['a dismissed picker', () => choosing(null)],
    ['no picker', () => undefined],
  ])('fails on %s, as a cancel of the real one does', async (_, plug) => {
    plug();
    const error = await rejection(adapter.signInWithApple());
    expect(error.message).toBe(DEV_FAILURES.cancelled);
  });

  // Both tokens end in the same address; only the prefix, "dev-google." against "dev-apple.",
  // tells them apart.
  it('does not take a Google token as an Apple one', async () => {
    choosing(ana);
    const tokens = await adapter.googleAuth();
    await rejection(adapter.signInWithAppleCredential(tokens!.idToken));
  });
});

describe('phone verification', () => {
  beforeEach(() => overrideSettings({ devPhoneCode: '123456' }));

  // The adapter queues its callback with a zero timeout, which cannot run while the call is merely
  // awaited. The timer in settle is queued after it, so the callback has fired once settle
  // resolves.
  async function sendCode(phone: string) {
    const cb = callbacks();
    await adapter.verifyPhoneNumber(phone, cb);
    expect(cb.onCodeSent).not.toHaveBeenCalled(); // it arrives later, as from the network
    await settle();
    return cb;
  }

  it('sends a code and signs the number in with the right one', async () => {
    const cb = await sendCode('+491701234567');
    expect(cb.onVerificationFailed).not.toHaveBeenCalled();
    const [verificationId] = cb.onCodeSent.mock.calls[0];
    expect(await adapter.signInWithPhoneCredential(verificationId, '123456')).toEqual({
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: '+491701234567',
    });
  });

  // A failed attempt leaves the verification in the adapter's map, so the identifier can be tried
  // again.
  it('refuses a wrong code with Firebase text, and the same verification still takes the right one', async () => {
    const cb = await sendCode('+61412345678');
    const [verificationId] = cb.onCodeSent.mock.calls[0];
    const error = await rejection(adapter.signInWithPhoneCredential(verificationId, '654321'));
    expect(error.code).toBe('auth/invalid-verification-code');
    expect(error.messageOr('default')).toBe(DEV_FAILURES.invalidVerificationCode);
    expect((await adapter.signInWithPhoneCredential(verificationId, '123456')).phoneNumber).toBe(
      '+61412345678',
    );
  });

  // Identifiers come from a counter in the adapter, here ending in 1 and 2, and a later request
  // does not replace an earlier one: the first still yields its own number.
  it('gives each code request its own verification', async () => {
    const first = await sendCode('+491701234567');
    const second = await sendCode('+4915112345678');
    const [a] = first.onCodeSent.mock.calls[0];
    const [b] = second.onCodeSent.mock.calls[0];
    expect(a).not.toBe(b);
    expect((await adapter.signInWithPhoneCredential(a, '123456')).phoneNumber).toBe(
      '+491701234567',
    );
  });

  // The pattern wants a plus, a first digit from 1 to 9 and 7 to 15 digits in all, without spaces.
  // For example, "+12" has only two digits and "+0123456789" starts with 0.
  it.each(['17012345678', '01701234567', '+0123456789', '+49 170 1234567', '+12', ''])(
    'fails verification of the malformed number %j with a message',
    async (phone) => {
      const cb = callbacks();
      await adapter.verifyPhoneNumber(phone, cb);
      await settle();
      expect(cb.onCodeSent).not.toHaveBeenCalled();
      const [error] = cb.onVerificationFailed.mock.calls[0];
      expect(error.code).toBe('auth/invalid-phone-number');
      expect(error.message).toBe(DEV_FAILURES.invalidPhoneNumber);
    },
  );

  it('refuses a verification it never started', async () => {
    const error = await rejection(adapter.signInWithPhoneCredential('made-up', '123456'));
    expect(error.code).toBe('auth/invalid-verification-id');
  });

  // The code request itself still succeeds, because the setting is read only when the credential
  // is redeemed.
  it('accepts no code at all when none is configured', async () => {
    overrideSettings({ devPhoneCode: '' });
    const cb = await sendCode('+491701234567');
    const [verificationId] = cb.onCodeSent.mock.calls[0];
    await rejection(adapter.signInWithPhoneCredential(verificationId, ''));
  });
});

describe('the push token', () => {
  it('stays the same for the install, across adapters, until it is deleted', async () => {
    const token = await adapter.getFCM();
    expect(token).toMatch(/^dev-fcm-.+/);
    expect(await adapter.getFCM()).toBe(token);
    // A new adapter has no token in memory, so an equal result shows that the token was read back
    // from storage.
    expect(await new FirebaseDevAdapter().getFCM()).toBe(token);

    // Deletion has to clear both the adapter's field and the stored value; if either stayed, the
    // next call would return the old token.
    await adapter.deleteFcmToken();
    const renewed = await adapter.getFCM();
    expect(renewed).toMatch(/^dev-fcm-.+/);
    expect(renewed).not.toBe(token);
  });
});
