/*
 * Checks that forcedLogout runs its five clean-up steps in a fixed order and finishes each one it
 * can, whatever fails before. Firebase, the secure store and the preferences are replaced by
 * versions in memory that write their name to steps, so a test compares that log and then looks at
 * what is left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo } from '@/core/models/passenger/login_info';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '@/core/services/firebase/__tests__/fake_firebase_service';
import { FirebaseService } from '@/core/services/firebase/firebase_service';
import { forcedLogout } from '@/core/services/forced_logout';
import { SecureStorageUtils } from '@/core/services/secure_storage';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';

// The package's own mock keeps the entries in memory and has jest functions as methods, which is
// why clear can be given another implementation below.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const session = new LoginInfo({ isLoggedIn: true, token: 'dead-session' });

let services: FakeFirebaseService;
let stored: Map<string, string>;
let steps: string[];

/**
 * Logs the name before it throws, so a failed step still counts and five entries mean that all
 * five were tried.
 */
function failing(name: string) {
  return async () => {
    steps.push(name);
    throw new Error(`${name} failed`);
  };
}

const clearPreferences = AsyncStorage.clear as jest.Mock;

/**
 * Must not use AsyncStorage.clear: the mocked clear calls this function and would recurse, and one
 * left over from an earlier test may be the failing version.
 */
async function emptyPreferences() {
  await AsyncStorage.multiRemove(await AsyncStorage.getAllKeys());
}

beforeEach(async () => {
  steps = [];
  services = fakeFirebaseService();
  for (const name of ['googleDisconnect', 'deleteFcmToken', 'googleSignOut'] as const) {
    services[name].mockImplementation(async () => void steps.push(name));
  }
  FirebaseService.setInstanceForTests(services);

  // The key has to be the one SecureStorageUtils reads, or the session would look absent from the
  // start.
  stored = new Map([['loginInfo', session.toJson()]]);
  SecureStorageUtils.useStoreForTests({
    getItem: async (k) => stored.get(k) ?? null,
    setItem: async (k, v) => void stored.set(k, v),
    deleteItem: async (k) => {
      steps.push('deleteSession');
      stored.delete(k);
    },
  });

  // The stored entries outlive a test, so they go before new ones are written.
  await emptyPreferences();
  clearPreferences.mockImplementation(async () => {
    steps.push('clearPreferences');
    await emptyPreferences();
  });
  // Three unrelated entries, so that an empty key list later shows everything was cleared and not
  // just a known key.
  await SharedPrefUtils.setTutorialShown();
  await AsyncStorage.setItem('locale', 'ja');
  await AsyncStorage.setItem('savedAddresses.p1', '[]');
});

afterEach(() => {
  FirebaseService.setInstanceForTests(undefined);
  SecureStorageUtils.useStoreForTests(undefined);
});

async function expectEverythingGone() {
  expect(stored.has('loginInfo')).toBe(false);
  expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
}

describe('forcedLogout', () => {
  it('runs the steps in order and leaves no session and no preferences', async () => {
    await forcedLogout();
    expect(steps).toEqual([
      'googleDisconnect',
      'deleteFcmToken',
      'clearPreferences',
      'googleSignOut',
      'deleteSession',
    ]);
    await expectEverythingGone();
  });

  it.each(['googleDisconnect', 'deleteFcmToken', 'googleSignOut'] as const)(
    'still runs every later step when %s fails',
    async (name) => {
      services[name].mockImplementation(failing(name));
      await expect(forcedLogout()).resolves.toBeUndefined();
      expect(steps).toHaveLength(5);
      await expectEverythingGone();
    },
  );

  // The preferences survive here, so only the session is checked; its deletion is the last step
  // and must still be reached.
  it('still deletes the session when clearing the preferences fails', async () => {
    clearPreferences.mockImplementation(failing('clearPreferences'));
    await forcedLogout();
    expect(steps.at(-1)).toBe('deleteSession');
    expect(stored.has('loginInfo')).toBe(false);
  });

  it('resolves quietly even when every step fails', async () => {
    for (const name of ['googleDisconnect', 'deleteFcmToken', 'googleSignOut'] as const) {
      services[name].mockImplementation(failing(name));
    }
    clearPreferences.mockImplementation(failing('clearPreferences'));
    SecureStorageUtils.useStoreForTests({
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: failing('deleteSession'),
    });
    await expect(forcedLogout()).resolves.toBeUndefined();
    expect(steps).toHaveLength(5);
  });

  // Only storage is cleaned. The very same object stays in GlobalProvider, so resetting it is left
  // to the caller.
  it('leaves the session in memory alone', async () => {
    GlobalProvider.resetForTests();
    GlobalProvider.instance.setLoginInfo(session);
    await forcedLogout();
    expect(GlobalProvider.instance.loginInfo).toBe(session);
  });
});
