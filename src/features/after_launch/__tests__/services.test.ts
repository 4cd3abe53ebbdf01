/*
 * Runs prepareServices on freshly loaded modules and checks that it survives a failing sign-in
 * service, starts that service once, and leaves the account chooser unloaded until a sign-in needs
 * it. freshStart builds each run in an isolated module registry, while mockChooser lives outside
 * it and so can count what happens inside.
 */
import { overrideSettings, settings } from '@/config/settings';
import type { FirebaseDevAdapter } from '@/core/services/firebase/firebase_dev_adapter';
import type { FirebaseService } from '@/core/services/firebase/firebase_service';

type Services = typeof import('@/features/after_launch/logic/services');
type Facility = typeof import('@/core/i18n/i18n');

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockChooser = { loaded: 0, calls: [] as string[] };

jest.mock('@/features/auth/components/dev_account_chooser', () => {
  // The factory runs when the module is first required, so this counts loads and not calls.
  mockChooser.loaded += 1;
  return {
    chooseDevAccount: async (accounts: readonly unknown[], provider: string) => {
      mockChooser.calls.push(provider);
      return accounts[0];
    },
  };
});

const initialSettings = settings();

interface Run {
  services: Services;
  facility: Facility;
  /** The development sign-in of this start. */
  adapter: FirebaseDevAdapter;
}

/** A fresh start: new modules, the sign-in services as `initialize` makes them. */
function freshStart(initialize: () => Promise<void>): Run {
  let run: Run | undefined;
  // Taken from the outer settings module, because the isolated registry gets its own copy, which
  // has to be overridden separately.
  const current = settings();
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('@/config/settings')>('@/config/settings')
      .overrideSettings({ ...current, identityProvider: 'dev' });
    const firebase = jest.requireActual<{ FirebaseService: typeof FirebaseService }>(
      '@/core/services/firebase/firebase_service',
    );
    // Spies on the instance of this registry, the one the services module required below will
    // find.
    jest.spyOn(firebase.FirebaseService.instance, 'initialize').mockImplementation(initialize);
    run = {
      services: jest.requireActual<Services>('@/features/after_launch/logic/services'),
      facility: jest.requireActual<Facility>('@/core/i18n/i18n'),
      adapter: new (jest.requireActual<{ FirebaseDevAdapter: typeof FirebaseDevAdapter }>(
        '@/core/services/firebase/firebase_dev_adapter',
      ).FirebaseDevAdapter)(),
    };
  });
  // isolateModules runs its callback synchronously, so run is assigned by now.
  return run!;
}

beforeEach(() => {
  mockChooser.loaded = 0;
  mockChooser.calls = [];
  overrideSettings({ identityProvider: 'dev' });
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(initialSettings);
});

describe('prepareServices', () => {
  it('is ready with the translations even when a sign-in service fails to start', async () => {
    const { services, facility } = freshStart(() => Promise.reject(new Error('no service')));
    await expect(services.prepareServices()).resolves.toBeUndefined();
    expect(facility.i18n.isInitialized).toBe(true);
  });

  it('runs once, however often it is asked for', async () => {
    const initialize = jest.fn(async () => undefined);
    const { services } = freshStart(initialize);
    // Two overlapping calls and a later one cover both a start still in progress and one already
    // finished.
    await Promise.all([services.prepareServices(), services.prepareServices()]);
    await services.prepareServices();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it("loads the development account chooser's dialog only when a sign-in asks for it", async () => {
    const { services, adapter } = freshStart(async () => undefined);
    await services.prepareServices();
    expect(mockChooser.loaded).toBe(0);

    const tokens = await adapter.googleAuth();
    expect(mockChooser.loaded).toBe(1);
    expect(mockChooser.calls).toEqual(['google']);
    expect(tokens?.idToken).toContain('ana.demo@ozr.test');
  });
});
