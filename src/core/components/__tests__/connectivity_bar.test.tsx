/*
 * Drives the connectivity bar with hand-made network reports instead of a real network. The mount
 * helper captures the listener that the bar registers with NetInfo and returns a function that
 * plays a report into it, so each test decides when a report arrives and what it says. The tests
 * then look for the bar by its test ID, since it is absent, not merely hidden, when there is
 * nothing to tell.
 */
import { act, render, screen } from '@testing-library/react-native';
import NetInfo, {
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';

import { ConnectivityBar } from '@/core/components/connectivity_bar';
import { initTranslations } from '@/core/i18n/i18n';

// Uses the mock that NetInfo ships for Jest, whose addEventListener is a mock function; mount
// relies on that to put in its own implementation.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(() => initTranslations());

const addEventListener = jest.mocked(NetInfo.addEventListener);

/** Mounts the bar and hands back what the checker would call, and its unsubscribe. */
async function mount() {
  const unsubscribe = jest.fn();
  // Replaced as soon as the bar subscribes; until then a report does nothing.
  let report: NetInfoChangeHandler = () => undefined;
  addEventListener.mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
  const view = await render(<ConnectivityBar />);
  // act lets the state change caused by a report reach the screen before the test goes on. The
  // cast allows reports that hold only the fields a test cares about.
  const send = (state: Partial<NetInfoState>) => act(async () => report(state as NetInfoState));
  return { view, send, unsubscribe };
}

describe('ConnectivityBar', () => {
  it('draws nothing before the first report', async () => {
    await mount();
    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('connectivity-bar')).toBeNull();
  });

  // A reachability of null means not yet known and must not raise the bar; in these rows it takes
  // an explicit false.
  it.each<[string, Partial<NetInfoState>, boolean]>([
    ['no network', { isConnected: false, isInternetReachable: false }, true],
    ['a network without the internet', { isConnected: true, isInternetReachable: false }, true],
    ['a network still being checked', { isConnected: true, isInternetReachable: null }, false],
    ['the internet', { isConnected: true, isInternetReachable: true }, false],
  ])('after a report of %s: bar shown %s', async (_, state, shown) => {
    const { send } = await mount();
    await send(state);
    expect(screen.queryByTestId('connectivity-bar') !== null).toBe(shown);
  });

  it('follows the last report and says so in the display language', async () => {
    const { send } = await mount();
    await send({ isConnected: false, isInternetReachable: false });
    expect(screen.getByTestId('connectivity-bar')).toHaveTextContent('Keine Internetverbindung');
    expect(screen.getByTestId('connectivity-bar')).toHaveStyle({
      height: 30,
      backgroundColor: '#253950',
    });
    await send({ isConnected: true, isInternetReachable: true });
    expect(screen.queryByTestId('connectivity-bar')).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    const { view, unsubscribe } = await mount();
    // Checked before unmounting as well, so that the single call counted below must come from the
    // bar going away.
    expect(unsubscribe).not.toHaveBeenCalled();
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
