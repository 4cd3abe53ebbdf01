import { settings } from '@/config/settings';
import { getString, remove, setString } from '@/utils/shared_pref_utils';

import type {
  AppleIdCredential,
  FirebaseService,
  FirebaseUser,
  GoogleTokens,
  PhoneVerificationCallbacks,
} from './firebase_service';
import { FirebaseServiceError } from './firebase_service_error';

/** A Google or Apple account the development sign-in offers. */
export interface DevAccount {
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

/** The local backend seeds passengers under the same e-mail addresses. */
export const DEV_ACCOUNTS: readonly DevAccount[] = Object.freeze([
  {
    email: 'ana.demo@ozr.test',
    displayName: 'Ana Maria Demo',
    photoURL: 'https://lh3.googleusercontent.com/a/ana-maria-demo=s96-c',
  },
  { email: 'ben.demo@ozr.test', displayName: 'Ben Demo', photoURL: null },
  { email: 'noname.demo@ozr.test', displayName: null, photoURL: null },
]);

/** Which sign-in asks, so that a dialog can say so. */
export type DevProvider = 'google' | 'apple';

/** Lets the passenger pick one of `accounts`; null means the picker was dismissed. */
export type DevAccountChooser = (
  accounts: readonly DevAccount[],
  provider: DevProvider,
) => Promise<DevAccount | null>;

const noChooser: DevAccountChooser = async () => null;
let chooser: DevAccountChooser = noChooser;

/** Plugs in the account picker; without one every sign-in behaves as cancelled. */
export function setDevAccountChooser(fn: DevAccountChooser | undefined): void {
  chooser = fn ?? noChooser;
}

const FCM_KEY = 'devFcmToken';
const GOOGLE_TOKEN = 'dev-google.';
const APPLE_TOKEN = 'dev-apple.';
/** Stands for the provider's ID token; no backend can verify it, which is right for a stand-in. */
export const DEV_ID_TOKEN = 'dev-id-token.';
// E.164: a "+", a country code that does not start with 0, at most 15 digits in all.
const E164 = /^\+[1-9][0-9]{6,14}$/;

// The texts Firebase gives for the same failures, so the screens show what a device would.
export const DEV_FAILURES = {
  cancelled: 'The user canceled the authorization attempt.',
  invalidCredential: 'The supplied auth credential is malformed or has expired.',
  invalidPhoneNumber:
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  invalidVerificationCode:
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
  invalidVerificationId: 'The verification ID used to create the phone auth credential is invalid.',
} as const;

function userOf(account: DevAccount): FirebaseUser {
  return {
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    phoneNumber: null,
    idToken: DEV_ID_TOKEN + account.email,
  };
}

function accountOfToken(token: string, prefix: string): DevAccount {
  const email = token.startsWith(prefix) ? token.slice(prefix.length) : undefined;
  const account = DEV_ACCOUNTS.find((a) => a.email === email);
  if (!account) {
    throw new FirebaseServiceError(DEV_FAILURES.invalidCredential, 'auth/invalid-credential');
  }
  return account;
}

function newToken(): string {
  return `dev-fcm-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Stands in for Google, Apple, Firebase Authentication and Cloud Messaging where they cannot run
 * (the browser, the tests, the local demo). Accounts come from `DEV_ACCOUNTS` through the plugged
 * chooser; the SMS code it accepts is the `devPhoneCode` setting.
 */
export class FirebaseDevAdapter implements FirebaseService {
  private readonly verifications = new Map<string, string>();
  private nextVerification = 1;
  private fcm: string | undefined;

  async initialize(): Promise<void> {}

  async googleAuth(): Promise<GoogleTokens | null> {
    const account = await chooser(DEV_ACCOUNTS, 'google');
    if (!account) return null;
    return { accessToken: `dev-access.${account.email}`, idToken: GOOGLE_TOKEN + account.email };
  }

  async signInWithApple(): Promise<AppleIdCredential> {
    const account = await chooser(DEV_ACCOUNTS, 'apple');
    if (!account) throw new FirebaseServiceError(DEV_FAILURES.cancelled, 'ERR_REQUEST_CANCELED');
    return { identityToken: APPLE_TOKEN + account.email };
  }

  async getFCM(): Promise<string | null> {
    if (this.fcm !== undefined) return this.fcm;
    let token = await getString(FCM_KEY);
    if (token === null) {
      token = newToken();
      await setString(FCM_KEY, token);
    }
    this.fcm = token;
    return token;
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser> {
    return userOf(accountOfToken(tokens.idToken, GOOGLE_TOKEN));
  }

  async signInWithAppleCredential(identityToken: string): Promise<FirebaseUser> {
    return userOf(accountOfToken(identityToken, APPLE_TOKEN));
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    // Like the real service, the outcome arrives after the call has returned.
    if (!E164.test(phoneNumber)) {
      const error = new FirebaseServiceError(
        DEV_FAILURES.invalidPhoneNumber,
        'auth/invalid-phone-number',
      );
      setTimeout(() => callbacks.onVerificationFailed(error), 0);
      return;
    }
    const verificationId = `dev-verification-${this.nextVerification++}`;
    this.verifications.set(verificationId, phoneNumber);
    setTimeout(() => callbacks.onCodeSent(verificationId), 0);
  }

  async signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<FirebaseUser> {
    const phoneNumber = this.verifications.get(verificationId);
    if (phoneNumber === undefined) {
      throw new FirebaseServiceError(
        DEV_FAILURES.invalidVerificationId,
        'auth/invalid-verification-id',
      );
    }
    const accepted = settings().devPhoneCode;
    // Without a configured code nothing is accepted, not even an empty one.
    if (accepted === '' || smsCode !== accepted) {
      throw new FirebaseServiceError(
        DEV_FAILURES.invalidVerificationCode,
        'auth/invalid-verification-code',
      );
    }
    return { email: null, displayName: null, photoURL: null, phoneNumber };
  }

  async googleDisconnect(): Promise<void> {}

  async googleSignOut(): Promise<void> {}

  async deleteFcmToken(): Promise<void> {
    this.fcm = undefined;
    await remove(FCM_KEY);
  }
}
