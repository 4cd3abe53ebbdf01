/*
 * Runs the create-ride sheet end to end: real cubits and modal host, a local backend that answers
 * requests, and a navigator whose address screen is replaced by a queue of prepared answers. A
 * test opens the sheet, queues addresses, presses controls by test id, and then checks the drawn
 * text, the ride being composed in OnGoingRideCubit and the requests the backend received. The
 * ride listener is attached as well, because snackbars and similar reactions to cubit states are
 * expected alongside the sheet. Sign-in, registry and position are set up before each test, and
 * answers must be queued before the press that consumes them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { DateTime } from '@/core/codec/date_time';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { SnackbarController, SnackbarHost } from '@/core/components/snackbar_host';
import { changeLanguage } from '@/core/i18n/i18n';
import { Address } from '@/core/models/address';
import { PassengerAccountCreds } from '@/core/models/passenger';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { HomeCubit } from '@/features/home/cubit/home_cubit';

import { OnGoingRideCubit } from '../../../cubit/ongoing_ride_cubit';
import { OngoingRideListener } from '../../../cubit/ongoing_ride_listener';
import { GeneratingOffer, OfferGenerated, RouteLoaded } from '../../../cubit/ongoing_ride_states';
import { showCreateRideBS } from '../show_create_ride_bs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = runOnLocalBackend();

const LIAM = '65f1a0c3e2b4d5a6f7081a01';

/**
 * `coordinates` puts longitude first, the reverse of the parameters: the Opera House is called
 * with -33.8568, 151.2153 and stored as [151.2153, -33.8568].
 */
function place(name: string, latitude: number, longitude: number): Address {
  return new Address({
    formatedAddress: name,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    coordinates: [longitude, latitude],
  });
}

const operaHouse = place('Sydney Opera House', -33.8568, 151.2153);
const harbourBridge = place('Sydney Harbour Bridge', -33.8523, 151.2108);
const circularQuay = place('Circular Quay', -33.8611, 151.2108);
const tarongaZoo = place('Taronga Zoo Sydney', -33.843, 151.2412);
const melbourne = place('Melbourne', -37.8136, 144.9631);

let ride: OnGoingRideCubit;
/** What the address screen answers, one entry per opening; undefined is going back. */
let addressAnswers: (Address | undefined)[];
let pushNamed: jest.SpyInstance;
let detachListener: (() => void) | undefined;

beforeEach(async () => {
  await changeLanguage('en');
  // A new registry gives each test an empty composition; the cubit has to be fetched after this,
  // or the tests would watch a different instance from the one the sheet uses.
  BlocRegistry.resetMain(new BlocRegistry());
  ride = BlocRegistry.main.get(OnGoingRideCubit);
  GeolocatorService.resetForTests();
  // Mosman, where the local backend's gazetteer has addresses.
  GeolocatorService.instance.lastPosition = positionAt(-33.836252, 151.236971);
  addressAnswers = [];
  // Only the address screen gets an answer from the queue; other routes are merely recorded and
  // resolve to undefined. An opening with nothing queued therefore behaves like going back.
  pushNamed = jest.spyOn(AppNavigator.instance, 'pushNamed').mockImplementation((name) => {
    if (name !== '/getAddress') return Promise.resolve(undefined);
    return Promise.resolve(addressAnswers.shift()) as never;
  });
  // The default passenger has a complete profile. Tests that need another one sign in again over
  // this session.
  await backend.signIn('ana.demo@ozr.test');
});

afterEach(() => {
  detachListener?.();
  pushNamed.mockRestore();
  AppNavigator.instance.detach();
  SnackbarController.instance.hide();
});

/** Opens the sheet the way "Where to?" does, with the home screen's ride listener attached. */
async function openSheet(): Promise<void> {
  // Subscribed before the sheet opens so that no state is missed, and released in afterEach.
  detachListener = ride.subscribe((state) => OngoingRideListener.listener(state));
  await render(
    <>
      <ModalHost />
      <SnackbarHost />
    </>,
  );
  await act(async () => {
    // The promise stays pending while the sheet is open, so it is deliberately not awaited;
    // awaiting it here would block the test.
    void showCreateRideBS();
  });
  await screen.findByTestId('create-ride-bs');
}

/**
 * The async act lets promises started by the press, such as the queued address answer, settle
 * before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const textOf = (testID: string) => screen.getByTestId(testID);
/** The text exactly as drawn, blanks included. */
const rawText = (testID: string): unknown => screen.getByTestId(testID).props.children;
/**
 * Lists open modals from bottom to top, so a dialog over the sheet reads ['sheet', 'dialog'].
 */
