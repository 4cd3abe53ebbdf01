/*
 * Checks which side effects a driver-profile state sets off when it is handed straight to the
 * listener, with no cubit emitting it. Six spies replace the overlay, navigation, home reload and
 * profile fetch calls, so the listener's calls do no real work. Each test passes in one state and
 * compares the full ordered list from `effects`, which catches an extra call or a wrong order as
 * well as a missing call.
 */
import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { Driver } from '@/core/models/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { DriverProfileCubit } from '../driver_profile_cubit';
import { DriverProfileListener } from '../driver_profile_listener';
import {
  AddDriverLoadingState,
  AddDriverRemoveLoadingState,
  DriverAdded,
  DriverLoaded,
  DriverProfileErrorState,
  DriverProfileInitial,
  DriverProfileRemoveLoading,
  DriverProfileStates,
  DriverQueryLoaded,
  DriverRemoved,
  DriverReviewedSuccessfully,
  NearbyDriverLoaded,
} from '../driver_profile_states';

describe('DriverProfileListener', () => {
  let showLoading: jest.SpyInstance;
  let removeLoading: jest.SpyInstance;
  let removeAll: jest.SpyInstance;
  let pop: jest.SpyInstance;
  let reloadHome: jest.SpyInstance;
  let fetchProfile: jest.SpyInstance;

  beforeEach(() => {
    // The fresh registry must be in place before the cubit spies are set: they sit on the
    // instances that `BlocRegistry.main` hands out, and the listener looks its cubits up there
    // too.
    BlocRegistry.resetMain(new BlocRegistry());
    showLoading = jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation(() => {});
    removeLoading = jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {});
    removeAll = jest
      .spyOn(AppNavigator.instance, 'pushNamedAndRemoveAll')
      .mockImplementation(() => {});
    pop = jest.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    reloadHome = jest
      .spyOn(BlocRegistry.main.get(HomeCubit), 'getHomeInitData')
      .mockResolvedValue(undefined);
    fetchProfile = jest
      .spyOn(BlocRegistry.main.get(DriverProfileCubit), 'driverProfile')
      .mockResolvedValue(undefined);
  });

  // The overlay and navigator spies sit on shared `instance` objects, so they are taken off before
  // the next test sets its own.
  afterEach(() => jest.restoreAllMocks());

  function effects(): string[] {
    const all: [string, jest.SpyInstance][] = [
      ['showLoading', showLoading],
      ['removeLoading', removeLoading],
      ['pushNamedAndRemoveAll', removeAll],
      ['pop', pop],
      ['getHomeInitData', reloadHome],
      ['driverProfile', fetchProfile],
    ];
    // Jest numbers the calls of all mocks with one counter, so sorting by that number restores the
    // order between different spies. If `pushNamedAndRemoveAll` ran as call 3 and
    // `getHomeInitData` as call 4, the result is those two names in that order. A spy that was not
    // called adds nothing; one called twice appears twice.
    return all
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => [order, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  }

  it('shows the overlay with the state message', () => {
    DriverProfileListener.listener(new AddDriverLoadingState('Removing driver'));
    expect(effects()).toEqual(['showLoading']);
    expect(showLoading).toHaveBeenCalledWith('Removing driver');
  });

  it.each([
    ['the end of an add or removal', new AddDriverRemoveLoadingState()],
    ['a failed operation', new DriverProfileRemoveLoading()],
  ])('removes the overlay after %s', (_, state) => {
    DriverProfileListener.listener(state);
    expect(effects()).toEqual(['removeLoading']);
  });

  it('makes "/home" the only route after an add, then reloads the home data', () => {
    DriverProfileListener.listener(new DriverAdded());
    expect(effects()).toEqual(['pushNamedAndRemoveAll', 'getHomeInitData']);
    expect(removeAll).toHaveBeenCalledWith('/home');
  });

  it('reloads the home data after a removal and stays where it is', () => {
    DriverProfileListener.listener(new DriverRemoved());
    // The exact list also proves that neither navigation spy ran.
    expect(effects()).toEqual(['getHomeInitData']);
  });

  it('closes the review sheet, then fetches the reviewed driver again', () => {
    DriverProfileListener.listener(new DriverReviewedSuccessfully('d9'));
    expect(effects()).toEqual(['pop', 'driverProfile']);
    expect(fetchProfile).toHaveBeenCalledWith('d9');
  });

  it.each<[string, DriverProfileStates]>([
    ['DriverProfileInitial', new DriverProfileInitial()],
    ['DriverLoaded', new DriverLoaded(Driver.fromMap(completeDriverPayload), true)],
    ['DriverQueryLoaded', new DriverQueryLoaded([])],
    ['NearbyDriverLoaded', new NearbyDriverLoaded()],
    ['DriverProfileErrorState', new DriverProfileErrorState()],
  ])('does nothing for %s', (_, state) => {
    DriverProfileListener.listener(state);
    // Empty means none of the six spies ran. After a failed add or removal, the cubit emits a
    // separate state that closes the overlay before the error state.
    expect(effects()).toEqual([]);
  });
});
