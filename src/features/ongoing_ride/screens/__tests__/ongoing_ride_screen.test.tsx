/*
 * Renders the ride page and the full-screen map over a real OnGoingRideCubit and checks what they
 * show as rides and states change. A test puts rides on the cubit, renders a screen, then presses
 * or emits inside act and reads the app bar title, the panels or the map's props. The map and the
 * options tab are replaced by plain views, and navigation is spied on, so a press on back is
 * recorded instead of leaving the screen. The registry, the cubit and the spies are set up again
 * before each test because they hang on shared singletons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { RideStatus } from '@/core/enums';
import { LatLng } from '@/core/models/lat_lng';
import type { Ride } from '@/core/models/ride';
import { OnGoingRideData } from '@/core/models/ride';
import type { MapsViewProps } from '@/core/platform/maps_view_types';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import { OnGoingRideUpdate } from '../../cubit/ongoing_ride_states';
import { OngoingRideScreen } from '../ongoing_ride_screen';
import { RideMapScreen } from '../ride_map_screen';

import {
  legsThrough,
  rideOf,
  STOPS,
  type RideSpec,
} from '@/features/driver_profile/components/my_driver/__tests__/ride_fixtures';

// Jest lifts this call above the imports, so the factory loads React and View itself instead of
// using outer names. Every prop is handed on to the View, which lets fullMap below read the camera
// and the markers back.
jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { MapsView: (props: object) => React.createElement(View, props) };
});

// The options tab has its own tests; here it only has to be the first page.
jest.mock('../../components/options/ride_screen_bs_options_widget', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    RideScreenBSOptionsWidget: () => React.createElement(View, { testID: 'options-panel' }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const RIDE_ID = '66c4d3e6f5a7081929304c99';
const OTHER_ID = '66c4d3e6f5a7081929304c98';

let cubit: OnGoingRideCubit;
let pushNamed: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  // The new registry has to be in place before the lookup on the next line: the screens must
  // resolve the same cubit that the tests fill and emit on.
  BlocRegistry.resetMain(new BlocRegistry());
  cubit = BlocRegistry.main.get(OnGoingRideCubit);
  GeolocatorService.resetForTests();
  GeolocatorService.instance.lastPosition = undefined;
  pushNamed = jest
    .spyOn(AppNavigator.instance, 'pushNamed')
    .mockImplementation(() => Promise.resolve(undefined));
  pop = jest.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => undefined);
  // There is a page to go back to unless a test says otherwise; the restart test overrides this to
  // reach the other branch of the back action.
  jest.spyOn(AppNavigator.instance, 'canPop').mockReturnValue(true);
  // The map card fills the ride's map in the background; not what these tests look at.
  jest.spyOn(cubit, 'onMapCreated').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  AppNavigator.instance.detach();
});

/** The app bar's title: its one text. */
function appBarTitle(testID: string): string {
  // The back arrow is a glyph outside the word characters.
  const texts = within(screen.getByTestId(testID)).getAllByText(/\w/);
  // Joining means that a second text in the bar would lengthen the result and fail the title
  // comparison, rather than go unnoticed.
  return texts.map((t) => t.props.children as string).join('');
}

/**
 * The rides go in before the render because the screen looks its ride up on the first pass. The
 * cast lets a test pass no identifier where the route type asks for a string.
 */
