/*
 * Drives the phone screen and the code screen through the real navigator, cubit and listener, with
 * the development adapter in place of Firebase. A press on "Verify" leads to a sent code, on which
 * the phone screen pushes the code screen; an accepted code makes the listener pop that screen
 * with the number, and the phone screen then closes with the result the test reads from `outcome`.
 * The registry and the adapter are new for each test, but the navigator and the snackbar
 * controller are single instances that have to be reset between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { open, renderRoot, type Outcome } from '@/config/__tests__/root_harness';
import { settings } from '@/config/settings';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { SnackbarController } from '@/core/components/snackbar_host';
import { changeLanguage } from '@/core/i18n/i18n';
import { DEV_FAILURES, FirebaseDevAdapter } from '@/core/services/firebase/firebase_dev_adapter';
import { FirebaseService } from '@/core/services/firebase/firebase_service';

import { PhoneVerificationCubit } from '../../cubit/phone_verification_cubit';
import { PhoneVerificationListener } from '../../cubit/phone_verification_listener';
import type { PhoneScreenRes } from '../../models/phone_screen_res';

// Jest lifts this call above the imports, so the screens load with the library's own mock. For the
// same reason the factory fetches it with `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const navigator = AppNavigator.instance;
/**
 * The code the development adapter accepts, read from the settings so that the tests need no copy
 * of it.
 */
const CODE = settings().devPhoneCode;

/**
 * The async `act` lets pending promises and the renders they cause finish, so an assertion right
 * after a press sees the updated screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Lets the development services answer: they report a sent code on the next turn. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Set by `openPhoneScreen` and called after each test, so that a listener does not go on reacting
 * for a screen that is gone.
 */
let unsubscribe: () => void;

/** The root with "/phone" open over "/", the verification effects attached as on the home screen. */
async function openPhoneScreen(
  stored: string | null,
): Promise<Outcome<PhoneScreenRes | undefined>> {
  await renderRoot();
  // The phone screen itself reacts only to a sent code, so without this subscription an accepted
  // code would never close the code screen. The registry is read here, not when the module loads,
  // because `beforeEach` replaces it.
  unsubscribe = BlocRegistry.main
    .get(PhoneVerificationCubit)
    .subscribe((state) => PhoneVerificationListener.listener(state));
  // The outcome is returned while still pending and is updated in place, so a test can hold it and
  // look again after later presses.
  const outcome = await open((n) => n.pushNamed('/phone', stored));
  await screen.findByTestId('phone-screen');
  return outcome;
}

/** Verify, then wait for the code screen. */
async function verify(): Promise<void> {
  // The order matters: the press sends the request, the extra turn lets the adapter report the
  // code, and only then can the code screen appear.
  await press('phone-verify');
  await settle();
  await screen.findByTestId('phone-verification-screen');
}

function snackbarText(): string | undefined {
  return SnackbarController.instance.current()?.text;
}

// The headings, hints and errors are compared as English text.
beforeAll(() => changeLanguage('en'));

beforeEach(() => {
  // A new registry keeps a cubit and its last state from reaching the next test.
  BlocRegistry.resetMain(new BlocRegistry());
  FirebaseService.setInstanceForTests(new FirebaseDevAdapter());
  SnackbarController.instance.hide();
});

afterEach(() => {
  // Optional, because a test that fails before the subscription leaves this unset.
  unsubscribe?.();
  FirebaseService.setInstanceForTests(undefined);
  navigator.detach();
  // Its display timer would outlive the test.
  SnackbarController.instance.hide();
});

