/*
 * Checks that drawing the sign-in page requests the signed-in screens, so that a page opened
 * afterwards has its screen from the first drawing.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';

import { nav, renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockChunk = { requests: 0 };
jest.mock('@/config/signed_in_screens', () => {
  mockChunk.requests += 1;
  return jest.requireActual('@/config/signed_in_screens');
});

it('fetches the signed-in screens once the sign-in page is drawn; their pages then show at once', async () => {
  await renderRoot();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockChunk.requests).toBe(0);
  await nav((n) => n.pushNamedAndRemoveAll('/auth'));
  expect(screen.getByTestId('auth-screen')).toBeOnTheScreen();
  await waitFor(() => expect(mockChunk.requests).toBe(1));
  // waitFor returns as soon as the factory has been called; this extra turn lets the import itself
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Its code is there: the first drawing of the next page already holds the screen.
  const drawnFirst: string[] = [];
  // Records what is drawn at each state change during the navigation. An empty page shown only
  // briefly would be gone by the time nav() returns.
  const stop = AppNavigator.instance.ref.addListener('state', () => {
    drawnFirst.push(screen.queryByTestId('page-loading') ? 'empty page' : 'screen');
  });
  await nav((n) => n.pushNamedAndRemoveAll('/support'));
  stop();
  expect(drawnFirst[0]).toBe('screen');
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByTestId('support-screen')).toBeOnTheScreen();
});
