/*
 * Calls `HomeListener.listener` directly with home states and looks at what it leaves behind: the
 * rides in OnGoingRideCubit, the passenger in GlobalProvider and the secure store, and the dialogs
 * of AppNavigator. All of these are shared between tests, so a fresh registry, a signed-in session
 * and a store in memory are set up before each one. For loaded data the returned promise covers
 * the writing to the store; for the tutorial it stays open until the dialog is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import type { JsonMap } from '@/core/codec/json_fields';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { ridePayload } from '@/core/models/ride/__tests__/fixtures';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { OngoingRideListener } from '@/features/ongoing_ride/cubit/ongoing_ride_listener';
import { OnGoingRideUpdate } from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { HomeInitData } from '../../models/home_init_data';
import { HomeListener } from '../home_listener';
import {
  FetchingHomeInitData,
  HomeInitDataLoaded,
  HomeInitial,
  ShowTutorialState,
} from '../home_states';

import { homeData } from './home_fakes';

/**
 * Contents of the fake secure store. The last test also reads its size to see whether anything was
 * written.
 */
const stored = new Map<string, string>();
const session = new LoginInfo({ isLoggedIn: true, token: 'session-token' });

beforeEach(() => {
  GlobalProvider.resetForTests();
  GlobalProvider.instance.setLoginInfo(session);
  // A new registry holds no cubit until one is asked for, which lets a test find out whether the
  // listener made one.
  BlocRegistry.resetMain(new BlocRegistry());
  stored.clear();
  SecureStorageUtils.useStoreForTests({
    // A Map gives undefined for a missing key, while this store answers null.
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    deleteItem: async (key) => void stored.delete(key),
  });
});

afterEach(() => {
  SecureStorageUtils.useStoreForTests(undefined);
  AppNavigator.instance.detach();
});

describe('HomeListener on HomeInitDataLoaded', () => {
  it('hands the rides over, then puts the passenger into the session and the secure store', async () => {
    const rides = BlocRegistry.main.get(OnGoingRideCubit);
    // An old ride tells replacing from adding: if the new rides were appended, its id would still
    // be in the list.
    rides.onGoingRides = homeData('Old', ['old-ride']).rides;
    const data = homeData('Ana Maria', ['r1', 'r2']);
    const ridesWhenSessionChanged: string[][] = [];
    // Notes the ride ids at the moment the session changes. The single entry r1, r2 expected below
    // shows that the rides were in place before the passenger was, and that the session changed
    // once.
    GlobalProvider.instance.addListener(() =>
      ridesWhenSessionChanged.push(rides.onGoingRides.map((ride) => ride.id)),
    );

    await HomeListener.listener(new HomeInitDataLoaded(data));

    expect(rides.onGoingRides.map((ride) => ride.id)).toEqual(['r1', 'r2']);
    expect(ridesWhenSessionChanged).toEqual([['r1', 'r2']]);
    const now = GlobalProvider.instance.loginInfo;
    expect(now.passenger).toBe(data.passenger);
    // Home data carry a passenger but no token, so the flag and the token have to be taken over
    // from the current session.
    expect([now.isLoggedIn, now.token]).toEqual([true, 'session-token']);
    const kept = await SecureStorageUtils.getLoginInfo();
    // The login has been written out and read back here, so the name is compared and not the
    // object's identity, as is done for the one in memory.
    expect(kept.passenger?.personalInfo.name).toBe('Ana Maria');
    expect(kept.token).toBe('session-token');
  });

  it('home data without rides empty the ride list', async () => {
    const rides = BlocRegistry.main.get(OnGoingRideCubit);
    rides.onGoingRides = homeData('Old', ['old-ride']).rides;
    await HomeListener.listener(new HomeInitDataLoaded(homeData('Ana')));
    expect(rides.onGoingRides).toEqual([]);
  });

  it('a secure store that cannot be written still leaves the session in memory current', async () => {
    // Replaces the store from `beforeEach` with one whose writes fail. The error must not reach
    // the caller, and the passenger in memory must be the new one all the same.
    SecureStorageUtils.useStoreForTests({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('keychain locked');
      },
      deleteItem: async () => undefined,
    });
    const data = homeData('Ana');
    await expect(HomeListener.listener(new HomeInitDataLoaded(data))).resolves.toBeUndefined();
    expect(GlobalProvider.instance.loginInfo.passenger).toBe(data.passenger);
  });
});

