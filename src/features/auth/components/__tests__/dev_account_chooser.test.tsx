/*
 * Checks the development account chooser as a passenger would use it: it is opened through the
 * navigator over a rendered modal host, tapped by test ID, and judged by the promise it settles.
 * The first group covers the rows, the provider mark, the answers and the pictures. The second
 * installs the chooser into the development adapter and signs in through it. The navigator, the
 * installed chooser and the settings are shared by the whole process, so each test puts them back
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { overrideSettings, settings } from '@/config/settings';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { initTranslations } from '@/core/i18n/i18n';
import {
  DEV_ACCOUNTS,
  FirebaseDevAdapter,
  setDevAccountChooser,
  type DevAccount,
  type DevProvider,
} from '@/core/services/firebase/firebase_dev_adapter';
import {
  chooseDevAccount,
  installDevAccountChooser,
} from '@/features/auth/components/dev_account_chooser';

/**
 * Taken by position, so the tests rely on this order in `DEV_ACCOUNTS`; the third account is the
 * one shown as "No name".
 */
const [ana, ben, noname] = DEV_ACCOUNTS;
/**
 * Read once before a test overrides anything, so that `afterEach` can restore it.
 */
const initialSettings = settings();

/** Opens the chooser over the modal host; `result` settles when it closes. */
async function openChooser(provider: DevProvider = 'google') {
  // The host must be mounted first, as it is what draws the dialog.
  await render(<ModalHost />);
  let result!: Promise<DevAccount | null>;
  await act(async () => {
    // Assigned, not awaited: the promise stays pending until the dialog closes, and awaiting it
    // here would hang the test.
    result = chooseDevAccount(DEV_ACCOUNTS, provider);
  });
  // Wrapped in an object on purpose. An async function that returned the bare promise would wait
  // for it, and the caller would never get the chance to tap.
  return { result };
}

async function press(testID: string): Promise<void> {
  // Looked up before `act`, so a missing element fails here with its test ID.
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
}

// The expected texts, such as "Choose an account", go through `tr`, so the translations have to be
// loaded before the first render.
beforeAll(async () => {
  await initTranslations();
});

afterEach(async () => {
  // Removes a dialog that a test left open; inside `act`, because this can update the host while
  // it is still mounted.
  await act(() => AppNavigator.instance.detach());
  setDevAccountChooser(undefined);
  overrideSettings(initialSettings);
});

describe('the development account chooser', () => {
  it('lists every demo account by name and e-mail, then "Cancel"', async () => {
    await openChooser();
    expect(screen.getByText('Choose an account')).toBeOnTheScreen();
    // Collects the buttons in tree order, so the comparison also fixes the order of the rows.
    // Photos and initials share the ID prefix but are not buttons, so they stay out of the list.
    const rows = screen
      .getAllByRole('button')
      .map((row) => [row.props.testID, row.props.accessibilityLabel])
      .filter(([id]) => String(id).startsWith('dev-account-'));
    expect(rows).toEqual([
      ['dev-account-ana.demo@ozr.test', 'Ana Maria Demo, ana.demo@ozr.test'],
      ['dev-account-ben.demo@ozr.test', 'Ben Demo, ben.demo@ozr.test'],
      ['dev-account-noname.demo@ozr.test', 'No name, noname.demo@ozr.test'],
      ['dev-account-cancel', 'Cancel'],
    ]);
    // The search is limited to the button itself; the picture with its initial lies beside it in
    // the tree, not inside.
    const nameless = within(screen.getByTestId(`dev-account-${noname.email}`));
    // The row's text ends in a blank, which the query trims before comparing.
    expect(nameless.getByText('No name')).toBeOnTheScreen();
    expect(nameless.getByText(noname.email)).toBeOnTheScreen();
  });

  it.each<[string, DevProvider]>([
    ['Google', 'google'],
    ['Apple', 'apple'],
  ])('shows the %s mark for that sign-in', async (_name, provider) => {
    await openChooser(provider);
    expect(screen.getByTestId(`dev-account-provider-${provider}`)).toBeOnTheScreen();
    // The mark of the other provider must be absent, so drawing both would fail as well.
    const other = provider === 'google' ? 'apple' : 'google';
    expect(screen.queryByTestId(`dev-account-provider-${other}`)).toBeNull();
  });

  // The last column is the exact answer: the account tapped, or null for both ways of cancelling.
  it.each<[string, string, DevAccount | null]>([
    ['an account', `dev-account-${ben.email}`, ben],
    ['the account without a name', `dev-account-${noname.email}`, noname],
    ['"Cancel"', 'dev-account-cancel', null],
    ['outside the dialog', 'modal-barrier', null],
  ])('tapping %s closes it with that answer', async (_case, testID, expected) => {
    const { result } = await openChooser();
    await press(testID);
    // `toBe` compares identity: the chooser hands back the very object from the list it was given,
    // not a copy.
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('dev-account-chooser')).toBeNull();
  });

  // Finds the letter within the disc of one account, so the same letter elsewhere cannot satisfy
  // the test.
  const initial = (email: string, letter: string) =>
    within(screen.getByTestId(`dev-account-initial-${email}`)).getByText(letter);

  it('shows the photo, and the initial instead when there is none or it fails to load', async () => {
    await openChooser();
    const photo = screen.getByTestId(`dev-account-photo-${ana.email}`);
    // expo-image passes its source on as a list, hence the array around the expected object.
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: ana.photoURL })]);
    expect(initial(ben.email, 'B')).toBeOnTheScreen();
    expect(initial(noname.email, 'N')).toBeOnTheScreen();

    // Simulates a failed download; the picture then has to re-render as the initial.
    await act(async () => {
      fireEvent(photo, 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(screen.queryByTestId(`dev-account-photo-${ana.email}`)).toBeNull();
    expect(initial(ana.email, 'A')).toBeOnTheScreen();
  });
});

describe('installDevAccountChooser', () => {
  it('with the development sign-in, a Google sign-in asks through the dialog', async () => {
    // Has to come before the install call, which reads the setting at that moment.
    overrideSettings({ identityProvider: 'dev' });
    installDevAccountChooser();
    await render(<ModalHost />);
    let tokens!: ReturnType<FirebaseDevAdapter['googleAuth']>;
    await act(async () => {
      // The sign-in stays pending while the dialog is open, so its promise is kept for later and
      // not awaited inside `act`.
      tokens = new FirebaseDevAdapter().googleAuth();
    });
    expect(screen.getByTestId('dev-account-chooser')).toBeOnTheScreen();
    await press(`dev-account-${ana.email}`);
    // The token carries the e-mail of the tapped account, which shows that the answer travelled
    // from the dialog back into the adapter.
    await expect(tokens).resolves.toEqual(
      expect.objectContaining({ idToken: `dev-google.${ana.email}` }),
    );
  });

  it('with the real providers, plugs nothing in', async () => {
    overrideSettings({ identityProvider: 'firebase' });
    installDevAccountChooser();
    await render(<ModalHost />);
    let tokens!: ReturnType<FirebaseDevAdapter['googleAuth']>;
    await act(async () => {
      tokens = new FirebaseDevAdapter().googleAuth();
    });
    // With no chooser installed, the adapter answers null, the same as a cancelled choice, and
    // opens no dialog.
    await expect(tokens).resolves.toBeNull();
    expect(screen.queryByTestId('dev-account-chooser')).toBeNull();
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
  });
});
