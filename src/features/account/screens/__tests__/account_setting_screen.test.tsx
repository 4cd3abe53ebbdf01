/*
 * Tests the account settings screen inside the real navigator, from a tap on a tile to the change
 * sent and the text drawn afterwards. Two methods of `AccountRepo` are replaced by a `Backend`
 * object that records what it is asked to store and can refuse or delay its answer, which makes
 * the state between a tap and the answer visible. Firebase is a fake, and pages that would return
 * a result can be given one through `routeResults`. Platform, language, session and cubits are
 * global, so they are set anew before each test, and changes to them must come before the screen
 * is opened or run inside `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { SnackbarController } from '@/core/components/snackbar_host';
import type { JsonMap } from '@/core/codec/json_fields';
import { Gender } from '@/core/enums';
import { changeLanguage, currentLanguage, initTranslations } from '@/core/i18n/i18n';
import { Address } from '@/core/models/address';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import {
  LoginInfo,
  Passenger,
  PassengerAccountCreds,
  PassengerPersonalInfo,
} from '@/core/models/passenger';
import { fakeFirebaseService } from '@/core/services/firebase/__tests__/fake_firebase_service';
import { FirebaseService } from '@/core/services/firebase/firebase_service';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';

import type { AppleAccountTileProps } from '../../components/apple_account_tile';
import { AccountCubit } from '../../cubit/account_cubit';
import { AccountListener } from '../../cubit/account_listener';
import { PlainException } from '@/core/services/api/plain_exception';

import { AccountRepo } from '../../network/account_repo';

// The library's own Jest mock stands in for its native side, which is not available under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Which platform's Apple tile the screen gets; jest itself resolves the iOS file.
let mockPlatform: 'ios' | 'android' = 'android';
// Jest moves this call above the imports, so the factory may not use imported names and loads
// React itself. A variable from outside is accepted because its name starts with `mock`.
jest.mock('../../components/apple_account_tile', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const files = {
    ios: jest.requireActual('../../components/apple_account_tile.ios.tsx'),
    android: jest.requireActual('../../components/apple_account_tile.tsx'),
  };
  // `mockPlatform` is read when the tile renders, not when the module loads, so a test chooses the
  // platform by setting it before opening the screen.
  return {
    AppleAccountTile: (props: AppleAccountTileProps) =>
      createElement(files[mockPlatform].AppleAccountTile, props),
  };
});

const personal = passengerPayload.personalInfo as JsonMap;
const creds = passengerPayload.accountCreds as JsonMap;

/** Ana as the fixture has her, with some parts replaced. */
function passenger(changes: { personalInfo?: JsonMap; accountCreds?: JsonMap } = {}): Passenger {
  // The replacements are spread last and win over the fixture: `{ phone: null }` clears the phone
  // and keeps the other credentials. The merge is one level deep, so a given `pwd` replaces the
  // whole group of flags.
  return Passenger.fromMap({
    ...passengerPayload,
    personalInfo: { ...personal, ...changes.personalInfo },
    accountCreds: { ...creds, ...changes.accountCreds },
  });
}

/**
 * An undefined passenger still leaves a logged-in session with a token, the state in which the
 * screen has to draw placeholders.
 */
function signIn(p: Passenger | undefined): void {
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({ isLoggedIn: true, passenger: p, token: 'session-token' }),
  );
}

/**
 * Reads the session afresh at each call, so it shows the record after a change. Use it only when a
 * passenger is signed in.
 */
const session = () => GlobalProvider.instance.loginInfo.passenger!;

/** What the backend was asked to store; each answer waits until the test gives it. */
class Backend {
  readonly personalInfo: PassengerPersonalInfo[] = [];
  readonly creds: PassengerAccountCreds[] = [];
  private pending: (() => void)[] = [];
  /**
   * While true, answers queue up until `release()`; otherwise a request is settled at once.
   */
  hold = false;
  /**
   * The reason for refusing requests, or `undefined` to accept them. An empty string would still
   * refuse, since the check is against `undefined`.
   */
  refuse: string | undefined;

  /**
   * The spies sit on the prototype, so they also catch the repository instance that the cubit
   * uses. A request is recorded before it is answered, and refused ones are therefore in the lists
   * too.
   */
  install(): void {
    jest.spyOn(AccountRepo.prototype, 'setPersonalInfo').mockImplementation((info) => {
      this.personalInfo.push(info);
      return this.answer(info);
    });
    jest.spyOn(AccountRepo.prototype, 'setAccountCreds').mockImplementation((sent) => {
      this.creds.push(sent);
      return this.answer(sent);
    });
  }

