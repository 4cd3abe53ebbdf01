/*
 * Feeds address states one at a time to AddressListener.listner and checks which interface calls
 * come out. The loading, navigation and alert functions are replaced by spies before each case and
 * restored after it. Each case compares the calls of all five spies at once, so an unexpected
 * extra effect fails it just as a missing one does.
 */
import { AppNavigator } from '@/config/app_navigator';
import { Address } from '@/core/models/address';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { AddressListener } from '../address_listener';
import {
  AddressExtracted,
  AddressInitial,
  AddressLoading,
  AddressOnMapCemeraMoveStarted,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  AddressState,
  FavAddressLoaded,
  PredictionsLoaded,
} from '../address_states';

const zoo = new Address({
  formatedAddress: 'Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW 2088, Australia',
  latitude: -33.843,
  longitude: 151.2412,
  country: 'Australia',
  state: 'New South Wales',
  coordinates: [151.2412, -33.843],
});

describe('AddressListener.listner', () => {
  let showLoading: jest.SpyInstance;
  let removeLoading: jest.SpyInstance;
  let pop: jest.SpyInstance;
  let snackbar: jest.SpyInstance;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // The empty implementation stops the real overlay code from running while the call is still
    // recorded.
    showLoading = jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation(() => {});
    removeLoading = jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {});
    pop = jest.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    snackbar = jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => {});
    alert = jest.spyOn(AlertUtils, 'alert').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // Gathers each spy's recorded calls, one argument list per call. It has to run after the
  // listener, and it reads the spies afresh because beforeEach replaces them for every case.
  function effects() {
    return {
      showLoading: showLoading.mock.calls,
      removeLoading: removeLoading.mock.calls,
      pop: pop.mock.calls,
      snackbar: snackbar.mock.calls,
      alert: alert.mock.calls,
    };
  }

  // The baseline of no calls at all. A row names just the effects it expects, and the spread in
  // the test lays them over this.
  const none = { showLoading: [], removeLoading: [], pop: [], snackbar: [], alert: [] };

  // The outer array counts calls and the inner one holds arguments: [['Loading']] is one call with
  // one argument, [[]] is one call without arguments, and [] would be no call.
  it.each<[string, AddressState, Partial<ReturnType<typeof effects>>]>([
    [
      'AddressLoading shows the overlay with its text',
      new AddressLoading('Loading'),
      { showLoading: [['Loading']] },
    ],
    [
      'AddressRemoveLoading removes the overlay',
      new AddressRemoveLoading(),
      { removeLoading: [[]] },
    ],
    [
      'AddressExtracted closes the top screen with the address',
      new AddressExtracted(zoo),
      { pop: [[zoo]] },
    ],
    ['AddressInitial does nothing', new AddressInitial(), {}],
    ['FavAddressLoaded does nothing', new FavAddressLoaded(), {}],
    ['PredictionsLoaded does nothing', new PredictionsLoaded([]), {}],
    ['AddressOnMapCemeraMoveStarted does nothing', new AddressOnMapCemeraMoveStarted(), {}],
    ['AddressOnMapLoaded does nothing', new AddressOnMapLoaded(zoo), {}],
  ])('%s', (_case, state, expected) => {
    AddressListener.listner(state);
    // No row names snackbar or alert, so both must stay empty for every state listed.
    expect(effects()).toEqual({ ...none, ...expected });
  });
});
