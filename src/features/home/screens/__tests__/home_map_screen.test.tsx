/*
 * Checks what the full-screen home map hands to the map view: the driver's marker, the line to the
 * driver, the starting camera and the dialog behind a tap on that line. The map view is replaced
 * by a plain view that keeps its props, so tests read them by test id and call `onTap` themselves.
 * The screen draws from two shared sources, the `HomeCubit` of the main registry and the last
 * position in `GeolocatorService`, and both start empty before each test. Changes after rendering
 * go through `act`, so that the redraw is finished before the props are read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { DEFAULT_LATLNG } from '@/core/extensions/position_ext';
import { LatLng } from '@/core/models/lat_lng';
import type { MapPolyline } from '@/core/platform/maps_types';
import type { MapsViewProps } from '@/core/platform/maps_view_types';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';

import {
  type DriverWhere,
  homeWithDriver,
  homeWithoutDriver,
  northBy,
} from '../../components/__tests__/home_map_fixtures';
import { HomeCubit } from '../../cubit/home_cubit';
import { FetchingHomeInitData } from '../../cubit/home_states';
import type { HomeInitData } from '../../models/home_init_data';
import { HomeMapScreen } from '../home_map_screen';

// Jest lifts this call above the imports, so the factory has to load React and the view itself
// instead of using imported names.
jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { MapsView: (props: object) => React.createElement(View, props) };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PASSENGER = { latitude: -33.836252, longitude: 151.236971 };
const MUNICH: DriverWhere = { latitude: 48.1374, longitude: 11.5761 };

let cubit: HomeCubit;

beforeEach(() => {
  BlocRegistry.resetMain(new BlocRegistry());
  // Taken from the registry after the reset, so that the test and the screen share one instance; a
  // cubit made with `new` would not reach the screen.
  cubit = BlocRegistry.main.get(HomeCubit);
  GeolocatorService.resetForTests();
  GeolocatorService.instance.lastPosition = undefined;
});

afterEach(() => AppNavigator.instance.detach());

/**
 * Looked up anew on each call: props kept from before a state change would still show the old
 * markers and lines.
 */
const mapProps = (): MapsViewProps => screen.getByTestId('home-map-full').props as MapsViewProps;
const markers = () => [...(mapProps().markers?.values() ?? [])];
const lines = () => [...(mapProps().polylines?.values() ?? [])];

/**
 * Call it before the render or the home state that is to pick the position up.
 */
function passengerAt(where: { latitude: number; longitude: number }): void {
  GeolocatorService.instance.lastPosition = positionAt(where.latitude, where.longitude);
}

/**
 * Without data the cubit stays in its initial state, as before the first load. `ModalHost` stands
 * beside the screen to show the dialog that a tap on the line opens.
 */
async function renderScreen(data: HomeInitData | undefined) {
  if (data !== undefined) cubit.setHomeInitData(data);
  await render(
    <>
      <HomeMapScreen />
      <ModalHost />
    </>,
  );
}

describe('what the full-screen map shows', () => {
  // The columns after the data are whether the passenger's position is known, then the number of
  // markers and of lines. A line needs both ends. A driver without coordinates gets no marker
  // here, although `driverMarker` would place one at (0, 0).
  it.each<[string, HomeInitData | undefined, boolean, number, number]>([
    ['no home data yet', undefined, true, 0, 0],
    ['no personal driver', homeWithoutDriver(), true, 0, 0],
    ['a driver without a location', homeWithDriver('no location'), true, 0, 0],
    ['a driver whose location has no coordinates', homeWithDriver('no coordinates'), true, 0, 0],
    ['a located driver, no passenger position yet', homeWithDriver(MUNICH), false, 1, 0],
    ['a located driver and the passenger position', homeWithDriver(MUNICH), true, 1, 1],
  ])('%s', async (_, data, positionKnown, markerCount, lineCount) => {
    if (positionKnown) passengerAt(PASSENGER);
    await renderScreen(data);
    expect(markers().map((m) => m.markerId)).toEqual(markerCount === 1 ? ['driver'] : []);
    expect(lines().map((l) => l.polylineId)).toEqual(lineCount === 1 ? ['driver-direction'] : []);
  });

  it('draws the line from the passenger to the driver as a black geodesic line with flat ends', async () => {
    passengerAt(PASSENGER);
    await renderScreen(homeWithDriver(MUNICH));
    const [line] = lines();
    // The passenger comes first and the driver second; later tests rely on this order when they
    // read `points[1]`.
    expect(line.points.map((p) => p.toJson())).toEqual([
      [PASSENGER.latitude, PASSENGER.longitude],
      [48.1374, 11.5761],
    ]);
    expect(line).toMatchObject<Partial<MapPolyline>>({
      color: '#000000',
      width: 4,
      geodesic: true,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      visible: true,
      zIndex: 0,
      consumeTapEvents: true,
    });
    // A missing pattern list and an empty one both mean a solid line.
    expect(line.patterns ?? []).toEqual([]);
  });

  it.each<[string, (() => void) | undefined, LatLng]>([
    ['no position known yet: the fixed default point', undefined, DEFAULT_LATLNG],
    [
      "the passenger's last position",
      () => passengerAt({ latitude: 10, longitude: 20 }),
      new LatLng(10, 20),
    ],
  ])('starts the camera at %s, zoom 14, no bearing or tilt', async (_, place, target) => {
    // Has to come before rendering, since the prop under test is the initial camera. The driver is
    // in Munich in both cases, which shows that the camera starts from the passenger's position or
    // the default point and not from the driver.
    place?.();
    await renderScreen(homeWithDriver(MUNICH));
    const camera = mapProps().initialCameraPosition;
    expect(camera.target.toJson()).toEqual(target.toJson());
    expect([camera.zoom, camera.bearing, camera.tilt]).toEqual([14, 0, 0]);
  });
});

