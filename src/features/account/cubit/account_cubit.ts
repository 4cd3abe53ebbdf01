import { GlobalProvider } from '@/config/global_provider';
import { Cubit } from '@/core/bloc/cubit';
import {
  type Passenger,
  PassengerAccountCreds,
  type PassengerPersonalInfo,
  type RideSocials,
} from '@/core/models/passenger';
import { OOPS_NOT_RIGHT } from '@/constants/string_data';
import { requestFailureText } from '@/core/services/api/failure_text';
import { FirebaseService, type FirebaseUser } from '@/core/services/firebase/firebase_service';

import { AccountRepo } from '../network/account_repo';

import {
  AccountCredsUpdated,
  AccountInitial,
  AccountSettingsAlert,
  AccountSettingsLoading,
  AccountSettingsRemoveLoading,
  type AccountState,
  PersonalInfoUpdated,
  RideSocialsUpdate,
} from './account_states';

/** What the state holder needs of its repository; tests give a fake. */
export type AccountRepository = Pick<
  AccountRepo,
  'setPersonalInfo' | 'setAccountCreds' | 'rideSocials'
>;

/** The account screens' wording: their own apology for a failure without a text. */
function failureText(error: unknown): string {
  return requestFailureText(error, { fallback: OOPS_NOT_RIGHT });
}

/** The passenger of the session, as the listener keeps it. */
function sessionPassenger(): Passenger | undefined {
  return GlobalProvider.instance.loginInfo.passenger;
}

/** Same content: the session holds copies, so identity says nothing. */
function same(a: { toJson(): string } | undefined, b: { toJson(): string }): boolean {
  return a !== undefined && a.toJson() === b.toJson();
}

/**
 * State holder of the passenger's account settings. It keeps no data: the passenger lives in the
 * application context, which the listener updates from the states. Operations may overlap; each
 * runs to its end on its own.
 */
export class AccountCubit extends Cubit<AccountState> {
  constructor(
    private readonly _repo: AccountRepository = new AccountRepo(),
    // Read at each use: the sign-in services follow the settings.
    private readonly _firebase: () => FirebaseService = () => FirebaseService.instance,
    // What an optimistic change replaces, read just before it is shown.
    private readonly _passenger: () => Passenger | undefined = sessionPassenger,
  ) {
    super(new AccountInitial());
  }

  /**
   * Shown at once, then replaced by the backend's version. A refusal puts the previous information
   * back (unless a later change has replaced this one meanwhile) and shows the backend's reason.
   */
  async setPersonalInfo(info: PassengerPersonalInfo): Promise<void> {
    const previous = this._passenger()?.personalInfo;
    this.emit(new PersonalInfoUpdated(info));
    let stored: PassengerPersonalInfo;
    try {
      stored = await this._repo.setPersonalInfo(info);
    } catch (error) {
      if (previous !== undefined && same(this._passenger()?.personalInfo, info)) {
        this.emit(new PersonalInfoUpdated(previous));
      }
      this.emit(new AccountSettingsAlert(failureText(error)));
      return;
    }
    this.emit(new AccountSettingsAlert('Updated'));
    this.emit(new PersonalInfoUpdated(stored));
  }

  async setAccountCreds(creds: PassengerAccountCreds): Promise<void> {
    this.emit(new AccountSettingsLoading('Updating'));
    await this._sendCreds(creds);
  }

  /** Links the Google account the passenger picks; its e-mail becomes `gmail`. */
  linkWithGoogle(creds: PassengerAccountCreds): Promise<void> {
    const firebase = this._firebase();
    return this._link(
      () => firebase.googleAuth(),
      'Linking google ...',
      (tokens) => firebase.signInWithGoogleCredential(tokens),
      (email) => creds.copyWith({ gmail: email }),
      creds,
    );
  }

  /** Links the Apple account the passenger confirms; its e-mail becomes `appleId`. */
  linkWithApple(creds: PassengerAccountCreds): Promise<void> {
    const firebase = this._firebase();
    return this._link(
      () => firebase.signInWithApple(),
      'Linking apple id...',
      (apple) => firebase.signInWithAppleCredential(apple.identityToken),
      (email) => creds.copyWith({ appleId: email }),
      creds,
    );
  }

  /**
   * Stores the preferences in the session at once (the listener also writes them to the secure
   * store), then sends them. A refusal puts the previous preferences back (unless a later change
   * has replaced these meanwhile) and shows the backend's reason.
   */
  async rideSocials(
    rideId: string | null | undefined,
    socials: RideSocials | null | undefined,
  ): Promise<void> {
    if (socials === null || socials === undefined) return;
    const previous = this._passenger()?.rideOptions.rideSocials;
    this.emit(new RideSocialsUpdate(socials));
    try {
      await this._repo.rideSocials(rideId ?? null, socials);
    } catch (error) {
      if (previous !== undefined && same(this._passenger()?.rideOptions.rideSocials, socials)) {
        this.emit(new RideSocialsUpdate(previous));
      }
      this.emit(new AccountSettingsAlert(failureText(error)));
    }
  }

  private async _link<T>(
    ask: () => Promise<T | null>,
    overlay: string,
    signIn: (credential: T) => Promise<FirebaseUser>,
    withEmail: (email: string) => PassengerAccountCreds,
    creds: PassengerAccountCreds,
  ): Promise<void> {
    let credential: T | null;
    try {
      credential = await ask();
    } catch {
      // A cancelled Apple sheet fails like any other provider failure; before the overlay nothing
      // has changed, so both end quietly, as a cancelled Google sheet does.
      return;
    }
    if (credential === null) return;
    this.emit(new AccountSettingsLoading(overlay));
    let user: FirebaseUser;
    try {
      user = await signIn(credential);
    } catch (error) {
      this._failed(error);
      return;
    }
    // An account without an e-mail links nothing new; the credentials go as they are.
    await this._sendCreds(user.email ? withEmail(user.email) : creds);
  }

  /** Sends the credentials while the overlay is up, and takes it down whatever happens. */
  private async _sendCreds(creds: PassengerAccountCreds): Promise<void> {
    let stored: PassengerAccountCreds;
    try {
      stored = await this._repo.setAccountCreds(creds);
    } catch (error) {
      this._failed(error);
      return;
    }
    this.emit(new AccountSettingsRemoveLoading());
    this.emit(new AccountCredsUpdated(stored));
  }

  private _failed(error: unknown): void {
    this.emit(new AccountSettingsRemoveLoading());
    this.emit(new AccountSettingsAlert(failureText(error)));
  }
}
