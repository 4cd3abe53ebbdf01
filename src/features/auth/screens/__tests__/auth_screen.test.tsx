/*
 * Drives the sign-in page through the real navigator and root while the edges are replaced:
 * Firebase is a fake, the repository's `google` call is a spy, storage is a map and the home page
 * is a bare view. `beforeEach` rebuilds that shared state, and the helpers then open the page, tap
 * and let the results settle. The tests judge by what comes out at the far end: the route stack,
 * the open modals, the stored session and the claims handed to the spy. What a test changes in the
 * setup must be in place before the page opens or before the tap that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { settings } from '@/config/settings';
import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { changeLanguage, currentLanguage, initTranslations } from '@/core/i18n/i18n';
import type { Language } from '@/core/i18n/language';
import { AuthToken, LoginInfo, Passenger } from '@/core/models/passenger';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { FirebaseService } from '@/core/services/firebase/firebase_service';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '@/core/services/firebase/__tests__/fake_firebase_service';
import type { AppleSignInBTNProps } from '@/features/auth/components/apple_sign_in_btn';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthRepo } from '@/features/auth/network/auth_repo';
import { JsonUtils } from '@/core/i18n/json_utils';
import { SecureStorageUtils, type KeyValueStore } from '@/core/services/secure_storage';

// The library's own jest mock supplies fixed insets, so the page can lay itself out without the
// native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Which platform's Apple button the screen gets; jest itself resolves the iOS file.
let mockPlatform: 'ios' | 'android' = 'android';
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". That is why the switch is called `mockPlatform`; renaming it
// without the prefix breaks the file.
jest.mock('@/features/auth/components/apple_sign_in_btn', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Both variants are loaded by their full file names, which bypasses the platform lookup that
  // would otherwise give the same file twice.
  const files = {
    ios: jest.requireActual('@/features/auth/components/apple_sign_in_btn.ios.tsx'),
    android: jest.requireActual('@/features/auth/components/apple_sign_in_btn.tsx'),
  };
  // The lookup in `files` happens while the button renders, not when the module loads, so a test
  // can choose the platform by setting `mockPlatform` before it opens the page.
  return {
    AppleSignInBTN: (props: AppleSignInBTNProps) =>
      createElement(files[mockPlatform].AppleSignInBTN, props),
  };
});

// The home page loads its data and opens the live channel; here only its arrival matters.
jest.mock(
  '@/features/home/screens/home_screen',
  () => {
    // React and View are required in here because the lifted factory cannot reach the imports at
    // the top of the file.
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return { HomeScreen: () => createElement(View, { testID: 'home-stand-in' }) };
  },
  { virtual: true },
);

/**
 * The tests share this one object, and the Google test compares it by identity, so the login info
 * must be passed along rather than rebuilt on its way to `GlobalProvider`.
 */
const session = new LoginInfo({
  isLoggedIn: true,
  passenger: Passenger.fromMap(passengerPayload),
  token: 'session-token',
});

/**
 * The map lives as long as the test file, so `beforeEach` has to empty it; otherwise a token
 * stored by one test would show up in the next.
 */
const stored = new Map<string, string>();
const store: KeyValueStore = {
  // A map gives `undefined` for a missing key, while the store's contract answers `null`.
  getItem: async (key) => stored.get(key) ?? null,
  setItem: async (key, value) => void stored.set(key, value),
  deleteItem: async (key) => void stored.delete(key),
};

let services: FakeFirebaseService;
let google: jest.SpyInstance;
let cubit: AuthCubit;

beforeAll(async () => {
  await initTranslations();
});

// The order matters: the stores, the fake services and the spy come first, then a new registry,
// and the cubit is fetched from that registry last. Fetched earlier, it would belong to the
// registry that has just been replaced.
beforeEach(async () => {
  mockPlatform = 'android';
  stored.clear();
  SecureStorageUtils.useStoreForTests(store);
  GlobalProvider.resetForTests();
  // The reset runs before this line so that the spy sits on the instance the test will go on to
  // use.
  jest.spyOn(GlobalProvider.instance, 'deviceInfo', 'get').mockReturnValue(undefined);
  services = fakeFirebaseService();
  services.googleAuth.mockResolvedValue({ accessToken: 'g-access', idToken: 'g-id' });
  services.signInWithGoogleCredential.mockResolvedValue({
    email: 'ana.demo@ozr.test',
    displayName: 'Ana Maria Demo',
    photoURL: null,
    phoneNumber: null,
  });
  FirebaseService.setInstanceForTests(services);
  // The spy is on the prototype, so it also catches calls from a repository instance that the test
  // never gets to hold.
  google = jest.spyOn(AuthRepo.prototype, 'google').mockResolvedValue(session);
  BlocRegistry.resetMain(new BlocRegistry());
  // Tests spy on this cubit and expect the page's buttons to reach it, so the page must take its
  // cubit from the same registry.
  cubit = BlocRegistry.main.get(AuthCubit);
  await changeLanguage('en');
});

