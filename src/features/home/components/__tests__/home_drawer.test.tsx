/*
 * Opens the home drawer inside a modal host and checks what it draws, which routes it pushes and
 * when the promise from showHomeDrawer settles. The session goes in through the GlobalProvider
 * singleton, home data and cubits through the main BlocRegistry, and a spy on the shared navigator
 * catches route pushes. These singletons outlive a test, so the hooks give every test a reset
 * provider, a new registry and a signed-in passenger, then restore the spies and detach the
 * navigator. State meant for the first drawing must be set before renderDrawer; state set later
 * has to reach the open drawer by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { settings } from '@/config/settings';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { track, type Outcome } from '@/config/__tests__/root_harness';
import { changeLanguage } from '@/core/i18n/i18n';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { PassengerAccountCreds } from '@/core/models/passenger/passenger_account_creds';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthLoadingState } from '@/features/auth/cubit/auth_states';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitData } from '@/features/home/models/home_init_data';

import { showHomeDrawer } from '../home_drawer';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const navigator = AppNavigator.instance;
/**
 * The async act lets promise work started by the press handler run before it returns, so a test
 * can assert right after awaiting it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Builds the three shapes a phone can have in the payload: undefined removes the key, null stores
 * null, and a string, the empty one included, is stored as it is.
 */
function passengerWith(phone: string | null | undefined): Passenger {
  // The credentials are copied first because the delete below would otherwise change the fixture
  // that other tests share.
  const creds = { ...(passengerPayload.accountCreds as object) } as Record<string, unknown>;
  if (phone === undefined) delete creds.phone;
  else creds.phone = phone;
  return Passenger.fromMap({ ...passengerPayload, accountCreds: creds });
}

/**
 * Replaces the whole login info. With undefined the session still counts as logged in and has a
 * token but no passenger; called again while the drawer is open, it acts as a session change.
 */
function signIn(passenger: Passenger | undefined): void {
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true, token: 't', passenger }));
}

/**
 * With false the payload carries an explicit null driver, which is a different case from a
 * HomeCubit that was never given home data.
 */
function homeDataWith(driver: boolean): HomeInitData {
  return HomeInitData.fromMap({
    passenger: passengerPayload,
    personalDriver: driver
      ? { driver: completeDriverPayload, status: 'accepted', addedOn: '2024-04-02T10:20:30.456Z' }
      : null,
    rides: [],
  });
}

/** Opens the drawer as the menu button does; `closed` follows whether it went. */
async function renderDrawer() {
  await render(<ModalHost />);
  // Assigned inside the act callback, where TypeScript cannot see that it happens before the
  // return, hence the definite assignment mark.
  let closed!: Outcome<void | undefined>;
  await act(async () => {
    // The promise is tracked and not awaited: it stays pending while the drawer is open, so
    // awaiting it here would never finish.
    closed = track(showHomeDrawer());
  });
  return { closed };
}

let pushNamed: jest.SpyInstance;

// The expected texts are English, so a test that switches the language has to switch it back.
beforeAll(() => changeLanguage('en'));

beforeEach(() => {
  GlobalProvider.resetForTests();
  // A new registry gives new cubits. Tests spy on cubits they get from this registry, so it has to
  // be in place before they ask for one.
  BlocRegistry.resetMain(new BlocRegistry());
  signIn(passengerWith('+4915123456789'));
  // Resolving with undefined stands for a screen closed without a result, and no real route is
  // opened. A test that needs a result overrides this value.
  pushNamed = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also undoes the spies that single tests put on cubits, Share and Linking.
  jest.restoreAllMocks();
  navigator.detach();
});

