/*
 * Renders the app's root navigator under jest and drives the home screen through test ids, with
 * the cubits and listeners left in place and the outer edges replaced: requests, live channel,
 * lifecycle events, secure storage and phone calls. A test sets replies by path with answer, opens
 * the screen with openHome, acts through press or appStateChange, then reads the drawn tree, the
 * navigator's stack or the log in sent. Replies are looked up when a request arrives, so the first
 * load's reply must be in place before openHome, and replacing it afterwards changes what a reload
 * gets. The maps, arrays and singletons used here are shared by the tests, so beforeEach rebuilds
 * their contents and renders the root last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import type { AnyCubit, CubitClass } from '@/core/bloc/bloc_utils';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { SnackbarController } from '@/core/components/snackbar_host';
import type { JsonMap } from '@/core/codec/json_fields';
import { LatLng } from '@/core/models/lat_lng';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { ridePayload } from '@/core/models/ride/__tests__/fixtures';
import { Ride } from '@/core/models/ride/ride';
import { APIService } from '@/core/services/api/api_service';
import { SOMETHING_WRONG, ZemoException } from '@/core/services/api/zemo_exception';
import { initTranslations } from '@/core/i18n/i18n';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AccountListener } from '@/features/account/cubit/account_listener';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthListener } from '@/features/auth/cubit/auth_listener';
import { DriverProfileCubit } from '@/features/driver_profile/cubit/driver_profile_cubit';
import { DriverProfileListener } from '@/features/driver_profile/cubit/driver_profile_listener';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { OngoingRideListener } from '@/features/ongoing_ride/cubit/ongoing_ride_listener';
import { OnGoingRideUpdate } from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { PhoneVerificationCubit } from '@/features/phone_verification/cubit/phone_verification_cubit';
import { PhoneVerificationListener } from '@/features/phone_verification/cubit/phone_verification_listener';
import { SupportCubit } from '@/features/support/cubit/support_cubit';
import { SupportListener } from '@/features/support/cubit/support_listener';
import { MainUtils } from '@/utils/main_utils';
import { tr } from '@/utils/translate';
import { SecureStorageUtils } from '@/core/services/secure_storage';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';
import { SocketUtils } from '@/core/services/socket_utils';

import { showHomeTutorial } from '../../components/show_home_tutorial';
import { HomeCubit } from '../../cubit/home_cubit';
import { HomeListener } from '../../cubit/home_listener';
import { HomeInitial, ShowTutorialState } from '../../cubit/home_states';

// babel-jest hoists jest.mock calls above the imports, so the modules imported at the top already
// receive these replacements when they load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The route table's full-screen map draws the device map, which has no native side under jest.
jest.mock('@/core/platform/maps_view', () => {
  // The component is required inside the factory because a hoisted factory runs before the imports
  // are assigned and may not refer to them.
  const { View: StubView } = jest.requireActual('react-native');
  return { MapsView: () => <StubView /> };
});
// The tutorial, the map card and the drawer are screens of their own with their own tests; here
// only where they plug in matters.
jest.mock('../../components/show_home_tutorial', () => ({
  showHomeTutorial: jest.fn(async () => undefined),
}));
// The stub keeps a test id, which lets the body tests check that the map is placed on the screen
// without drawing it.
jest.mock('../../components/home_map_widget', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { HomeMapWidget: () => <StubView testID="home-map-widget" /> };
});
// The drawer's content is a stub, but it is shown through the navigator itself, so opening and
// closing still pass through its modal handling. The builder's close callback goes straight to
// onPress: pressing the stub dismisses the drawer.
jest.mock('../../components/home_drawer', () => {
  const { Pressable: StubPressable } = jest.requireActual('react-native');
  const { AppNavigator: Navigator } = jest.requireActual('@/config/app_navigator');
  return {
    showHomeDrawer: () =>
      Navigator.instance.showDrawer((close: () => void) => (
        <StubPressable testID="drawer-stub" onPress={close} />
      )).result,
  };
});

// ---- a fake backend behind the request frame

type Answer = (param: unknown) => unknown;

/**
 * The handle a test keeps while a request is held; calling resolve lets that request finish with
 * the given body.
 */
interface Deferred {
  resolve(body: unknown): void;
}

/**
 * Replies are keyed by path alone, whatever the HTTP method, and setting a path again replaces its
 * earlier reply.
 */
const answers = new Map<string, Answer>();
/**
 * Requests are logged before their reply is looked up, so held, refused and failing requests count
 * here as well.
 */
const sent: { path: string; method: string; param: unknown }[] = [];