  private answer<T>(value: T): Promise<T> {
    // Taken when the request arrives, so changing `refuse` later does not alter an answer already
    // waiting.
    const refuse = this.refuse;
    return new Promise<T>((resolve, reject) => {
      const settle = () =>
        refuse !== undefined ? reject(new PlainException(refuse)) : resolve(value);
      if (this.hold) this.pending.push(settle);
      else settle();
    });
  }

  /**
   * The queue is emptied before the answers are given, so a request sent in reaction to one of
   * them waits for the next release. `act` lets the screen redraw before the test goes on.
   */
  async release(): Promise<void> {
    const settle = this.pending;
    this.pending = [];
    await act(async () => settle.forEach((s) => s()));
  }
}

let backend: Backend;
let firebase: ReturnType<typeof fakeFirebaseService>;
/** Results the stand-in pages give back, by route. */
let routeResults: Map<string, unknown>;

beforeAll(async () => {
  await initTranslations();
});

// The registry is replaced before `AccountCubit` is fetched from it; the other way round, the
// listener would follow a cubit that the screen does not use. The new `Backend` also brings back
// immediate, accepting answers and empty lists.
beforeEach(async () => {
  mockPlatform = 'android';
  await changeLanguage('en');
  GlobalProvider.resetForTests();
  BlocRegistry.resetMain(new BlocRegistry());
  firebase = fakeFirebaseService();
  FirebaseService.setInstanceForTests(firebase);
  backend = new Backend();
  backend.install();
  // The home screen, which normally holds this listener, is not mounted here.
  const account = BlocRegistry.main.get(AccountCubit);
  account.subscribe((state) => void AccountListener.listener(state));
  routeResults = new Map();
  // The real method is kept before the spy replaces it, otherwise an unlisted route would call the
  // spy again without end. Routes are looked up with `has`, so one stored with `undefined` counts
  // as a page closed without a result instead of opening the real page.
  const push = AppNavigator.instance.pushNamed.bind(AppNavigator.instance);
  jest
    .spyOn(AppNavigator.instance, 'pushNamed')
    .mockImplementation(((name: string, arg: unknown) =>
      routeResults.has(name)
        ? Promise.resolve(routeResults.get(name))
        : push(name as '/accountSettings', arg as undefined)) as typeof push);
});

// The navigator is detached inside `act` because that can still update the mounted tree. Restoring
// the mocks gives `AccountRepo` and `pushNamed` their real methods back.
afterEach(async () => {
  await act(() => AppNavigator.instance.detach());
  SnackbarController.instance.hide();
  jest.restoreAllMocks();
  FirebaseService.setInstanceForTests(undefined);
  await changeLanguage('en');
});

/**
 * Pass `null` for a session without a passenger; `undefined` would bring in the default passenger.
 * The session is set before rendering, and the wait for the language row makes sure the page is
 * there before a test touches it.
 */
async function openAccount(p: Passenger | null = passenger()): Promise<void> {
  signIn(p ?? undefined);
  await renderRoot();
  await nav((navigator) => navigator.pushNamed('/accountSettings'));
  await screen.findByTestId('account-language');
}

/**
 * The asynchronous `act` also lets promises started by the press run on, so with `hold` off the
 * answer can already have arrived when this returns.
 */
async function press(testID: string): Promise<void> {
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
}

function tileText(testID: string): string {
  return String(screen.getByTestId(`${testID}-text`).props.children);
}

/**
 * Uses `queryByTestId`, which gives null for a missing dot where `getByTestId` would throw.
 */
const hasDot = (testID: string) => screen.queryByTestId(`${testID}-dot`) !== null;

