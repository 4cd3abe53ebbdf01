/*
 * Checks which effects AuthListener.listener causes for each auth state, and in what order. The
 * navigator, overlay, snackbar and socket are replaced by spies that push a line onto the shared
 * effects list, while session storage runs on an in-memory map. The tests pass a state straight to
 * the listener and compare the whole list, so a missing, extra or reordered effect fails. The
 * sign-out tests also look at what remains afterwards in the store, in GlobalProvider and in the
 * bloc registry.
 */
import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitial } from '@/features/home/cubit/home_states';
import { homeData } from '@/features/home/cubit/__tests__/home_fakes';
import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo, Passenger } from '@/core/models/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthListener } from '@/features/auth/cubit/auth_listener';
import {
  AuthInitial,
  AuthLoadingState,
  AuthRemoveLoadingState,
  LoggedIn,
  LoggedOut,
} from '@/features/auth/cubit/auth_states';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { SecureStorageUtils, type KeyValueStore } from '@/core/services/secure_storage';
import { SocketUtils } from '@/core/services/socket_utils';

/**
 * Shared by the tests and compared in two ways: by identity in GlobalProvider, and by its JSON
 * once it has been through the store.
 */
const session = new LoginInfo({
  isLoggedIn: true,
  passenger: Passenger.fromMap(passengerPayload),
  token: 'session-token',
});

const stored = new Map<string, string>();
const store: KeyValueStore = {
  // A missing key gives undefined from the map, which is turned into null here.
  getItem: async (key) => stored.get(key) ?? null,
  // Map.set returns the map itself; void drops it so that the promise resolves to nothing.
  setItem: async (key, value) => void stored.set(key, value),
  deleteItem: async (key) => void stored.delete(key),
};

/** Every effect, in the order it happened. */
let effects: string[];

beforeEach(() => {
  // A new list per test; the spies below read the variable when they are called, so they push onto
  // the current one.
  effects = [];
  stored.clear();
  SecureStorageUtils.useStoreForTests(store);
  GlobalProvider.resetForTests();
  const navigator = AppNavigator.instance;
  jest.spyOn(navigator, 'pushReplacementNamed').mockImplementation(async (name: string) => {
    effects.push(`replace ${name}`);
    return undefined;
  });
  jest.spyOn(navigator, 'pushNamedAndRemoveAll').mockImplementation((name: string) => {
    effects.push(`open ${name} alone`);
  });
  jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation((text) => {
    effects.push(`show loading ${text}`);
  });
  jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {
    effects.push('remove loading');
  });
  jest.spyOn(AlertUtils, 'snackbar').mockImplementation((text) => {
    effects.push(`snackbar ${text}`);
  });
  jest.spyOn(SocketUtils.instance, 'disconnect').mockImplementation(() => {
    effects.push('disconnect');
  });
});

afterEach(() => {
  // The spies sit on shared singletons, so the real methods have to come back before other tests
  // use them.
  jest.restoreAllMocks();
  SecureStorageUtils.useStoreForTests(undefined);
});

