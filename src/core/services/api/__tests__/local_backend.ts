import { GlobalProvider } from '@/config/global_provider';
import { type ClientSettings, overrideSettings, settings } from '@/config/settings';
import { LoginInfo, Passenger } from '@/core/models/passenger';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { DevServerControl } from '../../../../../devserver/src/control_client';
import {
  developmentEnv,
  type DevServerHandle,
  startDevServer,
} from '../../../../../devserver/src/server';

import { runOnNodeFetch } from './node_fetch';

export interface LocalBackendOptions {
  /** Settings on top of the backend's address, e.g. an upload address on the server. */
  settings?: (server: DevServerHandle) => Partial<ClientSettings>;
  /** Keeps the secure store in memory (`stored`), empty at the start of each test. */
  memoryStore?: boolean;
}

export interface LocalBackend {
  /** The running server; there once the block's `beforeAll` has run. */
  readonly server: DevServerHandle;
  /** The server's control API. */
  readonly control: DevServerControl;
  /** What the in-memory secure store holds; always empty without `memoryStore`. */
  readonly stored: ReadonlyMap<string, string>;
  /** Signs a seeded passenger in without the sign-in round and makes it the session. */
  signIn: (email?: string) => Promise<LoginInfo>;
}

/**
 * Runs the calling block against a backend of its own, on Node's fetch. Each test starts with the
 * seed, nobody signed in, and the settings the block found, pointed at the backend; tests may
 * change settings freely, and the block leaves them as it found them.
 */
export function runOnLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  runOnNodeFetch();
  let running: { server: DevServerHandle; control: DevServerControl } | undefined;
  let found: ClientSettings;
  const stored = new Map<string, string>();

  const started = () => {
    if (!running) throw new Error('the local backend starts in beforeAll');
    return running;
  };

  beforeAll(async () => {
    found = settings();
    const server = await startDevServer({ port: 0, env: developmentEnv(), rideStepMs: 0 });
    running = { server, control: new DevServerControl(server.url) };
  });

  afterAll(async () => {
    await running?.server.close();
    running = undefined;
    overrideSettings(found);
  });

  beforeEach(() => {
    const { server } = started();
    server.reset();
    GlobalProvider.resetForTests();
    overrideSettings({
      ...found,
      backendHost: `127.0.0.1:${server.port}`,
      backendScheme: 'http',
      ...options.settings?.(server),
    });
    if (options.memoryStore) {
      stored.clear();
      SecureStorageUtils.useStoreForTests({
        getItem: async (key) => stored.get(key) ?? null,
        setItem: async (key, value) => void stored.set(key, value),
        deleteItem: async (key) => void stored.delete(key),
      });
    }
  });

  afterEach(() => {
    if (options.memoryStore) SecureStorageUtils.useStoreForTests(undefined);
  });

  return {
    get server() {
      return started().server;
    },
    get control() {
      return started().control;
    },
    stored,
    signIn: async (email = 'ana.demo@ozr.test') => {
      const { token, user } = await started().control.signIn(email);
      const login = new LoginInfo({ isLoggedIn: true, token, passenger: Passenger.fromMap(user) });
      GlobalProvider.instance.setLoginInfo(login);
      return login;
    },
  };
}
