import { LoginInfo } from '@/core/models/passenger/login_info';

// Each state holds a private member of its own: the compiler compares classes by shape, and two
// states without fields would otherwise pass for one another in `instanceof` checks.

/** Nothing has happened yet. */
export class AuthInitial {
  private readonly kind = 'AuthInitial';
}

/** A sign-in or sign-out has begun talking to the backend. */
export class AuthLoadingState {
  private readonly kind = 'AuthLoadingState';

  /** The loading overlay's text, a translation key. */
  constructor(readonly text: string) {}
}

/** That talk has ended, well or not. */
export class AuthRemoveLoadingState {
  private readonly kind = 'AuthRemoveLoadingState';

  /**
   * Why a sign-in failed, for a snackbar (a translation key or the provider's own text); absent
   * when it went well and for a failed sign-out, which stays silent.
   */
  constructor(readonly msg?: string) {}
}

/** A sign-in succeeded. */
export class LoggedIn {
  private readonly kind = 'LoggedIn';

  constructor(readonly loginInfo: LoginInfo) {}
}

/** A sign-out succeeded. */
export class LoggedOut {
  private readonly kind = 'LoggedOut';
}

export type AuthState =
  AuthInitial | AuthLoadingState | AuthRemoveLoadingState | LoggedIn | LoggedOut;