describe('HomeListener: ride statuses from the home data', () => {
  /** Home data whose one ride has `status` and a driver who records video. */
  function dataWithRide(status: string): HomeInitData {
    // Copied deeply because the status and the nested driver are written to below; the payload is
    // shared with other tests.
    const ride = structuredClone(ridePayload);
    ride.status = status;
    const driver = (ride.acceptedOffer as JsonMap).driver as JsonMap;
    driver.services = { rideshare: { driverSafety: { notifyClientsOfVideoRecording: true } } };
    return HomeInitData.fromMap({ passenger: passengerPayload, rides: [ride] });
  }

  it('a ride that is now on its way opens the safety dialog once, however often the data come', async () => {
    const rides = BlocRegistry.main.get(OnGoingRideCubit);
    // HomeListener just feeds the cubit. The dialog comes from this second listener, which acts on
    // the updates the cubit emits, so it has to be subscribed for the whole path to run.
    rides.subscribe(OngoingRideListener.listener);
    const dialog = jest
      .spyOn(AppNavigator.instance, 'openDialog')
      .mockImplementation(() => ({ result: Promise.resolve(undefined), close: () => undefined }));
    const updates: string[] = [];
    rides.subscribe((state) => {
      if (state instanceof OnGoingRideUpdate) updates.push(state.ride.status.name);
    });

    // The first data only make the ride known; then it moves on, and the data come again.
    for (const status of ['confirmed', 'driverOnTheyWay', 'driverOnTheyWay', 'driverIsHere']) {
      await HomeListener.listener(new HomeInitDataLoaded(dataWithRide(status)));
    }

    // Four loads give two updates: `confirmed` makes the ride known, the first `driverOnTheyWay`
    // is a change, its repeat is not, and `driverIsHere` is one again. That last update opens no
    // dialog, hence the single call.
    expect(updates).toEqual(['driverOnTheyWay', 'driverIsHere']);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(rides.onGoingRides.map((ride) => ride.status.name)).toEqual(['driverIsHere']);
    dialog.mockRestore();
  });
});

describe('HomeListener on ShowTutorialState', () => {
  it('opens the tutorial as a dialog the barrier closes, and waits until it is closed', async () => {
    let done = false;
    // Awaiting here would hang the test, as the promise resolves after the dialog is closed
    // further down.
    const shown = HomeListener.listener(new ShowTutorialState()).then(() => (done = true));

    // Read with no wait in between, so the dialog must be registered during the call itself.
    const [dialog] = AppNavigator.instance.modalRoutes();
    expect([dialog.kind, dialog.barrierDismissible]).toEqual(['dialog', true]);
    // Gives a listener that does not wait for the dialog a chance to finish; `done` would then be
    // true.
    await Promise.resolve();
    expect(done).toBe(false);

    // No modal host is mounted, so the test draws the route's content itself to reach its skip
    // button.
    await render(<>{dialog.content()}</>);
    await act(async () => fireEvent.press(screen.getByTestId('tutorial-skip')));
    // Resolves because the press closed the dialog; the route has to be gone from the navigator by
    // then.
    await shown;
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
  });
});

describe('HomeListener on any other state', () => {
  it.each([new HomeInitial(), new FetchingHomeInitData()])('%p has no effect', async (state) => {
    const before = GlobalProvider.instance.revision;
    await HomeListener.listener(state);
    expect(GlobalProvider.instance.revision).toBe(before);
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
    expect(stored.size).toBe(0);
    // Asks with `has`, since `get` would create the very cubit whose absence is checked.
    expect(BlocRegistry.main.has(OnGoingRideCubit)).toBe(false);
  });
});
