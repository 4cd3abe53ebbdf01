/*
 * Runs the request frame end to end against a backend started for this block: a sign-in followed
 * by a signed-in request, a session that has ended, and a refused sign-in token. The first two
 * tests go through signIn, which trades a claims token for a session token and puts the login both
 * in GlobalProvider and in the secure store. The ended-session test depends on both places,
 * because it watches the store being emptied after the backend turns a request down.
 */
import { GlobalProvider } from '@/config/global_provider';
import { RootNavigator } from '@/config/navigator_key';
import { DioMethod } from '@/core/enums';
import { AuthToken, LoginInfo, Passenger } from '@/core/models/passenger';
import { APIService } from '@/core/services/api/api_service';
import { readEnvelope } from '@/core/services/api/response_envelope';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { runOnLocalBackend } from './local_backend';

/**
 * Stands in for the app's navigator and keeps the route names in call order, so a second redirect
 * would show up as an extra entry.
 */
class RecordingNavigator implements RootNavigator {
  readonly replaced: string[] = [];
  pushNamedAndRemoveAll(name: string): void {
    this.replaced.push(name);
  }
}

describe('the request frame against the local backend', () => {
  const backend = runOnLocalBackend({ memoryStore: true });
  // Only `stored` can be taken out here, since `backend.server` is a getter that throws until
  // `beforeAll` has started the server. The tests therefore read it from `backend` when they need
  // it.
  const { stored } = backend;

  // Takes the real sign-in round, unlike `backend.signIn`, which asks the control API for a token
  // and leaves the secure store untouched.
  async function signIn(): Promise<LoginInfo> {
    const claims = new AuthToken({
      name: 'Ana Maria Demo',
      gmail: 'ana.demo@ozr.test',
      appleId: 'ana.demo@ozr.test',
      language: 'en',
    });
    const answer = readEnvelope(
      await APIService.instance.request('/auth/google', DioMethod.post, {
        param: { token: claims.toToken() },
      }),
    );
    const login = new LoginInfo({
      isLoggedIn: true,
      passenger: Passenger.fromMap(answer.user),
      token: answer.token as string,
    });
    GlobalProvider.instance.setLoginInfo(login);
    await SecureStorageUtils.setLoginInfo(login);
    return login;
  }

  it('signs in with a signed claims token and then reaches the signed-in endpoints', async () => {
    const login = await signIn();
    expect(login.passenger?.accountCreds.gmail).toBe('ana.demo@ozr.test');

    const home = readEnvelope(await APIService.instance.request('/home/init-data', DioMethod.get));
    expect(Passenger.fromMap(home.passenger).id).toBe(login.passenger?.id);

    // If no such request was recorded, `sent` is undefined and the header comparison below fails
    // rather than being skipped.
    const sent = backend.server.recorder.requests.find((r) => r.path.endsWith('/home/init-data'));
    expect(sent?.headers.authorization).toBe(`Bearer ${login.token}`);
  });

  it('an ended session answers 401: signed out, stack replaced by /auth, session gone', async () => {
    await signIn();
    const navigator = new RecordingNavigator();
    GlobalProvider.instance.navigatorKey.current = navigator;
    await APIService.instance.request('/auth/logout', DioMethod.post);
    // Logging out on the backend leaves the stored login in place, so its later disappearance
    // comes from the refused request and not from this call.
    expect(stored.has('loginInfo')).toBe(true);

    // A request that succeeds yields undefined here, which then fails the `toBeInstanceOf` check.
    const failure = await APIService.instance.request('/home/init-data', DioMethod.get).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(ZemoException);
    expect((failure as ZemoException).msg).toBe(
      'You have been remotely logged out or you may have logged in using a different device',
    );
    expect(navigator.replaced).toEqual(['/auth']);
    // The forced sign-out runs in the background; wait for the store to be cleared.
    for (let i = 0; i < 50 && stored.has('loginInfo'); i++) {
      // Fifty rounds of 20 ms wait about one second at most; after that the expectation below
      // reports the leftover login.
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(stored.has('loginInfo')).toBe(false);
  });

  it('a refused sign-in token comes back as a failed envelope, not as a sign-out', async () => {
    const answer = await APIService.instance.request('/auth/google', DioMethod.post, {
      param: { token: 'not.a.token' },
    });
    // The request itself resolves; it is reading the envelope that throws.
    expect(() => readEnvelope(answer)).toThrow(ZemoException);
  });
});
