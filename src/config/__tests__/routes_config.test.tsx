import { screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { RoutesConfig } from '@/config/routes_config';
import { changeLanguage } from '@/core/i18n/i18n';

import { nav, renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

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

describe('RoutesConfig', () => {
  it('knows exactly the eighteen names of the table, "/" first', () => {
    expect(RoutesConfig.names).toEqual(TABLE);
  });

  it.each(TABLE)('opens %s as its own page', async (name) => {
    await renderRoot();
    await nav((n) => n.pushNamed(name));
    expect(AppNavigator.instance.currentRouteName()).toBe(name);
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
      await changeLanguage('en');
    }
  });

  it.each<[string, unknown, object]>([
    ['/driverProfile', 'abc', { name: '/driverProfile', params: { arg: 'abc' } }],
    ['/home', undefined, { name: '/home', params: undefined }],
    ['/hom', 'abc', { name: '_WrongRoute', params: undefined }],
  ])('onGenerateRoute(%j, %j)', (name, arg, route) => {
    expect(RoutesConfig.onGenerateRoute({ name, arguments: arg })).toEqual(route);
  });
});
