/*
 * Drives the saved-address editor through the real root and navigator, while its backend calls
 * wait for the test to settle them. Each test opens the editor above the root route, types or
 * taps, and then checks what the editor shows, which routes are left, or whether its opener has
 * received a result.
 */
import { screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { open, renderRoot } from '@/config/__tests__/root_harness';
import { GeolocatorService } from '@/core/services/geolocator_service';

import {
  address,
  answer,
  fail,
  freshAddressState,
  GeocodeCalls,
  page,
  prediction,
  press,
  type,
} from './address_fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The factory requires its modules itself, because Jest lifts `jest.mock` above the imports. The
// map becomes an empty view that keeps only its test id.
jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapsView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});

let calls: GeocodeCalls;

// The fixture replaces the registry and stubs the repository, so it has to finish before the root
// is rendered.
beforeEach(async () => {
  ({ calls } = await freshAddressState());
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
  GeolocatorService.resetForTests();
});

function openEditor() {
  return open((n) => n.pushNamed('/addAddress'));
}

/**
 * Accepts exactly one of the two states and throws when both or neither are shown, so each
 * assertion on its result also proves that the other state is absent.
 */
function shows(): 'list' | 'map tile' {
  const editor = page('add-address-screen');
  const rows = editor.queryAllByTestId(/^add-address-prediction-\d+$/);
  const tile = editor.queryByTestId('add-address-select-on-map');
  if (rows.length > 0 && tile === null) return 'list';
  if (rows.length === 0 && tile !== null) return 'map tile';
  throw new Error(`both or neither: ${rows.length} rows, tile ${tile !== null}`);
}

describe('AddAddressScreen', () => {
  it('offers the map until a search finds something, and again when one finds nothing', async () => {
    await openEditor();
    expect(shows()).toBe('map tile');
    expect(screen.getByText('Add address')).toBeOnTheScreen();
    expect(page('add-address-screen').getByText('Select location on map')).toBeOnTheScreen();

    await type('add-address-search', 'circular');
    await answer(calls.searches[0], [prediction('Circular Quay'), prediction('Customs House')]);
    expect(shows()).toBe('list');
    expect(page('add-address-screen').getAllByTestId(/^add-address-prediction-\d+$/)).toHaveLength(
      2,
    );

    await type('add-address-search', 'circularxyz');
    await answer(calls.searches[1], []);
    expect(shows()).toBe('map tile');

    // Puts a row in the list first, so that the failing search after it has something to clear.
    await type('add-address-search', 'ci');
    await answer(calls.searches[2], [prediction('Circular Quay')]);
    await type('add-address-search', 'cir');
    await fail(calls.searches[3]);
    expect(shows()).toBe('map tile');
  });

  it('closes at once with a place picked on the map', async () => {
    const picked = address('Circular Quay', -33.861, 151.211);
    const editor = await openEditor();
    await press('add-address-select-on-map');
    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/addAddress', '/setLocationOnMap']);
    await answer(calls.lookups[0], picked);
    await press('select-location-save');

    // One save closes two pages, the map and the editor below it, and the editor's opener gets the
    // picked object.
    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    expect(editor).toEqual({ state: 'settled', value: picked });
  });

  it('stays open when the passenger comes back from the map without a place', async () => {
    const editor = await openEditor();
    await press('add-address-select-on-map');
    await press('app-bar-back', 'select-location-on-map-screen');
    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/addAddress']);
    // Only the map was closed, so the opener is still waiting for a result.
    expect(editor.state).toBe('pending');
  });
});