/**
 * A function is called anew for each request with its param, which lets a reply reject, throw or
 * act on the navigator first. Any other body is wrapped and returned unchanged each time.
 */
function answer(path: string, body: Answer | unknown): void {
  answers.set(path, typeof body === 'function' ? (body as Answer) : () => body);
}

/** The next request of `path` waits until the test answers it; later ones get the earlier answer. */
function holdNext(path: string): Deferred {
  // The earlier reply is read now, not when the request arrives, so answer must be called before
  // holdNext if a second request is to succeed. Calling answer on the same path before the held
  // request arrives would drop the hold.
  const later = answers.get(path);
  let release: (body: unknown) => void = () => undefined;
  // A promise executor runs synchronously, so release already points at the real resolver when
  // holdNext returns; the empty function above is just an initial value.
  const gate = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  answers.set(path, () => {
    // The hold works once: the earlier reply is put back before the gate is returned, so a second
    // request is answered while the first still waits. With no earlier reply the path is removed,
    // and a second request fails with "no answer for".
    if (later === undefined) answers.delete(path);
    else answers.set(path, later);
    return gate;
  });
  return { resolve: (body) => release(body) };
}

/**
 * Gives the requests of one path in the order they were sent, so tests can check both their number
 * and their content.
 */
const sentTo = (path: string) => sent.filter((request) => request.path === path);

const OK = { success: true };

/**
 * A name of three words makes the greeting test meaningful: "Welcome Ana!" can appear only if the
 * rest is cut. The other personalInfo fields are copied so that the payload still decodes.
 */
const anaPayload: JsonMap = {
  ...passengerPayload,
  personalInfo: { ...(passengerPayload.personalInfo as JsonMap), name: 'Ana Maria Souza' },
};

/**
 * The merge is shallow, so a patched key replaces its whole nested value. For example, {
 * availability: { status: true } } drops lastSeen instead of keeping the fixture's.
 */
function driverPayload(patch: JsonMap = {}): JsonMap {
  return { ...completeDriverPayload, ...patch };
}

/**
 * A successful load's body. Leaving out the driver sends personalDriver as null, the case that
 * shows the add-driver banner, and rides defaults to an empty list.
 */
function homeEnvelope(driver?: JsonMap, rides: JsonMap[] = []): JsonMap {
  return {
    success: true,
    passenger: anaPayload,
    personalDriver:
      driver === undefined
        ? null
        : { driver, status: 'accepted', addedOn: '2024-04-01T10:00:00.000Z' },
    rides,
  };
}

/**
 * The patch is spread last, so it wins over both the fixture and the id.
 */
const rideWith = (id: string, patch: JsonMap = {}): JsonMap => ({
  ...ridePayload,
  _id: id,
  ...patch,
});

// ---- the screen on the root navigator

// Every lifecycle observer hears a change (the screen's own and the active-ride refresh's).
let lifecycleObservers: ((state: AppStateStatus) => void)[] = [];
/**
 * Removing an observer assigns a new filtered array instead of changing this one, so an observer
 * that unsubscribes while being notified does not make another miss the change.
 */
const appStateChange = (state: AppStateStatus) => lifecycleObservers.forEach((hear) => hear(state));
/**
 * Counts removals across all lifecycle observers together, not per observer.
 */
const removeLifecycle = jest.fn();
/**
 * One shared trace of opening steps. The socket and lifecycle replacements write to it in
 * beforeEach, and a test can add its own steps to check the order between them.
 */
const order: string[] = [];

