/*
 * Opens the names of the route table, and some names it lacks, through the real root navigator and
 * checks which page ends up on top. The navigator puts the wrong-route page in place of a name the
 * mounted stack has not registered and drops the argument, so results are read from its state as
 * well as from the screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocUtils } from '@/config/main_blocs';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { RoutesConfig } from '@/config/routes_config';
import { changeLanguage } from '@/core/i18n/i18n';

import { nav, renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Written out instead of derived from RoutesConfig.names, so adding, removing or reordering a
 * route fails the comparison until this list is changed too.
 */
const TABLE = [
  '/',
  '/webview',
  '/auth',
  '/home',
  '/home-map',
  '/accountSettings',
  '/support',
  '/phone',
  '/phoneVerification',
  '/addAddress',
  '/getAddress',
  '/setLocationOnMap',
  '/driverProfile',
  '/addDriver',
  '/ride',
  '/rideMap',
  '/bookingsHistory',
  '/myDriverMap',
];

// The running client's registry: a screen that makes a holder it does not know fails here.
beforeEach(() => BlocRegistry.resetMain(new BlocRegistry(BlocUtils.mainList)));

describe('RoutesConfig', () => {
  it('knows exactly the eighteen names of the table, "/" first', () => {
    expect(RoutesConfig.names).toEqual(TABLE);
  });

  it.each(TABLE)('opens %s as its own page, its screen once loaded', async (name) => {
    await renderRoot();
    // A push adds an entry even when the name is already on the stack, so '/' is opened here above
    // the first '/'.
    await nav((n) => n.pushNamed(name));
    expect(AppNavigator.instance.currentRouteName()).toBe(name);
    // A screen loaded on first use shows the empty page until its code is there.
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  });

  // Names are compared exactly.
  it.each(['/Home', '/home/', ' /home', 'home', '', '_wrongRoute'])(
    'opens the wrong-route page for %j',
    async (name) => {
      await renderRoot();
      await nav((n) => n.pushNamed(name, 'ignored'));
      expect(AppNavigator.instance.currentRouteName()).toBe('_WrongRoute');
      expect(screen.getByTestId('wrong-route')).toBeOnTheScreen();
    },
  );

  it.each([
    ['en', 'This page does not exist.', 'Back'],
    ['de', 'Diese Seite gibt es nicht.', 'Zurück'],
    ['ja', 'このページは存在しません。', '戻る'],
  ])('words the wrong-route page in the display language, %s', async (language, text, back) => {
    await changeLanguage(language);
    try {
      await renderRoot();
      await nav((n) => n.pushNamed('/nowhere'));
      expect(screen.getByTestId('wrong-route-text')).toHaveTextContent(text);
      expect(screen.getByTestId('route-back')).toHaveTextContent(back);
      expect(screen.getByLabelText(back)).toBeOnTheScreen();
    } finally {
      // The language outlives a single test, so it is set back even when an expectation fails;
      // later tests would otherwise find German or Japanese texts.
      await changeLanguage('en');
    }
  });

  it.each<[string, unknown, string, object | undefined]>([
    ['/driverProfile', 'abc', '/driverProfile', { arg: 'abc' }],
    ['/home', undefined, '/home', undefined],
    // The wrong-route page is not told the name or the argument that led there.
    ['/hom', 'abc', '_WrongRoute', undefined],
  ])('pushNamed(%j, %j) opens %s with %j', async (name, arg, opened, params) => {
    await renderRoot();
    await nav((n) => n.pushNamed(name, arg));
    const state = AppNavigator.instance.ref.getRootState();
    // The index of the root state marks the entry on top, which for '/hom' is the wrong-route page
    // with undefined params, although 'abc' was passed.
    const top = state?.routes[state.index];
    expect({ name: top?.name, params: top?.params }).toEqual({ name: opened, params });
  });
});
