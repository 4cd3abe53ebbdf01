/*
 * Tests the ride options panel from the tap to the request and back to the redrawn panel. The
 * cubits, the session and the account listener are the real ones; the repository call, the
 * clipboard and the secure store are replaced. A tap goes through `AccountCubit` to the spied
 * `rideSocials`, and the listener writes the new preferences into the session, where the panel and
 * the tests read them. Each test signs a passenger in before rendering, because the setup resets
 * the session.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import type { JsonMap } from '@/core/codec/json_fields';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { SnackbarController } from '@/core/components/snackbar_host';
import { DrivingStyle, MusicTypes, PassengerSocial } from '@/core/enums';
import { changeLanguage } from '@/core/i18n/i18n';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo, Passenger, RideSocials } from '@/core/models/passenger';
import { Ride } from '@/core/models/ride';
import { ridePayload } from '@/core/models/ride/__tests__/fixtures';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { accountListener } from '@/features/account/cubit/account_listener';
import { AccountRepo } from '@/features/account/network/account_repo';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { RideScreenBSOptionsWidget } from '../ride_screen_bs_options_widget';

// Jest lifts this call above the imports, so the panel and this test both get the same mocked
// function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * The first of the three rides in the setup, the one whose driver offers Wi-Fi; `renderPanel`
 * opens it unless told otherwise.
 */
const RIDE_ID = 'ride-with-wifi';
const setStringAsync = Clipboard.setStringAsync as jest.Mock;
/**
 * The async `act` lets the promises started by the tap settle before the test goes on. The
 * handlers do not return their promises, so there is nothing else to wait for.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Builds a ride from the shared payload with its own id; a null `offer` gives a ride nobody has
 * accepted yet.
 */
function rideWith(id: string, offer: JsonMap | null): Ride {
  return Ride.fromMap({ ...ridePayload, _id: id, acceptedOffer: offer });
}

function offerWithWifi(wifi: JsonMap): JsonMap {
  // A deep copy, because the next step writes into the nested options. Changing the shared fixture
  // would leak one ride's Wi-Fi into the others.
  const driver = structuredClone(completeDriverPayload) as {
    services: { rideshare: { options: JsonMap } };
  };
  driver.services.rideshare.options.wifiConfig = wifi;
  return { ...(ridePayload.acceptedOffer as JsonMap), driver: driver as unknown as JsonMap };
}

/**
 * Puts a passenger with these preferences straight into the session, without going through the
 * cubit. Nothing is sent, so the calls counted by `sent` come from taps alone.
 */
function signInWith(socials: RideSocials): void {
  const passenger = Passenger.fromMap({
    ...passengerPayload,
    rideOptions: { rideSocials: socials.toMap() },
  });
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true, token: 't', passenger }));
}

/**
 * Reads the session rather than the screen. The passenger is asserted to exist, so call
 * `signInWith` first.
 */
function shownSocials(): RideSocials {
  return GlobalProvider.instance.loginInfo.passenger!.rideOptions.rideSocials;
}

/**
 * Supplies the route by hand, since the panel takes its ride id from `params.arg` of the route
 * around it. `ModalHost` is mounted beside the panel to give the playlist dialog a place to
 * appear.
 */
async function renderPanel(rideId = RIDE_ID) {
  await render(
    <>
      <NavigationRouteContext.Provider
        value={{ key: 'ride-page', name: '/ride', params: { arg: rideId } }}
      >
        <RideScreenBSOptionsWidget />
      </NavigationRouteContext.Provider>
      <ModalHost />
    </>,
  );
}

/**
 * The spy on the repository call. Its arguments are the ride id at index 0 and the full
 * preferences at index 1.
 */
let sent: jest.SpyInstance;

// The assertions compare English texts such as "Unavailable".
beforeAll(() => changeLanguage('en'));

