/*
 * Mounts the root navigator and checks that it begins with the first page alone, with nothing
 * drawn over it.
 */
import { screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';

import { renderRoot } from './root_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('NavigationRoot', () => {
  it('starts at "/" with nothing above it', async () => {
    await renderRoot();
    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    expect(screen.getByTestId('after-launch')).toBeTruthy();
    // queryByTestId returns null for something absent, where getByTestId would throw.
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