describe('HomeDrawer header', () => {
  it("shows the picture, the name and the phone number in its country's layout", async () => {
    signIn(passengerWith('+61412345678'));
    await renderDrawer();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ana Maria Souza');
    // The number is stored without blanks, +61412345678, and is expected in the Australian
    // grouping.
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('+61 412 345 678');
    expect(screen.queryByTestId('drawer-add-phone')).toBeNull();
  });

  it('shows a number it cannot read as it is stored', async () => {
    // Without a leading plus and country code there is no country whose layout could be applied,
    // so the digits must come out unchanged.
    signIn(passengerWith('5551234567'));
    await renderDrawer();
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('5551234567');
  });

  it.each([
    ['an empty phone text', ''],
    ['no phone at all', undefined],
  ])('with %s it offers "Add your phone number" instead', async (_, phone) => {
    signIn(passengerWith(phone));
    await renderDrawer();
    // The pattern is anchored at the start alone, so further text inside the same element does not
    // fail it.
    expect(screen.getByTestId('drawer-add-phone')).toHaveTextContent(/^Add your phone number/);
    expect(screen.queryByTestId('drawer-phone')).toBeNull();
  });

  it('is drawn again when the session changes', async () => {
    signIn(passengerWith(''));
    await renderDrawer();
    // The drawer is not opened again here, so the phone line can appear only if the open drawer
    // follows the session.
    await act(async () => signIn(passengerWith('+12125559876')));
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('+1 212 555 9876');
  });

  it('the picture opens the account settings, and the drawer stays open', async () => {
    const { closed } = await renderDrawer();
    await press('drawer-avatar');
    expect(pushNamed).toHaveBeenCalledWith('/accountSettings');
    // A pending outcome means showHomeDrawer has not settled, so the route was pushed without
    // closing the drawer.
    expect(closed.state).toBe('pending');
  });

  it('without a passenger it shows only the close button', async () => {
    signIn(undefined);
    await renderDrawer();
    expect(screen.getByTestId('drawer-close')).toBeTruthy();
    expect(screen.queryByTestId('drawer-avatar')).toBeNull();
    expect(screen.queryByTestId('drawer-add-phone')).toBeNull();
  });
});

describe('HomeDrawer adding a phone number', () => {
  it('opens "/phone" with the current number and saves the result into the account', async () => {
    signIn(passengerWith(''));
    // The spy sits on the registry's own AccountCubit and replaces the real save, so the test sees
    // the argument without anything being stored.
    const setAccountCreds = jest
      .spyOn(BlocRegistry.main.get(AccountCubit), 'setAccountCreds')
      .mockResolvedValue(undefined);
    // Whatever pushNamed resolves with is taken as the phone screen's result.
    pushNamed.mockResolvedValue({ phone: '+4917612345678', verified: false });
    await renderDrawer();

    await press('drawer-add-phone');

    expect(pushNamed).toHaveBeenCalledWith('/phone', '');
    expect(setAccountCreds).toHaveBeenCalledTimes(1);
    const sent = setAccountCreds.mock.calls[0][0] as PassengerAccountCreds;
    // The whole map is compared: gmail and appleId must survive from the passenger's credentials,
    // while the phone and its flag come from the result, here verified false giving phoneVarified
    // false.
    expect(sent.toMap()).toEqual({
      gmail: 'ana.souza@gmail.com',
      appleId: 'ana.souza@icloud.com',
      phone: '+4917612345678',
      phoneVarified: false,
    });
  });

  it('a phone screen closed without a result changes nothing', async () => {
    signIn(passengerWith(undefined));
    const setAccountCreds = jest.spyOn(BlocRegistry.main.get(AccountCubit), 'setAccountCreds');
    await renderDrawer();
    await press('drawer-add-phone');
    // The stored phone is handed over unchanged, so a missing one arrives as undefined where the
    // test above, with an empty text, passes ''.
    expect(pushNamed).toHaveBeenCalledWith('/phone', undefined);
    expect(setAccountCreds).not.toHaveBeenCalled();
  });
});

describe('HomeDrawer tiles', () => {
  // Each row holds the full argument list of the expected push. Comparing it with the list of
  // calls also proves that there was a single push and no extra argument.
  it.each([
    ['drawer-my-bookings', ['/bookingsHistory']],
    ['drawer-my-profile', ['/accountSettings']],
    ['drawer-support', ['/support']],
  ])('%s opens %p and leaves the drawer open', async (testID, call) => {
    const { closed } = await renderDrawer();
    await press(testID);
    expect(pushNamed.mock.calls).toEqual([call]);
    expect(closed.state).toBe('pending');
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
  });

  // Both ways of having no driver lead to the add-driver route; with a driver, the driver's _id
  // goes along as the route argument.
  it.each([
    ['no home data yet', undefined, ['/addDriver']],
    ['home data without a personal driver', homeDataWith(false), ['/addDriver']],
    [
      'a personal driver',
      homeDataWith(true),
      ['/driverProfile', completeDriverPayload._id as string],
    ],
  ])('"My Driver" with %s opens its route', async (_, data, call) => {
    // The undefined row leaves the new HomeCubit untouched, which is the state before any load.
    if (data !== undefined) BlocRegistry.main.get(HomeCubit).setHomeInitData(data);
    await renderDrawer();
    await press('drawer-my-driver');
    expect(pushNamed.mock.calls).toEqual([call]);
  });

  it('"Share with friends" shares the translated text, a blank and the store link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Switched before the drawer is drawn, so the shared message is already looked up in German.
    await changeLanguage('de');
    try {
      await renderDrawer();
      await press('drawer-share');
      // Tests run as iOS.
      expect(share).toHaveBeenCalledWith({
        message: `Hey, ich nutze die neue Zemo-App, um Privatfahrer zu finden, und die App ist echt der Hammer! ${settings().iosStoreUrl}`,
      });
    } finally {
      // Runs even when an expectation above throws, because later tests check English texts. It
      // needs act since the drawer is still mounted and may redraw.
      await act(() => changeLanguage('en'));
    }
  });

  it('a share sheet that fails does nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    const { closed } = await renderDrawer();
    await press('drawer-share');
    expect(closed.state).toBe('pending');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The last column says whether openURL is expected. A platform that fails to answer is treated
  // like one that says no.
  it.each([
    ['can open it', async () => true, true],
    ['cannot open it', async () => false, false],
    [
      'fails to answer',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise and not a synchronous
        // error.
        throw new Error('no handler');
      },
      false,
    ],
  ])('"Drive with OZR" when the platform %s', async (_, canOpen, opened) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If the method is already a mock, spyOn returns that same mock with its earlier calls, which
    // would spoil the exact call list compared below.
    openURL.mockClear();
    await renderDrawer();
    await press('drawer-drive-with-ozr');
    expect(canOpenURL).toHaveBeenCalledWith(settings().driverAppUrl);
    expect(openURL.mock.calls).toEqual(opened ? [[settings().driverAppUrl]] : []);
  });
});

