/*
 * Tests the booking history through what it renders, using real cubits from a fresh registry and
 * spies for the repository's myRides and the navigator's pushNamed. A test decides what myRides
 * answers, renders the screen, then presses tabs or emits cubit states inside act and reads the
 * result by test id. Completed rides come from the answer of myRides, while upcoming ones are set
 * on rideCubit.onGoingRides, which is why the upcoming tests open with an empty history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import type { JsonMap } from '@/core/codec/json_fields';
import { changeLanguage } from '@/core/i18n/i18n';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { Ride } from '@/core/models/ride';
import {
  alexanderplatz,
  offerPayload,
  potsdamerPlatz,
  ridePayload,
  tegelAirport,
} from '@/core/models/ride/__tests__/fixtures';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { homeData } from '@/features/home/cubit/__tests__/home_fakes';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitDataLoaded } from '@/features/home/cubit/home_states';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { MapUpdate, RideHistoryLoaded } from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { RideRepo } from '@/features/ongoing_ride/network/ride_repo';
import { AppUtils } from '@/utils/app_utils';

import { RideHistoryScreen } from '../ride_history_screen';

// The screen reads the safe-area insets with no provider around it here; the library's own Jest
// mock supplies them. The module is loaded inside the factory because Jest hoists this call above
// the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The components read the same AppNavigator.instance, so a spy on this object sees their calls.
 */
const navigator = AppNavigator.instance;
/**
 * The async act lets promises started by the press move on before the next expectation.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** A ride of the fixture with some of its keys replaced (null removes a value). */
function ride(changes: JsonMap): Ride {
  // Later keys win, and only at the top level: to change something nested, a test passes the whole
  // nested value, as with `directions` below.
  return Ride.fromMap({ ...ridePayload, ...changes });
}

/**
 * 50 less a fixed 5 makes 45 the price paid.
 */
const fixedDiscountOffer: JsonMap = {
  ...offerPayload,
  amount: 50,
  currency: 'USD',
  discount: { hasDiscount: true, type: 'fixedAmount', discount: 5 },
};
/**
 * The discount of 10 is switched off by hasDiscount, so 30 has to stay 30; a price that ignored
 * the flag would show up in the test.
 */
const plainOffer: JsonMap = {
  ...offerPayload,
  driver: completeDriverPayload,
  amount: 30,
  currency: 'USD',
  discount: { hasDiscount: false, type: 'percentage', discount: 10 },
};

/**
 * Assigned anew before each test, because the registry and the spies are replaced each time.
 */
let myRides: jest.SpyInstance;
let pushNamed: jest.SpyInstance;
let rideCubit: OnGoingRideCubit;

async function renderScreen(): Promise<void> {
  await render(<RideHistoryScreen name="/bookingsHistory" arg={undefined} />);
}

/**
 * The answer is set before rendering because the screen asks for the history as soon as it mounts.
 * It stays in force for later requests until a test sets another.
 */
async function openWith(rides: Ride[]): Promise<void> {
  myRides.mockResolvedValue(rides);
  await renderScreen();
}

// The expected texts are English, so the language is fixed before the first test.
beforeAll(() => changeLanguage('en'));

beforeEach(() => {
  // A new registry keeps rides and states of one test out of the next. It has to be in place
  // before the cubit is fetched, or the test would hold a different cubit from the one the screen
  // uses.
  BlocRegistry.resetMain(new BlocRegistry());
  rideCubit = BlocRegistry.main.get(OnGoingRideCubit);
  // Spying on the prototype covers whichever RideRepo instance the cubit works with.
  myRides = jest.spyOn(RideRepo.prototype, 'myRides');
  // Resolves without navigating, so a tap can be checked by its arguments alone.
  pushNamed = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // Also brings back Date.now, which one of the tests replaces.
  jest.restoreAllMocks();
  navigator.detach();
});

