/*
 * Drives the playlist dialog through a real navigator, modal host, cubit and session, with only
 * the repository call and secure storage replaced. A test signs in with chosen playlists, opens
 * the dialog, presses its buttons, and then compares the session with what was passed to the
 * repository. The listener is subscribed by hand, as no app is running to do it. The tag colour
 * function and palette are tested directly at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { changeLanguage } from '@/core/i18n/i18n';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo, Passenger, Playlist, RideSocials } from '@/core/models/passenger';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { accountListener } from '@/features/account/cubit/account_listener';
import { AccountRepo } from '@/features/account/network/account_repo';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { showPlaylistDialog, TAG_COLORS, tagTextColor } from '../playlist_dialog';

const navigator = AppNavigator.instance;
/**
 * The async act lets promises started by the press settle and the screen redraw before the next
 * step.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The link is a parameter so that two playlists can share the title Jazz and still be told apart.
 */
const jazz = (link: string) => new Playlist({ title: 'Jazz', link, tags: ['bebop', 'swing'] });
const rock = new Playlist({
  title: 'Rock',
  link: 'https://open.spotify.com/playlist/rock',
  tags: [],
});

/**
 * Builds the passenger from a payload map, as parsed data would be. The whole rideOptions entry is
 * replaced, so only the socials given here differ from what the model fills in.
 */
function signInWith(playlists: readonly Playlist[]): Passenger {
  const socials = RideSocials.defaults().copyWith({ playlists });
  const passenger = Passenger.fromMap({
    ...passengerPayload,
    rideOptions: { rideSocials: socials.toMap() },
  });
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true, token: 't', passenger }));
  return passenger;
}

function sessionPlaylists(): string[] {
  return GlobalProvider.instance.loginInfo.passenger!.rideOptions.rideSocials.playlists.map(
    (p) => `${p.title} ${p.link} [${p.tags.join(',')}]`,
  );
}

async function open(passenger: Passenger, rideId?: string) {
  await render(<ModalHost />);
  // The dialog's promise settles only when it closes, so it is dropped with void; awaiting it here
  // would hang the test.
  await act(async () => void showPlaylistDialog(passenger, rideId));
}

/**
 * Needs an open dialog. Each change has its own act so that the sheet redraws with the new text
 * before confirm is pressed, since its add handler reads the values of the latest drawing.
 */
async function addPlaylist(title: string, link: string) {
  await press('playlist-add');
  await act(async () => fireEvent.changeText(screen.getByTestId('playlist-add-title'), title));
  await act(async () => fireEvent.changeText(screen.getByTestId('playlist-add-link'), link));
  await press('playlist-add-confirm');
}

let sent: jest.SpyInstance;

beforeAll(() => changeLanguage('en'));

// The session and the registry are global, so both are renewed before each test. The subscription
// has to come after resetMain, or it would sit on a cubit of the registry that was just replaced.
beforeEach(() => {
  GlobalProvider.resetForTests();
  BlocRegistry.resetMain(new BlocRegistry());
  SecureStorageUtils.useStoreForTests({
    getItem: async () => null,
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  });
  BlocRegistry.main.get(AccountCubit).subscribe((state) => void accountListener(state));
  // Stubbed on the prototype, so it applies to whichever repository instance the cubit uses, and
  // it answers with success.
  sent = jest.spyOn(AccountRepo.prototype, 'rideSocials').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The navigator is a singleton, so it must let go of this test's host before the next one is
  // rendered.
  navigator.detach();
});

