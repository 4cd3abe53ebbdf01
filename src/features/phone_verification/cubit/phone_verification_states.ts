/** Nothing has happened yet. */
export class PhoneVerificationInitial {}

/** A code is being confirmed; `text` is shown on the loading overlay. */
export class PhoneVerificationLoading {
  constructor(readonly text: string) {}
}

/** The confirmation has ended, whichever way. */
export class PhoneScreenRemoveLoading {}

/** Firebase has sent the SMS code. */
export class PhoneVerificationCodeSent {}

/** The code was accepted for `phoneNumber` (international form). */
export class PhoneVerificationSuccess {
  constructor(
    readonly phoneNumber: string,
    readonly verified: boolean,
  ) {}
}

/** Something failed; `message` is shown to the passenger. */
export class PhoneVerificationAlert {
  constructor(readonly message: string) {}
}

export type PhoneVerificationState =
  | PhoneVerificationInitial
  | PhoneVerificationLoading
  | PhoneScreenRemoveLoading
  | PhoneVerificationCodeSent
  | PhoneVerificationSuccess
  | PhoneVerificationAlert;
