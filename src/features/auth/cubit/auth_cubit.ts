import { GlobalProvider } from '@/config/global_provider';
import { Cubit } from '@/core/bloc/cubit';
import type { AnyCubit, OutlivesSession } from '@/core/bloc/bloc_utils';
import { AuthToken } from '@/core/models/passenger/auth_token';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { requestFailureText } from '@/core/services/api/failure_text';
import {
  FirebaseService,
  type AppleIdCredential,
  type FirebaseUser,
  type GoogleTokens,
} from '@/core/services/firebase/firebase_service';
import { AuthRepo } from '@/features/auth/network/auth_repo';

import {
  AuthInitial,
  AuthLoadingState,
  AuthRemoveLoadingState,
  AuthState,
  LoggedIn,
  LoggedOut,
} from './auth_states';

const SIGNING_IN = 'Signing in...';
const LOGGING_OUT = 'Loging out...';

/** The name claim of a provider account without a display name. */
const NO_DISPLAY_NAME = 'Unknown';

/** State holder of sign-in and sign-out. */
export class AuthCubit extends Cubit<AuthState> implements OutlivesSession {
  /**
   * The language code for the "language" claim of the next sign-in, set by the language pickers
   * of the sign-in and account screens; "en" goes out while none was picked. Deliberately not
   * the device's or the display language.
   */
  language: string | undefined;

  /** The sign-in language is the device's choice: the next passenger's sign-in sends it too. */
  carryOverTo(next: AnyCubit): void {
    if (next instanceof AuthCubit) next.language = this.language;
  }

  constructor(
    private readonly _repo: AuthRepo = new AuthRepo(),
    private readonly _services: () => FirebaseService = () => FirebaseService.instance,
  ) {
    super(new AuthInitial());
  }

  /** Signs in with a Google account; a cancelled account picker ends it without a word. */
  async googleAuth(): Promise<void> {
    const services = this._services();
    let tokens: GoogleTokens | null;
    try {
      tokens = await services.googleAuth();
    } catch {
      // Before the overlay the screen has nothing to undo; the passenger may simply tap again.
      return;
    }
    if (tokens === null) return;
    await this._signIn(
      services,
      () => services.signInWithGoogleCredential(tokens),
      (claims, idToken) => this._repo.google(claims, idToken),
    );
  }

  /** Signs in with an Apple ID; Apple reports a cancel as a failure, which ends it quietly too. */
  async appleAuth(): Promise<void> {
    const services = this._services();
    let credential: AppleIdCredential;
    try {
      credential = await services.signInWithApple();
    } catch {
      return;
    }
    await this._signIn(
      services,
      () => services.signInWithAppleCredential(credential.identityToken),
      (claims, idToken) => this._repo.apple(claims, idToken),
    );
  }

  /** Ends the session at the backend; when that fails the passenger stays signed in. */
  async logout(): Promise<void> {
    this.emit(new AuthLoadingState(LOGGING_OUT));
    try {
      await this._repo.logout();
    } catch {
      this.emit(new AuthRemoveLoadingState());
      return;
    }
    this.emit(new AuthRemoveLoadingState());
    this.emit(new LoggedOut());
  }

  private async _signIn(
    services: FirebaseService,
    firebaseSignIn: () => Promise<FirebaseUser>,
    backendSignIn: (claims: AuthToken, idToken: string | undefined) => Promise<LoginInfo>,
  ): Promise<void> {
    this.emit(new AuthLoadingState(SIGNING_IN));
    let loginInfo: LoginInfo;
    try {
      const user = await firebaseSignIn();
      // The claim may be null: a device without push messaging can still sign in.
      const fcm = await services.getFCM().catch(() => null);
      loginInfo = await backendSignIn(this._claims(user, fcm), user.idToken);
    } catch (error) {
      this.emit(new AuthRemoveLoadingState(requestFailureText(error)));
      return;
    }
    this.emit(new AuthRemoveLoadingState());
    this.emit(new LoggedIn(loginInfo));
  }

  private _claims(user: FirebaseUser, fcm: string | null): AuthToken {
    const email = user.email;
    // Without one the backend cannot tell who signs in.
    if (email === null || email === '') throw new Error('The provider account has no e-mail');
    return new AuthToken({
      name: user.displayName?.trim() ? user.displayName : NO_DISPLAY_NAME,
      // The backend looks the passenger up by the claim of the provider used; both carry it.
      gmail: email,
      appleId: email,
      fcm: fcm ?? undefined,
      profilePic: user.photoURL ?? undefined,
      deviceInfo: GlobalProvider.instance.deviceInfo,
      language: this.language ?? 'en',
    });
  }
}