describe('playlist dialog', () => {
  it('lists each playlist with its title, link and tags', async () => {
    await open(signInWith([jazz('https://open.spotify.com/playlist/jazz'), rock]), 'ride-1');
    expect(screen.getByTestId('playlist-dialog')).toHaveTextContent(/My playlist/);
    expect(screen.getByTestId('playlist-0-title')).toHaveTextContent('Jazz');
    expect(screen.getByTestId('playlist-0-link')).toHaveTextContent(
      'https://open.spotify.com/playlist/jazz',
    );
    const tags = screen.getAllByTestId('playlist-0-tag');
    expect(tags).toHaveLength(2);
    expect(tags[0]).toHaveTextContent('bebop');
    expect(tags[1]).toHaveTextContent('swing');
    expect(screen.getByTestId('playlist-1-title')).toHaveTextContent('Rock');
    expect(screen.queryAllByTestId('playlist-1-tag')).toHaveLength(0);
  });

  it('without playlists shows only the header with its add button', async () => {
    await open(signInWith([]), 'ride-1');
    expect(screen.queryByTestId('playlist-list')).toBeNull();
    expect(screen.getByTestId('playlist-add')).toBeTruthy();
  });

  it('delete drops every playlist of that title, sends it for the ride and closes', async () => {
    await open(
      signInWith([jazz('https://a.example/1'), rock, jazz('https://a.example/2')]),
      'ride-1',
    );
    // Row 2 is the second Jazz. Its title also matches row 0, so both go and only Rock is left,
    // although the two links differ.
    await press('playlist-2-delete');
    expect(sessionPlaylists()).toEqual(['Rock https://open.spotify.com/playlist/rock []']);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toBe('ride-1');
    // The request carries the full list that remains, not just the deletion.
    expect((sent.mock.calls[0][1] as RideSocials).playlists.map((p) => p.title)).toEqual(['Rock']);
    expect(navigator.modalRoutes()).toHaveLength(0);
  });

  it('add appends an untagged playlist, closes the sheet and keeps the dialog as it was', async () => {
    await open(signInWith([rock]), 'ride-1');
    await addPlaylist('Focus', 'https://open.spotify.com/playlist/focus');
    expect(sessionPlaylists()).toEqual([
      'Rock https://open.spotify.com/playlist/rock []',
      'Focus https://open.spotify.com/playlist/focus []',
    ]);
    expect(sent.mock.calls[0][0]).toBe('ride-1');
    // Only the sheet is gone; the dialog beneath it stays open, which the second add below relies
    // on.
    expect(screen.queryByTestId('playlist-add-sheet')).toBeNull();
    // The open dialog still lists what the passenger had when it opened.
    expect(screen.queryByTestId('playlist-1')).toBeNull();

    // A second add from the same dialog builds on the session, so the first one is kept.
    await addPlaylist('', '');
    expect(sessionPlaylists()).toEqual([
      'Rock https://open.spotify.com/playlist/rock []',
      'Focus https://open.spotify.com/playlist/focus []',
      '  []',
    ]);

    // Closes the old dialog first, then opens one from the current session passenger, whose second
    // playlist is now Focus.
    await act(async () => navigator.pop());
    await act(async () => void showPlaylistDialog(GlobalProvider.instance.loginInfo.passenger!));
    expect(screen.getByTestId('playlist-1-title')).toHaveTextContent('Focus');
  });

  it('opened without a ride sends the playlists with no ride id', async () => {
    await open(signInWith([rock]));
    await press('playlist-0-delete');
    // The missing ride id reaches the repository as null, not undefined.
    expect(sent).toHaveBeenCalledWith(null, expect.any(RideSocials));
  });
});

describe('tag chips', () => {
  // Light blue and blue lie on either side of the threshold: their luminances are about 0.349 and
  // 0.286, and the switch to black text comes at about 0.337.
  it.each([
    ['yellow', '#FFEB3B', '#000000'],
    ['orange', '#FF9800', '#000000'],
    ['light blue', '#03A9F4', '#000000'],
    ['blue', '#2196F3', '#FFFFFF'],
    ['green', '#4CAF50', '#FFFFFF'],
    ['red', '#F44336', '#FFFFFF'],
    ['brown', '#795548', '#FFFFFF'],
  ])('write %s chips in %s', (_, background, text) => {
    // Ties each sample to the palette, so that the table covers colours a chip can really get.
    expect(TAG_COLORS).toContain(background);
    expect(tagTextColor(background)).toBe(text);
  });

  it('take their colour from the palette on every drawing', async () => {
    // 0.999 times 18 colours is 17.98, rounded down to index 17, the last entry of the palette.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    await open(signInWith([jazz('https://a.example/1')]), 'ride-1');
    const chip = screen.getAllByTestId('playlist-0-tag')[0];
    expect(chip).toHaveStyle({ backgroundColor: '#607D8B' });
    expect(random).toHaveBeenCalled();
  });
});
