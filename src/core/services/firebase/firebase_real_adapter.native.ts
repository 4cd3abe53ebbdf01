/*
 * Signs passengers in on a device through Google, Apple or a phone number, and manages the push
 * token. Sign-in takes two steps: an interactive one yields tokens or a verification id, and a
 * second call turns these into a Firebase credential and a `FirebaseUser`. The adapter keeps no
 * state between the two, so the caller carries the result of the first to the second. `initialize`
 * has to run before the Google calls, because it configures that library. Apart from `initialize`,
 * the methods run inside `guarded`, so their rejections arrive as `FirebaseServiceError`.
 */
import { settings } from '@/config/settings';
import {
  AppleAuthProvider,
  getAuth,
  GoogleAuthProvider,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  verifyPhoneNumber,
  type UserCredential,
} from '@react-native-firebase/auth';
import { deleteToken, getMessaging, getToken } from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type {
  AppleIdCredential,
  FirebaseService,
  FirebaseUser,
  GoogleTokens,
  PhoneVerificationCallbacks,
} from './firebase_service';
import { FirebaseServiceError } from './firebase_service_error';

/**
 * Treats a non-string and an empty string alike as absent, so the `??` chain in `asServiceError`
 * moves on to the next source.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Any failure of the libraries as a `FirebaseServiceError`. React Native Firebase writes its
 * message as "[auth/code] text"; the passenger is shown the text alone, as the native SDKs give it.
 */
export function asServiceError(error: unknown): FirebaseServiceError {
  // Passed through unchanged, so an error raised on purpose inside `guarded` keeps its own code
  // and text.
  if (error instanceof FirebaseServiceError) return error;
  if (typeof error !== 'object' || error === null) {
    return new FirebaseServiceError(textOf(error));
  }
  const e = error as { code?: unknown; message?: unknown; userInfo?: { message?: unknown } | null };
  const code = textOf(e.code);
  // The native text in `userInfo` wins over the library's own message, which may carry the code
  // prefix.
  let message = textOf(e.userInfo?.message) ?? textOf(e.message);
  if (message !== undefined && code !== undefined && message.startsWith(`[${code}] `)) {
    // The 3 covers the two brackets and the space. With code "auth/invalid-verification-code" (30
    // characters), "[auth/invalid-verification-code] Bad code" loses 33 characters and leaves "Bad
    // code". If nothing remains, the message becomes undefined.
    message = textOf(message.slice(code.length + 3));
  }
  // A missing text that was turned into a string counts as none, so `messageOr` gives its fallback
  // instead of showing the word.
  if (message === 'undefined' || message === 'null') message = undefined;
  return new FirebaseServiceError(message, code);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave without
    // passing through the catch.
    return await run();
  } catch (error) {
    throw asServiceError(error);
  }
}

async function userOf(credential: UserCredential): Promise<FirebaseUser> {
  const { user } = credential;
  // Firebase's ID token, just issued with the sign-in; a failure to read it only leaves it out.
  let idToken: string | undefined;
  try {
    idToken = await user.getIdToken();
  } catch {
    idToken = undefined;
  }
  return {
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    phoneNumber: user.phoneNumber ?? null,
    ...(idToken ? { idToken } : {}),
  };
}

/** The real services: Google Sign-In, Sign in with Apple, Firebase Authentication and Messaging. */
export class FirebaseRealAdapter implements FirebaseService {
  async initialize(): Promise<void> {
    // The default Firebase app is created by the native SDK from the platform configuration.
    // Without the web client id Android gives no ID token, which the Firebase credential needs.
    const webClientId = settings().googleWebClientId;
    GoogleSignin.configure(webClientId === '' ? {} : { webClientId });
  }

  googleAuth(): Promise<GoogleTokens | null> {
    return guarded(async () => {
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return null;
      // Read only after a completed sign-in, since the tokens belong to the account just chosen; a
      // cancel has already returned null.
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken, idToken: tokens.idToken };
    });
  }

  signInWithApple(): Promise<AppleIdCredential> {
    return guarded(async () => {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      if (!credential.identityToken) {
        throw new FirebaseServiceError(
          'Sign in with Apple gave no identity token.',
          'apple/no-identity-token',
        );
      }
      return { identityToken: credential.identityToken };
    });
  }

  getFCM(): Promise<string | null> {
    // An empty token is reported as null too, so callers have one case to check.
    return guarded(async () => (await getToken(getMessaging())) || null);
  }

  signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser> {
    return guarded(async () => {
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      return userOf(await signInWithCredential(getAuth(), credential));
    });
  }

  signInWithAppleCredential(identityToken: string): Promise<FirebaseUser> {
    return guarded(async () => {
      const credential = AppleAuthProvider.credential(identityToken);
      return userOf(await signInWithCredential(getAuth(), credential));
    });
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return guarded(async () => {
      // The promise covers only the start: it resolves once the listener is attached. Later
      // failures happen outside `guarded`, which is why the error branch converts them itself.
      verifyPhoneNumber(getAuth(), phoneNumber).on('state_changed', (snapshot) => {
        // Automatic completion and the auto-retrieval time-out are ignored: the code is typed.
        if (snapshot.state === PhoneAuthState.CODE_SENT) {
          // The caller must keep this id and hand it to `signInWithPhoneCredential` with the typed
          // code.
          callbacks.onCodeSent(snapshot.verificationId);
        } else if (snapshot.state === PhoneAuthState.ERROR) {
          callbacks.onVerificationFailed(asServiceError(snapshot.error));
        }
      });
    });
  }

  signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<FirebaseUser> {
    return guarded(async () => {
      const credential = PhoneAuthProvider.credential(verificationId, smsCode);
      return userOf(await signInWithCredential(getAuth(), credential));
    });
  }

  googleDisconnect(): Promise<void> {
    return guarded(async () => {
      await GoogleSignin.revokeAccess();
    });
  }

  googleSignOut(): Promise<void> {
    return guarded(async () => {
      await GoogleSignin.signOut();
    });
  }

  deleteFcmToken(): Promise<void> {
    // `getMessaging()` is called inside the callback so that a synchronous throw also becomes a
    // converted rejection.
    return guarded(() => deleteToken(getMessaging()));
  }
}
