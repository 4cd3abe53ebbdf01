import type {
  AppleIdCredential,
  FirebaseService,
  FirebaseUser,
  GoogleTokens,
  PhoneVerificationCallbacks,
} from './firebase_service';
import { FirebaseServiceError } from './firebase_service_error';

const UNAVAILABLE =
  'Firebase sign-in is not available in the browser; use the development identity provider.';

function unavailable(): Promise<never> {
  return Promise.reject(new FirebaseServiceError(UNAVAILABLE, 'unavailable'));
}

/**
 * The browser build of the real services: the native SDKs do not exist here, so every call fails.
 * Builds for the browser set the identity provider to "dev".
 */
export class FirebaseRealAdapter implements FirebaseService {
  // Start-up still completes, so a build with the wrong setting opens and fails at the first use.
  async initialize(): Promise<void> {}

  googleAuth(): Promise<GoogleTokens | null> {
    return unavailable();
  }

  signInWithApple(): Promise<AppleIdCredential> {
    return unavailable();
  }

  getFCM(): Promise<string | null> {
    return unavailable();
  }

  signInWithGoogleCredential(_tokens: GoogleTokens): Promise<FirebaseUser> {
    return unavailable();
  }

  signInWithAppleCredential(_identityToken: string): Promise<FirebaseUser> {
    return unavailable();
  }

  verifyPhoneNumber(_phoneNumber: string, _callbacks: PhoneVerificationCallbacks): Promise<void> {
    return unavailable();
  }

  signInWithPhoneCredential(_verificationId: string, _smsCode: string): Promise<FirebaseUser> {
    return unavailable();
  }

  googleDisconnect(): Promise<void> {
    return unavailable();
  }

  googleSignOut(): Promise<void> {
    return unavailable();
  }

  deleteFcmToken(): Promise<void> {
    return unavailable();
  }
}
