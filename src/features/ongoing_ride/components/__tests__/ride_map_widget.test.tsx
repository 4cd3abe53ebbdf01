/*
 * Drives RideMapWidget against an OnGoingRideCubit from a fresh registry, with the map view
 * replaced by a plain view whose props the tests read and call. A test plays the map by calling
 * onMapCreated or onTap from those props, and plays the platform by calling the app-state handler
 * that the AppState spy captured. Outcomes are then read from the view's props, from the cubit's
 * data for the ride, or from spies. The shared variables are rebuilt before each test and have to
 * be in place before the card is rendered, since it reads the position and the ride while
 * mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { LatLng } from '@/core/models/lat_lng';
import { OnGoingRideData } from '@/core/models/ride';
import { loadMapStyle } from '@/core/platform/map_style';
import type { CameraUpdate, MapMarker } from '@/core/platform/maps_types';
import type { MapsViewController, MapsViewProps } from '@/core/platform/maps_view_types';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import { MapUpdate, OnGoingRideUpdate } from '../../cubit/ongoing_ride_states';
import { RideMapWidget } from '../ride_map_widget';

import { rideOf } from '@/features/driver_profile/components/my_driver/__tests__/ride_fixtures';

// The map is a plain view here that keeps the props it was given.
jest.mock('@/core/platform/maps_view', () => {
  // Jest lifts this factory above the imports, so React and View are required inside it instead of
  // being taken from the file's scope.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { MapsView: (props: object) => React.createElement(View, props) };
});

jest.mock('@/core/platform/map_style', () => ({ loadMapStyle: jest.fn() }));

const STYLE = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';
const RIDE_ID = '66c4d3e6f5a7081929304c99';

let cubit: OnGoingRideCubit;
let pushNamed: jest.SpyInstance;
/**
 * Filled in when the card subscribes to app-state changes. It stays undefined until then, which is
 * why the tests call it with `?.`.
 */
let appStateChange: ((state: AppStateStatus) => void) | undefined;
const removeLifecycle = jest.fn();

beforeEach(() => {
  // The registry is replaced before the cubit is fetched, so no ride data, map controller or
  // subscription carries over from the previous test.
  BlocRegistry.resetMain(new BlocRegistry());
  cubit = BlocRegistry.main.get(OnGoingRideCubit);
  cubit.onGoingRides = [rideOf({ id: RIDE_ID })];
  GeolocatorService.resetForTests();
  GeolocatorService.instance.lastPosition = positionAt(-33.84, 151.24);
  pushNamed = jest
    .spyOn(AppNavigator.instance, 'pushNamed')
    .mockImplementation(() => Promise.resolve(undefined));
  appStateChange = undefined;
  removeLifecycle.mockClear();
  // Only the handler for 'change' is kept. Each subscription gets the same remove function, so its
  // call count stands for all of them together.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type === 'change') appStateChange = handler as (state: AppStateStatus) => void;
    return { remove: removeLifecycle };
  });
  // mockReset drops both the recorded calls and a rejection set by an earlier test; loading then
  // succeeds unless a test says otherwise.
  jest.mocked(loadMapStyle).mockReset().mockResolvedValue(STYLE);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppNavigator.instance.detach();
});

/**
 * Looks the view up on each call, so props read after an emit are those of the latest render.
 * Keeping the result in a variable would keep the old markers.
 */
const mapProps = () => screen.getByTestId('ride-map').props as MapsViewProps;

/**
 * `satisfies` checks the object against the controller interface but keeps the jest.fn types, so
 * the tests can still assert on the calls.
 */
function fakeController() {
  return {
    animateCamera: jest.fn<Promise<void>, [CameraUpdate]>(async () => undefined),
    getVisibleRegion: jest.fn(),
    setMapStyle: jest.fn<Promise<void>, [string]>(async () => undefined),
  } satisfies MapsViewController;
}

function marker(markerId: string): MapMarker {
  return { markerId, position: new LatLng(-33.8, 151.2) };
}