describe('RideHistoryScreen states', () => {
  it('asks for the history once and shows the loading view until it arrives', async () => {
    // The promise constructor runs its callback at once, so `answer` is the real resolve before
    // the screen renders; the empty function is just a starting value for the type.
    let answer: (rides: Ride[]) => void = () => undefined;
    myRides.mockReturnValue(new Promise<Ride[]>((resolve) => (answer = resolve)));
    await renderScreen();
    expect(myRides).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('history-loading')).toHaveTextContent('Loading My Bookings');
    expect(screen.queryByTestId('history-tabs')).toBeNull();

    // Until this point the request is pending, which is what keeps the loading view up for the
    // checks above.
    await act(async () => answer([]));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-completed-empty')).toHaveTextContent('Nothing found');
  });

  it('ends the loading view with the reason of a failure; "Try again" loads it again', async () => {
    // Just the first request fails; the second one gets its own answer below.
    myRides.mockRejectedValueOnce(new ZemoException('No internet error'));
    await renderScreen();
    // An empty act gives the rejected request time to reach the screen.
    await act(async () => undefined);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-failed-reason')).toHaveTextContent('No internet error');

    // The second request is held open so that the loading view of the retry can be observed before
    // it ends.
    let answer: (rides: Ride[]) => void = () => undefined;
    myRides.mockReturnValueOnce(new Promise<Ride[]>((resolve) => (answer = resolve)));
    await press('history-retry');
    expect(myRides).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // The failure is still the last history state here; the screen's retrying flag hides it.
    expect(screen.queryByTestId('history-failed')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByTestId('history-completed-empty')).toHaveTextContent('Nothing found');
  });

  it('shows the reason of a failed new try again', async () => {
    // Rejects each request, so the retry fails as well and the reason has to come back once
    // retrying has ended.
    myRides.mockRejectedValue(new ZemoException('Server not available'));
    await renderScreen();
    await act(async () => undefined);
    await press('history-retry');
    await act(async () => undefined);
    expect(myRides).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('history-failed-reason')).toHaveTextContent('Server not available');
  });

  it('keeps its tabs through the other states of the ride holder (a ride page\u2019s map)', async () => {
    await openWith([]);
    // A tab other than the first is chosen, since a remounted screen would fall back to
    // "Completed" and the checks below would notice.
    await press('history-tab-cancelled');
    // The screen's state filter turns MapUpdate down, so the last RideHistoryLoaded goes on
    // deciding the view.
    await act(async () => rideCubit.emit(new MapUpdate()));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-page-cancelled')).toBeTruthy();
    await act(async () => rideCubit.emit(new RideHistoryLoaded([])));
    expect(screen.getByTestId('history-page-cancelled')).toBeTruthy();
  });

  it('follows the known rides as the home data refresh, without a loading view', async () => {
    const home = BlocRegistry.main.get(HomeCubit);
    // Same id with a new status: the screen compares ids, so this must not count as a ride that
    // has left.
    const moving = ride({ _id: 'r1', status: 'driverOnTheyWay', accepted: true });
    // Set before rendering, so that r1 is among the known ids when the screen subscribes to the
    // home cubit.
    rideCubit.onGoingRides = [ride({ _id: 'r1', accepted: true })];
    await openWith([]);
    await press('history-tab-upcoming');
    expect(screen.getByTestId('history-upcoming-list')).toBeTruthy();

    // A new status: the booking shows it in place.
    await act(async () => rideCubit.replaceOnGoingRides([moving]));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-upcoming-list')).toHaveTextContent(/Driver on the way/);
    // Still the single request made on mounting, because r1 remains in the list.
    expect(myRides).toHaveBeenCalledTimes(1);

    // The ride ends: it leaves "Upcoming" and the history is asked again, to list it.
    myRides.mockResolvedValue([ride({ _id: 'r1', status: 'completed', accepted: true })]);
    // The order matters: the screen compares the rides when the home state arrives, so the list
    // has to be emptied first. The ids then go from {r1} to none, and the second request follows.
    await act(async () => {
      rideCubit.replaceOnGoingRides([]);
      home.emit(new HomeInitDataLoaded(homeData('Ana')));
    });
    expect(screen.getByTestId('history-upcoming-empty')).toHaveTextContent('Nothing found');
    expect(myRides).toHaveBeenCalledTimes(2);
    await press('history-tab-completed');
    expect(screen.getByTestId('history-page-completed')).toHaveTextContent(/View profile/);
  });
});

