/*
 * Hands states directly to PhoneVerificationListener.listener, with no cubit involved, and checks
 * what each does to the app: the loading overlay, the page stack or a snackbar. Tests that look at
 * pages or the overlay must render the root first, since the listener acts on shared instances
 * such as the navigator and LoadingUtils.
 */
import { screen } from '@testing-library/react-native';
import { AppNavigator } from '@/config/app_navigator';
import { nav, open, renderRoot } from '@/config/__tests__/root_harness';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { PhoneVerificationListener } from '../phone_verification_listener';
import {
  PhoneScreenRemoveLoading,
  PhoneVerificationAlert,
  PhoneVerificationCodeSent,
  PhoneVerificationInitial,
  PhoneVerificationLoading,
  PhoneVerificationSuccess,
  type PhoneVerificationState,
} from '../phone_verification_states';

// Jest hoists this above the imports, so the root is loaded with the library's own mock. The
// factory therefore fetches it through requireActual and uses no imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const navigator = AppNavigator.instance;
const NUMBER = '+491701234567';

async function react(state: PhoneVerificationState) {
  await nav(() => PhoneVerificationListener.listener(state));
}

afterEach(() => {
  // The spies sit on shared objects, so a replaced snackbar would otherwise stay in place for the
  // next test.
  jest.restoreAllMocks();
});

describe('PhoneVerificationListener', () => {
  it('opens the loading overlay with its text and removes it again', async () => {
    await renderRoot();
    // This spy still calls the real method, which is why the overlay can be looked for on screen.
    const show = jest.spyOn(LoadingUtils.instance, 'showLoading');
    await react(new PhoneVerificationLoading('Loading'));
    expect(show).toHaveBeenCalledWith('Loading');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await react(new PhoneScreenRemoveLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingUtils.instance.isLoading).toBe(false);
  });

  it('closes the code screen with the verified number, leaving the phone screen', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/phone', NUMBER));
    // The outcome belongs to the code screen's push and settles when that page closes, carrying
    // the number back to whoever opened it.
    const outcome = await open((n) => n.pushNamed('/phoneVerification'));

    await react(new PhoneVerificationSuccess(NUMBER, true));
    expect(outcome).toEqual({ state: 'settled', value: NUMBER });
    expect(navigator.stackNames()).toEqual(['/', '/phone']);
  });

  it('leaves any other page alone on a success that comes after the code screen has gone', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/phone', NUMBER));
    await react(new PhoneVerificationSuccess(NUMBER, true));
    // The phone screen is on top here. An unconditional pop would close it and leave only the root
    // page.
    expect(navigator.stackNames()).toEqual(['/', '/phone']);
  });

  it('shows the message of an alert in a snackbar', async () => {
    // Replaced with a no-op because no root is rendered; only the text passed on matters.
    const snackbar = jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => undefined);
    PhoneVerificationListener.listener(new PhoneVerificationAlert('Invalid code.'));
    expect(snackbar).toHaveBeenCalledWith('Invalid code.');
  });

  it.each([
    ['PhoneVerificationInitial', new PhoneVerificationInitial()],
    ['PhoneVerificationCodeSent', new PhoneVerificationCodeSent()],
  ])('does nothing on %s', async (_, state) => {
    await renderRoot();
    await nav((n) => n.pushNamed('/phone', NUMBER));
    // Both spies are set after the page is opened, so they count only what the state itself
    // triggers.
    const snackbar = jest.spyOn(AlertUtils, 'snackbar');
    const show = jest.spyOn(LoadingUtils.instance, 'showLoading');
    await react(state);
    expect(navigator.stackNames()).toEqual(['/', '/phone']);
    expect(snackbar).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
