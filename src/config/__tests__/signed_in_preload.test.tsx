/*
 * Checks that the session held by GlobalProvider triggers the loading of the signed-in screens
 * without any navigation.
 */
import { waitFor } from '@testing-library/react-native';

import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo } from '@/core/models/passenger/login_info';

import { renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockChunk = { requests: 0 };
jest.mock('@/config/signed_in_screens', () => {
  mockChunk.requests += 1;
  return jest.requireActual('@/config/signed_in_screens');
});

const aMoment = () => new Promise((resolve) => setTimeout(resolve, 0));

it('fetches the signed-in screens once a session begins, before any of them is opened', async () => {
  await renderRoot();
  // Setting a signed-out session still notifies listeners, so a count of 0 shows that the
  // notification alone is not enough.
  GlobalProvider.instance.setLoginInfo(LoginInfo.defaults());
  await aMoment();
  // Neither the first page nor a signed-out session asks for them.
  expect(mockChunk.requests).toBe(0);
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true }));
  await waitFor(() => expect(mockChunk.requests).toBe(1));
});