const settle = () =>
  act(async () => {
    // One timer turn drains the promise callbacks already queued, but a load passes through
    // several asynchronous stages that may each queue more work. Five turns inside act let those
    // finish and their redraws apply. This needs real timers, since fake ones would leave the wait
    // pending.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The async act flushes promise callbacks and state updates set off by the tap. Flows that take
 * longer, such as a request followed by navigation, also need settle.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Replaces the whole stack, so a second call in the same test discards the current home screen and
 * mounts a new one. With a held load it still returns, leaving the screen in its loading state.
 */
async function openHome(): Promise<void> {
  await nav((navigator) => navigator.pushNamedAndRemoveAll('/home'));
  await settle();
}

/** A page to leave the home screen for, so that it goes away. */
const AWAY = '/bookingsHistory';

/**
 * Looks in the registry that is current at the time of the call, so a test gets the same holder
 * the screen uses. It must run inside a test, because beforeEach swaps the registry.
 */
const cubit = <C extends AnyCubit>(type: CubitClass<C>): C => BlocRegistry.main.get(type);

beforeAll(() => initTranslations());

beforeEach(async () => {
  // A fresh registry gives each test new cubits, so a state emitted in one test cannot show up in
  // the next.
  BlocRegistry.resetMain(new BlocRegistry());
  GlobalProvider.resetForTests();
  // The session is stored before the root is rendered, so the first draw already has a signed-in
  // passenger with a name to greet.
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({ isLoggedIn: true, token: 'session', passenger: Passenger.fromMap(anaPayload) }),
  );
  // Secure storage is backed by a map created for each test. A missing key is turned from
  // undefined into null, the value this store uses for absence.
  const stored = new Map<string, string>();
  SecureStorageUtils.useStoreForTests({
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    deleteItem: async (key) => void stored.delete(key),
  });
  // Seen before: only the tests about the tutorial start from a fresh installation.
  await SharedPrefUtils.clear();
  // This must follow the clear, which would otherwise erase the mark and let the tutorial run in
  // tests that do not expect it.
  await SharedPrefUtils.setTutorialShown();

  // The collections are emptied in place because the helpers and replacements hold on to these
  // same constants.
  answers.clear();
  sent.length = 0;
  order.length = 0;
  answer('/home/init-data', homeEnvelope());
  // Because the replacement is async, a reply that throws or rejects reaches the caller as a
  // failed request. The status is 200 for any reply that returns, so a refusal is expressed in the
  // body with success: false.
  jest.spyOn(APIService.instance, 'request').mockImplementation(async (path, method, options) => {
    sent.push({ path, method: method.name, param: options?.param });
    const reply = answers.get(path);
    // A request the test did not plan for fails with its path in the message instead of getting an
    // empty success.
    if (reply === undefined) throw new Error(`no answer for ${path}`);
    return { status: 200, data: await reply(options?.param) };
  });
  jest.spyOn(SocketUtils.instance, 'trigerSocket').mockImplementation(() => {
    order.push('live channel');
  });
  // Stands in for the platform's subscription, so tests decide when the application moves between
  // states.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type === 'change') {
      order.push('lifecycle observer');
      const hear = handler as (state: AppStateStatus) => void;
      lifecycleObservers.push(hear);
      return {
        remove: () => {
          // Removal is by identity of the handler, so one observer leaving does not affect the
          // others still registered.
          lifecycleObservers = lifecycleObservers.filter((h) => h !== hear);
          removeLifecycle();
        },
      };
    }
    // Other event types get a subscription that does nothing and are left out of both the trace
    // and the observer list.
    return { remove: () => undefined };
  });
  jest.spyOn(MainUtils, 'call').mockImplementation(async () => undefined);
  // These two mocks are created once for the whole module, so their call counts would carry over
  // from the previous test without clearing.
  jest.mocked(showHomeTutorial).mockClear();
  removeLifecycle.mockClear();
  lifecycleObservers = [];
  // Rendering comes last so that whatever mounts with the root already meets the replaced
  // services, the session and the empty observer list.
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The snackbar and the navigator are singletons that outlive the rendered tree, so a message or
  // an attached stack would otherwise reach the next test.
  SnackbarController.instance.hide();
  AppNavigator.instance.detach();
  SecureStorageUtils.useStoreForTests(undefined);
});

// ---- opening and lifecycle

describe('opening the home screen', () => {
  it('registers for the lifecycle, loads, opens the live channel, then checks the tutorial', async () => {
    // The holder is fetched and spied on before the screen opens, since opening is what calls
    // these two methods. Both are replaced with steps that only record themselves, which leaves
    // their order as the sole thing measured.
    const home = cubit(HomeCubit);
    jest.spyOn(home, 'getHomeInitData').mockImplementation(async () => void order.push('load'));
    jest.spyOn(home, 'checkTutorial').mockImplementation(async () => void order.push('tutorial'));
    await openHome();
    // The active-ride refresh starts last and watches the lifecycle too.
    expect(order).toEqual([
      'lifecycle observer',
      'load',
      'live channel',
      'tutorial',
      'lifecycle observer',
    ]);
  });

  it('shows the tutorial on the first opening of an installation only', async () => {
    // Undoes the tutorial mark set in beforeEach, which makes storage look like a fresh
    // installation.
    await SharedPrefUtils.clear();
    await openHome();
    expect(showHomeTutorial).toHaveBeenCalledTimes(1);

    await nav((navigator) => navigator.pushNamedAndRemoveAll(AWAY));
    await openHome();
    expect(showHomeTutorial).toHaveBeenCalledTimes(1);
    // Two loads show that the second opening did happen, so the single tutorial call comes from
    // the stored mark and not from a screen that stayed mounted.
    expect(sentTo('/home/init-data')).toHaveLength(2);
  });

  it('every opening of "/home" is a fresh screen with a fresh load and a fresh live channel', async () => {
    await openHome();
    await openHome();
    expect(sentTo('/home/init-data')).toHaveLength(2);
    expect(order.filter((step) => step === 'live channel')).toHaveLength(2);
  });
});

