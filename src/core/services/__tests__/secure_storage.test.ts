/*
 * Checks how a session is written, read and deleted through SecureStorageUtils. Most tests put a
 * MemoryStore behind it, so they can plant broken text or make a call fail and then look at what
 * is left in the store. The last group goes through the platform stores instead: the mocked
 * expo-secure-store for a device and a fake localStorage for the browser variant. A read is
 * expected to end in a usable LoginInfo even when it fails, while a failed write reaches the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

import { DecodeFailure } from '@/core/codec/json_fields';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';

import { KeyValueStore, SecureStorageUtils } from '../secure_storage';

// Jest hoists this call above the imports, so the module under test gets these functions too. By
// default they act as an empty store, and a test can queue a stored text for one read.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/** An in-memory store that can be told to fail. */
class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /**
   * Affects getItem only: items stay in the map, so a test can switch reads back on and find them
   * again.
   */
  failReads = false;

  async getItem(key: string) {
    if (this.failReads) throw new Error('keychain locked');
    // An absent key reads as null, while an empty string would come back as itself, since ??
    // replaces only null and undefined.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }

  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Builds a new but equal object on each call, so tests compare maps or JSON text, not identity.
 */
const signedIn = () =>
  new LoginInfo({ isLoggedIn: true, passenger: Passenger.fromMap(passengerPayload), token: 'tok' });

function expectSignedOut(info: LoginInfo) {
  expect(info.toMap()).toEqual(LoginInfo.defaults().toMap());
}

let store: MemoryStore;

// The store behind SecureStorageUtils is static state, so each test gets an empty one of its own.
beforeEach(() => {
  store = new MemoryStore();
  SecureStorageUtils.useStoreForTests(store);
});

afterAll(() => SecureStorageUtils.useStoreForTests(undefined));

describe('the stored session', () => {
  it('comes back as it was written, under "loginInfo"', async () => {
    const info = signedIn();
    await SecureStorageUtils.setLoginInfo(info);
    // Looks into the store directly, so a write and a read that were wrong in the same way could
    // not hide each other.
    expect(JSON.parse(store.items.get('loginInfo')!)).toEqual(info.toMap());
    expect((await SecureStorageUtils.getLoginInfo()).toMap()).toEqual(info.toMap());
  });

  it('is replaced by a later write and gone after deleteOne', async () => {
    await SecureStorageUtils.setLoginInfo(signedIn());
    await SecureStorageUtils.setLoginInfo(LoginInfo.defaults());
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    await SecureStorageUtils.setLoginInfo(signedIn());
    await SecureStorageUtils.deleteOne();
    expect(store.items.has('loginInfo')).toBe(false);
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
  });

  it('is the signed-out default when none is stored', async () => {
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
  });

  it.each([
    ['text that is not JSON', '{"isLoggedIn": tru'],
    ['JSON that is not a record', '[1, 2]'],
    ['a record without its token', '{"isLoggedIn": true, "passenger": null}'],
    ['a flag of the wrong kind', '{"isLoggedIn": "yes", "token": "t"}'],
  ])('counts %s as no session and deletes it', async (_, text) => {
    // Goes around setLoginInfo, which could not produce such text.
    store.items.set('loginInfo', text);
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
    expect(store.items.has('loginInfo')).toBe(false);
  });

  it('gives the default even when the undecodable text cannot be deleted', async () => {
    store.items.set('loginInfo', 'not json');
    // Replaces the method on this one instance; the next test starts with a new store.
    store.deleteItem = jest.fn(async () => {
      throw new Error('store busy');
    });
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
  });

  it('a record the passenger decoder refuses is a decode failure, handled the same', async () => {
    // The token and flag stay valid, so only the nested passenger can cause the failure.
    const broken = { ...signedIn().toMap(), passenger: { _id: 42 } };
    expect(() => LoginInfo.fromMap(broken)).toThrow(DecodeFailure);
    store.items.set('loginInfo', JSON.stringify(broken));
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
    expect(store.items.has('loginInfo')).toBe(false);
  });

  it('is the default while the store cannot be read, and is kept for a later read', async () => {
    await SecureStorageUtils.setLoginInfo(signedIn());
    // A failed read must not be treated like undecodable text. If it deleted the entry, the last
    // line would find no session after the store recovers.
    store.failReads = true;
    expectSignedOut(await SecureStorageUtils.getLoginInfo());
    store.failReads = false;
    expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(true);
  });

  it('lets a failed write fail', async () => {
    store.setItem = jest.fn(async () => {
      throw new Error('full');
    });
    await expect(SecureStorageUtils.setLoginInfo(signedIn())).rejects.toThrow('full');
  });
});

describe('the platform stores', () => {
  it('on a device, use the secure store with its default options', async () => {
    // Undoes the beforeEach, so that the calls reach the mocked expo-secure-store.
    SecureStorageUtils.useStoreForTests(undefined);
    const text = signedIn().toJson();
    // Applies to one read; later reads give null again.
    (SecureStore.getItemAsync as jest.Mock).mockResolvedValueOnce(text);
    expect((await SecureStorageUtils.getLoginInfo()).toJson()).toBe(text);
    await SecureStorageUtils.setLoginInfo(signedIn());
    await SecureStorageUtils.deleteOne();
    // toHaveBeenCalledWith compares the whole argument list, so an additional options argument
    // would fail here.
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('loginInfo');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('loginInfo', text);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('loginInfo');
  });

  describe('in the browser', () => {
    // Loads the browser variant by its full name, since the plain import above serves the device
    // tests.
    const web = jest.requireActual<typeof import('../secure_storage.web')>('../secure_storage.web');
    // Undefined where the runtime has no localStorage of its own; afterEach then deletes the fake
    // instead of restoring a property.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    function fakeLocalStorage(): Map<string, string> {
      const items = new Map<string, string>();
      // Without configurable, the property could be neither redefined nor deleted afterwards.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        value: {
          getItem: (k: string) => items.get(k) ?? null,
          setItem: (k: string, v: string) => void items.set(k, v),
          removeItem: (k: string) => void items.delete(k),
        },
      });
      return items;
    }

    it('keep the session in local storage', async () => {
      const items = fakeLocalStorage();
      const info = signedIn();
      await web.SecureStorageUtils.setLoginInfo(info);
      expect(items.get('loginInfo')).toBe(info.toJson());
      expect((await web.SecureStorageUtils.getLoginInfo()).toMap()).toEqual(info.toMap());
      await web.SecureStorageUtils.deleteOne();
      expect(items.size).toBe(0);
    });

    it('give the signed-out default where there is no local storage', async () => {
      delete (globalThis as { localStorage?: unknown }).localStorage;
      expectSignedOut(await web.SecureStorageUtils.getLoginInfo());
      // Unlike a store that fails, a missing one makes the write resolve without storing the
      // session.
      await expect(web.SecureStorageUtils.setLoginInfo(signedIn())).resolves.toBeUndefined();
    });
  });
});