describe('the profile as drawn', () => {
  it.each([
    {
      case: 'a complete profile',
      p: passenger(),
      gender: 'Female',
      address: 'Marienplatz 8, 80331 München, Germany',
      phone: '+49 1512 3456789',
      google: 'ana.souza@gmail.com',
      dots: [],
    },
    {
      case: 'gender never chosen, no address, no phone, no Google account',
      p: passenger({
        personalInfo: { gender: 'unselected', address: null },
        accountCreds: { phone: null, phoneVarified: false, gmail: null },
      }),
      gender: 'Not selected',
      address: 'Add your home address',
      phone: 'Add your phone number',
      google: 'Google',
      dots: ['account-home-address', 'account-phone', 'account-google'],
    },
    {
      case: 'a phone saved but not verified',
      p: passenger({ accountCreds: { phoneVarified: false } }),
      gender: 'Female',
      address: 'Marienplatz 8, 80331 München, Germany',
      phone: '+49 1512 3456789',
      google: 'ana.souza@gmail.com',
      dots: ['account-phone'],
    },
  ])('$case', async ({ p, gender, address, phone, google, dots }) => {
    await openAccount(p);
    expect(tileText('account-gender')).toBe(gender);
    expect(tileText('account-home-address')).toBe(address);
    expect(tileText('account-phone')).toBe(phone);
    expect(tileText('account-google')).toBe(google);
    const tiles = ['account-gender', 'account-home-address', 'account-phone', 'account-google'];
    // Comparing the filtered list checks both sides at once: the listed tiles have a dot and the
    // remaining ones have none. A gender of `unselected` gets the text "Not selected" but no dot.
    expect(tiles.filter(hasDot)).toEqual(dots);
    expect(screen.getByTestId('account-name-text')).toHaveTextContent('Ana Maria Souza');
    // Number and label are separate texts that the matcher joins without a space, hence "42Trips".
    expect(screen.getByTestId('account-trips')).toHaveTextContent('42Trips');
    expect(screen.getByTestId('account-rating')).toHaveTextContent('4.67Rating');
  });

  it('without a passenger shows the placeholders and marks the gender tile', async () => {
    await openAccount(null);
    expect(tileText('account-gender')).toBe('Select your gender');
    expect(hasDot('account-gender')).toBe(true);
    expect(screen.getByTestId('account-trips')).toHaveTextContent('0Trips');
    expect(screen.getByTestId('account-rating')).toHaveTextContent('Not yet ratedRating');
    // With no personal information to change, a tap on a flag must not send anything.
    await press('account-pwd-visual');
    expect(backend.personalInfo).toEqual([]);
  });

  it.each([
    ['android', ['account-phone', 'account-google']],
    ['ios', ['account-phone', 'account-google', 'account-apple']],
  ] as const)('on %s the security box has the tiles %j', async (platform, tiles) => {
    mockPlatform = platform;
    await openAccount();
    const box = within(screen.getByTestId('account-security-box'));
    // Keeps the buttons whose id starts with `account-`, in drawing order, so the comparison
    // covers the order of the tiles as well as their presence.
    const shown = box
      .queryAllByRole('button')
      .map((tile) => String(tile.props.testID))
      .filter((id) => id.startsWith('account-'));
    expect(shown).toEqual(tiles);
  });
});

describe('renaming', () => {
  it('shows the new name at once, then "Updated" once the backend has it', async () => {
    // Holding the answer separates the two moments: the new name is on screen while the request is
    // open, and "Updated" appears only after the release.
    backend.hold = true;
    await openAccount();
    await press('account-name');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('get-text-field'), 'Ana Costa');
    });
    await press('get-text-ok');
    expect(screen.getByTestId('account-name-text')).toHaveTextContent('Ana Costa');
    expect(screen.queryByText('Updated')).toBeNull();
    await backend.release();
    expect(screen.getByText('Updated')).toBeOnTheScreen();
    expect(backend.personalInfo.map((info) => info.name)).toEqual(['Ana Costa']);
    // Only the name changed.
    expect(backend.personalInfo[0].toMap()).toEqual({ ...personal, name: 'Ana Costa' });
  });

  // Pressing OK without typing returns the current name, which must count as no change, just like
  // cancelling.
  it.each([
    ['cancelled', 'get-text-cancel'],
    ['confirmed unchanged', 'get-text-ok'],
  ])('sends nothing when the text dialog is %s', async (_, button) => {
    await openAccount();
    await press('account-name');
    await press(button);
    expect(backend.personalInfo).toEqual([]);
  });

  it("shows the backend's refusal as a message in the display language", async () => {
    await openAccount();
    // The language changes after the screen is open, and the backend's reason stays English. The
    // message must be translated when it is shown, and the "Exception" prefix of the error's text
    // must not reach the passenger.
    await act(() => changeLanguage('ja'));
    backend.refuse = 'Please enter your name';
    await press('account-name');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('get-text-field'), '');
    });
    await press('get-text-ok');
    expect(screen.getByText('お名前を入力してください')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  // Both the drawn name and the session's record must return to the old value; putting back just
  // the text would leave the refused name to be sent along with the next change. The 10,000
  // letters are not cut or stopped by the screen, so the limit is left to the backend.
  it('puts the previous name back when the backend refuses the new one', async () => {
    backend.hold = true;
    backend.refuse = 'The name is too long';
    await openAccount();
    await press('account-name');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('get-text-field'), 'A'.repeat(10_000));
    });
    await press('get-text-ok');
    // Shown at once, as any change is...
    expect(screen.getByTestId('account-name-text')).toHaveTextContent('A'.repeat(10_000));
    await backend.release();
    // ...and taken back with the backend's reason once it is refused.
    expect(screen.getByTestId('account-name-text')).toHaveTextContent('Ana Maria Souza');
    expect(session().personalInfo.name).toBe('Ana Maria Souza');
    expect(screen.getByText('The name is too long')).toBeOnTheScreen();
  });
});