async function open(rides: Ride[], arg: string | undefined) {
  cubit.onGoingRides = rides;
  return render(<OngoingRideScreen name="/ride" arg={arg as string} />);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('a ride the screen cannot follow', () => {
  // The first three rows leave the screen with no ride at all; the last two are meant to find one
  // and fail on its offer or its legs. Those two specs name no id, so they reach these checks only
  // while the default id of rideOf equals RIDE_ID.
  it.each<[string, RideSpec[], string | undefined]>([
    ['an identifier among no known rides', [], RIDE_ID],
    ['an identifier that is not a known ride', [{ id: OTHER_ID }], RIDE_ID],
    ['no identifier at all', [{}], undefined],
    ['a ride without an accepted offer', [{ offer: null }], RIDE_ID],
    ['a ride without legs', [{ legs: [] }], RIDE_ID],
  ])('%s: "Ride not available", and back leaves', async (_, specs, arg) => {
    await open(
      specs.map((spec) => rideOf(spec)),
      arg,
    );
    expect(screen.queryByTestId('ongoing-ride-screen')).toBeNull();
    expect(screen.getByTestId('ride-not-available')).toBeTruthy();
    expect(screen.getByText('Ride not available')).toBeTruthy();
    await press('ride-not-available-back');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with nothing below it, back starts the client again', async () => {
    jest.mocked(AppNavigator.instance.canPop).mockReturnValue(false);
    const restart = jest
      .spyOn(AppNavigator.instance, 'pushNamedAndRemoveAll')
      .mockImplementation(() => undefined);
    await open([], RIDE_ID);
    await press('ride-not-available-back');
    expect(pop).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledWith('/');
  });
});

describe('the ride on screen', () => {
  it('has the status in the app bar, the map card and the options tab first', async () => {
    await open([rideOf({ id: RIDE_ID, status: RideStatus.driverOnTheyWay })], RIDE_ID);
    expect(appBarTitle('ongoing-ride-app-bar')).toBe('Driver on the way');
    expect(screen.getByTestId('ride-map')).toBeTruthy();
    expect(screen.getByTestId('options-panel')).toBeTruthy();
  });

  it('the tabs open the driver panel, the vehicle panel and the route list A to D', async () => {
    await open([rideOf({ id: RIDE_ID, legs: legsThrough(3, [1, 2, 0]) })], RIDE_ID);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)).toEqual(
      ['Options', 'Driver', 'Vehicle', 'Route'],
    );

    await press('ongoing-ride-tab-driver');
    expect(screen.getByTestId('my-driver-driver-widget')).toBeTruthy();
    // The screen mounts just the page of the selected tab, so the options panel is gone from the
    // tree, not merely hidden.
    expect(screen.queryByTestId('options-panel')).toBeNull();

    await press('ongoing-ride-tab-vehicle');
    expect(screen.getByTestId('my-driver-vehicle-widget')).toBeTruthy();

    await press('ongoing-ride-tab-route');
    // RouteWidget receives the ride's sortedDirections, so the addresses must read in STOPS order
    // even when the legs are stored in another one.
    expect(screen.getAllByTestId(/^route-stop-\d-address$/).map((t) => t.props.children)).toEqual(
      STOPS.map((stop) => stop.formatedAddress),
    );
  });

  it('follows an update of its own ride and ignores one of another ride', async () => {
    await open(
      [
        rideOf({ id: RIDE_ID, status: RideStatus.driverOnTheyWay }),
        rideOf({ id: OTHER_ID, status: RideStatus.confirmed }),
      ],
      RIDE_ID,
    );
    // The known rides change without a word to the screen, then another ride is reported.
    cubit.onGoingRides = [
      rideOf({ id: RIDE_ID, status: RideStatus.driverIsHere }),
      rideOf({ id: OTHER_ID, status: RideStatus.driverOnTheyWay }),
    ];
    // The state carries OTHER_ID, which the screen's filter drops, so the memoized ride is not
    // read again: the cubit's list already says driverIsHere while the title stays "Driver on the
    // way".
    await act(async () => cubit.emit(new OnGoingRideUpdate(cubit.thisRide(OTHER_ID))));
    expect(appBarTitle('ongoing-ride-app-bar')).toBe('Driver on the way');
    // A tab change redraws the screen, and still shows the ride as last reported.
    await press('ongoing-ride-tab-route');
    expect(appBarTitle('ongoing-ride-app-bar')).toBe('Driver on the way');

    // An update with the screen's own id passes the filter, and the changed builder value makes
    // the memo look the ride up again.
    await act(async () =>
      cubit.setOnGoingRide(rideOf({ id: RIDE_ID, status: RideStatus.onTheyWayToPointC })),
    );
    expect(appBarTitle('ongoing-ride-app-bar')).toBe('On the way to point B');
  });

  it('a ride that becomes known while the screen is open is shown then', async () => {
    await open([], RIDE_ID);
    // The screen's hooks run before it returns the "Ride not available" page, so it is still
    // subscribed behind that page and this update can bring the ride in.
    await act(async () => cubit.setOnGoingRide(rideOf({ id: RIDE_ID })));
    expect(screen.getByTestId('ongoing-ride-screen')).toBeTruthy();
  });
});

describe('the full-screen map', () => {
  // Passing undefined here selects the default RIDE_ID, so this helper cannot open the map without
  // an identifier.
  async function openMap(rides: Ride[], arg: string | undefined = RIDE_ID) {
    cubit.onGoingRides = rides;
    return render(<RideMapScreen name="/rideMap" arg={arg as string} />);
  }

  // A function rather than a value, so that each call reads the props of the latest render.
  const fullMap = () => screen.getByTestId('ride-map-full').props as MapsViewProps;

  it('starts over the first stored leg’s destination at zoom 13, with the ride’s markers', async () => {
    const marker = { markerId: 'B', position: new LatLng(-33.8, 151.2) };
    cubit.setOnGoingRideData(
      new OnGoingRideData({ rideId: RIDE_ID, markers: new Map([['B', marker]]) }),
    );
    await openMap([rideOf({ id: RIDE_ID, status: RideStatus.driverIsHere })]);
    const camera = fullMap().initialCameraPosition;
    // The camera takes the `to` end of the leg, hence STOPS[1] and not the starting point
    // STOPS[0].
    expect(camera.target.toJson()).toEqual(STOPS[1].latlng.toJson());
    expect([camera.zoom, camera.bearing, camera.tilt]).toEqual([13, 0, 0]);
    expect([...(fullMap().markers?.keys() ?? [])]).toEqual(['B']);
    expect(fullMap().onTap).toBeUndefined();
    expect(fullMap().onMapCreated).toBeUndefined();
    expect(appBarTitle('ride-map-app-bar')).toBe('Driver is here');
    await press('app-bar-back');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('follows every state: the status changes with the ride', async () => {
    await openMap([rideOf({ id: RIDE_ID, status: RideStatus.driverIsHere })]);
    cubit.onGoingRides = [rideOf({ id: RIDE_ID, status: RideStatus.completed })];
    // The same kind of update that the ride page ignores: the map screen subscribes without a
    // filter, so a state about another ride also redraws it and reads its own ride again, here as
    // completed.
    await act(async () => cubit.emit(new OnGoingRideUpdate(rideOf({ id: OTHER_ID }))));
    expect(appBarTitle('ride-map-app-bar')).toBe('Thanks for choosing zemo');
  });

  it.each<[string, RideSpec[]]>([
    ['an unknown ride', []],
    ['a ride without legs', [{ legs: [] }]],
  ])('%s: "Ride not available"', async (_, specs) => {
    await openMap(specs.map((spec) => rideOf(spec)));
    expect(screen.getByTestId('ride-not-available')).toBeTruthy();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
