import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { NavigationRoot } from '@/config/navigation_root';
import { LoginInfo } from '@/core/models/passenger';
import { FakeLocationProvider } from '@/core/services/__tests__/fake_location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';
import type { LocationPermission } from '@/core/services/location_provider';
import { GRANT_LOCATION_PERMISSION_PAGE } from '@/features/after_launch/screens/after_launch_screen';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';
import { SocketUtils } from '@/core/services/socket_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const DIALOG = 'location-permission-denied-dialog';
const NEXT = 'location-permission-next';
const MAX_PROMPTS = 10;
const navigator = AppNavigator.instance;

/** The device's permission as the gate meets it: the system prompt and the settings change it. */
class GateLocation extends FakeLocationProvider {
  checks = 0;
  /** What each system prompt leaves the permission at, in turn. */
  afterPrompts: LocationPermission[] = [];
  prompts = 0;
  /** Whether the denied dialog was still open at each request to open the settings. */
  readonly settingsOpened: boolean[] = [];

  override checkPermission(): Promise<LocationPermission> {
    this.checks += 1;
    return super.checkPermission();
  }

  /** A gate that asks without end is left without an answer, so that its test fails, not hangs. */
  override requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    if (this.prompts > MAX_PROMPTS) return new Promise(() => undefined);
    this.permission = this.afterPrompts.shift() ?? this.permission;
    return super.requestPermission();
  }

  override openAppSettings(): Promise<boolean> {
    this.settingsOpened.push(navigator.modalRoutes().length > 0);
    return Promise.resolve(true);
  }
}

let location: GateLocation;
let replaced: string[];

/** Mounts the root; start-up runs for real and opens the gate while the permission is missing. */
async function launch(permission: LocationPermission): Promise<void> {
  location.permission = permission;
  await render(<NavigationRoot />);
  await screen.findByTestId('grant-location-permission-screen');
  expect(navigator.stackNames()).toEqual(['/', GRANT_LOCATION_PERMISSION_PAGE]);
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The passenger grants the permission in the settings and presses "Next" on the dialog. */
async function grantInSettings(): Promise<void> {
  location.permission = 'whileInUse';
  await press(NEXT);
  await waitFor(() => expect(replaced).toEqual(['/auth']));
  expect(screen.queryByTestId(DIALOG)).toBeNull();
  expect(screen.queryByTestId('grant-location-permission-screen')).toBeNull();
}

beforeEach(() => {
  GlobalProvider.resetForTests();
  SocketUtils.resetForTests();
  location = new GateLocation();
  GeolocatorService.resetForTests(location);
  jest.spyOn(SecureStorageUtils, 'getLoginInfo').mockResolvedValue(LoginInfo.defaults());
  jest.spyOn(MarkerIconsUtils.instance, 'setBitmaps').mockResolvedValue(undefined);
  replaced = [];
  jest.spyOn(navigator, 'pushNamedAndRemoveAll').mockImplementation((name) => {
    replaced.push(name);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  GeolocatorService.resetForTests();
  SocketUtils.resetForTests();
});

describe('the location permission gate', () => {
  it.each<LocationPermission>(['deniedForever', 'unableToDetermine'])(
    'when the permission is %s, sends the passenger to the settings until it is granted',
    async (permission) => {
      await launch('deniedForever');
      location.permission = permission;
      await press('grant-location-permission');
      expect(screen.getByTestId(DIALOG)).toHaveTextContent(/Location permission denied/);

      // A tap outside does not close it.
      await press('modal-barrier');
      expect(screen.getByTestId(DIALOG)).toBeOnTheScreen();

      // "Next" closes the dialog before asking for the settings, and checks again at once:
      // still missing, so the dialog is back and nothing else moves.
      await press(NEXT);
      await waitFor(() => expect(location.settingsOpened).toEqual([false]));
      await screen.findByTestId(DIALOG);
      expect(location.prompts).toBe(0);
      expect(navigator.currentRouteName()).toBe(GRANT_LOCATION_PERMISSION_PAGE);
      expect(replaced).toEqual([]);

      // Granted in the settings: the next round closes the gate with it, and start-up checks
      // again and goes on.
      await grantInSettings();
      expect(location.settingsOpened).toEqual([false, false]);
      expect(location.checks).toBe(5);
      expect(location.calls).toContain('current');
    },
  );

  it.each<[string, LocationPermission[], number]>([
    ['granted: the gate closes at once', ['whileInUse'], 1],
    ['denied again: asks again', ['denied', 'always'], 2],
  ])('when denied, asks the system; %s', async (_case, answers, prompts) => {
    location.afterPrompts = answers;
    await launch('denied');
    await press('grant-location-permission');
    await waitFor(() => expect(replaced).toEqual(['/auth']));
    expect(location.prompts).toBe(prompts);
    expect(location.settingsOpened).toEqual([]);
    expect(screen.queryByTestId('grant-location-permission-screen')).toBeNull();
  });

  it('when denied forever at the prompt, shows the settings dialog', async () => {
    location.afterPrompts = ['deniedForever'];
    await launch('denied');
    await press('grant-location-permission');
    await screen.findByTestId(DIALOG);
    expect(location.prompts).toBe(1);
    await grantInSettings();
  });

  it('left with the back action, stops start-up on its empty page', async () => {
    await launch('deniedForever');
    await act(async () => navigator.pop());
    expect(navigator.stackNames()).toEqual(['/']);
    await act(async () => undefined);
    expect(replaced).toEqual([]);
    expect(location.checks).toBe(1);
  });
});