afterEach(async () => {
  // Detaching comes first, while the spies and fake services are still in place, and runs inside
  // `act` because it can cause state updates.
  await act(() => AppNavigator.instance.detach());
  jest.restoreAllMocks();
  FirebaseService.setInstanceForTests(undefined);
  SecureStorageUtils.useStoreForTests(undefined);
  await changeLanguage('en');
});

/** The sign-in page as start-up leaves it: alone on the stack. */
async function openAuth(): Promise<void> {
  // The root has to be mounted before `nav` has a navigator to work with.
  await renderRoot();
  await nav((navigator) => navigator.pushNamedAndRemoveAll('/auth'));
  // The picker replaces the busy indicator once the language list has arrived, so waiting for it
  // also waits for the list. A test that holds the list back cannot use this helper.
  await screen.findByTestId('auth-language-picker');
}

/** The language claim of the one sign-in the backend was asked for. */
function sentLanguage(): unknown {
  // The count is checked first: it makes sure `calls[0]` exists and that no second request with
  // another language goes unnoticed.
  expect(google).toHaveBeenCalledTimes(1);
  return (google.mock.calls[0][0] as AuthToken).toMap().language;
}

/** Taps and lets everything the tap starts settle. */
async function press(testID: string): Promise<void> {
  // The element is looked up outside `act`, so a missing one fails here with a plain message. The
  // async `act` then flushes the promises the tap starts, which lets callers check results
  // straight away.
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
}

/**
 * Takes the test ID of a dialog entry, or the word "dismiss" to tap the barrier instead. Either
 * way the dialog must be gone afterwards, so callers start from an uncovered page.
 */
async function pickFromDialog(testID: string | 'dismiss'): Promise<void> {
  await press('auth-language-picker');
  await press(testID === 'dismiss' ? 'modal-barrier' : testID);
  expect(screen.queryByTestId('select-language-dialog')).toBeNull();
}