describe('PhoneScreen', () => {
  it.each([
    ['+61412345678', '+61', '412 345 678'],
    ['+4917012345678', '+49', '170 12345678'],
    ['+12125551234', '+1', '212 555 1234'],
    ['+819012345678', '+81', '90 1234 5678'],
    // The Bahamas stand before Canada in the table.
    ['+12425551234', '+1242', '555 1234'],
  ])('opened with %p preselects %s with %p in the field', async (stored, dial, national) => {
    await openPhoneScreen(stored);
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent(dial);
    const input = screen.getByTestId('phone-number-input');
    // The stored text serves as value and as hint, so the old number stays readable after the
    // field is cleared.
    expect(input.props.value).toBe(national);
    expect(input.props.placeholder).toBe(national);
    expect(screen.getByTestId('phone-heading')).toHaveTextContent(
      'Please add a valid phone number',
    );
    // An untouched stored number is not judged.
    expect(screen.queryByTestId('phone-number-error')).toBeNull();
  });

  it('opened with nothing preselects AU, an empty field and the hint "Phone number"', async () => {
    await openPhoneScreen(null);
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+61');
    const input = screen.getByTestId('phone-number-input');
    expect(input.props.value).toBe('');
    // With no stored number the laid-out text is empty, and the hint falls back to the translated
    // label.
    expect(input.props.placeholder).toBe('Phone number');
  });

  it('a stored number without "+" is put in the field as it is', async () => {
    await openPhoneScreen('0412345678');
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+61');
    expect(screen.getByTestId('phone-number-input').props.value).toBe('0412345678');
  });

  it('"Save" waits for a change, then closes with the typed number unverified', async () => {
    const outcome = await openPhoneScreen('+4917012345678');
    // "Save" gets no handler until a change is reported, which is what disables it.
    expect(screen.getByTestId('phone-save')).toBeDisabled();
    // The leading "0" is dropped and the dial code put in front: "01701234567" becomes
    // "+491701234567".
    await type('phone-number-input', '01701234567');
    expect(screen.getByTestId('phone-save')).toBeEnabled();
    await press('phone-save');
    expect(outcome).toEqual({
      state: 'settled',
      value: { phone: '+491701234567', verified: false },
    });
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('a picked country alone enables "Save"', async () => {
    const outcome = await openPhoneScreen(null);
    expect(screen.getByTestId('phone-save')).toBeDisabled();
    await press('phone-country');
    await type('country-search', 'ger');
    await press('country-row-DE');
    await press('phone-save');
    // Picking a country reports a change with an empty text, so the full number is "+49". "Save"
    // asks only for a change and a "+".
    expect(outcome.value).toEqual({ phone: '+49', verified: false });
  });

  it('going back gives nothing', async () => {
    const outcome = await openPhoneScreen('+4917012345678');
    // Back pops without a result, so the caller gets undefined and can tell leaving from saving.
    await press('app-bar-back');
    expect(outcome).toEqual({ state: 'settled', value: undefined });
  });

  it('"Verify" with the stored number untouched verifies it as it is', async () => {
    const outcome = await openPhoneScreen('+61412345678');
    await verify();
    await type('phone-verification-code', CODE);
    await press('phone-verification-confirm');
    // The number sent is the argument itself, not the laid-out field text, as long as nothing was
    // changed.
    expect(outcome.value).toEqual({ phone: '+61412345678', verified: true });
  });

  it('an edit of the laid-out stored number sends the bare international form', async () => {
    const outcome = await openPhoneScreen('+61412345678');
    // The blanks are typed on purpose: `fullNumber` strips them, so "412 345 679" is saved as
    // "+61412345679".
    await type('phone-number-input', '412 345 679');
    expect(screen.queryByTestId('phone-number-error')).toHaveTextContent(
      'Please add a valid phone number',
    );
    await press('phone-save');
    expect(outcome.value).toEqual({ phone: '+61412345679', verified: false });
  });

  it('the clear button alone keeps the stored number for "Verify" and "Save" disabled', async () => {
    const outcome = await openPhoneScreen('+61412345678');
    // Clearing empties the field without reporting a change, so the screen still holds the stored
    // number, and "Verify" below sends that one.
    await press('phone-number-clear');
    expect(screen.getByTestId('phone-number-input').props.value).toBe('');
    expect(screen.getByTestId('phone-save')).toBeDisabled();
    await verify();
    await type('phone-verification-code', CODE);
    await press('phone-verification-confirm');
    expect(outcome.value).toEqual({ phone: '+61412345678', verified: true });
  });
});

describe('PhoneVerificationScreen', () => {
  it('shows its title untranslated, the prompt, and a focused six-digit field', async () => {
    // The German prompt proves that the language is in force, so the English title next to it is
    // really untranslated.
    await changeLanguage('de');
    try {
      await openPhoneScreen(null);
      await type('phone-number-input', '01701234567');
      await verify();
      expect(screen.getByText('Phone Verification')).toBeTruthy();
      expect(screen.getByTestId('phone-verification-text')).toHaveTextContent(
        'Wir haben einen Bestätigungscode an Ihre Telefonnummer gesendet. Bitte geben Sie ihn in das Textfeld ein.',
      );
      const field = screen.getByTestId('phone-verification-code');
      expect(field.props.autoFocus).toBe(true);
      expect(field.props.maxLength).toBe(6);
    } finally {
      // The language is shared by all tests and set to English only once, so it has to be restored
      // even when an assertion above fails. `act` is needed because the open screens render again.
      await act(() => changeLanguage('en'));
    }
  });

  it('the accepted code closes both screens with the verified number', async () => {
    const outcome = await openPhoneScreen('+4917012345678');
    await type('phone-number-input', '01701234567');
    await verify();
    // The phone screen stays below the code screen, where it waits for the number that the code
    // screen is popped with.
    expect(navigator.stackNames()).toEqual(['/', '/phone', '/phoneVerification']);
    await type('phone-verification-code', CODE);
    await press('phone-verification-confirm');
    expect(outcome).toEqual({
      state: 'settled',
      value: { phone: '+491701234567', verified: true },
    });
    expect(navigator.stackNames()).toEqual(['/']);
    // The loading overlay shown during the confirmation must not stay behind once both screens are
    // closed.
    expect(navigator.modalRoutes()).toEqual([]);
  });

  it("a wrong code shows the service's message and keeps the code screen open", async () => {
    const outcome = await openPhoneScreen('+4917012345678');
    await type('phone-number-input', '01701234567');
    await verify();
    // This has to differ from the accepted code, or the test would take the success path.
    await type('phone-verification-code', '000000');
    await press('phone-verification-confirm');
    expect(snackbarText()).toBe(DEV_FAILURES.invalidVerificationCode);
    expect(navigator.stackNames()).toEqual(['/', '/phone', '/phoneVerification']);
    expect(navigator.modalRoutes()).toEqual([]);
    // A refused code leads to an alert and no success, so nothing is popped and the caller goes on
    // waiting.
    expect(outcome.state).toBe('pending');

    // A second try with the right code still succeeds.
    await type('phone-verification-code', CODE);
    await press('phone-verification-confirm');
    expect(outcome.value).toEqual({ phone: '+491701234567', verified: true });
  });

  it('has no resend: back keeps the phone screen, and "Verify" there sends a new code', async () => {
    const outcome = await openPhoneScreen('+4917012345678');
    await type('phone-number-input', '01701234567');
    await verify();
    expect(screen.queryByText(/resend/i)).toBeNull();
    // The code screen is popped without a number, so the phone screen does not close. Its mark for
    // an open code screen is cleared as well, or the next "Verify" could not open one.
    await press('app-bar-back');
    expect(navigator.stackNames()).toEqual(['/', '/phone']);
    expect(outcome.state).toBe('pending');

    // The number may change before the new code: the verified one is the last sent.
    await type('phone-number-input', '030123456');
    await verify();
    await type('phone-verification-code', CODE);
    await press('phone-verification-confirm');
    // The verified number comes from the second request: "030123456" loses its "0" and becomes
    // "+4930123456".
    expect(outcome.value).toEqual({ phone: '+4930123456', verified: true });
  });

  it('two codes sent in a row open one code screen', async () => {
    await openPhoneScreen('+4917012345678');
    await type('phone-number-input', '01701234567');
    // Both presses on the same button before the service answers either (once the code screen
    // is drawn, the phone screen below it is hidden).
    const verify = screen.getByTestId('phone-verify');
    // One `act` holds both presses so that no answer can come in between. The shared `verify`
    // helper would not do, as it waits for the code screen after a single press.
    await act(async () => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    await settle();
    await screen.findByTestId('phone-verification-screen');
    // The first sent code marks the code screen as open and the second returns early; without that
    // mark the route would be listed twice.
    expect(navigator.stackNames()).toEqual(['/', '/phone', '/phoneVerification']);
  });
});
