/*
 * Renders the home map card beside a modal host, with the real map replaced by a plain view, and
 * checks the markers, camera and tap handler handed to that view. Home data comes from the
 * HomeCubit of a new main registry and the passenger's position from GeolocatorService, both set
 * before rendering. Tests use setHomeInitData for a load the card should show, and assign
 * cubit.homeInitData directly when the data should change without a success state. What "Where
 * to?" leads to is read from the modal host, the navigator's modal routes and the pushNamed spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { DEFAULT_LATLNG } from '@/core/extensions/position_ext';
import { LatLng } from '@/core/models/lat_lng';
import type { MarkerSet } from '@/core/platform/maps_types';
import type { MapsViewProps } from '@/core/platform/maps_view_types';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { HomeCubit } from '../../cubit/home_cubit';
import { FetchingHomeInitData } from '../../cubit/home_states';
import type { HomeInitData } from '../../models/home_init_data';
import { HomeMapWidget } from '../home_map_widget';

import { type DriverWhere, homeWithDriver, homeWithoutDriver } from './home_map_fixtures';

// The map is a plain view here that keeps the props it was given.
jest.mock('@/core/platform/maps_view', () => {
  // Both modules are loaded inside the factory because jest hoists the mock above the imports.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Passing the props on, testID included, is what lets the tests find this view and read the
  // map's props back from it.
  return { MapsView: (props: object) => React.createElement(View, props) };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const MUNICH: DriverWhere = { latitude: 48.1374, longitude: 11.5761 };

let cubit: HomeCubit;
let pushNamed: jest.SpyInstance;

beforeEach(() => {
  BlocRegistry.resetMain(new BlocRegistry());
  // Fetched after the registry is replaced; an instance kept from the previous test would no
  // longer be the one the registry hands out.
  cubit = BlocRegistry.main.get(HomeCubit);
  GeolocatorService.resetForTests();
  // With no position the camera falls back to the default point, so a test that wants another one
  // must set it before rendering.
  GeolocatorService.instance.lastPosition = undefined;
  pushNamed = jest
    .spyOn(AppNavigator.instance, 'pushNamed')
    .mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  pushNamed.mockRestore();
  AppNavigator.instance.detach();
});

/**
 * Looks the view up on every call, so the props are those of the latest drawing and not of the
 * first.
 */
const mapProps = (): MapsViewProps => screen.getByTestId('home-map').props as MapsViewProps;
/**
 * A missing marker set and an empty one both become an empty list, so the "no marker" tests accept
 * either.
 */
const markerList = (markers: MarkerSet | undefined) => [...(markers?.values() ?? [])];
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The data is set before rendering, so the first drawing already shows it. The modal host is a
 * sibling because dialogs and sheets are drawn there and not inside the card.
 */
async function renderWidget(data: HomeInitData) {
  cubit.setHomeInitData(data);
  await render(
    <>
      <HomeMapWidget />
      <ModalHost />
    </>,
  );
}

describe('the driver marker on the map card', () => {
  it.each<[string, HomeInitData]>([
    ['no personal driver', homeWithoutDriver()],
    ['a personal driver without a location', homeWithDriver('no location')],
    ['a personal driver whose location has no coordinates', homeWithDriver('no coordinates')],
  ])('%s: no marker', async (_, data) => {
    await renderWidget(data);
    expect(markerList(mapProps().markers)).toEqual([]);
  });

  it("shows the personal driver's car at the driver's position, anchored at its bottom centre", async () => {
    await renderWidget(homeWithDriver(MUNICH));
    const markers = markerList(mapProps().markers);
    expect(markers).toHaveLength(1);
    expect(markers[0]).toMatchObject({ markerId: 'driver', anchor: { x: 0.5, y: 1.0 } });
    // The position reads latitude first, while the fixture's coordinates array is longitude first;
    // mixing up the two would give [11.5761, 48.1374] here.
    expect(markers[0].position.toJson()).toEqual([48.1374, 11.5761]);
  });

  it('follows the next load: a driver removed in between leaves the card', async () => {
    await renderWidget(homeWithDriver(MUNICH));
    await act(async () => cubit.setHomeInitData(homeWithoutDriver()));
    expect(markerList(mapProps().markers)).toEqual([]);
  });

  it('is not redrawn by a load that starts, only by one that succeeds', async () => {
    await renderWidget(homeWithDriver(MUNICH));
    // Kept to compare identity below: toBe demands the very same set object, so even an equal set
    // built by a redraw would fail.
    const shown = mapProps().markers;
    // The data change without a success state: the card keeps what it drew.
    cubit.homeInitData = homeWithoutDriver();
    // The cubit's data has no driver by now, so a card that redrew on this state would lose its
    // marker.
    await act(async () => cubit.emit(new FetchingHomeInitData()));
    expect(mapProps().markers).toBe(shown);
  });
});

