/*
 * Checks where DeepLinks leads for an address at start, a link from the system and a link opened
 * while signed in. The navigator's methods are replaced by recorders that add a line to calls, so
 * the tests compare the exact order of navigation steps. Requests made before finishStartUp are
 * held until it runs, and a driver link met while signed out waits on for afterSignIn.
 */
import { AppNavigator } from '@/config/app_navigator';
import { DeepLinks } from '@/config/deep_links';
import { GlobalProvider } from '@/config/global_provider';
import { overrideSettings, resetSettings } from '@/config/settings';
import { LoginInfo } from '@/core/models/passenger';

/**
 * The lower-case form is the valid one; the same code in upper case is treated as invalid in a
 * test below.
 */
const CODE = '65f1a0c3e2b4d5a6f7081a01';
const navigator = AppNavigator.instance;
let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // DeepLinks keeps its pending request between calls, so it has to be cleared before the next
  // test.
  DeepLinks.reset();
  overrideSettings({ linkHost: 'links.ozr.test' });
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: false }));
  calls = [];
  jest.spyOn(navigator, 'pushNamedAndRemoveAll').mockImplementation((name: string) => {
    calls.push(`reset ${name}`);
  });
  jest.spyOn(navigator, 'pushReplacementNamed').mockImplementation(async (name: string) => {
    calls.push(`replace ${name}`);
    return undefined;
  });
  jest.spyOn(navigator, 'pushNamed').mockImplementation(async (name: string, arg?: unknown) => {
    calls.push(`push ${name} ${String(arg)}`);
    return undefined;
  });
  jest.spyOn(navigator, 'showDialog').mockImplementation(async () => {
    calls.push('dialog');
    return undefined;
  });
  // The stack change is taken at once: the next pages follow it.
  jest.spyOn(navigator.ref, 'addListener').mockImplementation(((
    _: string,
    listener: () => void,
  ) => {
    // Queued rather than called directly, so addListener has returned and the caller already holds
    // its unsubscribe function when the listener runs.
    queueMicrotask(listener);
    return () => undefined;
  }) as typeof navigator.ref.addListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSettings();
});

async function settle(): Promise<void> {
  // Lets promise callbacks that are already waiting run first, so that timers they start are
  // included in the run below.
  await Promise.resolve();
  jest.runAllTimers();
}

const signIn = () => GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true }));
/**
 * Turns a path into a destination with the real linking configuration and hands it over as the
 * address found at launch. Nothing is opened until finishStartUp.
 */
const atStart = (path: string) =>
  DeepLinks.linkingHooks.requestAtLaunch(
    jest.requireActual('@/config/linking_config').destinationFromPath(path),
  );

describe('a driver link kept through sign-in', () => {
  it.each([
    ['the address at start', () => atStart(`/driver/${CODE}`)],
    ['a link from the system at start', () => DeepLinks.openUrl(`ozr://driver/${CODE}`)],
  ])('%s opens the profile after the sign-in', async (_, request) => {
    request();
    DeepLinks.finishStartUp('/auth');
    await settle();
    // The link is still held here: signed out, only the sign-in page is opened.
    expect(calls).toEqual(['reset /auth']);
    signIn();
    DeepLinks.afterSignIn();
    await settle();
    expect(calls).toEqual(['reset /auth', 'replace /home', `push /driverProfile ${CODE}`]);
  });

  it('opens only once: a second sign-in opens home alone', async () => {
    DeepLinks.openUrl(`https://links.ozr.test/driver/${CODE}`);
    DeepLinks.finishStartUp('/auth');
    DeepLinks.afterSignIn();
    await settle();
    // Drops the steps of the first sign-in. The second must add home alone, since the link was
    // used up.
    calls = [];
    DeepLinks.afterSignIn();
    await settle();
    expect(calls).toEqual(['replace /home']);
  });

  it('keeps an invalid code too, and shows "Nothing found" on home after the sign-in', async () => {
    DeepLinks.finishStartUp('/auth');
    // Arrives after start-up has already ended on "/auth", unlike the links above, and must be
    // kept just the same.
    DeepLinks.openUrl(`ozr://driver/${CODE.toUpperCase()}`);
    DeepLinks.afterSignIn();
    await settle();
    expect(calls).toEqual(['reset /auth', 'replace /home', 'dialog']);
  });

  it('keeps no page address: a reload of a page needing sign-in while signed out goes to sign-in', async () => {
    atStart('/bookingsHistory');
    DeepLinks.finishStartUp('/auth');
    DeepLinks.afterSignIn();
    await settle();
    expect(calls).toEqual(['reset /auth', 'replace /home']);
  });
});

describe('the address at start, signed in', () => {
  // A ride's map gets "/ride" beneath it, so "/rideMap/r1" gives three steps. An invalid code ends
  // in a dialog over home, and "/" counts as home.
  it.each<[string, string[]]>([
    [`/driverProfile/${CODE}`, ['reset /home', `push /driverProfile ${CODE}`]],
    ['/rideMap/r1', ['reset /home', 'push /ride r1', 'push /rideMap r1']],
    ['/driver/nope', ['reset /home', 'dialog']],
    ['/home', ['reset /home']],
    ['/', ['reset /home']],
  ])('%s', async (path, expected) => {
    atStart(path);
    signIn();
    DeepLinks.finishStartUp('/home');
    await settle();
    expect(calls).toEqual(expected);
  });
});

describe('links while the client runs signed in', () => {
  beforeEach(async () => {
    signIn();
    DeepLinks.finishStartUp('/home');
    await settle();
    // Removes the "reset /home" of start-up, so the lists below hold only what the link itself
    // caused.
    calls = [];
  });

  // A valid link is pushed over the current page without a reset, while a bad code goes home first
  // and then shows the dialog. A foreign host or scheme causes no step at all.
  it.each<[string, string[]]>([
    [`ozr://driver/${CODE}`, [`push /driverProfile ${CODE}`]],
    ['ozr://driver/123', ['reset /home', 'dialog']],
    [`https://other.test/driver/${CODE}`, []],
    [`mailto://driver/${CODE}`, []],
  ])('%s', async (url, expected) => {
    DeepLinks.openUrl(url);
    await settle();
    expect(calls).toEqual(expected);
  });
});