describe('the application lifecycle', () => {
  // A reload needs a return to active from background or inactive. Moving from unknown to active
  // gives none, so becoming active is not enough by itself.
  it.each<[AppStateStatus, AppStateStatus, number]>([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'background', 0],
    ['unknown', 'active', 0],
  ])('%s to %s: %d more load(s) of the home data', async (from, to, more) => {
    await openHome();
    await act(async () => appStateChange(from));
    // Counted after the first change, so the opening load and anything caused by the starting
    // state are excluded. For background to active the count goes from before to before + 1.
    const before = sentTo('/home/init-data').length;
    await act(async () => appStateChange(to));
    await settle();
    expect(sentTo('/home/init-data')).toHaveLength(before + more);
  });

  it('stops observing when the screen goes away', async () => {
    await openHome();
    expect(removeLifecycle).not.toHaveBeenCalled();
    await nav((navigator) => navigator.pushNamedAndRemoveAll(AWAY));
    expect(lifecycleObservers).toEqual([]);
    // Two removals match the two observers registered on opening: the screen's own and the
    // active-ride refresh's.
    expect(removeLifecycle).toHaveBeenCalledTimes(2);
  });
});

describe('the listeners attached on the home screen', () => {
  // The listener parameter is typed never so that owners whose listeners take different state
  // types all fit in one table.
  const table: [string, CubitClass<AnyCubit>, { listener: (state: never) => unknown }][] = [
    ['AuthListener', AuthCubit, AuthListener],
    ['HomeListener', HomeCubit, HomeListener],
    ['OngoingRideListener', OnGoingRideCubit, OngoingRideListener],
    ['DriverProfileListener', DriverProfileCubit, DriverProfileListener],
    ['AccountListener', AccountCubit, AccountListener],
    ['PhoneVerificationListener', PhoneVerificationCubit, PhoneVerificationListener],
    ['SupportListener', SupportCubit, SupportListener],
  ];

  it.each(table)('%s hears its holder while the screen exists', async (_, type, owner) => {
    // The listener's body is replaced because the probe emitted below is not a state it knows.
    // Spying before the screen opens means the subscription made on opening leads to the spy.
    const listener = jest.spyOn(owner, 'listener').mockImplementation(() => undefined);
    await openHome();
    const holder = cubit(type) as AnyCubit & { emit(state: unknown): void };
    const state = { probe: true };
    // Opening the screen can itself emit states, for example from the home load, so earlier calls
    // are dropped before the probe is sent.
    listener.mockClear();
    await act(async () => holder.emit(state));
    expect(listener).toHaveBeenCalledWith(state);

    await nav((navigator) => navigator.pushNamedAndRemoveAll(AWAY));
    listener.mockClear();
    await act(async () => holder.emit(state));
    expect(listener).not.toHaveBeenCalled();
  });
});

// ---- the app bar and the drawer

describe('the home app bar', () => {
  it('greets the passenger by first name and follows the session', async () => {
    await openHome();
    expect(screen.getByTestId('home-app-bar-title')).toHaveTextContent('Welcome Ana!', {
      exact: true,
    });

    // Only the name changes, and it arrives through the provider with no navigation or reload, so
    // the new title shows that the bar follows the session.
    const ben = {
      ...anaPayload,
      personalInfo: { ...(anaPayload.personalInfo as JsonMap), name: 'Ben' },
    };
    await act(async () =>
      GlobalProvider.instance.setLoginInfo(
        GlobalProvider.instance.loginInfo.copyWith({ passenger: Passenger.fromMap(ben) }),
      ),
    );
    expect(screen.getByTestId('home-app-bar-title')).toHaveTextContent('Welcome Ben!', {
      exact: true,
    });

    // Without a passenger the first name is empty, giving "Welcome !". The exact match would fail
    // on text such as "undefined" in the gap.
    await act(async () =>
      GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true })),
    );
    expect(screen.getByTestId('home-app-bar-title')).toHaveTextContent('Welcome !', {
      exact: true,
    });
  });

  it('the menu button opens the drawer, which closes itself', async () => {
    await openHome();
    expect(screen.queryByTestId('drawer-stub')).toBeNull();
    await press('home-menu-button');
    expect(screen.getByTestId('drawer-stub')).toBeTruthy();
    await press('drawer-stub');
    expect(screen.queryByTestId('drawer-stub')).toBeNull();
  });
});

// ---- the body