describe('the camera of the map card', () => {
  // The middle column is a step that runs before rendering; the first row has none, which leaves
  // the position unknown.
  it.each<[string, (() => void) | undefined, LatLng]>([
    ['no position known yet: over the fixed default point', undefined, DEFAULT_LATLNG],
    [
      "the passenger's last position",
      () => (GeolocatorService.instance.lastPosition = positionAt(-33.84, 151.24)),
      new LatLng(-33.84, 151.24),
    ],
  ])('%s, zoom 15, no bearing or tilt', async (_, place, target) => {
    place?.();
    await renderWidget(homeWithoutDriver());
    const camera = mapProps().initialCameraPosition;
    expect(camera.target.toJson()).toEqual(target.toJson());
    expect([camera.zoom, camera.bearing, camera.tilt]).toEqual([15, 0, 0]);
  });
});

describe('a tap on the map card', () => {
  it('opens the full-screen map', async () => {
    await renderWidget(homeWithDriver(MUNICH));
    // The handler is called directly, as the plain view cannot turn a press into map coordinates.
    // The tapped point does not matter: the route is pushed without it.
    await act(async () => mapProps().onTap?.(new LatLng(1, 2)));
    expect(pushNamed).toHaveBeenCalledWith('/home-map');
  });
});

describe('"Where to?"', () => {
  // Every row sees the same question and differs in the answer. Dismissing it by a tap outside
  // counts as a refusal, like "Cancel".
  it.each([
    ['"Add Private Driver" opens the add-driver screen', 'get-bool-confirm', ['/addDriver']],
    ['"Cancel" opens nothing', 'get-bool-cancel', []],
    ['a tap outside opens nothing', 'modal-barrier', []],
  ])('without a personal driver asks to add one first; %s', async (_, answer, opened) => {
    await renderWidget(homeWithoutDriver());
    await press('home-where-to');
    expect(screen.getByTestId('get-bool-dialog-body')).toHaveTextContent(
      'You must first add a private driver',
    );
    expect(screen.getByTestId('get-bool-confirm')).toHaveTextContent('Add Private Driver');
    expect(screen.getByTestId('get-bool-cancel')).toHaveTextContent('Cancel');
    await press(answer);
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
    // Just the route names are compared, and an empty list means that nothing was pushed.
    expect(pushNamed.mock.calls.map((call) => call[0])).toEqual(opened);
  });

  it('with a personal driver opens the ride sheet, and asks nothing', async () => {
    // A driver without a location is used on purpose: having a driver decides the outcome, even if
    // there is no marker to show.
    await renderWidget(homeWithDriver('no location'));
    await press('home-where-to');
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
    // The list is compared as a whole, so a dialog left open under the sheet would fail too.
    expect(AppNavigator.instance.modalRoutes().map((route) => route.kind)).toEqual(['sheet']);
    expect(screen.getByTestId('create-ride-bs')).toBeTruthy();
    await press('create-ride-close');
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('asks about the driver as of the tap, not as of the drawing', async () => {
    await renderWidget(homeWithoutDriver());
    // A driver added since the card was drawn, and no success state yet.
    cubit.homeInitData = homeWithDriver(MUNICH);
    // The card was drawn without a driver and got no new state, so the sheet can open only if the
    // handler reads the cubit at the moment of the tap.
    await press('home-where-to');
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
    expect(screen.getByTestId('create-ride-bs')).toBeTruthy();
  });
});