describe('the gender dialog', () => {
  // Gives the checked state in the order male, female, undefined; a row that reports no state
  // counts as unchecked.
  const rowsChecked = () =>
    ['male', 'female', 'undefined'].map(
      (name) => screen.getByTestId(`gender-${name}`).props.accessibilityState?.checked ?? false,
    );

  it.each([
    ['female', [false, true, false]],
    ['male', [true, false, false]],
    // A gender never chosen has no row.
    ['unselected', [false, false, false]],
  ])(
    'opens for a passenger whose gender is %s with the rows checked %j',
    async (gender, checked) => {
      await openAccount(passenger({ personalInfo: { gender } }));
      await press('account-gender');
      expect(screen.getByText('Select your gender')).toBeOnTheScreen();
      expect(rowsChecked()).toEqual(checked);
    },
  );

  // `Gender.undefined` is a real choice with its own row and text, not a missing value. The
  // fixture's gender is female, so choosing that row is no change, and in both cases that send
  // nothing the tile still reads "Female".
  it.each([
    { case: 'the current gender sends nothing', target: 'gender-female', sent: [] },
    { case: 'another gender sends it', target: 'gender-undefined', sent: [Gender.undefined] },
    { case: 'a dismissed dialog sends nothing', target: 'modal-barrier', sent: [] },
  ])('choosing $case', async ({ target, sent }) => {
    await openAccount();
    await press('account-gender');
    await press(target);
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
    expect(backend.personalInfo.map((info) => info.gender)).toEqual(sent);
    expect(tileText('account-gender')).toBe(sent.length > 0 ? 'Undefined' : 'Female');
  });
});

describe('the accessibility flags', () => {
  // Lists the boxes as physical, visual, hearing, intellectual, so the visual flag is the second
  // entry.
  const boxes = () =>
    ['physical', 'visual', 'hearing', 'intellectual'].map((tile) =>
      screen.queryByTestId(`account-pwd-${tile}-box-checked`) !== null ? 'checked' : 'empty',
    );

  // A flag has three states: null for unanswered, true and false. The first tap turns null into
  // true, and the other three must go out as null, not as false, or the passenger would appear to
  // have answered them.
  it('all unanswered: four empty boxes; a tap sends only that flag, as true', async () => {
    const unanswered = {
      physicalDisability: null,
      visualnpairment: null,
      hearingInpairment: null,
      intelactualDisability: null,
    };
    await openAccount(passenger({ personalInfo: { pwd: unanswered } }));
    expect(boxes()).toEqual(['empty', 'empty', 'empty', 'empty']);
    await press('account-pwd-visual');
    expect(backend.personalInfo.map((info) => info.pwd.toMap())).toEqual([
      { ...unanswered, visualnpairment: true },
    ]);
    expect(boxes()).toEqual(['empty', 'checked', 'empty', 'empty']);
  });

  // The fixture has the visual flag set. Tapping it sends false and does not go back to null,
  // although both are drawn as an empty box.
  it('a flag that is true turns false', async () => {
    await openAccount();
    expect(boxes()).toEqual(['empty', 'checked', 'empty', 'empty']);
    await press('account-pwd-visual');
    expect(backend.personalInfo[0].pwd.visualnpairment).toBe(false);
    expect(boxes()).toEqual(['empty', 'empty', 'empty', 'empty']);
  });
});

describe('the home address', () => {
  // `coordinates` holds the longitude first and the latitude second, the reverse of the order of
  // the two fields above it.
  const picked = new Address({
    formatedAddress: '12 Ocean St, Bondi NSW 2026, Australia',
    latitude: -33.89,
    longitude: 151.27,
    country: 'Australia',
    state: 'New South Wales',
    city: 'Sydney',
    placeId: 'place-bondi',
    coordinates: [151.27, -33.89],
  });

  // The first press gets `undefined` from the search page, as when it is closed without a choice,
  // and must leave the address alone. The second gets an address, which is sent and removes the
  // dot.
  it('sends the address the search returns, and nothing when it returns none', async () => {
    await openAccount(passenger({ personalInfo: { address: null } }));
    routeResults.set('/getAddress', undefined);
    await press('account-home-address');
    expect(backend.personalInfo).toEqual([]);
    routeResults.set('/getAddress', picked);
    await press('account-home-address');
    expect(backend.personalInfo.map((info) => info.address?.placeId)).toEqual(['place-bondi']);
    expect(tileText('account-home-address')).toBe('12 Ocean St, Bondi NSW 2026, Australia');
    expect(hasDot('account-home-address')).toBe(false);
  });
});