const modalKinds = () => AppNavigator.instance.modalRoutes().map((route) => route.kind);
const addressScreenOpenings = () => pushNamed.mock.calls.filter(([name]) => name === '/getAddress');

/** Picks a destination through the input and waits until its leg is there. */
async function addDestination(to: Address): Promise<void> {
  addressAnswers.push(to);
  // Counting relative to the current number lets the helper be called repeatedly. It fits only
  // destinations that get a route: for a failing one the wait would time out.
  const before = ride.rideToBeCreated.directions.length;
  await press('add-address-btn');
  await waitFor(() => expect(ride.rideToBeCreated.directions).toHaveLength(before + 1));
  // The sheet is hidden while an address is being picked, so the next press must wait until it is
  // back.
  await screen.findByTestId('create-ride-bs');
}

describe('a fresh composition', () => {
  it('shows "Pick up" set automatically and one destination input lettered "B"', async () => {
    await openSheet();
    expect(textOf('address-btn-0-title')).toHaveTextContent('Pick up');
    expect(textOf('address-btn-0-text')).toHaveTextContent('Set automatically');
    expect(screen.queryByTestId('address-btn-0-remove')).toBeNull();
    // The input takes the letter after the pickup's: with 0 destinations it asks for
    // pointLetter(1), which is B.
    expect(textOf('add-address-btn-letter')).toHaveTextContent('B');
    expect(screen.queryByTestId('address-btn-1')).toBeNull();
    expect(textOf('create-ride-person-count')).toHaveTextContent('Only for me');
  });

  it('"Let\'s go" without a destination opens the dialog, keeps the sheet and asks no offer', async () => {
    await openSheet();
    // Clears what opening the sheet may have sent, so the empty list below speaks only of the
    // press.
    await backend.control.clearRequests();
    await press('create-ride-start');
    expect(modalKinds()).toEqual(['sheet', 'dialog']);
    expect(textOf('no-phone-or-direction-text')).toHaveTextContent('Set your destination');
    expect(await backend.control.requests({ path: '/ride/generateOffer' })).toEqual([]);
  });
});

describe('the pickup', () => {
  it('is chosen on the address screen opened over the sheet, and can be removed', async () => {
    await openSheet();
    addressAnswers.push(tarongaZoo);
    await press('address-btn-0-text');
    expect(addressScreenOpenings()).toHaveLength(1);
    await screen.findByTestId('create-ride-bs');
    expect(modalKinds()).toEqual(['sheet']);
    expect(textOf('address-btn-0-text')).toHaveTextContent('Taronga Zoo Sydney');
    // toBe checks identity: the very address the screen returned becomes the pickup, not a copy.
    expect(ride.pickup).toBe(tarongaZoo);

    await press('address-btn-0-remove');
    expect(textOf('address-btn-0-text')).toHaveTextContent('Set automatically');
    expect(ride.pickup).toBeUndefined();
  });

  it('stays as it was when the passenger comes back without an address', async () => {
    await openSheet();
    addressAnswers.push(undefined);
    await press('add-address-btn');
    await screen.findByTestId('create-ride-bs');
    expect(addressScreenOpenings()).toHaveLength(1);
    expect(textOf('address-btn-0-text')).toHaveTextContent('Set automatically');
    expect(ride.rideToBeCreated.directions).toHaveLength(0);
  });

  it('starts the first leg when chosen; else the first leg starts where the passenger is', async () => {
    await openSheet();
    addressAnswers.push(tarongaZoo);
    await press('address-btn-0-text');
    await screen.findByTestId('create-ride-bs');
    await addDestination(operaHouse);
    expect(textOf('address-btn-0-text')).toHaveTextContent('Taronga Zoo Sydney');

    // Removing the only leg empties the route, so the next destination has to work out a starting
    // point again.
    await press('address-btn-1-remove');
    await addDestination(operaHouse);
    // The pickup went with the first leg; the new one starts at the looked-up position.
    expect(textOf('address-btn-0-text')).toHaveTextContent(/Mosman/);
  });
});

