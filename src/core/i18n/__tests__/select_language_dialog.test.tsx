/*
 * Drives the language dialog inside the modal host: loading, choosing, dismissing, translated
 * titles and a failed read. openDialog mounts the host, shows the dialog and hands back the
 * promise that settles on closing. Tests that need control over loading call heldList before
 * openDialog, because the dialog would otherwise start with the real list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { JsonUtils } from '@/core/i18n/json_utils';

import { changeLanguage, initTranslations } from '../i18n';
import type { Language } from '../language';
import { showSelectLanguageDialog } from '../select_language_dialog';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'en'),
  setString: jest.fn(async () => undefined),
}));

/** A language list whose read finishes only when the test says so. */
function heldList() {
  // The empty functions keep the variables assigned for the type checker. A promise runs its
  // executor at once, so both hold the real resolve and reject before this function returns.
  let finish: (list: Language[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  jest.spyOn(JsonUtils, 'getLanguageAssetFile').mockReturnValue(
    new Promise<Language[]>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    }),
  );
  return {
    // Settling the promise makes the dialog redraw, so it happens inside act, and callers have to
    // await it before they look at the screen.
    finish: (list: Language[]) => act(() => finish(list)),
    fail: (e: Error) => act(() => fail(e)),
  };
}

/** Opens the dialog over the modal host; `result` settles when it closes. */
async function openDialog(): Promise<{ result: Promise<Language | undefined> }> {
  await render(<ModalHost />);
  let result: Promise<Language | undefined> | undefined;
  // The promise is stored and not awaited: it settles when the dialog closes, so waiting here
  // would block the test.
  await act(async () => {
    result = showSelectLanguageDialog();
  });
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and openDialog would not resolve until the dialog had closed.
  return { result: result! };
}

beforeAll(async () => {
  await initTranslations();
});

afterEach(async () => {
  // Dialogs live in the one navigator; none may outlast its test.
  await act(() => AppNavigator.instance.detach());
  // Puts the real getLanguageAssetFile back after heldList has replaced it.
  jest.restoreAllMocks();
  // One test switches to German, and the language is kept in a module that the tests here share.
  await changeLanguage('en');
});

describe('SelectLanguageDialog', () => {
  it('shows the busy indicator while the list loads, then one entry per language', async () => {
    // Read before heldList takes over the method; in the other order this would wait for a promise
    // that nothing settles.
    const languages = await JsonUtils.getLanguageAssetFile();
    const list = heldList();
    await openDialog();
    expect(screen.getByTestId('select-language-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('language-de')).not.toBeOnTheScreen();

    await list.finish(languages);
    expect(screen.queryByTestId('select-language-loading')).not.toBeOnTheScreen();
    const titles = screen
      .getAllByRole('button')
      .filter((entry) => String(entry.props.testID).startsWith('language-'))
      .map((entry) => [entry.props.testID, entry.props.accessibilityLabel]);
    expect(titles).toEqual([
      ['language-de', 'Deutsch'],
      ['language-en', 'English'],
      ['language-es', 'Español'],
      ['language-ja', '日本語'],
      ['language-pt', 'Português'],
    ]);
  });

  it('closes with the tapped language', async () => {
    const { result } = await openDialog();
    // The real list loads asynchronously, so the entry is waited for and not queried at once.
    fireEvent.press(await screen.findByTestId('language-ja'));
    await expect(result).resolves.toEqual({ title: '日本語', key: 'ja' });
    expect(screen.queryByTestId('select-language-dialog')).not.toBeOnTheScreen();
  });

  it('closes without a language on a tap outside', async () => {
    const { result } = await openDialog();
    await screen.findByTestId('language-de');
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the titles in the display language; an absent title as the empty text', async () => {
    await changeLanguage('de');
    const list = heldList();
    const { result } = await openDialog();
    // "Cancel" serves as a title because its German text is known, which makes the translation
    // visible. The second entry has no title.
    await list.finish([{ title: 'Cancel', key: 'xx' }, { key: 'en' }]);
    expect(screen.getByTestId('language-xx')).toHaveTextContent('Abbrechen');
    // An exact match is needed, since every text contains the empty one.
    expect(screen.getByTestId('language-en')).toHaveTextContent('', { exact: true });
    fireEvent.press(screen.getByTestId('language-en'));
    await expect(result).resolves.toEqual({ key: 'en' });
  });

  it('shows an empty list when the language list cannot be read', async () => {
    const list = heldList();
    await openDialog();
    // The failed read ends the loading state and leaves the dialog open with no entries.
    await list.fail(new Error('unreadable'));
    expect(screen.getByTestId('select-language-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-language-loading')).not.toBeOnTheScreen();
    const entries = screen
      .queryAllByRole('button')
      .filter((entry) => String(entry.props.testID).startsWith('language-'));
    expect(entries).toEqual([]);
  });
});