describe('the phone', () => {
  // The phone page returns the number together with whether it was verified, and that answer
  // decides `phoneVarified` and with it the dot. The number is stored without blanks and grouped
  // only for display: `+61412345678` is drawn as `+61 412 345 678`.
  it.each([
    ['saved without verification keeps the dot', false, true],
    ['verified removes the dot', true, false],
  ])('a number %s', async (_, verified, dot) => {
    await openAccount(passenger({ accountCreds: { phone: null, phoneVarified: false } }));
    routeResults.set('/phone', { phone: '+61412345678', verified });
    await press('account-phone');
    expect(backend.creds.map((c) => c.toMap())).toEqual([
      { ...creds, phone: '+61412345678', phoneVarified: verified },
    ]);
    expect(tileText('account-phone')).toBe('+61 412 345 678');
    expect(hasDot('account-phone')).toBe(dot);
  });

  // The page receives the stored number, not the grouped text of the tile. `/phone` has no
  // prepared result here, so the spy records the call and passes it on to the real navigator.
  it('opens the phone page with the current number', async () => {
    await openAccount();
    await press('account-phone');
    expect(AppNavigator.instance.pushNamed).toHaveBeenCalledWith('/phone', '+4915123456789');
  });
});

describe('linked accounts', () => {
  it('the Google tile of a Google passenger shows the e-mail and does nothing', async () => {
    await openAccount();
    await press('account-google');
    expect(firebase.googleAuth).not.toHaveBeenCalled();
  });

  // The stored `gmail` is the e-mail that Firebase returns for the credential; the two tokens from
  // `googleAuth` do not end up in the passenger's record.
  it('without a Google account the tile links one and shows it', async () => {
    firebase.googleAuth.mockResolvedValue({ accessToken: 'a', idToken: 'i' });
    firebase.signInWithGoogleCredential.mockResolvedValue({ email: 'new@gmail.com' });
    await openAccount(passenger({ accountCreds: { gmail: null } }));
    await press('account-google');
    expect(backend.creds.map((c) => c.gmail)).toEqual(['new@gmail.com']);
    expect(tileText('account-google')).toBe('new@gmail.com');
    expect(hasDot('account-google')).toBe(false);
  });

  // The columns after the title are the stored Apple id, the tile's text, whether it has a dot,
  // and how many sign-ins the tap may start. Both rows end with the same id in the session: the
  // first because it was linked, the second because it was left alone.
  it.each([
    ['without an Apple account links one', null, 'Apple account', true, 1],
    ['with one does nothing', 'ana@icloud.com', 'ana@icloud.com', false, 0],
  ])('on iOS the Apple tile %s', async (_, appleId, text, dot, links) => {
    mockPlatform = 'ios';
    firebase.signInWithAppleCredential.mockResolvedValue({ email: 'ana@icloud.com' });
    await openAccount(passenger({ accountCreds: { appleId } }));
    expect(tileText('account-apple')).toBe(text);
    expect(hasDot('account-apple')).toBe(dot);
    await press('account-apple');
    expect(firebase.signInWithApple).toHaveBeenCalledTimes(links);
    expect(session().accountCreds.appleId).toBe('ana@icloud.com');
  });
});

describe('the language row', () => {
  // Closing the list without a pick must change neither the display language nor `auth.language`,
  // which stays undefined until a language is chosen. The pick then has to set both, and the open
  // page redraws in Japanese without being reopened.
  it('shows the display language; a pick switches it and becomes the next sign-in language', async () => {
    await openAccount();
    const auth = BlocRegistry.main.get(AuthCubit);
    expect(screen.getByTestId('account-language-title')).toHaveTextContent('English');
    await press('account-language');
    await press('modal-barrier');
    expect(currentLanguage()).toBe('en');
    expect(auth.language).toBeUndefined();

    await press('account-language');
    await press('language-ja');
    expect(currentLanguage()).toBe('ja');
    expect(auth.language).toBe('ja');
    expect(screen.getByTestId('account-language-title')).toHaveTextContent('日本語');
    expect(screen.getByText('マイプロフィール')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  // Stops at the sheet: no source is chosen, so no image is picked or uploaded.
  it('a tap on the avatar offers the camera and the gallery', async () => {
    await openAccount();
    await press('account-photo');
    expect(screen.getByTestId('image-source-sheet')).toBeOnTheScreen();
  });
});