// Order matters: the session and the registry are replaced first, so the cubits fetched further
// down belong to this test. The listener and the rides would otherwise be attached to cubits that
// the panel does not use.
beforeEach(() => {
  GlobalProvider.resetForTests();
  BlocRegistry.resetMain(new BlocRegistry());
  const stored = new Map<string, string>();
  SecureStorageUtils.useStoreForTests({
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    deleteItem: async (key) => void stored.delete(key),
  });
  // The home screen's listener puts each change into the session; the panel reads it there.
  BlocRegistry.main.get(AccountCubit).subscribe((state) => void accountListener(state));
  // One ride for each Wi-Fi case: offered, not offered, and no accepted offer. The second still
  // carries a name and a password, so hiding them has to depend on `available`.
  BlocRegistry.main.get(OnGoingRideCubit).onGoingRides = [
    rideWith(RIDE_ID, offerWithWifi({ available: true, name: 'Toyota-Guest', password: 'p$w{}' })),
    rideWith('ride-no-wifi', offerWithWifi({ available: false, name: 'Hidden', password: 'x' })),
    rideWith('ride-no-offer', null),
  ];
  // Spied on the prototype, so it catches the call whichever repository instance the cubit holds.
  // It resolves at once, which counts as a successful save.
  sent = jest.spyOn(AccountRepo.prototype, 'rideSocials').mockResolvedValue(undefined);
  // Drops the refusing or failing answer an earlier test may have set, then makes copying succeed
  // by default.
  setStringAsync.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppNavigator.instance.detach();
  SnackbarController.instance.hide();
});

