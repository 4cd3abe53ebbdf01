/*
 * Checks an object that is created on first use, fills in its version, build number and device
 * information in the background, and tells listeners when its session changes. beforeEach drops
 * the previous instance and restores the mocked answers, so a test can change those answers before
 * it first reads `GlobalProvider.instance`. Most tests then await settle(), because that
 * background work has not run when the instance is returned. The last test watches the same object
 * through a mounted component that uses the hook.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Text } from 'react-native';

import { DeviceInfo } from '@/core/models/device_info';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { getDeviceInfo } from '@/core/services/device_info_service';

import { GlobalProvider, useGlobalProvider } from '../global_provider';
import { NavigatorKey } from '../navigator_key';

/**
 * The "mock" prefix is required: jest.mock calls are hoisted above the imports, and their
 * factories may refer only to outer variables named this way.
 */
const mockPackage: { version: string | null; build: string | null } = {
  version: null,
  build: null,
};

// Getters read mockPackage at each access, so a test can change the values later. Plain values
// would be copied when the factory runs, which can be during the imports, before mockPackage is
// assigned.
jest.mock('expo-application', () =>
  Object.defineProperties(
    { __esModule: true },
    {
      nativeApplicationVersion: { get: () => mockPackage.version, enumerable: true },
      nativeBuildVersion: { get: () => mockPackage.build, enumerable: true },
    },
  ),
);
jest.mock('@/core/services/device_info_service', () => ({ getDeviceInfo: jest.fn() }));

const gather = getDeviceInfo as jest.Mock;

// Lets React know these tests drive it through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Runs the background work that is ready to run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const device = new DeviceInfo({ id: 'build-1', type: 'android', fcm: 'fcm-1' });
const signedIn = new LoginInfo({ isLoggedIn: true, token: 'tok' });

beforeEach(() => {
  GlobalProvider.resetForTests();
  // mockReset also discards one-time answers left over from an earlier test, so the default answer
  // has to be set after it.
  gather.mockReset();
  gather.mockResolvedValue(device);
  mockPackage.version = '2.3.1';
  mockPackage.build = '45';
});

describe('the single instance', () => {
  it('is created on first use and kept until reset', () => {
    const first = GlobalProvider.instance;
    expect(GlobalProvider.instance).toBe(first);
    GlobalProvider.resetForTests();
    expect(GlobalProvider.instance).not.toBe(first);
  });

  it('starts signed out, with an empty navigator key and no device information', () => {
    // Everything here is read in the same turn as the creation, so version and build are still
    // empty although the mocks already hold '2.3.1' and '45'.
    const context = GlobalProvider.instance;
    expect(context.loginInfo.toMap()).toEqual(LoginInfo.defaults().toMap());
    expect(context.navigatorKey).toBeInstanceOf(NavigatorKey);
    expect(context.navigatorKey.current).toBeUndefined();
    expect([context.version, context.buildNumber]).toEqual(['', '']);
    expect(context.deviceInfo).toBeUndefined();
  });
});

describe('the package information', () => {
  it.each([
    ['a device', '2.3.1', '45', 'v2.3.1', '45'],
    ['the browser', null, null, '', ''],
  ])('on %s is filled in the background', async (_, version, build, shownVersion, shownBuild) => {
    // Set before the instance exists, so its background work finds them. A version of '2.3.1' is
    // shown as 'v2.3.1', the build '45' stays as it is, and null becomes an empty string without
    // the "v".
    mockPackage.version = version;
    mockPackage.build = build;
    const context = GlobalProvider.instance;
    await settle();
    expect([context.version, context.buildNumber]).toEqual([shownVersion, shownBuild]);
  });
});