describe('the full-screen map follows the home state while open', () => {
  it('a new load moves the marker and the line', async () => {
    passengerAt(PASSENGER);
    await renderScreen(homeWithDriver(MUNICH));
    await act(async () => cubit.setHomeInitData(homeWithDriver({ latitude: 1, longitude: 2 })));
    expect(markers()[0].position.toJson()).toEqual([1, 2]);
    expect(lines()[0].points[1].toJson()).toEqual([1, 2]);
  });

  it('a driver removed by a new load takes the marker and the line away', async () => {
    passengerAt(PASSENGER);
    await renderScreen(homeWithDriver(MUNICH));
    await act(async () => cubit.setHomeInitData(homeWithoutDriver()));
    expect([markers(), lines()]).toEqual([[], []]);
  });

  it('redraws for every home state, not only a success', async () => {
    await renderScreen(homeWithoutDriver());
    passengerAt(PASSENGER);
    // Writing the field emits nothing, and the position was also set after the first draw. The
    // line can therefore appear only because the loading state emitted next makes the screen draw
    // again.
    cubit.homeInitData = homeWithDriver(MUNICH);
    await act(async () => cubit.emit(new FetchingHomeInitData()));
    expect(lines().map((l) => l.polylineId)).toEqual(['driver-direction']);
  });
});

describe('a tap on the line to the driver', () => {
  it('tells the distance to the driver: 1234.5 m is "about 1.23 km"', async () => {
    passengerAt(PASSENGER);
    // Same longitude, so the distance runs straight north: 1234.5 m is 1.2345 km, shown with two
    // decimals as 1.23.
    const driver = {
      latitude: northBy(PASSENGER.latitude, 1234.5),
      longitude: PASSENGER.longitude,
    };
    await renderScreen(homeWithDriver(driver));
    await act(async () => lines()[0].onTap?.());
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Distance calculator');
    expect(screen.getByTestId('alert-dialog-body')).toHaveTextContent(
      'Your driver is about 1.23 km away',
    );
  });
});

describe('HomeMapScreen.distanceBt', () => {
  // The text has two decimals throughout, even for zero. 999.9 m is 0.9999 km and rounds to
  // "1.00".
  it.each([
    ['the same point', '0.00', 0],
    ['1234.5 m', '1.23', 1234.5],
    ['999.9 m, rounded up to a whole kilometre,', '1.00', 999.9],
    ['12 km', '12.00', 12000],
  ])('%s gives "%s"', (_, text, metres) => {
    const a = new LatLng(PASSENGER.latitude, PASSENGER.longitude);
    const b = new LatLng(northBy(PASSENGER.latitude, metres), PASSENGER.longitude);
    expect(HomeMapScreen.distanceBt(a, b)).toBe(text);
  });

  it('is the great-circle distance, the same either way round', () => {
    // A quarter of the equator on a sphere of radius 6378137 m.
    const a = new LatLng(0, 0);
    const b = new LatLng(0, 90);
    // A quarter of the circumference is 6378137 × π / 2, about 10018754 m, hence 10018.75 km.
    expect(HomeMapScreen.distanceBt(a, b)).toBe('10018.75');
    expect(HomeMapScreen.distanceBt(b, a)).toBe('10018.75');
  });
});

describe('the app bar', () => {
  it('reads "Map" and its back arrow closes the screen', async () => {
    // Replaced by an empty function, so the press is counted without a navigator having to be
    // attached.
    const pop = jest.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => undefined);
    await renderScreen(homeWithoutDriver());
    expect(screen.getByText('Map')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(pop).toHaveBeenCalledTimes(1);
    // The spy sits on the shared navigator instance, and this file has no general restore after
    // each test.
    pop.mockRestore();
  });
});
