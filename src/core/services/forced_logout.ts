import { FirebaseService } from '@/core/services/firebase/firebase_service';
import { SecureStorageUtils } from '@/core/services/secure_storage';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';

/**
 * The forced sign-out after the backend ended the session: disconnects Google, deletes the push
 * token, clears the preferences, signs out of Google and deletes the stored session, in that
 * order. Each step runs even when an earlier one failed: stopping early would keep the dead
 * session stored, and the next start would come back signed in with it. Nothing is reported; it resolves after all steps.
 * It neither navigates nor changes the application context.
 */
export async function forcedLogout(): Promise<void> {
  const steps: (() => Promise<void>)[] = [
    () => FirebaseService.instance.googleDisconnect(),
    () => FirebaseService.instance.deleteFcmToken(),
    () => SharedPrefUtils.clear(),
    () => FirebaseService.instance.googleSignOut(),
    () => SecureStorageUtils.deleteOne(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // The next step runs all the same.
    }
  }
}