describe('RideScreenBSOptionsWidget preference cycles', () => {
  // The expected lists start one step after the default. From `normal` three taps give
  // `fastImLate`, `goSlow` and `normal` again, which covers the wrap. The second row taps a
  // different item and expects the same list, showing that the tapped item does not matter.
  it.each([
    [
      'driving',
      'ride-options-driving-goSlow',
      (s: RideSocials) => s.drivingPref,
      [DrivingStyle.fastImLate, DrivingStyle.goSlow, DrivingStyle.normal],
    ],
    [
      'driving (another item)',
      'ride-options-driving-fastImLate',
      (s: RideSocials) => s.drivingPref,
      [DrivingStyle.fastImLate, DrivingStyle.goSlow, DrivingStyle.normal],
    ],
    [
      'social',
      'ride-options-social-iLikeToChat',
      (s: RideSocials) => s.social,
      [PassengerSocial.iLikeQuiteRide, PassengerSocial.iLikeToChat, PassengerSocial.eitherWay],
    ],
  ] as const)(
    '%s steps on by one from its current member on every tap, wrapping round',
    async (_, item, field, expected) => {
      // Normal driving, either way on chatting.
      signInWith(RideSocials.defaults());
      await renderPanel();
      for (const [tap, member] of expected.entries()) {
        await press(item);
        expect(field(shownSocials())).toBe(member);
        // `toHaveBeenNthCalledWith` counts from 1 while `mock.calls` counts from 0, hence `tap +
        // 1` here and plain `tap` below.
        expect(sent).toHaveBeenNthCalledWith(tap + 1, RIDE_ID, expect.any(RideSocials));
        expect(field(sent.mock.calls[tap][1] as RideSocials)).toBe(member);
      }
    },
  );

  it('draws the current member selected and sends only the changed field', async () => {
    signInWith(
      RideSocials.defaults().copyWith({ temperature: 19, music: MusicTypes.playAnything }),
    );
    await renderPanel();
    expect(screen.getByTestId('ride-options-driving-normal')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Tapping the item already selected still moves on, here from `normal` to `fastImLate`.
    await press('ride-options-driving-normal');
    const socials = sent.mock.calls[0][1] as RideSocials;
    // The whole map is compared, so a temperature or music choice lost on the way would fail the
    // test. Both were set to values other than the ones being changed.
    expect(socials.toMap()).toEqual(
      RideSocials.defaults()
        .copyWith({
          temperature: 19,
          music: MusicTypes.playAnything,
          drivingPref: DrivingStyle.fastImLate,
        })
        .toMap(),
    );
    expect(screen.getByTestId('ride-options-driving-fastImLate')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});

describe('RideScreenBSOptionsWidget music', () => {
  // Relies on the defaults having `notMusic`, which makes the first tap a choice of the current
  // member.
  it('"No Music" while there is no music sends nothing; "Any music" then sends', async () => {
    signInWith(RideSocials.defaults());
    await renderPanel();
    await press('ride-options-music-notMusic');
    expect(sent).not.toHaveBeenCalled();
    await press('ride-options-music-playAnything');
    expect(sent).toHaveBeenCalledTimes(1);
    expect((sent.mock.calls[0][1] as RideSocials).music).toBe(MusicTypes.playAnything);
  });

  it('"Spotify" sends every time and opens the playlists of the passenger', async () => {
    // Starts with the playlist already chosen, so the send cannot be explained by a change of
    // music.
    signInWith(RideSocials.defaults().copyWith({ music: MusicTypes.myPlaylist }));
    await renderPanel();
    await press('ride-options-music-myPlaylist');
    expect(sent).toHaveBeenCalledWith(RIDE_ID, expect.any(RideSocials));
    expect((sent.mock.calls[0][1] as RideSocials).music).toBe(MusicTypes.myPlaylist);
    expect(screen.getByTestId('playlist-dialog')).toBeTruthy();
  });
});

describe('RideScreenBSOptionsWidget temperature', () => {
  it('22 and three pluses show 25 °C; there is no floor either', async () => {
    signInWith(RideSocials.defaults());
    await renderPanel();
    expect(screen.getByTestId('ride-options-temperature')).toHaveTextContent('22 °C');
    for (let i = 0; i < 3; i += 1) await press('ride-options-temperature-plus');
    expect(screen.getByTestId('ride-options-temperature')).toHaveTextContent('25 °C');
    // The third call, index 2, carries the sum of all three taps: 22, 23, 24, then 25.
    expect((sent.mock.calls[2][1] as RideSocials).temperature).toBe(25);

    // Changes the session under a mounted panel. The next tap has to start from -40 rather than
    // the 25 last drawn, giving -41.
    signInWith(RideSocials.defaults().copyWith({ temperature: -40 }));
    await press('ride-options-temperature-minus');
    expect(screen.getByTestId('ride-options-temperature')).toHaveTextContent('-41 °C');
  });
});

describe('RideScreenBSOptionsWidget Wi-Fi', () => {
  // Three different ways to have no Wi-Fi: `available` is false, the accepted offer is null, and
  // the id matches no ride. All must end in the same text and no copy button.
  it.each([
    ['a driver who offers none', 'ride-no-wifi'],
    ['a ride without accepted offer', 'ride-no-offer'],
    ['a ride the client does not know', 'unknown-ride'],
  ])('shows "Unavailable" for %s', async (_, rideId) => {
    signInWith(RideSocials.defaults());
    await renderPanel(rideId);
    expect(screen.getByTestId('ride-options-wifi-unavailable')).toHaveTextContent('Unavailable');
    expect(screen.queryByTestId('ride-options-wifi-copy')).toBeNull();
  });

  it('copies the password as it is and says so in the snackbar', async () => {
    signInWith(RideSocials.defaults());
    await renderPanel();
    expect(screen.getByTestId('ride-options-wifi-name')).toHaveTextContent('Toyota-Guest');
    await press('ride-options-wifi-copy');
    // The `$` and the braces must reach both the clipboard and the message unchanged, not be read
    // as a placeholder.
    expect(setStringAsync).toHaveBeenCalledWith('p$w{}');
    expect(SnackbarController.instance.current()?.text).toBe('Password copied (p$w{})');
  });

  // Each row holds a function, not a ready mock, because `beforeEach` resets the clipboard just
  // before the test. `arrange` has to run inside the test to last.
  it.each([
    ['refuses', () => setStringAsync.mockResolvedValue(false)],
    ['fails', () => setStringAsync.mockRejectedValue(new Error('denied'))],
  ])('does not claim a copy when the clipboard %s', async (_, arrange) => {
    arrange();
    signInWith(RideSocials.defaults());
    await renderPanel();
    await press('ride-options-wifi-copy');
    expect(SnackbarController.instance.current()?.text).toBe('Could not copy the password');
  });
});
