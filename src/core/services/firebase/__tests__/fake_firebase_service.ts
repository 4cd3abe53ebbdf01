import type { FirebaseService } from '../firebase_service';

/**
 * Mapping over the service's keys makes the compiler reject a fake that lacks an operation.
 */
export type FakeFirebaseService = { [K in keyof FirebaseService]: jest.Mock };

/** Sign-in services whose every operation succeeds quietly unless a test says otherwise. */
export function fakeFirebaseService(): FakeFirebaseService {
  return {
    initialize: jest.fn(async () => undefined),
    googleAuth: jest.fn(async () => null),
    signInWithApple: jest.fn(async () => ({ identityToken: 'apple-token' })),
    getFCM: jest.fn(async () => 'fcm-token'),
    signInWithGoogleCredential: jest.fn(),
    signInWithAppleCredential: jest.fn(),
    verifyPhoneNumber: jest.fn(async () => undefined),
    signInWithPhoneCredential: jest.fn(),
    googleDisconnect: jest.fn(async () => undefined),
    googleSignOut: jest.fn(async () => undefined),
    deleteFcmToken: jest.fn(async () => undefined),
  };
}
