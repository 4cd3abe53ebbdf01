/*
 * Checks that the loading overlay opens and closes without disturbing the routes and dialogs
 * around it. Sequences of steps are run through the navigator inside a full app root, then the
 * overlays on screen, `isLoading` and the unrelated dialog are compared with what should remain.
 * `LoadingUtils` is one shared instance, so overlays are cleared after every test.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav, open, renderRoot } from '@/config/__tests__/root_harness';
import { AppNavigator } from '@/config/app_navigator';
import { initTranslations } from '@/core/i18n/i18n';
import { forgetSessionState } from '@/config/session_state';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(() => initTranslations());

const loading = LoadingUtils.instance;

// A case may end with an overlay open, which would otherwise carry over into the next test through
// the shared instance.
afterEach(() => loading.removeAll());

type Step = 'show' | 'remove' | 'dialog';

/**
 * Runs one step inside `nav`. The dialog's promise is dropped with `void`, because it settles only
 * once that dialog closes and waiting for it would block the sequence.
 */
function run(step: Step) {
  return nav(() => {
    if (step === 'show') loading.showLoading('Loading');
    else if (step === 'remove') loading.removeLoading();
    else void AppNavigator.instance.showDialog(() => <Text testID="other-dialog">other</Text>);
  });
}

// `isLoading` is a flag and not a count. After show, show, remove one overlay is still on screen,
// yet the flag is false, and a further remove closes nothing.
describe('LoadingUtils', () => {
  // Each case starts over an unrelated dialog, which no removeLoading may close.
  it.each<[string, Step[], number, boolean]>([
    ['remove without show closes nothing', ['remove'], 0, false],
    ['show opens the overlay', ['show'], 1, true],
    ['show, remove closes it', ['show', 'remove'], 0, false],
    ['show, remove, remove: the second closes nothing', ['show', 'remove', 'remove'], 0, false],
    ['show, show, remove closes only the top-most', ['show', 'show', 'remove'], 1, false],
    [
      'show, show, remove, remove: nothing more closes',
      ['show', 'show', 'remove', 'remove'],
      1,
      false,
    ],
  ])('%s', async (_, steps, overlays, isLoading) => {
    await renderRoot();
    await run('dialog');
    for (const step of steps) await run(step);
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(overlays);
    expect(loading.isLoading).toBe(isLoading);
    expect(screen.getByTestId('other-dialog')).toBeOnTheScreen();
  });

  it.each<[string, Step[]]>([
    ['one overlay', ['show', 'dialog', 'remove']],
    ['the top-most of two overlays', ['show', 'show', 'dialog', 'remove', 'remove']],
  ])('closes only its own overlay; a dialog opened above it stays (%s)', async (_, steps) => {
    await renderRoot();
    for (const step of steps) await run(step);
    expect(screen.getByTestId('other-dialog')).toBeOnTheScreen();
    // One overlay fewer than were shown: 1 - 1 = 0 in the first row, 2 - 1 = 1 in the second,
    // where the second remove has no effect.
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(
      steps.filter((s) => s === 'show').length - 1,
    );
    expect(loading.isLoading).toBe(false);
    // The dialog is on top and is what back closes now.
    await nav((n) => n.pop());
    expect(screen.queryByTestId('other-dialog')).toBeNull();
  });

  it('shows the translated text and stays when tapped outside', async () => {
    await renderRoot();
    await run('show');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Wird geladen');
    // The press must reach the barrier and change nothing, as a passenger may not dismiss a
    // running operation.
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(loading.isLoading).toBe(true);
    await run('remove');
  });

  it('is a layer of its own: pop, back and a reset leave it, the session end takes it', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/support'));
    await run('show');
    // Opened after the overlay, so the pop below has a dialog to close and must pass the overlay
    // by.
    const above = await open((n) => n.showDialog(() => <Text>above</Text>));
    await nav((n) => n.pop());
    expect(above.state).toBe('settled');
    await nav((n) => n.ref.goBack());
    // Going back removed "/support" from under the overlay, which shows that back acted on the
    // route.
    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    await nav((n) => n.pushNamedAndRemoveAll('/auth'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(loading.isLoading).toBe(true);

    // Ending the session is the one step here that takes the overlay down and clears the flag.
    await nav(() => forgetSessionState());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(loading.isLoading).toBe(false);
  });
});
