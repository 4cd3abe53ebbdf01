import { LoginInfo } from '@/core/models/passenger/login_info';

/** The few operations the session store needs from the platform's key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const LOGIN_INFO = 'loginInfo';

/** The stored session, over the platform's store; each platform file supplies its own. */
export class SessionStore {
  private replacement: KeyValueStore | undefined;

  constructor(private readonly platformStore: () => KeyValueStore) {}

  private get store(): KeyValueStore {
    return this.replacement ?? this.platformStore();
  }

  /** Puts `store` in place of the platform's (tests); `undefined` goes back to it. */
  useStoreForTests(store: KeyValueStore | undefined): void {
    this.replacement = store;
  }

  /**
   * The stored session, or the signed-out one when none is stored. A stored text that does not
   * decode (an older client's format, a damaged store) counts as no session and is deleted, so
   * start-up goes to sign-in instead of stopping. A store that cannot be read also counts as no
   * session, but what it holds is left alone: the failure may pass.
   */
  async getLoginInfo(): Promise<LoginInfo> {
    let text: string | null;
    try {
      text = await this.store.getItem(LOGIN_INFO);
    } catch {
      return LoginInfo.defaults();
    }
    if (text === null) return LoginInfo.defaults();
    try {
      return LoginInfo.fromJson(text);
    } catch {
      await this.store.deleteItem(LOGIN_INFO).catch(() => undefined);
      return LoginInfo.defaults();
    }
  }

  /** Keeps `info`, replacing what was stored. */
  async setLoginInfo(info: LoginInfo): Promise<void> {
    await this.store.setItem(LOGIN_INFO, info.toJson());
  }

  async deleteOne(): Promise<void> {
    await this.store.deleteItem(LOGIN_INFO);
  }
}
