import { Cubit } from '@/core/bloc/cubit';
import {
  FirebaseService,
  FirebaseServiceError,
  type FirebaseUser,
} from '@/core/services/firebase/firebase_service';

import {
  PhoneScreenRemoveLoading,
  PhoneVerificationAlert,
  PhoneVerificationCodeSent,
  PhoneVerificationInitial,
  PhoneVerificationLoading,
  PhoneVerificationSuccess,
  type PhoneVerificationState,
} from './phone_verification_states';

/** Shown when a failure brings no text of its own. */
export const PHONE_VERIFICATION_DEFAULT_ERROR =
  'Something went wrong! Please contact our chat support to report any issues';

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
      this.emit(new PhoneVerificationAlert(PHONE_VERIFICATION_DEFAULT_ERROR));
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
      this.emit(new PhoneVerificationAlert(PHONE_VERIFICATION_DEFAULT_ERROR));
      return;
    }
    this.emit(new PhoneVerificationSuccess(user.phoneNumber, true));
  }
}

/** Firebase's own text, or the default; any other error's text. */
function failureText(error: unknown): string {
  if (error instanceof FirebaseServiceError) {
    return error.messageOr(PHONE_VERIFICATION_DEFAULT_ERROR);
  }
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text === '' ? PHONE_VERIFICATION_DEFAULT_ERROR : text;
}
