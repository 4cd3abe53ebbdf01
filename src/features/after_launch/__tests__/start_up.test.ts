/*
 * Checks the order of start-up steps in _checkConfig with hand-made dependencies. Each fake from
 * deps writes its name into one shared list, so a test can compare the whole sequence or just its
 * last entry. Tests that need a slow or failing step replace that one fake before the call.
 */
import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo } from '@/core/models/passenger';
import type { LocationPermission } from '@/core/services/location_provider';
import { _checkConfig, StartUpDeps } from '@/features/after_launch/logic/start_up';

const signedIn = new LoginInfo({ isLoggedIn: true, token: 'session-token' });

/**
 * Permissions and gate answers are used up in turn, one for each call. By default the gate gives
 * no result and the session is signed out.
 */
function deps(
  permissions: LocationPermission[],
  gate: (LocationPermission | undefined)[] = [],
  session: LoginInfo = LoginInfo.defaults(),
) {
  const calls: string[] = [];
  const d: StartUpDeps = {
    checkPermission: async () => {
      calls.push('check');
      // An exhausted list answers 'unableToDetermine', which ends start-up, so an unexpected extra
      // check cannot loop on a granted permission.
      return permissions.shift() ?? 'unableToDetermine';
    },
    openGate: async () => {
      calls.push('gate');
      return gate.shift();
    },
    startPositionStream: async () => {
      calls.push('stream');
    },
    restoreSession: async () => {
      calls.push('session');
      return session;
    },
    prepareMarkers: async () => {
      calls.push('markers');
    },
    replaceStack: (name) => {
      calls.push(`replace ${name}`);
    },
  };
  return { d, calls };
}

describe('_checkConfig', () => {
  beforeEach(() => GlobalProvider.resetForTests());

  // Columns: title, permission answers, gate results, expected calls. In the second row the first
  // check takes 'denied', the gate returns 'whileInUse', and the second check takes the remaining
  // answer before the stream starts.
  it.each<[string, LocationPermission[], (LocationPermission | undefined)[], string[]]>([
    [
      'granted: straight to the sign-in route',
      ['whileInUse'],
      [],
      ['check', 'stream', 'session', 'replace /auth'],
    ],
    [
      'denied, then granted through the gate: start-up completes once',
      ['denied', 'whileInUse'],
      ['whileInUse'],
      ['check', 'gate', 'check', 'stream', 'session', 'replace /auth'],
    ],
    [
      'gate left without a result: the empty page stays',
      ['deniedForever'],
      [undefined],
      ['check', 'gate'],
    ],
    ['undetermined: nothing more happens', ['unableToDetermine'], [], ['check']],
  ])('%s', async (_case, permissions, gate, expected) => {
    const { d, calls } = deps(permissions, gate);
    await _checkConfig(d);
    expect(calls).toEqual(expected);
  });

  it('a signed-in stored session ends on /home and is put into the context', async () => {
    const { d, calls } = deps(['always'], [], signedIn);
    await _checkConfig(d);
    expect(calls).toEqual(['check', 'stream', 'session', 'markers', 'replace /home']);
    // toBe asks for the very same object, not an equal copy.
    expect(GlobalProvider.instance.loginInfo).toBe(signedIn);
  });

  it('marker pictures that fail do not leave the passenger on the empty page', async () => {
    const { d, calls } = deps(['always'], [], signedIn);
    d.prepareMarkers = async () => {
      throw new Error('asset missing');
    };
    await _checkConfig(d);
    expect(calls[calls.length - 1]).toBe('replace /home');
  });

  it('the sign-in page does not wait for the marker pictures; home does', async () => {
    const out = deps(['always']);
    // A promise that never settles: if start-up waited for it, the test would time out.
    out.d.prepareMarkers = () => new Promise(() => undefined);
    await _checkConfig(out.d);
    expect(out.calls[out.calls.length - 1]).toBe('replace /auth');

    const home = deps(['always'], [], signedIn);
    let ready: () => void = () => undefined;
    home.d.prepareMarkers = () => new Promise<void>((resolve) => (ready = resolve));
    const started = _checkConfig(home.d);
    // A zero timeout lets the pending promise callbacks run first, so start-up has gone as far as
    // it can before the check that home is not open yet.
    await new Promise((tick) => setTimeout(tick, 0));
    expect(home.calls).not.toContain('replace /home');
    ready();
    await started;
    expect(home.calls[home.calls.length - 1]).toBe('replace /home');
  });

  it('does not wait for the position stream', async () => {
    const { d, calls } = deps(['always']);
    // Also never settles, so reaching /auth shows that the stream is started without being
    // awaited.
    d.startPositionStream = () => new Promise(() => undefined);
    await _checkConfig(d);
    expect(calls[calls.length - 1]).toBe('replace /auth');
  });
});
