/*
 * Opens the dialog through a modal host and checks which of two messages it shows for the session
 * held by GlobalProvider. The session is set before opening, or replaced while the dialog is open
 * to see the message follow it. The provider is reset before each test and the navigator detached
 * after it, since both are singletons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';

import { showNoPhoneOrDirectionDialog } from '../no_phone_or_direction_dialog';

const NO_PHONE = 'Please enter your phone number in profile.';
const NO_DESTINATION = 'Set your destination';

/** A signed-in session whose passenger has `phone` (absent when undefined). */
function sessionWithPhone(phone: string | undefined): LoginInfo {
  // The ?? operator replaces undefined by null but keeps an empty string, so the two cases stay
  // distinct in the payload.
  const creds = { ...(passengerPayload.accountCreds as object), phone: phone ?? null };
  return new LoginInfo({
    isLoggedIn: true,
    token: 'session-token',
    passenger: Passenger.fromMap({ ...passengerPayload, accountCreds: creds }),
  });
}

beforeEach(() => GlobalProvider.resetForTests());
afterEach(() => AppNavigator.instance.detach());

async function openDialog(): Promise<{ closed: () => boolean }> {
  let closed = false;
  await render(<ModalHost />);
  await act(async () => {
    // Not awaited, because the promise resolves only once the dialog closes; the callback records
    // that moment.
    void showNoPhoneOrDirectionDialog().then(() => (closed = true));
  });
  // Returned as a function, since a plain boolean would be copied now and stay false.
  return { closed: () => closed };
}

const shownText = () => screen.getByTestId('no-phone-or-direction-text');

describe('NoPhoneOrDirectionDialog', () => {
  // An empty phone text counts as a phone here, so it gets the destination message; no passenger
  // at all counts as no phone.
  it.each<[string, string, LoginInfo]>([
    ['nobody signed in', NO_PHONE, LoginInfo.defaults()],
    ['a passenger without a phone number', NO_PHONE, sessionWithPhone(undefined)],
    ['a passenger with an empty phone text', NO_DESTINATION, sessionWithPhone('')],
    ['a passenger with a phone number', NO_DESTINATION, sessionWithPhone('+61412345678')],
  ])('%s: "%s"', async (_, text, session) => {
    GlobalProvider.instance.setLoginInfo(session);
    await openDialog();
    expect(shownText()).toHaveTextContent(text);
  });

  it('follows the session while it is open', async () => {
    GlobalProvider.instance.setLoginInfo(sessionWithPhone(undefined));
    await openDialog();
    expect(shownText()).toHaveTextContent(NO_PHONE);
    // The dialog stays open and is not shown again, so the new text proves that it listens to the
    // session.
    await act(async () => GlobalProvider.instance.setLoginInfo(sessionWithPhone('+61412345678')));
    expect(shownText()).toHaveTextContent(NO_DESTINATION);
  });

  it('has no buttons; a tap outside closes it', async () => {
    GlobalProvider.instance.setLoginInfo(sessionWithPhone('+61412345678'));
    const dialog = await openDialog();
    // The barrier has the button role itself, so a dialog without buttons leaves exactly this one
    // entry in the list.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID)).toEqual(['modal-barrier']);
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    expect(screen.queryByTestId('no-phone-or-direction-dialog')).toBeNull();
    expect(dialog.closed()).toBe(true);
  });
});