describe('completed rides', () => {
  it('strike the undiscounted price and show the price paid', async () => {
    await openWith([ride({ _id: 'r1', acceptedOffer: fixedDiscountOffer })]);
    const before = screen.getByTestId('history-ride-r1-price-before');
    expect(before).toHaveTextContent(AppUtils.showAmount('USD', 50));
    // The line above formats its expectation with showAmount too; this one pins the number itself.
    expect(before).toHaveTextContent(/50/);
    expect(before).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('history-ride-r1-price')).toHaveTextContent(
      AppUtils.showAmount('USD', 45),
    );
  });

  it('show a price without discount once, not struck', async () => {
    await openWith([ride({ _id: 'r1', acceptedOffer: plainOffer })]);
    expect(screen.queryByTestId('history-ride-r1-price-before')).toBeNull();
    expect(screen.getByTestId('history-ride-r1-price')).toHaveTextContent(
      AppUtils.showAmount('USD', 30),
    );
  });

  it('show the driver, the ride type, the creation time and the stops from A on', async () => {
    await openWith([ride({ _id: 'r1', rideType: 'subscription' })]);
    expect(screen.getByTestId('history-ride-r1-driver-name')).toHaveTextContent('Jonas');
    expect(screen.getByTestId('history-ride-r1-type')).toHaveTextContent('Subscription');
    // 08:05 UTC is 09:05 in Berlin, where the tests run.
    expect(screen.getByTestId('history-ride-r1-date')).toHaveTextContent('1 Mar 2024 09:05 AM');
    // The fixture's two legs make three stops: the pickup as A, then the two destinations as B and
    // C.
    expect(screen.getByTestId('history-ride-r1-stop-0')).toHaveTextContent(
      `A${alexanderplatz.formatedAddress}`,
    );
    expect(screen.getByTestId('history-ride-r1-stop-1')).toHaveTextContent(
      `B${potsdamerPlatz.formatedAddress}`,
    );
    expect(screen.getByTestId('history-ride-r1-stop-2')).toHaveTextContent(
      `C${tegelAirport.formatedAddress}`,
    );

    await press('history-ride-r1-driver');
    expect(pushNamed).toHaveBeenCalledWith('/driverProfile', '65e1f4c27a9b3d0012c4a8e1');
  });

  it('a ride without offer has no price, no driver name and a header that leads nowhere', async () => {
    // Null takes the offer away, and the driver with it, so the header has no profile to open.
    await openWith([ride({ _id: 'r1', acceptedOffer: null })]);
    expect(screen.queryByTestId('history-ride-r1-price')).toBeNull();
    expect(screen.getByTestId('history-ride-r1-driver-name')).toHaveTextContent('');
    await press('history-ride-r1-driver');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a ride without creation time shows the current time', async () => {
    // Built from local date parts, so the expected 08:30 holds in any time zone. Months count from
    // 0, which makes 2 March.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 2, 1, 8, 30).getTime());
    await openWith([ride({ _id: 'r1', createdAt: null })]);
    expect(screen.getByTestId('history-ride-r1-date')).toHaveTextContent('1 Mar 2024 08:30 AM');
  });

  it('a ride without legs lists no stops; a first leg without start has an empty pickup', async () => {
    // The payload is loosely typed, so the legs need a cast before one can be spread.
    const legs = ridePayload.directions as JsonMap[];
    await openWith([
      ride({ _id: 'none', directions: [] }),
      ride({ _id: 'nostart', directions: [{ ...legs[0], from: null }] }),
    ]);
    expect(screen.queryByTestId('history-ride-none-stop-0')).toBeNull();
    // A string has to match the whole text, so "A" also proves that no address follows the letter.
    expect(screen.getByTestId('history-ride-nostart-stop-0')).toHaveTextContent('A');
    expect(screen.getByTestId('history-ride-nostart-stop-1')).toHaveTextContent(
      `B${potsdamerPlatz.formatedAddress}`,
    );
  });

  it('lists every ride of the history in its order, whatever its status', async () => {
    await openWith([
      ride({ _id: 'r1', status: 'waiting' }),
      ride({ _id: 'r2', status: 'completed' }),
    ]);
    // The closing `$` leaves out the ids of inner parts such as history-ride-r1-price, so what
    // matches is the cards, in the order they are drawn.
    const cards = screen.getAllByTestId(/^history-ride-r\d$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['history-ride-r1', 'history-ride-r2']);
  });
});