describe('AuthScreen layout', () => {
  it('shows the logo, the title, the current language and the consent line over the darkened picture', async () => {
    await openAuth();
    expect(screen.getByTestId('auth-logo')).toBeOnTheScreen();
    expect(screen.getByText('Client app')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-language-title')).toHaveTextContent('English');
    expect(screen.getByTestId('terms-and-privacy-text')).toHaveTextContent(
      'By proceeding, you agree to our \nTerms & Privacy Policy',
    );
    expect(screen.getByTestId('auth-shade')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
  });

  it('draws in the display language, the link text excepted', async () => {
    await changeLanguage('ja');
    await openAuth();
    expect(screen.getByText('お客様用アプリ')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-language-title')).toHaveTextContent('日本語');
    expect(screen.getByLabelText('Googleでログイン')).toBeOnTheScreen();
    // The link keeps its English text although the display language is Japanese; only the
    // surrounding texts change.
    expect(screen.getByTestId('terms-and-privacy-link')).toHaveTextContent(
      'Terms & Privacy Policy',
    );
  });

  it.each([
    ['Android and the web', 'android', ['auth-google']],
    ['iOS', 'ios', ['auth-google', 'auth-apple']],
  ] as const)('on %s shows the sign-in buttons %j', async (_platform, platform, buttons) => {
    // Set before the page opens, because the mocked button reads the variable as it renders.
    mockPlatform = platform;
    await openAuth();
    // The picker also has the button role and the "auth-" prefix, so it is taken out by name,
    // while the privacy link falls out by its different prefix. `toEqual` then checks the order
    // too: Google stands above Apple.
    const shown = screen
      .getAllByRole('button')
      .map((button) => String(button.props.testID))
      .filter((id) => id.startsWith('auth-') && id !== 'auth-language-picker');
    expect(shown).toEqual(buttons);
  });

  it('runs the Apple sign-in from the Apple button', async () => {
    mockPlatform = 'ios';
    // `appleAuth` is replaced and does nothing, so this test covers the wiring of the button and
    // not the sign-in behind it.
    const apple = jest.spyOn(cubit, 'appleAuth').mockResolvedValue();
    const googleAuth = jest.spyOn(cubit, 'googleAuth');
    await openAuth();
    await press('auth-apple');
    expect(apple).toHaveBeenCalledTimes(1);
    expect(googleAuth).not.toHaveBeenCalled();
  });
});

describe('the language picker', () => {
  it('shows a busy indicator while the list loads', async () => {
    // A promise runs its executor at once, so `finish` already holds the real resolver when the
    // page is drawn. The empty function is there only to give the variable a value before that.
    let finish: (list: Language[]) => void = () => undefined;
    jest
      .spyOn(JsonUtils, 'getLanguageAssetFile')
      .mockReturnValue(new Promise<Language[]>((resolve) => (finish = resolve)));
    // These steps repeat `openAuth` without its last wait, since the picker cannot appear while
    // the list is still pending.
    await renderRoot();
    await nav((navigator) => navigator.pushNamedAndRemoveAll('/auth'));
    await screen.findByTestId('auth-screen');
    expect(screen.getByTestId('auth-language-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-language-picker')).toBeNull();
    await act(async () => finish([{ title: 'English', key: 'en' }]));
    expect(screen.queryByTestId('auth-language-loading')).toBeNull();
    expect(screen.getByTestId('auth-language-title')).toHaveTextContent('English');
  });

  it('still names the current language when the list cannot be read', async () => {
    jest.spyOn(JsonUtils, 'getLanguageAssetFile').mockRejectedValue(new SyntaxError('broken'));
    await openAuth();
    // The match covers the whole text, so "English" would fail here: without a list the picker
    // falls back to the bare language code.
    expect(screen.getByTestId('auth-language-title')).toHaveTextContent('en');
  });

  // Columns after the name: the dialog entry to tap, the list to serve (`undefined` keeps the real
  // one), the code expected afterwards, and the page title in that language.
  it.each<[string, string | 'dismiss', Language[] | undefined, string, string]>([
    ['German switches at once', 'language-de', undefined, 'de', 'Kunden-App'],
    [
      'a language without a code means English',
      'language-0',
      [{ title: 'Deutsch' }],
      'en',
      'Client app',
    ],
  ])('%s, and the next sign-in sends it', async (_case, entry, list, code, title) => {
    if (list !== undefined) jest.spyOn(JsonUtils, 'getLanguageAssetFile').mockResolvedValue(list);
    // Starting in German makes the change to English visible. Started in English, the second row
    // would pass even if the tap did nothing.
    if (code === 'en') await changeLanguage('de');
    await openAuth();
    await pickFromDialog(entry);
    // The title in the new language shows that the page has been redrawn, so the checks below do
    // not run too early.
    await screen.findByText(title);
    expect(currentLanguage()).toBe(code);
    expect(cubit.language).toBe(code);

    await press('auth-google');
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    expect(sentLanguage()).toBe(code);
  });

  it('dismissed changes nothing: display stays, the claim stays "en"', async () => {
    await changeLanguage('ja');
    await openAuth();
    await pickFromDialog('dismiss');
    expect(currentLanguage()).toBe('ja');
    // Display language and sign-in language are separate. With nothing picked the cubit's language
    // stays undefined, and the claim sent below is "en" although the page is in Japanese.
    expect(cubit.language).toBeUndefined();
    expect(screen.getByTestId('auth-language-title')).toHaveTextContent('日本語');

    await press('auth-google');
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    expect(sentLanguage()).toBe('en');
  });
});

describe('signing in with Google', () => {
  it('stores the session and replaces the sign-in page by the home page', async () => {
    await openAuth();
    await press('auth-google');
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    expect(GlobalProvider.instance.loginInfo).toBe(session);
    // Reading all stored values without naming a key proves that exactly one entry was written and
    // that it carries the session's token.
    expect([...stored.values()].map((json) => JSON.parse(json).token)).toEqual(['session-token']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Nothing lies beneath the home page, so going back cannot return to the sign-in page.
    expect(AppNavigator.instance.canPop()).toBe(false);
  });

  it('a cancelled account picker sends nothing and stays', async () => {
    // A `null` from the account picker stands for a cancelled choice; it is not an error, and the
    // flow must end before the backend is asked.
    services.googleAuth.mockResolvedValue(null);
    await openAuth();
    await press('auth-google');
    expect(services.googleAuth).toHaveBeenCalledTimes(1);
    expect(google).not.toHaveBeenCalled();
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth']);
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
  });

  it('"success" false leaves the passenger on the sign-in page without an overlay', async () => {
    google.mockRejectedValue(new ZemoException('This account is blocked'));
    await openAuth();
    await press('auth-google');
    expect(screen.getByText('This account is blocked')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The overlay is a modal route of its own. Checking the route list as well as the screen
    // catches one that is left on the stack but not drawn.
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth']);
    expect(stored.size).toBe(0);
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
  });

  it('shows the overlay while the backend answers', async () => {
    let answer: (info: LoginInfo) => void = () => undefined;
    // The pending promise holds the sign-in halfway, so the overlay can be observed before
    // `answer` completes it.
    google.mockReturnValue(new Promise<LoginInfo>((resolve) => (answer = resolve)));
    await openAuth();
    await press('auth-google');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Signing in...');
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth']);
    await act(async () => answer(session));
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('home-stand-in')).toBeOnTheScreen();
  });
});

describe('the privacy link', () => {
  it('opens the privacy policy inside the client; back returns to the sign-in page', async () => {
    await openAuth();
    await press('terms-and-privacy-link');
    await screen.findByTestId('web-view-screen');
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth', '/webview']);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    // Without this check an unset address would compare equal to itself below and the test would
    // prove nothing.
    expect(settings().privacyPolicyUrl).not.toBe('');
    expect(screen.getByTestId('web-page').props.source).toEqual({
      uri: settings().privacyPolicyUrl,
    });

    await press('app-bar-back');
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth']);
  });
});