describe('the destinations', () => {
  it('chain up to three legs; only the last can be removed, which brings back the input', async () => {
    await openSheet();
    await addDestination(operaHouse);
    // The pickup row now shows where the first leg starts, and cannot be changed.
    expect(textOf('address-btn-0-text')).toHaveTextContent(/Mosman/);
    expect(screen.queryByTestId('address-btn-0-remove')).toBeNull();
    await press('address-btn-0-text');
    // The one opening counted is the one made by addDestination; pressing the locked pickup row
    // added none.
    expect(addressScreenOpenings()).toHaveLength(1);

    await addDestination(harbourBridge);
    await addDestination(circularQuay);
    // Three legs is the limit, so the input disappears after the third.
    expect(screen.queryByTestId('add-address-btn')).toBeNull();
    const rows = [1, 2, 3].map((index) => ({
      title: rawText(`address-btn-${index}-title`),
      letter: screen.getByTestId(`address-btn-${index}-letter`).props.accessibilityLabel,
      removable: screen.queryByTestId(`address-btn-${index}-remove`) !== null,
    }));
    expect(rows).toEqual([
      { title: 'Drop off 1', letter: 'B', removable: false },
      { title: 'Drop off 2', letter: 'C', removable: false },
      { title: 'Drop off 3', letter: 'D', removable: true },
    ]);
    // Each leg must start where the previous one ends, with pointIndex running 0, 1, 2. Removing a
    // middle leg would break this chain, which is why only the last row offers removal.
    const legs = ride.rideToBeCreated.sortedDirections;
    expect(
      legs.map((leg) => [leg.pointIndex, leg.from?.formatedAddress, leg.to.formatedAddress]),
    ).toEqual([
      [0, expect.stringMatching(/Mosman/), 'Sydney Opera House'],
      [1, 'Sydney Opera House', 'Sydney Harbour Bridge'],
      [2, 'Sydney Harbour Bridge', 'Circular Quay'],
    ]);

    await press('address-btn-3-remove');
    expect(screen.queryByTestId('address-btn-3')).toBeNull();
    // Two legs remain, so the input asks for pointLetter(3), which is D, the letter just freed.
    expect(textOf('add-address-btn-letter')).toHaveTextContent('D');
    expect(screen.getByTestId('address-btn-2-remove')).toBeTruthy();
  });

  it('shows "Loading" in place of the input while a leg is made', async () => {
    await openSheet();
    // The delay keeps the leg in progress long enough for the loading row to be found.
    // addDestination is not used because it returns only once the leg exists.
    await backend.control.injectFault({ path: '/direction', delayMs: 400 });
    addressAnswers.push(operaHouse);
    await press('add-address-btn');
    expect(await screen.findByTestId('add-address-btn-loading')).toHaveTextContent('Loading');
    await waitFor(() => expect(screen.queryByTestId('add-address-btn-loading')).toBeNull());
    // A failed route would end the loading as well, so the state is checked to tell the two apart.
    expect(ride.state).toBeInstanceOf(RouteLoaded);
    expect(textOf('add-address-btn-letter')).toHaveTextContent('C');
  });

  it('a destination without a route gives the input back and tells the passenger why', async () => {
    await openSheet();
    // The local backend has no route to this place, so no leg is ever added and the test waits for
    // the snackbar instead.
    addressAnswers.push(melbourne);
    await press('add-address-btn');
    await waitFor(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent('Route is not available'),
    );
    expect(screen.getByTestId('add-address-btn')).toBeTruthy();
    expect(textOf('add-address-btn-letter')).toHaveTextContent('B');
    expect(ride.rideToBeCreated.directions).toHaveLength(0);
  });
});

describe('the passengers', () => {
  it('never drop below one and have no ceiling', async () => {
    await openSheet();
    // The count already stands at one, so this press must change nothing.
    await press('create-ride-remove-person');
    expect(textOf('create-ride-person-count')).toHaveTextContent('Only for me');
    await press('create-ride-add-person');
    // Compared as raw text because toHaveTextContent collapses blanks by default and would not
    // notice the double space.
    expect(rawText('create-ride-person-count')).toBe('2  People');
    // Five more presses on top of two give seven.
    for (let i = 0; i < 5; i += 1) await press('create-ride-add-person');
    expect(rawText('create-ride-person-count')).toBe('7  People');
    expect(ride.rideToBeCreated.passengerCount).toBe(7);
  });
});

