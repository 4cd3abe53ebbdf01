import { SOMETHING_WENT_WRONG } from '@/constants/string_data';
import { Cubit } from '@/core/bloc/cubit';
import { requestFailureText } from '@/core/services/api/failure_text';
import { FirebaseService, type FirebaseUser } from '@/core/services/firebase/firebase_service';

import {
  PhoneScreenRemoveLoading,
  PhoneVerificationAlert,
  PhoneVerificationCodeSent,
  PhoneVerificationInitial,
  PhoneVerificationLoading,
  PhoneVerificationSuccess,
  type PhoneVerificationState,
} from './phone_verification_states';

/**
 * Verifies a phone number through Firebase by SMS code. Talks to Firebase only: storing the
 * verified number is the caller's business.
 */
export class PhoneVerificationCubit extends Cubit<PhoneVerificationState> {
  /** Of the last code sent; kept across screens so a later confirm can reuse it. */
  private verificationId: string | undefined;

  /** `services` is read at each call, so the chosen sign-in services may change meanwhile. */
  constructor(private readonly services: () => FirebaseService = () => FirebaseService.instance) {
    super(new PhoneVerificationInitial());
  }

  /** Asks Firebase to send a code by SMS. No overlay: the outcome arrives as a state. */
  async sendVerificationCode(phoneNumber: string): Promise<void> {
    try {
      await this.services().verifyPhoneNumber(phoneNumber, {
        onCodeSent: (verificationId) => {
          this.verificationId = verificationId;
          this.emit(new PhoneVerificationCodeSent());
        },
        onVerificationFailed: (error) => {
          this.emit(new PhoneVerificationAlert(failureText(error)));
        },
      });
    } catch (error) {
      this.emit(new PhoneVerificationAlert(failureText(error)));
    }
  }

  /** Signs in to Firebase with the code of the last verification. */
  async confirmCode(code: string): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === undefined) {
      this.emit(new PhoneVerificationAlert(SOMETHING_WENT_WRONG));
      return;
    }
    this.emit(new PhoneVerificationLoading('Loading'));
    let user: FirebaseUser;
    try {
      user = await this.services().signInWithPhoneCredential(verificationId, code);
    } catch (error) {
      this.emit(new PhoneScreenRemoveLoading());
      this.emit(new PhoneVerificationAlert(failureText(error)));
      return;
    }
    this.emit(new PhoneScreenRemoveLoading());
    // Without a number there is nothing to store as verified.
    if (user.phoneNumber === null || user.phoneNumber === '') {
      this.emit(new PhoneVerificationAlert(SOMETHING_WENT_WRONG));
      return;
    }
    this.emit(new PhoneVerificationSuccess(user.phoneNumber, true));
  }
}

/** Firebase's own text, or the default; any other error's own text too. */
function failureText(error: unknown): string {
  return requestFailureText(error, { fallback: SOMETHING_WENT_WRONG, otherErrorsOwnText: true });
}