describe('upcoming bookings', () => {
  it('list only the accepted rides the client knows, and a tap opens the ride', async () => {
    // Only w1 turns the accepted flag off; a1 and a2 keep the fixture's value and should appear in
    // this order.
    rideCubit.onGoingRides = [
      ride({ _id: 'a1', acceptedOffer: plainOffer, status: 'confirmed' }),
      ride({ _id: 'w1', accepted: false }),
      ride({ _id: 'a2' }),
    ];
    await openWith([]);
    await press('history-tab-upcoming');
    // `\w` matches no hyphen, so history-booking-a1 counts while history-booking-a1-header does
    // not.
    const bookings = screen.getAllByTestId(/^history-booking-\w+$/);
    expect(bookings.map((booking) => booking.props.testID)).toEqual([
      'history-booking-a1',
      'history-booking-a2',
    ]);

    const header = 'history-booking-a1-header';
    expect(screen.getByTestId(`${header}-status`)).toHaveTextContent('Awaiting start');
    expect(screen.getByTestId(`${header}-driver`)).toHaveTextContent('Amara');
    expect(screen.getByTestId(`${header}-rating`)).toHaveTextContent('4.76');
    expect(screen.getByTestId(`${header}-model`)).toHaveTextContent('Corolla');
    // 08:30 UTC, on the Berlin clock of the tests.
    expect(screen.getByTestId(`${header}-time`)).toHaveTextContent('01/03 09:30 AM');
    // The price before any discount.
    expect(screen.getByTestId(`${header}-amount`)).toHaveTextContent(
      AppUtils.showAmount('USD', 30),
    );
    expect(screen.getByTestId('history-booking-a1-stop-2')).toHaveTextContent(
      `C${tegelAirport.formatedAddress}`,
    );

    await press('history-booking-a2');
    expect(pushNamed).toHaveBeenCalledWith('/ride', 'a2');
  });

  it('a booking without offer or driver rating still draws its header', async () => {
    // The driver is kept and just the rating is null, which separates "unrated" from "no driver",
    // the case of n1.
    const unrated = { ...offerPayload, driver: { ...completeDriverPayload, rating: null } };
    rideCubit.onGoingRides = [
      ride({ _id: 'u1', acceptedOffer: unrated }),
      ride({ _id: 'n1', acceptedOffer: null }),
    ];
    await openWith([]);
    await press('history-tab-upcoming');
    expect(screen.getByTestId('history-booking-u1-header-rating')).toHaveTextContent('0');
    // With no driver the name is undefined, and the name widget supplies this word.
    expect(screen.getByTestId('history-booking-n1-header-driver')).toHaveTextContent('Unknown');
    expect(screen.queryByTestId('history-booking-n1-header-amount')).toBeNull();
    expect(screen.queryByTestId('history-booking-n1-header-model')).toBeNull();
  });

  it('are read again when the history arrives again, and say "Nothing found" when none', async () => {
    await openWith([]);
    await press('history-tab-upcoming');
    expect(screen.getByTestId('history-upcoming-empty')).toHaveTextContent('Nothing found');
    // Setting the field emits nothing; the state emitted next is what makes the list read it
    // again. That state carries an empty history, so the booking shown can only come from the
    // field.
    rideCubit.onGoingRides = [ride({ _id: 'a1' })];
    await act(async () => rideCubit.emit(new RideHistoryLoaded([])));
    expect(screen.getByTestId('history-booking-a1')).toBeTruthy();
  });
});

describe('cancelled rides', () => {
  it('always say "Nothing found"', async () => {
    // The history does hold a ride, so the empty text shows that the cancelled page does not draw
    // from it.
    await openWith([ride({ _id: 'r1' })]);
    await press('history-tab-cancelled');
    expect(screen.getByTestId('history-cancelled-empty')).toHaveTextContent('Nothing found');
    expect(screen.getByTestId('history-tab-cancelled')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});
