/*
 * Switches the shared GlobalProvider between a signed-in and a signed-out session for tests; the
 * change outlives the calling test, so whoever signs in has to sign out again before other tests
 * rely on it.
 */
import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';

/** Puts a signed-in session with passenger `id` in the application context. */
export function signIn(id: string): void {
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({
      isLoggedIn: true,
      passenger: Passenger.fromMap({ ...passengerPayload, _id: id }),
      token: 'session-token',
    }),
  );
}

export function signOut(): void {
  GlobalProvider.instance.setLoginInfo(LoginInfo.defaults());
}
