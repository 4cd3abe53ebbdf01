/*
 * Opens the map picker through the app's navigator with a stub in place of the map, then plays the
 * passenger by calling the camera handlers the stub was given. Look-ups stay open until a test
 * answers or fails them by index, so the button can be checked between request and reply. The
 * pushed route's result tells whether the picker closed and with which address. Fixtures are
 * rebuilt before each test because the calls, the cubit and the captured map props are shared
 * module variables.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { open, renderRoot } from '@/config/__tests__/root_harness';
import { DEFAULT_LATLNG } from '@/core/extensions/position_ext';
import { LatLng } from '@/core/models/lat_lng';
import type { Position } from '@/core/models/position';
import type { CameraPosition } from '@/core/platform/maps_types';
import type { MapsViewProps } from '@/core/platform/maps_view_types';
import { GeolocatorService } from '@/core/services/geolocator_service';

import type { AddressCubit } from '../../cubit/address_cubit';

import {
  address,
  answer,
  DEVICE,
  fail,
  flush,
  freshAddressState,
  GeocodeCalls,
  press,
} from './address_fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and rejects
 * factories that use outer variables without it. The holder is touched only when the stub renders,
 * by which time it is initialised.
 */
const mockMap: { props: MapsViewProps | undefined } = { props: undefined };

jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapsView: (props: MapsViewProps) => {
      // Overwritten on every render, so `map()` hands out the handlers of the latest one.
      mockMap.props = props;
      return React.createElement(View, { testID: props.testID });
    },
  };
});

let calls: GeocodeCalls;
let cubit: AddressCubit;

beforeEach(async () => {
  ({ calls, cubit } = await freshAddressState());
  // Must precede `renderRoot`; otherwise `map()` could return the map of the previous test instead
  // of throwing.
  mockMap.props = undefined;
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Tests assign `lastPosition` on this singleton, which would otherwise carry over into the next
  // test.
  GeolocatorService.resetForTests();
});

function openPicker() {
  return open((n) => n.pushNamed('/setLocationOnMap'));
}

function map(): MapsViewProps {
  if (mockMap.props === undefined) throw new Error('No map drawn');
  return mockMap.props;
}

function camera(latitude: number, longitude: number): CameraPosition {
  return { target: new LatLng(latitude, longitude), zoom: 14, bearing: 0, tilt: 0 };
}

/** The bottom button as the passenger finds it. */
function button(): { label: string; enabled: boolean; height: number } {
  const node = screen.getByTestId('select-location-save');
  // Styles may be nested arrays with undefined entries. Flattening and then merging left to right
  // lets the last height win, as React Native does, and `Object.assign` skips the undefined ones.
  const style = [node.props.style].flat(Infinity) as ({ height?: number } | undefined)[];
  return {
    label: String(node.props.accessibilityLabel),
    enabled: node.props.accessibilityState?.disabled !== true,
    height: Object.assign({}, ...style).height,
  };
}

const LOADING = { label: 'Loading', enabled: false, height: 40 };

/** Drags the map to a new centre and lets it come to rest. */
async function drag(to: CameraPosition): Promise<void> {
  await act(async () => {
    map().onCameraMoveStarted?.();
    map().onCameraMove?.(to);
  });
  // Checked between the movement and the rest, so the button must drop its address on the drag
  // itself, not on the look-up that follows.
  expect(button()).toEqual(LOADING);
  await act(async () => map().onCameraIdle?.());
}

describe('SelectLocationOnMapScreen', () => {
  it.each<[string, Position | undefined, LatLng]>([
    ['the device position', DEVICE, new LatLng(DEVICE.latitude, DEVICE.longitude)],
    ['the default point while no position is known', undefined, DEFAULT_LATLNG],
  ])(
    'starts at %s and looks it up at once, showing "Loading" until the answer',
    async (_case, position, start) => {
      // Has to be set before the picker opens, because the screen reads the position once, when
      // its state is first created.
      GeolocatorService.instance.lastPosition = position;
      const picker = await openPicker();
      const expected = camera(start.latitude, start.longitude);

      expect(screen.getByText('Set location')).toBeOnTheScreen();
      expect(map().initialCameraPosition).toEqual(expected);
      expect(cubit.lastCameraPosition).toEqual(expected);
      // The stub fires no camera events by itself, so this single look-up comes from the screen's
      // own opening effect.
      expect(calls.lookups.map((l) => l.point)).toEqual([start]);
      expect(button()).toEqual(LOADING);

      const there = address('Macquarie St', start.latitude, start.longitude);
      await answer(calls.lookups[0], there);
      expect(button()).toEqual({ label: there.formatedAddress, enabled: true, height: 55 });

      await press('select-location-save');
      expect(AppNavigator.instance.stackNames()).toEqual(['/']);
      // The address handed back is the very one the look-up answered with, carried through the pop
      // to the caller of the push.
      expect(picker).toEqual({ state: 'settled', value: there });
    },
  );

  it('shows "Loading" from the start of a drag until the address under the new centre arrives', async () => {
    const picker = await openPicker();
    await answer(calls.lookups[0], address('Start'));

    const moved = camera(-33.87, 151.2);
    await drag(moved);
    expect(calls.lookups.map((l) => l.point)).toHaveLength(2);
    // Index 0 is the look-up made on opening, so the drag's own is index 1.
    expect(calls.lookups[1].point).toEqual(moved.target);
    expect(button()).toEqual(LOADING);

    const there = address('George St', -33.87, 151.2);
    await answer(calls.lookups[1], there);
    await press('select-location-save');
    expect(picker).toEqual({ state: 'settled', value: there });
  });

  it('keeps "Loading", and does nothing when tapped, after a failed look-up until the next rest', async () => {
    const picker = await openPicker();
    await fail(calls.lookups[0]);
    expect(button()).toEqual(LOADING);
    await press('select-location-save');
    await flush();
    // A pending result shows that the tap popped nothing; a pop without an address would have
    // settled it.
    expect(picker.state).toBe('pending');
    expect(AppNavigator.instance.currentRouteName()).toBe('/setLocationOnMap');

    await drag(camera(-33.86, 151.21));
    const there = address('Pitt St', -33.86, 151.21);
    await answer(calls.lookups[1], there);
    expect(button().label).toBe(there.formatedAddress);
  });

  it('does not offer the address of an earlier visit when it opens again', async () => {
    await openPicker();
    await answer(calls.lookups[0], address('Earlier visit'));
    await press('app-bar-back', 'select-location-on-map-screen');

    // Differs from `DEVICE`, so the second visit's look-up can't be mistaken for the first's.
    // `calls` spans both visits, which puts it at index 1.
    GeolocatorService.instance.lastPosition = { ...DEVICE, latitude: -33.9, longitude: 151.1 };
    await openPicker();
    expect(button()).toEqual(LOADING);
    expect(calls.lookups[1].point).toEqual(new LatLng(-33.9, 151.1));
  });
});