describe('the ride map card', () => {
  it('starts over the passenger’s last position at zoom 14', async () => {
    await render(<RideMapWidget rideId={RIDE_ID} />);
    const camera = mapProps().initialCameraPosition;
    expect(camera.target.toJson()).toEqual([-33.84, 151.24]);
    expect([camera.zoom, camera.bearing, camera.tilt]).toEqual([14, 0, 0]);
  });

  it('hands the created map to the ride state holder, and a rejection stays there', async () => {
    const created = jest
      .spyOn(cubit, 'onMapCreated')
      .mockRejectedValue(new Error('The map has gone away'));
    const unhandled = jest.fn();
    // The listener sits on the process, not on the card, so the finally block has to take it off
    // even when an expectation throws; otherwise it would outlive this test.
    process.on('unhandledRejection', unhandled);
    try {
      await render(<RideMapWidget rideId={RIDE_ID} />);
      const controller = fakeController();
      await act(async () => mapProps().onMapCreated?.(controller));
      // Node reports an unhandled rejection only after the pending microtasks have run. Waiting
      // one turn of the event loop gives the report time to arrive before its absence is asserted.
      await new Promise((resolve) => setImmediate(resolve));
      expect(created).toHaveBeenCalledWith(RIDE_ID, controller);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows the ride’s stored markers and lines, and redraws only on a map update', async () => {
    cubit.setOnGoingRideData(
      new OnGoingRideData({ rideId: RIDE_ID, markers: new Map([['0', marker('0')]]) }),
    );
    await render(<RideMapWidget rideId={RIDE_ID} />);
    expect([...(mapProps().markers?.keys() ?? [])]).toEqual(['0']);

    const filled = new Map([
      ['0', marker('0')],
      ['B', marker('B')],
    ]);
    // From here the cubit already holds markers 0 and B. The OnGoingRideUpdate below must leave
    // the drawn markers at 0, and B may appear only with the MapUpdate, which keeps ordinary ride
    // updates from redrawing the map.
    cubit.setOnGoingRideData(cubit.thisRideData(RIDE_ID).copyWith({ markers: filled }));
    await act(async () => cubit.emit(new OnGoingRideUpdate(cubit.thisRide(RIDE_ID))));
    expect([...(mapProps().markers?.keys() ?? [])]).toEqual(['0']);
    await act(async () => cubit.emit(new MapUpdate()));
    expect([...(mapProps().markers?.keys() ?? [])]).toEqual(['0', 'B']);
  });

  it('a tap opens the full-screen map of the ride', async () => {
    await render(<RideMapWidget rideId={RIDE_ID} />);
    await act(async () => mapProps().onTap?.(new LatLng(1, 2)));
    expect(pushNamed).toHaveBeenCalledWith('/rideMap', RIDE_ID);
  });
});

describe('the card going away', () => {
  it('lets the ride state holder forget the card’s map; a card without a map changes nothing', async () => {
    const view = await render(<RideMapWidget rideId={RIDE_ID} />);
    const controller = fakeController();
    await act(async () => mapProps().onMapCreated?.(controller));
    // onMapCreated is not stubbed here, so the cubit really stores the controller and the unmount
    // has something to clear.
    expect(cubit.thisRideData(RIDE_ID).googleMapController).toBe(controller);

    await view.unmount();

    expect(cubit.thisRideData(RIDE_ID).googleMapController).toBeUndefined();
    // Only the controller is dropped; the ride's data entry itself stays in the cubit.
    expect(cubit.ridesData).toHaveLength(1);

    // Spying starts after the first card is gone, so the spy sees only the second card, which was
    // never given a map.
    const disposed = jest.spyOn(cubit, 'onMapDisposed');
    const other = await render(<RideMapWidget rideId={RIDE_ID} />);
    await other.unmount();
    expect(disposed).not.toHaveBeenCalled();
  });
});

describe('coming back to the foreground', () => {
  async function withCreatedMap() {
    // With the cubit's own handling stubbed out, a setMapStyle call on the controller can only
    // come from the card's reaction to the app state.
    jest.spyOn(cubit, 'onMapCreated').mockResolvedValue();
    const view = await render(<RideMapWidget rideId={RIDE_ID} />);
    const controller = fakeController();
    await act(async () => mapProps().onMapCreated?.(controller));
    return { view, controller };
  }

  it('applies the house style again to the open map, only when the app becomes active', async () => {
    const { controller } = await withCreatedMap();
    await act(async () => appStateChange?.('background'));
    expect(controller.setMapStyle).not.toHaveBeenCalled();
    await act(async () => appStateChange?.('active'));
    expect(controller.setMapStyle).toHaveBeenCalledWith(STYLE);
  });

  it('does nothing before a map exists', async () => {
    await render(<RideMapWidget rideId={RIDE_ID} />);
    await act(async () => appStateChange?.('active'));
    // Checking the loader, not just the controller, shows that the card gives up before loading a
    // style when there is no map to apply it to.
    expect(loadMapStyle).not.toHaveBeenCalled();
  });

  it('a style that cannot be loaded leaves the map as it is', async () => {
    // Replaces the successful default from beforeEach. The rejection has to end inside the card,
    // without a setMapStyle call.
    jest.mocked(loadMapStyle).mockRejectedValue(new Error('missing asset'));
    const { controller } = await withCreatedMap();
    await act(async () => appStateChange?.('active'));
    expect(controller.setMapStyle).not.toHaveBeenCalled();
  });

  it('stops listening when the card goes away', async () => {
    const { view } = await withCreatedMap();
    // Checked before the unmount too, so the single removal counted below is known to come from
    // the unmount.
    expect(removeLifecycle).not.toHaveBeenCalled();
    await view.unmount();
    expect(removeLifecycle).toHaveBeenCalledTimes(1);
  });
});
