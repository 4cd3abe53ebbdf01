/*
 * Opens a page whose chunk fails to load twice, and expects the empty page to give way to the
 * screen without a second navigation.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { nav, renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The signed-in screens' chunk, which cannot be fetched the first two times.
const mockChunk = { failures: 2, requests: 0 };
// A factory that throws leaves no module cached, so the next import runs it again: failures goes
// 2, 1, 0 and the third request returns the real module.
jest.mock('@/config/signed_in_screens', () => {
  mockChunk.requests += 1;
  if (mockChunk.failures > 0) {
    mockChunk.failures -= 1;
    throw Object.assign(new Error('Loading chunk failed'), { name: 'AsyncRequireError' });
  }
  return jest.requireActual('@/config/signed_in_screens');
});

it('shows the empty page while a chunk cannot be fetched, and the screen once it can', async () => {
  await renderRoot();
  expect(mockChunk.requests).toBe(0);
  await nav((n) => n.pushNamed('/support'));
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  expect(mockChunk.requests).toBe(3);
  expect(screen.getByTestId('support-screen')).toBeOnTheScreen();
});
