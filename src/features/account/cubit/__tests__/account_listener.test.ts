/*
 * Feeds single account states to the listener and checks their effects on the overlay, the
 * snackbar, the session and the secure store. The session is the real `GlobalProvider`, reset
 * before each test and filled by the sign-in fixture, while the dialogs are silenced spies and the
 * store is an in-memory fake. Tests take the login info before and after the call; comparing by
 * identity shows which parts were replaced and which were left alone.
 */
import { GlobalProvider } from '@/config/global_provider';
import { Gender, MusicTypes } from '@/core/enums';
import {
  LoginInfo,
  PassengerAccountCreds,
  PassengerPersonalInfo,
  PWD,
  RideSocials,
} from '@/core/models/passenger';
import { signIn, signOut } from '@/core/services/__tests__/session_fixture';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { AccountListener } from '../account_listener';
import {
  AccountCredsUpdated,
  AccountInitial,
  AccountSettingsAlert,
  AccountSettingsLoading,
  AccountSettingsRemoveLoading,
  PersonalInfoUpdated,
  RideSocialsUpdate,
  Warning,
} from '../account_states';

/**
 * Backs the fake store, so a test can read what was really written under a key.
 */
const stored = new Map<string, string>();
/**
 * `?? null` turns a Map's undefined for a missing key into null, and `void` drops the Map's own
 * return values.
 */
const store = {
  getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
  deleteItem: jest.fn(async (key: string) => void stored.delete(key)),
};

/**
 * Shared by several tests, which look for this very object in the session with `toBe`.
 */
const info = new PassengerPersonalInfo({
  name: 'Ana Renamed',
  gender: Gender.undefined,
  pwd: new PWD({ visualnpairment: true }),
});
const creds = new PassengerAccountCreds({ gmail: 'ana@gmail.com', phone: '+4915100000000' });
const socials = RideSocials.defaults().copyWith({ music: MusicTypes.myPlaylist, temperature: 25 });

let showLoading: jest.SpyInstance;
let removeLoading: jest.SpyInstance;
let snackbar: jest.SpyInstance;

beforeEach(() => {
  GlobalProvider.resetForTests();
  stored.clear();
  // Forgets the calls recorded on `store`, which outlives a single test; otherwise the checks that
  // nothing was stored could see earlier writes.
  jest.clearAllMocks();
  SecureStorageUtils.useStoreForTests(store);
  showLoading = jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation(() => {});
  removeLoading = jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {});
  snackbar = jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => {});
});

afterEach(() => {
  SecureStorageUtils.useStoreForTests(undefined);
  jest.restoreAllMocks();
});

describe('AccountListener', () => {
  // The spies are wrapped in functions because the table is built before `beforeEach` assigns
  // them; a bare `showLoading` would be undefined here.
  it.each([
    [
      'AccountSettingsLoading',
      new AccountSettingsLoading('Updating'),
      () => showLoading,
      ['Updating'],
    ],
    ['AccountSettingsRemoveLoading', new AccountSettingsRemoveLoading(), () => removeLoading, []],
    [
      'AccountSettingsAlert',
      new AccountSettingsAlert('Exception: No'),
      () => snackbar,
      ['Exception: No'],
    ],
  ])('%s drives the overlay or the snackbar', async (_, state, spy, args) => {
    signIn('p1');
    const session = GlobalProvider.instance.loginInfo;
    await AccountListener.listener(state);
    expect(spy()).toHaveBeenCalledTimes(1);
    expect(spy()).toHaveBeenCalledWith(...args);
    // The same object as before, so these states do not even replace the session with an equal
    // copy.
    expect(GlobalProvider.instance.loginInfo).toBe(session);
  });

  it('RideSocialsUpdate replaces only the socials in the session and waits for it to be stored', async () => {
    signIn('p1');
    const before = GlobalProvider.instance.loginInfo;

    await AccountListener.listener(new RideSocialsUpdate(socials));

    const after = GlobalProvider.instance.loginInfo;
    expect(after.passenger?.rideOptions.rideSocials).toBe(socials);
    expect(after.token).toBe(before.token);
    // `copyWith` carries the untouched parts over by reference, so identity proves that they were
    // not rebuilt.
    expect(after.passenger?.personalInfo).toBe(before.passenger?.personalInfo);
    expect(after.passenger?.accountCreds).toBe(before.passenger?.accountCreds);
    // Read straight after the listener returns, so it holds only if the listener awaits the write.
    // The stored JSON is parsed back and must match the whole session, not just the socials.
    expect(LoginInfo.fromJson(stored.get('loginInfo')!).toMap()).toEqual(after.toMap());
  });

  it('RideSocialsUpdate keeps the change in the session when the secure store fails', async () => {
    signIn('p1');
    // Only the next write fails. The listener sets the session first and swallows this error, so
    // the caller sees a normal end and the change survives in memory.
    store.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(AccountListener.listener(new RideSocialsUpdate(socials))).resolves.toBeUndefined();
    expect(GlobalProvider.instance.loginInfo.passenger?.rideOptions.rideSocials).toBe(socials);
  });

  // `as const` keeps the field names as literal types, which lets `after[field]` type-check below.
  it.each([
    ['PersonalInfoUpdated', new PersonalInfoUpdated(info), 'personalInfo', info],
    ['AccountCredsUpdated', new AccountCredsUpdated(creds), 'accountCreds', creds],
  ] as const)(
    '%s puts the record into the session without storing it',
    async (_, state, field, record) => {
      signIn('p1');
      const before = GlobalProvider.instance.loginInfo.passenger!;
      await AccountListener.listener(state);
      const after = GlobalProvider.instance.loginInfo.passenger!;
      expect(after[field]).toBe(record);
      expect(after.rideOptions).toBe(before.rideOptions);
      expect(after.id).toBe(before.id);
      // Only ride preferences are persisted by the listener; these two records change the session
      // in memory.
      expect(store.setItem).not.toHaveBeenCalled();
    },
  );

  // With no passenger the helper returns before it sets the session, and the ride branch also
  // stops before its write.
  it.each([
    ['RideSocialsUpdate', new RideSocialsUpdate(socials)],
    ['PersonalInfoUpdated', new PersonalInfoUpdated(info)],
    ['AccountCredsUpdated', new AccountCredsUpdated(creds)],
  ])('%s changes nothing while no passenger is signed in', async (_, state) => {
    signOut();
    const session = GlobalProvider.instance.loginInfo;
    await expect(AccountListener.listener(state)).resolves.toBeUndefined();
    expect(GlobalProvider.instance.loginInfo).toBe(session);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  // Neither state has a branch in the listener, so they must pass through all of it without
  // effect.
  it.each([
    ['AccountInitial', new AccountInitial()],
    ['Warning', new Warning()],
  ])('%s has no effect', async (_, state) => {
    signIn('p1');
    const session = GlobalProvider.instance.loginInfo;
    await AccountListener.listener(state);
    expect(GlobalProvider.instance.loginInfo).toBe(session);
    // Covers each effect the listener can have besides changing the session, which the line above
    // checks.
    for (const spy of [showLoading, removeLoading, snackbar, store.setItem]) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});
