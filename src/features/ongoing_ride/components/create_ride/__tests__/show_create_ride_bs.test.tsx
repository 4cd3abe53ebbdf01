/*
 * Checks how the create-ride sheet lives alongside the real navigation stack, with the app root
 * rendered and only the map view and safe-area module replaced. Each test opens the sheet over the
 * home map, goes on to the address screen, and then leaves that screen in a different way. The
 * stack names, the open modals and the state of the promise from showCreateRideBS together tell
 * whether the sheet survived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { nav, renderRoot, track } from '@/config/__tests__/root_harness';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { showCreateRideBS } from '../show_create_ride_bs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapsView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});

const navigator = AppNavigator.instance;
const modalKinds = () => navigator.modalRoutes().map((route) => route.kind);

beforeEach(async () => {
  BlocRegistry.resetMain(new BlocRegistry());
  GeolocatorService.resetForTests();
  await renderRoot();
  // Leaves a single known route at the bottom, so the stack can be compared as a whole list.
  await nav((n) => n.pushNamedAndRemoveAll('/home-map'));
});

afterEach(() => {
  navigator.detach();
});

/** Opens the sheet and, from the destination input, the address screen above it. */
async function toAddressScreen() {
  let opened!: ReturnType<typeof track<void>>;
  await act(async () => {
    // Tracked instead of awaited, because the promise settles only when the sheet is gone and the
    // tests need to see it pending.
    opened = track(showCreateRideBS());
  });
  await act(async () => fireEvent.press(screen.getByTestId('add-address-btn')));
  expect(navigator.stackNames()).toEqual(['/home-map', '/getAddress']);
  // The address screen covers the sheet, which waits beneath it.
  expect(navigator.ref.getCurrentRoute()?.name).toBe('/getAddress');
  expect(modalKinds()).toEqual(['sheet']);
  return opened;
}

describe('the sheet and the address screen', () => {
  it('is shown again, the same sheet, once the address screen is left', async () => {
    const opened = await toAddressScreen();
    await nav((n) => n.pop());
    expect(navigator.stackNames()).toEqual(['/home-map']);
    expect(modalKinds()).toEqual(['sheet']);
    expect(screen.getByTestId('create-ride-bs')).toBeTruthy();
    // Still pending after the return, which shows that the sheet was never closed and opened anew;
    // only the close button settles it here.
    expect(opened.state).toBe('pending');
    await act(async () => fireEvent.press(screen.getByTestId('create-ride-close')));
    expect(opened.state).toBe('settled');
  });

  it('goes with the stack when the passenger is sent elsewhere meanwhile', async () => {
    const opened = await toAddressScreen();
    await nav((n) => n.pushNamedAndRemoveAll('/auth'));
    expect(navigator.stackNames()).toEqual(['/auth']);
    expect(modalKinds()).toEqual([]);
    // The promise settles even though nobody closed the sheet, so code awaiting it is not left
    // hanging when the stack is replaced.
    expect(opened.state).toBe('settled');
  });
});