describe('the body by home state', () => {
  it('shows the platform busy indicator before any load has started', async () => {
    const home = cubit(HomeCubit);
    // Puts the holder in a state that is neither a load nor its result. The load is then stubbed
    // out, so opening the screen cannot move it on and the general indicator stays visible.
    await act(async () => home.emit(new ShowTutorialState()));
    jest.spyOn(home, 'getHomeInitData').mockImplementation(async () => undefined);
    await openHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.getByTestId('activity-indicator')).toBeTruthy();
    expect(screen.queryByTestId('home-fetching-indicator')).toBeNull();
  });

  it('shows the iOS-style indicator while loading, and only a load redraws it', async () => {
    // Keeps the first load unanswered, so the screen can be examined in the middle of loading for
    // as long as the test needs.
    const load = holdNext('/home/init-data');
    await openHome();
    expect(screen.getByTestId('home-fetching-indicator')).toBeTruthy();
    // The tutorial and the first state are not drawn over a load.
    await act(async () => cubit(HomeCubit).emit(new ShowTutorialState()));
    await act(async () => cubit(HomeCubit).emit(new HomeInitial()));
    expect(screen.getByTestId('home-fetching-indicator')).toBeTruthy();

    await act(async () => load.resolve(homeEnvelope()));
    await settle();
    expect(screen.getByTestId('home-body')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  // Each row takes a different route to the message: the refusal's own msg, the text of the thrown
  // exception, and the general SOMETHING_WRONG text for a successful body whose contents cannot be
  // decoded.
  it.each<[string, Answer, string]>([
    ['a refusal', () => ({ success: false, msg: 'Try later' }), 'Try later'],
    [
      'a failed request',
      () => Promise.reject(new ZemoException('No internet error')),
      'No internet error',
    ],
    ['an answer that does not decode', () => ({ success: true, rides: [] }), SOMETHING_WRONG],
  ])(
    'after %s the indicator ends with the reason; "Try again" loads again',
    async (_, reply, reason) => {
      answer('/home/init-data', reply);
      await openHome();
      await settle();
      expect(screen.queryByTestId('home-loading')).toBeNull();
      expect(screen.getByTestId('home-failed-reason')).toHaveTextContent(tr(reason));

      // The reply is replaced before the tap, so the retry succeeds and the count of two covers
      // the failed load and the new one.
      answer('/home/init-data', homeEnvelope());
      await press('home-retry');
      await settle();
      expect(sentTo('/home/init-data')).toHaveLength(2);
      expect(screen.getByTestId('home-body')).toBeTruthy();
    },
  );

  it('a reload that fails keeps the last data on screen', async () => {
    answer('/home/init-data', homeEnvelope(driverPayload()));
    await openHome();
    // The failing reply is set after the first load has been drawn, so it affects just the reload
    // caused by returning to active. The card must survive and the failure view must not replace
    // it.
    answer('/home/init-data', () => Promise.reject(new ZemoException('No internet error')));
    await act(async () => appStateChange('background'));
    await act(async () => appStateChange('active'));
    await settle();
    expect(sentTo('/home/init-data')).toHaveLength(2);
    expect(screen.getByTestId('home-driver-card')).toBeTruthy();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  it('without a personal driver: the add-driver banner, the map and the rides strip, no card', async () => {
    await openHome();
    expect(screen.getByTestId('home-add-driver')).toBeTruthy();
    expect(screen.queryByTestId('home-driver-card')).toBeNull();
    expect(screen.queryByTestId('home-driver-online')).toBeNull();
    expect(screen.queryByTestId('home-driver-offline')).toBeNull();
    expect(screen.getByTestId('home-map-widget')).toBeTruthy();
    expect(screen.getByTestId('home-active-rides')).toBeTruthy();
  });

  it('a tap on the add-driver banner opens "/addDriver"', async () => {
    await openHome();
    await press('home-add-driver-button');
    // The stack shows that the page is pushed over the home screen, which stays underneath.
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/addDriver']);
  });

  it('with a personal driver: the card and its status strip, no banner', async () => {
    answer('/home/init-data', homeEnvelope(driverPayload()));
    await openHome();
    expect(screen.getByTestId('home-driver-card')).toBeTruthy();
    expect(screen.getByTestId('home-driver-name')).toHaveTextContent('Amara', { exact: true });
    expect(screen.queryByTestId('home-add-driver')).toBeNull();
    expect(screen.getByTestId('home-map-widget')).toBeTruthy();
  });
});

describe('the personal-driver card', () => {
  // The empty patch uses the fixture's rating. A null rating gives 0 trips and an empty rating,
  // while a record with ratedTrips 0 shows "0", so the average must not turn 0 divided by 0 into
  // NaN.
  it.each<[string, string, string, JsonMap]>([
    ['with a rating record', '412', '4.76', {}],
    ['without a rating record', '0', '', { rating: null }],
    [
      'with a record nobody has rated yet',
      '3',
      '0',
      { rating: { trips: 3, totalRate: 0, ratedTrips: 0 } },
    ],
  ])('%s: Trips %s, Rating "%s"', async (_, trips, rating, patch) => {
    answer('/home/init-data', homeEnvelope(driverPayload(patch)));
    await openHome();
    // The matcher joins the text of nested elements without a space, so 412 and its label read
    // "412Trips".
    expect(screen.getByTestId('home-driver-trips')).toHaveTextContent(`${trips}Trips`, {
      exact: true,
    });
    expect(screen.getByTestId('home-driver-rating')).toHaveTextContent(`${rating}Rating`, {
      exact: true,
    });
  });

  it('shows the last-seen line only when the driver has a last-seen time', async () => {
    // Thirty seconds before the current time, computed on each run, so that the line reads "Just
    // now" whenever the test is run.
    const lastSeen = new Date(Date.now() - 30_000).toISOString();
    answer(
      '/home/init-data',
      homeEnvelope(driverPayload({ availability: { lastSeen, status: true } })),
    );
    await openHome();
    expect(screen.getByTestId('home-driver-last-seen')).toHaveTextContent('Just now');

    answer('/home/init-data', homeEnvelope(driverPayload({ availability: { status: true } })));
    await openHome();
    // Checked first so that the missing last-seen line cannot be explained by a card that was not
    // drawn at all.
    expect(screen.getByTestId('home-driver-card')).toBeTruthy();
    expect(screen.queryByTestId('home-driver-last-seen')).toBeNull();
  });

  // The base with each service off; a row switches on a single key, which isolates that service's
  // effect on the strip.
  const offline = {
    rideshare: false,
    subscription: false,
    foodDelivery: false,
    packageDelivery: false,
    sheduledRideshare: false,
  };
  // Any one of the first four services makes the driver online. Scheduled rides alone do not, and
  // neither does a missing status record.
  it.each<[string, keyof typeof offline | 'nothing' | 'absent', boolean]>([
    ['ride share', 'rideshare', true],
    ['subscription', 'subscription', true],
    ['food delivery', 'foodDelivery', true],
    ['package delivery', 'packageDelivery', true],
    ['scheduled rides only', 'sheduledRideshare', false],
    ['no service', 'nothing', false],
    ['no status record', 'absent', false],
  ])('on for %s: online %s', async (_, service, online) => {
    // Three shapes come out of this choice: null for an absent record, all flags false for no
    // service, and one flag set otherwise. For "subscription" that is the base with subscription:
    // true.
    const availableStatus =
      service === 'absent'
        ? null
        : service === 'nothing'
          ? offline
          : { ...offline, [service]: true };
    answer('/home/init-data', homeEnvelope(driverPayload({ availableStatus })));
    await openHome();
    const strip = screen.getByTestId(online ? 'home-driver-online' : 'home-driver-offline');
    expect(strip).toHaveTextContent(online ? 'Your driver is online' : 'Your driver is offline');
    expect(strip).toHaveStyle({
      backgroundColor: online ? AppColors.linkBlue : '#FFCC80',
      height: 30,
    });
  });
});

// ---- the driver dialog

async function openDialog(patch: JsonMap = {}): Promise<void> {
  // Sets the home reply itself, replacing any set earlier, so a test that wants a different reply
  // for a later reload must set it after this call.
  answer('/home/init-data', homeEnvelope(driverPayload(patch)));
  await openHome();
  await press('home-driver-card-button');
  expect(screen.getByTestId('home-driver-dialog')).toBeTruthy();
}

const dialogOpen = () => screen.queryByTestId('home-driver-dialog') !== null;

describe('the driver dialog', () => {
  it("shows the driver's full name and, for a premium driver, the badge", async () => {
    await openDialog();
    expect(screen.getByTestId('home-driver-dialog-name')).toHaveTextContent('Amara Okafor Schmidt');
    expect(screen.getByTestId('home-driver-dialog-premium')).toBeTruthy();
    await press('home-driver-dialog-close');
    expect(dialogOpen()).toBe(false);

    // The dialog is closed first, then the screen is opened again with a changed reply, because
    // the driver's data comes from the load.
    answer('/home/init-data', homeEnvelope(driverPayload({ isPremium: false })));
    await openHome();
    await press('home-driver-card-button');
    expect(screen.queryByTestId('home-driver-dialog-premium')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    await openDialog();
    await press('modal-barrier');
    expect(dialogOpen()).toBe(false);
  });

  // The unpatched fixture has its number hidden. The next table replaces generalInfo to get the
  // opposite case.
  it('a hidden number: "Phone number hidden!", disabled, and a tap does nothing', async () => {
    await openDialog();
    const call = screen.getByTestId('home-driver-dialog-call');
    // The label follows the icon's glyph.
    expect(call).toHaveTextContent(/Phone number hidden!$/);
    expect(call).toBeDisabled();
    await press('home-driver-dialog-call');
    expect(MainUtils.call).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });

  // Hiding has to be stated by the driver's data: general information without that setting, or
  // none at all, leaves the number callable.
  it.each<[string, JsonMap]>([
    ['a number that is not hidden', { generalInfo: { initialRideMsg: '', tagline: '' } }],
    ['no general information', { generalInfo: null }],
  ])('%s: "Call" closes the dialog and dials the driver', async (_, patch) => {
    await openDialog(patch);
    expect(screen.getByTestId('home-driver-dialog-call')).toHaveTextContent(/Call$/);
    await press('home-driver-dialog-call');
    expect(dialogOpen()).toBe(false);
    expect(MainUtils.call).toHaveBeenCalledWith('+4915112345678');
  });

  it('"Call" for a driver without a number closes the dialog and dials nothing', async () => {
    // The empty accountCreds removes the number while the null generalInfo keeps the button
    // enabled, so the tap reaches the case with nothing to dial.
    await openDialog({ generalInfo: null, accountCreds: {} });
    await press('home-driver-dialog-call');
    expect(dialogOpen()).toBe(false);
    expect(MainUtils.call).not.toHaveBeenCalled();
  });

  it('"Locate driver on map" reports the tracking first, then opens the map', async () => {
    // Set before the hold, so a second report would be answered at once and logged. The single
    // entry expected in sent therefore shows that the second tap sent nothing.
    answer('/my-driver/tracked', OK);
    const tracking = holdNext('/my-driver/tracked');
    const pushNamed = jest.spyOn(AppNavigator.instance, 'pushNamed');
    await openDialog();
    await press('home-driver-dialog-locate');
    // A second tap while the report is under way changes nothing.
    await press('home-driver-dialog-locate');
    expect(sentTo('/my-driver/tracked')).toEqual([
      { path: '/my-driver/tracked', method: 'post', param: { id: completeDriverPayload._id } },
    ]);
    // While the report is unanswered, the dialog stays open and no page is pushed, which fixes the
    // order of reporting before navigation.
    expect(dialogOpen()).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();

    await act(async () => tracking.resolve(OK));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/myDriverMap', {
      location: new LatLng(48.1374, 11.5761),
      title: 'Amara Okafor Schmidt',
      image: 'https://cdn.example.com/drivers/65f1c2a9/profile.jpg',
    });
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/myDriverMap']);
  });

  it('a refused tracking report still opens the map', async () => {
    // The report's outcome does not decide the navigation: a refusal leads to the same stack as a
    // success.
    answer('/my-driver/tracked', { success: false, msg: 'nope' });
    await openDialog();
    await press('home-driver-dialog-locate');
    await settle();
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/myDriverMap']);
  });

  it('a tracking report that ends the session opens no map over the sign-in page', async () => {
    // As the request frame answers a 401: the sign-out starts and the stack is replaced.
    answer('/my-driver/tracked', () => {
      // The stack is replaced before the error is thrown, so the dialog's code resumes after its
      // screen has gone. Pushing the map at that point would leave it above "/auth", which the
      // exact stack below rules out.
      AppNavigator.instance.pushNamedAndRemoveAll('/auth');
      throw new Error('You have been remotely logged out');
    });
    await openDialog();
    await press('home-driver-dialog-locate');
    await settle();
    expect(AppNavigator.instance.stackNames()).toEqual(['/auth']);
  });

  // The second row has a location object but no coordinates, so testing the object for null would
  // not be enough to decide whether the map can open.
  it.each<[string, JsonMap | null]>([
    ['no location', null],
    ['a location without coordinates', { type: 'Point' }],
  ])('a driver with %s gives the red snackbar instead of the map', async (_, location) => {
    answer('/my-driver/tracked', OK);
    await openDialog({ location });
    await press('home-driver-dialog-locate');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    // The controller's content is checked for the full styling, and the drawn element afterwards
    // for the text, which covers both the request to show it and its display.
    expect(SnackbarController.instance.current()).toMatchObject({
      text: "We can't locate this driver right now!",
      backgroundColor: '#FF5252',
      textColor: '#FFFFFF',
      durationMs: 4000,
      dismissDirection: 'down',
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      "We can't locate this driver right now!",
    );
  });

  it('"View profile" closes the dialog and opens the profile with the driver\'s id', async () => {
    const pushNamed = jest.spyOn(AppNavigator.instance, 'pushNamed');
    await openDialog();
    await press('home-driver-dialog-profile');
    expect(dialogOpen()).toBe(false);
    expect(pushNamed).toHaveBeenCalledWith('/driverProfile', completeDriverPayload._id);
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/driverProfile']);
  });

  it('"Delete" asks nothing, removes the driver and reloads: the banner is back', async () => {
    answer('/personal-driver', OK);
    await openDialog();
    // Changed once the dialog is open, so the first load has a driver and the reload after the
    // delete has none, as a backend would report.
    answer('/home/init-data', homeEnvelope());
    await press('home-driver-dialog-delete');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(sentTo('/personal-driver')).toEqual([
      { path: '/personal-driver', method: 'delete', param: undefined },
    ]);
    expect(sentTo('/home/init-data')).toHaveLength(2);
    expect(screen.getByTestId('home-add-driver')).toBeTruthy();
    // An empty list means that neither the dialog nor the overlay shown during the delete is left
    // blocking the screen.
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
  });

  it('a refused delete closes the overlay and keeps the card', async () => {
    answer('/personal-driver', { success: false, msg: 'nope' });
    await openDialog();
    await press('home-driver-dialog-delete');
    await settle();
    expect(AppNavigator.instance.modalRoutes()).toEqual([]);
    // Still the opening load alone: a refused delete does not reload, so the card keeps the data
    // it had.
    expect(sentTo('/home/init-data')).toHaveLength(1);
    expect(screen.getByTestId('home-driver-card')).toBeTruthy();
  });
});

// ---- the rides strip

describe('the rides strip', () => {
  it('reads "Nothing found" without rides', async () => {
    await openHome();
    expect(screen.getByTestId('home-active-rides-empty')).toHaveTextContent('Nothing found');
    expect(screen.queryByTestId('home-active-rides-list')).toBeNull();
  });

  it('shows the loaded rides in order, as soon as the load is drawn', async () => {
    // The distant year keeps the first pickup in the future whenever the test runs. The second
    // ride has no accepted offer and is waiting, which gives the other status text.
    answer(
      '/home/init-data',
      homeEnvelope(undefined, [
        rideWith('r1', { status: 'confirmed', pickupTime: '2999-03-01 08:30:00.000Z' }),
        rideWith('r2', { status: 'waiting', acceptedOffer: null }),
      ]),
    );
    await openHome();
    expect(screen.queryByTestId('home-active-rides-empty')).toBeNull();
    // The pattern matches the status elements of single-digit ride ids, and the query returns them
    // in tree order, so the array compares the drawn order with the loaded one.
    const statuses = screen
      .getAllByTestId(/^home-ride-r\d-status$/)
      .map((n) => String(n.props.children).trim());
    expect(statuses).toEqual(['Awaiting start', 'Awaiting confirmation']);
    // 08:30 UTC, on the Berlin clock of the tests.
    expect(screen.getByTestId('home-ride-r1-time')).toHaveTextContent('01/03 09:30 AM');
  });

  it('a tap on a ride opens "/ride" with its id', async () => {
    // Two rides are loaded and the second is tapped, so the expected "r2" shows that the id comes
    // from the tapped entry and not from the first in the list.
    answer('/home/init-data', homeEnvelope(undefined, [rideWith('r1'), rideWith('r2')]));
    const pushNamed = jest.spyOn(AppNavigator.instance, 'pushNamed');
    await openHome();
    await press('home-ride-r2');
    expect(pushNamed).toHaveBeenCalledWith('/ride', 'r2');
  });

  it('is redrawn when the ride holder stores a ride', async () => {
    await openHome();
    const rides = cubit(OnGoingRideCubit);
    const ride = Ride.fromMap(rideWith('r9', { status: 'confirmed' }));
    // The ride is stored directly in the holder with no new home load, so its appearance shows
    // that the strip follows this holder as well as the loaded data.
    await act(async () => rides.setOnGoingRide(ride));
    expect(screen.getByTestId('home-ride-r9')).toBeTruthy();
    // The same list, grown in place, is drawn again too.
    await act(async () =>
      rides.setOnGoingRide(Ride.fromMap(rideWith('r10', { status: 'confirmed' }))),
    );
    expect(screen.getByTestId('home-ride-r10')).toBeTruthy();
    expect(rides.state).toBeInstanceOf(OnGoingRideUpdate);
  });
});
