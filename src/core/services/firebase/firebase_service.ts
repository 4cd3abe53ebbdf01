import { settings } from '@/config/settings';

import { FirebaseDevAdapter } from './firebase_dev_adapter';
import type { FirebaseRealAdapter } from './firebase_real_adapter';
import type { FirebaseServiceError } from './firebase_service_error';

export { FirebaseServiceError } from './firebase_service_error';

/** The account's tokens from an interactive Google sign-in. */
export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

/** What Sign in with Apple hands back; only the identity token goes on to Firebase. */
export interface AppleIdCredential {
  identityToken: string;
}

/** The user Firebase Authentication reports after a sign-in. */
export interface FirebaseUser {
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** International form, e.g. "+491701234567"; as a rule only phone sign-ins carry one. */
  phoneNumber: string | null;
  /** The provider's signed ID token of this sign-in, which a backend can verify; absent when unknown. */
  idToken?: string;
}

/** How phone verification reports back; automatic completion and its time-out are not reported. */
export interface PhoneVerificationCallbacks {
  onCodeSent(verificationId: string): void;
  onVerificationFailed(error: FirebaseServiceError): void;
}

/** The sign-in providers and the push token, as the client uses them. Every failure rejects. */
export interface FirebaseService {
  /** Start-up work; resolves once the services can be used. */
  initialize(): Promise<void>;
  /** Interactive Google sign-in with the standard option and no extra scopes; null on cancel. */
  googleAuth(): Promise<GoogleTokens | null>;
  /** Sign in with Apple asking for the full name and e-mail; a cancel rejects. */
  signInWithApple(): Promise<AppleIdCredential>;
  /** The device's Cloud Messaging registration token. */
  getFCM(): Promise<string | null>;
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser>;
  /** Firebase's Apple provider with the identity token as ID token and no nonce. */
  signInWithAppleCredential(identityToken: string): Promise<FirebaseUser>;
  /**
   * Starts verification of a number in international form. Resolves once started; the outcome
   * arrives through the callbacks. Rejects when the verification cannot even be started.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Replaces the device's Firebase user with the one of the verified number. */
  signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<FirebaseUser>;
  /** Revokes the app's access to the Google account. */
  googleDisconnect(): Promise<void>;
  googleSignOut(): Promise<void>;
  /** Deletes the push token of the default Firebase app; the next `getFCM` gets a new one. */
  deleteFcmToken(): Promise<void>;
}

let chosen: { provider: string; service: FirebaseService } | undefined;
let forTests: FirebaseService | undefined;

function create(provider: 'firebase' | 'dev'): FirebaseService {
  if (provider === 'dev') return new FirebaseDevAdapter();
  // Loaded on demand: the device adapter pulls in native modules that only a device build holds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const real = require('./firebase_real_adapter') as {
    FirebaseRealAdapter: typeof FirebaseRealAdapter;
  };
  return new real.FirebaseRealAdapter();
}

export const FirebaseService = {
  /** The services chosen by the `identityProvider` setting. */
  get instance(): FirebaseService {
    if (forTests) return forTests;
    const provider = settings().identityProvider;
    if (chosen?.provider !== provider) chosen = { provider, service: create(provider) };
    return chosen.service;
  },

  /** Puts `service` in place of the chosen one; `undefined` goes back to the setting's choice. */
  setInstanceForTests(service: FirebaseService | undefined): void {
    forTests = service;
    chosen = undefined;
  },
};

/** Start-up: makes the chosen sign-in services ready. */
export function initializeFirebase(): Promise<void> {
  return FirebaseService.instance.initialize();
}