/** Lets the writes that were started but not awaited finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthListener.listener', () => {
  // Each row is a title, a state and the full effect list. AuthInitial matches no branch of the
  // listener, hence its empty list.
  it.each([
    ['AuthInitial: nothing', new AuthInitial(), []],
    [
      'AuthLoadingState: the overlay with its text',
      new AuthLoadingState('Signing in...'),
      ['show loading Signing in...'],
    ],
    ['AuthRemoveLoadingState: the overlay goes', new AuthRemoveLoadingState(), ['remove loading']],
    [
      'AuthRemoveLoadingState with a reason: the overlay goes, then the reason is shown',
      new AuthRemoveLoadingState('No internet error'),
      ['remove loading', 'snackbar No internet error'],
    ],
  ])('%s', async (_case, state, expected) => {
    await AuthListener.listener(state);
    expect(effects).toEqual(expected);
  });

  it('LoggedIn: stores the session, puts it in the context, replaces the screen by "/home"', async () => {
    let told = 0;
    // Counts notifications, to show that one sign-in tells the listeners of GlobalProvider once.
    GlobalProvider.instance.addListener(() => (told += 1));
    await AuthListener.listener(new LoggedIn(session));
    expect(GlobalProvider.instance.loginInfo).toBe(session);
    expect(told).toBe(1);
    expect(effects).toEqual(['replace /home']);
    // The listener resolves before the store write is known to be done, so the read below has to
    // wait a turn of the event loop.
    await settle();
    expect((await SecureStorageUtils.getLoginInfo()).toJson()).toBe(session.toJson());
  });

  it('LoggedIn with a session that is not signed in replaces the screen by "/auth"', async () => {
    await AuthListener.listener(new LoggedIn(LoginInfo.defaults()));
    expect(effects).toEqual(['replace /auth']);
  });

  it('LoggedIn does not wait for the store, and a failed write still leaves the passenger in', async () => {
    SecureStorageUtils.useStoreForTests({
      ...store,
      // Rejects after 5 ms, well after the listener has resolved, so the expectations below run
      // while the write is still pending.
      setItem: () =>
        new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('full')), 5)),
    });
    await AuthListener.listener(new LoggedIn(session));
    expect(effects).toEqual(['replace /home']);
    expect(GlobalProvider.instance.loginInfo).toBe(session);
    // Outlasts the 5 ms rejection, so that it happens within this test, where the listener's own
    // catch has to absorb it.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('LoggedOut: deletes the stored session, opens "/" alone, then disconnects', async () => {
    await SecureStorageUtils.setLoginInfo(session);
    // Assigned only when deleteItem runs, so it may be called only after the listener has reached
    // the delete.
    let release!: () => void;
    SecureStorageUtils.useStoreForTests({
      ...store,
      deleteItem: async (key) => {
        await new Promise<void>((resolve) => (release = resolve));
        effects.push('session deleted');
        stored.delete(key);
      },
    });

    const reacting = AuthListener.listener(new LoggedOut());
    // Gives the listener time to reach the held delete; without the wait, an empty list would
    // prove little and release might still be unset.
    await settle();
    // The start route reads the store: it must not open while the old session is still there.
    expect(effects).toEqual([]);
    release();
    await reacting;

    expect(effects).toEqual(['session deleted', 'open / alone', 'disconnect']);
    SecureStorageUtils.useStoreForTests(store);
    // What the next start restores: nobody signed in, so it leads to the sign-in screen.
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  });

  it('LoggedOut forgets the session in memory and every state holder of it', async () => {
    const registry = new BlocRegistry();
    BlocRegistry.resetMain(registry);
    GlobalProvider.instance.setLoginInfo(session);
    const home = registry.get(HomeCubit);
    home.setHomeInitData(homeData('Liam', ['ride-1']));

    await AuthListener.listener(new LoggedOut());

    expect(home.isClosed).toBe(true);
    // The registry builds a new cubit on request, so the next passenger starts from HomeInitial
    // instead of Liam's rides.
    expect(registry.get(HomeCubit)).not.toBe(home);
    expect(registry.get(HomeCubit).state).toBeInstanceOf(HomeInitial);
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    expect(GlobalProvider.instance.loginInfo.passenger).toBeUndefined();
  });

  it('LoggedOut keeps the language picked for the next sign-in', async () => {
    const registry = new BlocRegistry();
    BlocRegistry.resetMain(registry);
    registry.get(AuthCubit).language = 'ja';

    await AuthListener.listener(new LoggedOut());

    // Asks the registry again instead of keeping the first cubit, because a successor has the
    // language only if carryOverTo copied it.
    expect(registry.get(AuthCubit).language).toBe('ja');
  });

  it('LoggedOut whose delete fails still opens "/"', async () => {
    SecureStorageUtils.useStoreForTests({
      ...store,
      deleteItem: async () => {
        throw new Error('keychain locked');
      },
    });
    // A rejected delete is swallowed in signedOut, so the listener still resolves and the
    // remaining two steps run in their usual order.
    await expect(AuthListener.listener(new LoggedOut())).resolves.toBeUndefined();
    expect(effects).toEqual(['open / alone', 'disconnect']);
  });
});