describe('the pickup time', () => {
  // Works the picker through its accessibility actions. Each step has its own act, so the next one
  // starts from the value the previous one rendered.
  const step = async (column: string, actionName: 'increment' | 'decrement', times = 1) => {
    for (let i = 0; i < times; i += 1) {
      await act(async () => {
        fireEvent(screen.getByTestId(`pickup-time-${column}`), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
      });
    }
  };

  it('shows a pickup time that has passed as now, and sets each change on the ride', async () => {
    // Set an hour back before the sheet opens, so the sheet starts out with a time that is already
    // over.
    ride.setPickupTime(DateTime.now().addSeconds(-3600));
    const before = DateTime.now();
    await openSheet();
    const hour = String(before.hour).padStart(2, '0');
    expect(screen.getByTestId('pickup-time-hour').props.accessibilityValue.text).toBe(hour);

    await step('day', 'increment', 2);
    const chosen = ride.rideToBeCreated.pickupTime;
    // The expected day is built from the date parts, so the comparison also has to hold where two
    // days ahead falls in the next month.
    expect(chosen.day).toBe(DateTime.local(before.year, before.month, before.day + 2).day);
    expect(chosen.hour).toBe(before.hour);
  });

  it('cannot go before the opening of the sheet nor beyond seven days after it', async () => {
    // The sheet takes its own reading of the clock somewhere between `opened` and `later`, so the
    // start is checked against both ends instead of one exact value.
    const opened = DateTime.now();
    await openSheet();
    const later = DateTime.now();
    await step('minute', 'decrement');
    await step('hour', 'decrement');
    // Stepping back from the start gives the start: the moment the sheet was opened.
    const start = ride.rideToBeCreated.pickupTime;
    expect([start.isBefore(opened), start.isAfter(later)]).toEqual([false, false]);

    // Nine days, 24 hours and 60 minutes overshoot the limit on purpose, so the picker has to stop
    // at its end.
    await step('day', 'increment', 9);
    await step('hour', 'increment', 24);
    await step('minute', 'increment', 60);
    const end = ride.rideToBeCreated.pickupTime;
    // Seven days are 7 × 86400 = 604800 seconds. The upper bound counts from the latest possible
    // opening; the lower one counts from the earliest and allows a minute less.
    expect(end.isAfter(later.addSeconds(604800))).toBe(false);
    expect(end.isBefore(opened.addSeconds(604800 - 60))).toBe(false);
  });
});

describe('"Let\'s go" with destinations', () => {
  it('closes the sheet and asks the personal driver for an offer on the composed legs', async () => {
    // The offer goes to the personal driver found in the home data, so that data must be loaded
    // before "Let's go" is pressed.
    await BlocRegistry.main.get(HomeCubit).getHomeInitData();
    expect(BlocRegistry.main.get(HomeCubit).homeInitData?.personalDriver?.driver.id).toBe(LIAM);
    await openSheet();
    await addDestination(operaHouse);
    await addDestination(harbourBridge);
    await backend.control.clearRequests();
    const states: unknown[] = [];
    // Subscribed before the press, so states[0] is the first state the press causes and the
    // promise cannot miss the offer.
    const offered = new Promise<void>((settled) =>
      ride.subscribe((state) => {
        states.push(state);
        if (state instanceof OfferGenerated) settled();
      }),
    );
    await press('create-ride-start');
    expect(screen.queryByTestId('create-ride-bs')).toBeNull();
    expect(states[0]).toBeInstanceOf(GeneratingOffer);
    // The offer sheet takes the sheet's place and follows the answer.
    expect(modalKinds()).toEqual(['sheet']);
    // Waiting inside act lets the renders caused by the offer finish before the checks go on.
    await act(() => offered);

    const sent = await backend.control.waitForRequest((r) =>
      r.path.endsWith('/ride/generateOffer'),
    );
    const query = sent.query as {
      driverId: string;
      directions: { to: { formatedAddress: string } }[];
    };
    expect(query.driverId).toBe(LIAM);
    // Only the chosen destinations are compared, in route order; the start of the first leg
    // depends on the position lookup.
    expect(query.directions.map((leg) => leg.to.formatedAddress)).toEqual([
      'Sydney Opera House',
      'Sydney Harbour Bridge',
    ]);
  });

  it('without a personal driver closes the sheet and only says "No driver"', async () => {
    await openSheet();
    await addDestination(operaHouse);
    // No home data was loaded in this test, so there is no personal driver to ask. Clearing the
    // log here leaves out the requests that made the leg.
    await backend.control.clearRequests();
    await press('create-ride-start');
    expect(screen.queryByTestId('create-ride-bs')).toBeNull();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/No driver/);
    expect(ride.state).not.toBeInstanceOf(GeneratingOffer);
    expect(await backend.control.requests({ path: '/ride/generateOffer' })).toEqual([]);
  });
});