describe('the session', () => {
  it('is replaced by setLoginInfo, which tells every listener until it unsubscribes', () => {
    const context = GlobalProvider.instance;
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = context.addListener(first);
    context.addListener(second);

    context.setLoginInfo(signedIn);
    expect(context.loginInfo).toBe(signedIn);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    context.setLoginInfo(signedIn); // the same session again still counts as a change
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it('lets a listener unsubscribe while being told without others missing the change', () => {
    const context = GlobalProvider.instance;
    const later = jest.fn();
    // The listener reads `stop` only when it is called, after the assignment is done; a call from
    // within addListener itself would throw here.
    const stop: () => void = context.addListener(() => stop());
    context.addListener(later);
    context.setLoginInfo(signedIn);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('is not what the background work tells the listeners about', async () => {
    const context = GlobalProvider.instance;
    const listener = jest.fn();
    context.addListener(listener);
    await settle();
    expect(context.version).toBe('v2.3.1');
    expect(context.deviceInfo).toBe(device);
    // Version and device information have both changed by now, so a component that shows them is
    // not redrawn by this change alone.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the device information', () => {
  it('is gathered once in the background after creation', async () => {
    const context = GlobalProvider.instance;
    expect(gather).not.toHaveBeenCalled(); // creation itself reads nothing
    await settle();
    expect(context.deviceInfo).toBe(device);
    // The repeated read checks that a value already there is returned without another gathering;
    // the count below stays at 1.
    expect(context.deviceInfo).toBe(device);
    expect(gather).toHaveBeenCalledTimes(1);
  });

  it('is absent while a gathering runs, and reads meanwhile start no second one', async () => {
    const pending = deferred<DeviceInfo | undefined>();
    // Only the first gathering hangs. A second one would get the default answer, and the count of
    // 1 shows that neither read started it.
    gather.mockReturnValueOnce(pending.promise);
    const context = GlobalProvider.instance;
    await settle();
    expect(context.deviceInfo).toBeUndefined();
    expect(context.deviceInfo).toBeUndefined();
    expect(gather).toHaveBeenCalledTimes(1);
    pending.resolve(device);
    await settle();
    expect(context.deviceInfo).toBe(device);
  });

  it('stays absent after a failed gathering, and the next read starts another', async () => {
    // Just the first call fails; the next falls back to the device set in beforeEach.
    gather.mockRejectedValueOnce(new Error('no push token'));
    const context = GlobalProvider.instance;
    await settle();
    expect(gather).toHaveBeenCalledTimes(1);

    expect(context.deviceInfo).toBeUndefined(); // starts the second gathering
    expect(gather).toHaveBeenCalledTimes(2);
    await settle();
    expect(context.deviceInfo).toBe(device);
    expect(gather).toHaveBeenCalledTimes(2);
  });

  it('where there is none (the browser), each read asks again', async () => {
    gather.mockResolvedValue(undefined);
    const context = GlobalProvider.instance;
    await settle();
    expect(context.deviceInfo).toBeUndefined();
    await settle();
    expect(context.deviceInfo).toBeUndefined();
    // One gathering follows the creation and one follows each of the two reads, which makes 3. The
    // settle() between the reads matters: while a gathering is still running, a read starts no new
    // one.
    expect(gather).toHaveBeenCalledTimes(3);
  });
});

describe('useGlobalProvider', () => {
  function SessionLabel() {
    const context = useGlobalProvider();
    return <Text>{context.loginInfo.isLoggedIn ? 'signed in' : 'signed out'}</Text>;
  }

  const shown = (tree: ReactTestRenderer) => tree.root.findByType(Text).props.children;

  it('subscribes once, draws again when the session changes, and lets go when unmounted', async () => {
    const context = GlobalProvider.instance;
    // Bound before the spy replaces the method, so the mock below can call the real addListener
    // instead of itself.
    const subscribe = context.addListener.bind(context);
    const unsubscribes: jest.Mock[] = [];
    jest.spyOn(context, 'addListener').mockImplementation((listener) => {
      // Wraps the real unsubscribe function, so calling it still removes the listener while the
      // calls are counted.
      const stop = jest.fn(subscribe(listener));
      unsubscribes.push(stop);
      return stop;
    });

    let tree!: ReactTestRenderer;
    // The async act lets the first drawing and its effects finish, so the component is subscribed
    // before the session changes.
    await act(async () => {
      tree = create(<SessionLabel />);
    });
    expect(shown(tree)).toBe('signed out');

    await act(async () => context.setLoginInfo(signedIn));
    expect(shown(tree)).toBe('signed in');

    await act(async () => context.setLoginInfo(LoginInfo.defaults()));
    expect(shown(tree)).toBe('signed out');
    expect(unsubscribes).toHaveLength(1); // redraws keep the subscription

    await act(async () => tree.unmount());
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
  });
});
