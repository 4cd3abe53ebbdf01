/*
 * Checks the message dialog and the snackbar through what appears on screen. Dialog cases run
 * against both platform modules inside a full app root, because `alert` opens its dialog through
 * the navigator. Snackbar cases need only a host, and run on a fake clock so that display times
 * can be tested to the millisecond. Translations are loaded first, and the expected texts are
 * German.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderRoot } from '@/config/__tests__/root_harness';
import { AppNavigator } from '@/config/app_navigator';
import { SnackbarController, SnackbarHost } from '@/core/components/snackbar_host';
import { initTranslations } from '@/core/i18n/i18n';
import type * as AlertLook from '@/core/dialogs/alert_utils';
import { AlertUtils } from '@/core/dialogs/alert_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Every stored string reads as "de", so no real storage is touched and the language is fixed
// before `initTranslations` runs.
jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(() => initTranslations());

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// The explicit file extensions load both variants in one run, whichever one the plain import
// resolves to. The flag says whether a tap on the barrier should close the dialog.
describe.each<[string, typeof AlertLook, boolean]>([
  ['iOS', jest.requireActual('@/core/dialogs/alert_utils.ios.tsx'), false],
  ['Android and web', jest.requireActual('@/core/dialogs/alert_utils.tsx'), true],
])('AlertUtils.alert, %s look', (_, look, tapOutsideCloses) => {
  it('returns at once and shows the default apology when no content is given', async () => {
    await renderRoot();
    // Starts as a marker because `alert` returns undefined: if this began undefined, the check
    // below would pass even without the call.
    let returned: unknown = 'not yet';
    await act(async () => {
      returned = look.AlertUtils.alert('Warning');
    });
    expect(returned).toBeUndefined();
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Achtung');
    expect(screen.getByTestId('alert-dialog-body')).toHaveTextContent(
      'Hoppla! Da scheint etwas nicht zu stimmen!',
    );
    expect(screen.getByTestId('alert-ok')).toHaveTextContent('OK');
    await press('alert-ok');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the given content, translated', async () => {
    await renderRoot();
    await act(async () =>
      look.AlertUtils.alert('Warning', { content: 'Location permission denied' }),
    );
    expect(screen.getByTestId('alert-dialog-body')).toHaveTextContent(
      'Standortberechtigung verweigert',
    );
    await press('alert-ok');
  });

  it(`${tapOutsideCloses ? 'closes' : 'stays'} on a tap outside`, async () => {
    await renderRoot();
    await act(async () => look.AlertUtils.alert('Warning'));
    await press('modal-barrier');
    // Compares two booleans, so one line covers both looks: on iOS the dialog must still be there,
    // elsewhere it must be gone.
    expect(screen.queryByTestId('alert-dialog') === null).toBe(tapOutsideCloses);
    // On iOS the dialog is still open at this point and has to be closed by hand.
    await act(async () => AppNavigator.instance.closeTopModal());
  });
});

describe('AlertUtils.snackbar', () => {
  // The fake clock must be in place before a snackbar is shown, or `wait` could not move its
  // timer.
  beforeEach(() => jest.useFakeTimers());
  // The controller is a single shared instance, so a snackbar left by a failed test is hidden
  // before the next one, while the fake clock still runs.
  afterEach(async () => {
    await act(async () => SnackbarController.instance.hide());
    jest.useRealTimers();
  });

  const renderHost = () =>
    render(
      <SafeAreaProvider>
        <SnackbarHost />
      </SafeAreaProvider>,
    );
  const show = (text: string, options?: Parameters<typeof AlertUtils.snackbar>[1]) =>
    act(() => AlertUtils.snackbar(text, options));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows the translated text on light grey for 3 seconds', async () => {
    await renderHost();
    await show('No internet connection');
    const snackbar = screen.getByTestId('snackbar');
    expect(snackbar).toHaveTextContent('Keine Internetverbindung');
    expect(snackbar).toHaveStyle({ backgroundColor: '#EEEEEE' });
    expect(screen.getByText('Keine Internetverbindung')).toHaveStyle({
      fontSize: 17,
      fontWeight: '500',
    });
    // 2999 ms and then 1 ms pin the limit from both sides: still shown just before 3000, gone at
    // 3000.
    await wait(2999);
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('replaces the one shown at once, and the new one gets its full time', async () => {
    await renderHost();
    await show('Camera');
    await wait(2000);
    await show('Galery');
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Galerie');
    // This is 4999 ms after the first snackbar was shown. Had its timer survived the replacement,
    // it would have fired 1000 ms into the second one's time and closed it early.
    await wait(2999);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Galerie');
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('takes a background, a text colour and a duration', async () => {
    await renderHost();
    await show("We can't locate this driver right now!", {
      backgroundColor: '#F44336',
      textColor: '#FFFFFF',
      durationMs: 4000,
    });
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByText('Wir können diesen Fahrer gerade nicht orten!')).toHaveStyle({
      color: '#FFFFFF',
    });
    // Past the default 3000 ms, so the given duration must have replaced it.
    await wait(3999);
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