describe('an offer that does not come', () => {
  const SOFIA = '65f1a0c3e2b4d5a6f7081a02';

  // Each prepare is a function, so it runs inside its own test, after beforeEach has signed in the
  // default passenger. The first row then replaces that session with another passenger.
  it.each`
    case                                        | prepare                                                                                                                                                  | reason
    ${'refused: Sofia and an unverified phone'} | ${() => backend.control.setPersonalDriver('ben.demo@ozr.test', { driverId: SOFIA, status: 'accepted' }).then(() => backend.signIn('ben.demo@ozr.test'))} | ${'This driver only sends offers to passengers with a verified phone number'}
    ${'the connection dropped'}                 | ${() => backend.control.injectFault({ path: '/ride/generateOffer', drop: true })}                                                                        | ${'No internet error'}
    ${'a 503 answer'}                           | ${() => backend.control.injectFault({ path: '/ride/generateOffer', status: 503, body: { success: false, msg: 'Service Unavailable' } })}                 | ${'Error while connecting to server'}
  `(
    '$case: the waiting ends with the reason; "Back" returns to the composition as it was',
    async ({ prepare, reason }: { prepare: () => Promise<unknown>; reason: string }) => {
      await prepare();
      // Loaded after prepare because the first row changes who is signed in, and with that whose
      // personal driver is asked.
      await BlocRegistry.main.get(HomeCubit).getHomeInitData();
      await openSheet();
      await addDestination(operaHouse);
      await press('create-ride-add-person');
      // Keeps the reference, so the check after "Back" can show that the same object is still in
      // use and nothing was rebuilt.
      const composed = ride.rideToBeCreated;

      await press('create-ride-start');
      await waitFor(() => expect(textOf('generate-offer-failed')).toHaveTextContent(reason));
      expect(screen.queryByText('Checking driver availability')).toBeNull();
      expect(screen.queryByTestId('generate-offer-cancel')).toBeNull();
      // One sheet, not two: the failure is shown in the sheet that replaced the composition.
      expect(modalKinds()).toEqual(['sheet']);

      await press('generate-offer-back');
      await screen.findByTestId('create-ride-bs');
      expect(screen.queryByTestId('generate-offer-bs')).toBeNull();
      expect(modalKinds()).toEqual(['sheet']);
      expect(ride.rideToBeCreated).toBe(composed);
      expect(textOf('address-btn-1-text')).toHaveTextContent('Sydney Opera House');
      expect(textOf('create-ride-person-count')).toHaveTextContent(/^2\s+People$/);
      // A failed offer, and going back from it, must never lead to a ride being created.
      expect(await backend.control.requests({ path: '/ride/create' })).toEqual([]);
    },
  );
});

describe('the notices of an incomplete profile', () => {
  it('name the missing phone, lead to the account settings in place of the sheet, and follow the session', async () => {
    await backend.signIn('noname.demo@ozr.test');
    await openSheet();
    expect(textOf('missing-field-0-text')).toHaveTextContent('Please add your phone number first');
    expect(textOf('missing-field-0-complete')).toHaveTextContent(
      'Profile information is not complete.',
    );

    // A phone added while the sheet is open takes the notice away.
    const login = GlobalProvider.instance.loginInfo;
    const passenger = login.passenger!;
    // The changed login is built with copyWith, which leaves `login` itself without a phone so
    // that it can be set again below.
    await act(async () => {
      GlobalProvider.instance.setLoginInfo(
        login.copyWith({
          passenger: passenger.copyWith({
            accountCreds: new PassengerAccountCreds({
              ...passenger.accountCreds,
              phone: '+61400000000',
            }),
          }),
        }),
      );
    });
    expect(screen.queryByTestId('missing-field-notices')).toBeNull();

    // Putting the earlier login back must bring the notice back, which the next press depends on.
    await act(async () => GlobalProvider.instance.setLoginInfo(login));
    await press('missing-field-0-complete');
    // The sheet has to be closed as well as the settings opened, or it would remain over the new
    // screen.
    expect(modalKinds()).toEqual([]);
    expect(pushNamed).toHaveBeenCalledWith('/accountSettings');
  });

  it('are not there for a complete profile', async () => {
    await openSheet();
    expect(screen.queryByTestId('missing-field-notices')).toBeNull();
  });
});
