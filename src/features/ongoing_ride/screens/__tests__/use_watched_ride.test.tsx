/*
 * Checks that useWatchedRide ties a ride's watch to the page being on top, not just mounted. A
 * small page calls the hook inside a real native stack, stack actions cover and uncover it, and
 * cubit.isWatched is read after each step. Both tests share one cubit, so each uses ride ids that
 * the other does not leave watched.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { RideBackend, RouteFinder } from '../../cubit/ongoing_ride_cubit';
import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import { useWatchedRide } from '../use_watched_ride';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Empty objects are enough only as long as watching a ride calls neither the backend nor the route
 * finder.
 */
const cubit = new OnGoingRideCubit({} as RideBackend, () => ({}) as RouteFinder);

function RidePage({ route }: { route: { params?: { rideId?: string } } }) {
  useWatchedRide(cubit, route.params?.rideId);
  return null;
}

function OtherPage() {
  return null;
}

type Pages = { ride: { rideId: string }; other: undefined };
const Stack = createNativeStackNavigator<Pages>();

async function renderStack() {
  const ref = createNavigationContainerRef<Pages>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="ride">
        <Stack.Screen name="ride" component={RidePage} initialParams={{ rideId: 'r1' }} />
        <Stack.Screen name="other" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Dispatching inside act lets the navigation render and its effects finish before isWatched is
  // read.
  const go = (action: Parameters<typeof ref.dispatch>[0]) =>
    act(async () => {
      ref.dispatch(action);
    });
  return { go };
}

describe('the ride a page watches', () => {
  it('is watched while its page is on top, not while another page covers it', async () => {
    const { go } = await renderStack();
    expect(cubit.isWatched('r1')).toBe(true);

    // A push keeps the covered page mounted, so cleanup on unmount alone would leave r1 watched
    // here.
    await go(StackActions.push('other'));
    expect(cubit.isWatched('r1')).toBe(false);

    await go(StackActions.pop());
    expect(cubit.isWatched('r1')).toBe(true);

    // A second page of another ride over the first: only the one on top is watched.
    await go(StackActions.push('ride', { rideId: 'r2' }));
    // Two RidePage instances are mounted at this point, and the one below must not keep its watch.
    expect([cubit.isWatched('r1'), cubit.isWatched('r2')]).toEqual([false, true]);

    await go(StackActions.pop());
    expect([cubit.isWatched('r1'), cubit.isWatched('r2')]).toEqual([true, false]);

    // Unlike push, replace removes the ride page, so the watch has to end with it.
    await go(StackActions.replace('other'));
    expect(cubit.isWatched('r1')).toBe(false);
  });

  // With no navigator around it the page has no focus to follow, so mounting starts the watch and
  // unmounting ends it.
  it('counts a page drawn outside a navigator as on top', async () => {
    const view = await render(<RidePage route={{ params: { rideId: 'r3' } }} />);
    expect(cubit.isWatched('r3')).toBe(true);
    await view.unmount();
    expect(cubit.isWatched('r3')).toBe(false);
  });
});