describe('HomeDrawer sign-out', () => {
  it('asks first, with no cancel action; "Logout" signs out', async () => {
    const logout = jest.spyOn(BlocRegistry.main.get(AuthCubit), 'logout').mockResolvedValue();
    await renderDrawer();
    await press('drawer-logout');
    expect(screen.getByTestId('get-bool-dialog')).toHaveTextContent(
      /Are you sure you want to logout\?/,
    );
    // Without a cancel button, the way to decline is to dismiss the dialog, which the next test
    // covers.
    expect(screen.queryByTestId('get-bool-cancel')).toBeNull();
    // Checked before confirming, to show that pressing the tile alone does not sign out.
    expect(logout).not.toHaveBeenCalled();

    await press('get-bool-confirm');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('the question dismissed by a tap outside does not sign out', async () => {
    const logout = jest.spyOn(BlocRegistry.main.get(AuthCubit), 'logout').mockResolvedValue();
    await renderDrawer();
    await press('drawer-logout');
    await press('modal-barrier');
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('stays the same button through the sign-in states', async () => {
    await renderDrawer();
    // The state is emitted directly, so the label is checked in the middle of signing in without
    // running a real sign-in.
    await act(async () => BlocRegistry.main.get(AuthCubit).emit(new AuthLoadingState('Loading')));
    expect(screen.getByTestId('drawer-logout')).toHaveTextContent(/^Logout/);
  });

  it.each([
    ['before the package information is read', '', ''],
    ['once it is read', 'v1.4.2', 'v1.4.2'],
  ])('the version text %s is %p', async (_, version, shown) => {
    GlobalProvider.instance.version = version;
    await renderDrawer();
    // The whole text has to match: an empty string is contained in any text, so a substring match
    // would prove nothing in the first row.
    expect(screen.getByTestId('drawer-version')).toHaveTextContent(shown, { exact: true });
  });
});

describe('HomeDrawer opening and closing', () => {
  it('draws nothing until opened', async () => {
    await render(<ModalHost />);
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  it.each(['drawer-close', 'modal-barrier'])('%s closes it, and it opens again', async (testID) => {
    const { closed } = await renderDrawer();
    await press(testID);
    expect(closed.state).toBe('settled');
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    // The promise is discarded with void, because returning it would make act wait for a drawer
    // that nobody has closed yet.
    await act(async () => void showHomeDrawer());
    expect(screen.getByTestId('home-drawer')).toBeOnTheScreen();
    // Closes the reopened drawer before the test ends, so its route does not stay on the
    // navigator.
    await act(async () => navigator.pop());
  });

  it('back closes a dialog opened from it first, then the drawer', async () => {
    const { closed } = await renderDrawer();
    await press('drawer-logout');
    expect(screen.getByTestId('get-bool-dialog')).toBeOnTheScreen();
    // The dialog lies above the drawer, so the first back takes the dialog and leaves the drawer's
    // promise pending; the second back settles it.
    await act(async () => navigator.ref.goBack());
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
    expect(closed.state).toBe('pending');
    expect(screen.getByTestId('home-drawer')).toBeOnTheScreen();

    await act(async () => navigator.ref.goBack());
    expect(closed.state).toBe('settled');
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });
});
