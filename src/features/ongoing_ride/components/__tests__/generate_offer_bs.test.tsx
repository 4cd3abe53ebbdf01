/*
 * Checks the sheet that generateOffer opens, from waiting through to an offer, a failure, a cancel
 * or a confirmation. The backend's answers are promises the tests settle themselves, so each test
 * decides whether an answer comes before or after a tap. Open sheets are read from the navigator,
 * and the top one is rendered by hand because no modal host is mounted. The navigator, the
 * snackbar controller and the registry are shared between tests and are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { SnackbarController } from '@/core/components/snackbar_host';
import { Offer } from '@/core/models/ride';
import { offerPayload } from '@/core/models/ride/__tests__/fixtures';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import { OngoingRideListener } from '../../cubit/ongoing_ride_listener';
import { RideRepo } from '../../network/ride_repo';

/**
 * Given to the safe-area provider up front, so it draws its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const offer = Offer.fromMap(offerPayload);

/**
 * A promise that is settled from outside. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ride state holder over a backend whose offer answers the test gives, one per request, with
 * its listener attached as on the home screen.
 */
function setUp(requests: number) {
  const answers = Array.from({ length: requests }, () => deferred<Offer>());
  // A copy, because each request takes its answer off the front. "answers" keeps its full length,
  // so answers[0] still belongs to the first request after the queue is empty. A request beyond
  // the given number finds nothing to shift and throws.
  const queue = [...answers];
  jest.spyOn(RideRepo.prototype, 'generateOffer').mockImplementation(() => queue.shift()!.promise);
  // Only watched at this point: a spy runs the real method until a test gives it another
  // implementation.
  const create = jest.spyOn(RideRepo.prototype, 'create');
  const cubit = BlocRegistry.main.get(OnGoingRideCubit);
  cubit.subscribe(OngoingRideListener.listener);
  return { cubit, answers, create };
}

/**
 * A function rather than a value, so each use reads the routes open at that moment.
 */
const sheets = () => AppNavigator.instance.modalRoutes().filter((route) => route.kind === 'sheet');

/** Draws the top-most sheet as the modal host would. */
async function drawTopSheet() {
  const top = sheets().at(-1)!;
  await render(<SafeAreaProvider initialMetrics={metrics}>{top.content()}</SafeAreaProvider>);
}

// A new registry gives each test a new ride cubit, with no composition or listener left from the
// previous one.
beforeEach(() => BlocRegistry.resetMain(new BlocRegistry()));
afterEach(() => {
  jest.restoreAllMocks();
  AppNavigator.instance.detach();
  SnackbarController.instance.hide();
});

describe('GenerateOfferBS', () => {
  it('waits with "Checking driver availability"; "Cancel" closes it and keeps the composition', async () => {
    const { cubit, answers } = setUp(1);
    cubit.addPersonCount(1);
    const composed = cubit.rideToBeCreated;

    // Kept without awaiting: it settles only after the answer does, and awaiting it here would
    // block the test.
    const asking = cubit.generateOffer('65f1a0c3e2b4d5a6f7081a02');
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0].barrierDismissible).toBe(false);
    await drawTopSheet();
    expect(screen.getByText('Checking driver availability')).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-widget')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('generate-offer-cancel')));
    expect(sheets()).toHaveLength(0);
    expect(cubit.rideToBeCreated).toBe(composed);

    // The answer that comes after the sheet was closed does not bring it back.
    await act(async () => {
      answers[0].resolve(offer);
      await asking;
    });
    // Counts routes of every kind, so a late dialog would fail the test as well as a late sheet.
    expect(AppNavigator.instance.modalRoutes()).toHaveLength(0);
    expect(cubit.rideToBeCreated).toBe(composed);
  });

  it('ends the waiting with the reason of a failure; "Back" opens the composition in its place', async () => {
    const { cubit, answers } = setUp(1);
    const asking = cubit.generateOffer('d');
    // Remembered for its id. One sheet is open both before and after "Back", so the count alone
    // would not show that it was replaced.
    const offerSheet = sheets()[0];
    await drawTopSheet();
    await act(async () => {
      answers[0].reject(new ZemoException('This driver is not taking rides for you'));
      await asking;
    });
    expect(screen.getByTestId('generate-offer-failed')).toHaveTextContent(
      'This driver is not taking rides for you',
    );
    expect(screen.queryByText('Checking driver availability')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('generate-offer-back')));
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0].id).not.toBe(offerSheet.id);
  });

  it('a failure that comes after "Cancel" opens nothing', async () => {
    const { cubit, answers } = setUp(1);
    const asking = cubit.generateOffer('d');
    await drawTopSheet();
    await act(async () => fireEvent.press(screen.getByTestId('generate-offer-cancel')));
    await act(async () => {
      answers[0].reject(new ZemoException('No internet error'));
      // Also shows that the failure is handled inside generateOffer: a rejection passed on would
      // fail the test here.
      await asking;
    });
    expect(AppNavigator.instance.modalRoutes()).toHaveLength(0);
  });

  it('shows the offer when it comes; "Confirm" closes the sheet before the ride is created', async () => {
    const { cubit, answers, create } = setUp(1);
    // Takes the number of open sheets at each create call. The expected [0] therefore proves two
    // things: the ride was requested once, and the sheet was already gone by then.
    const closedBeforeCreate: number[] = [];
    create.mockImplementation(async () => {
      closedBeforeCreate.push(sheets().length);
      throw new ZemoException('Driver not found');
    });
    const asking = cubit.generateOffer('d');
    await drawTopSheet();
    await act(async () => {
      answers[0].resolve(offer);
      await asking;
    });
    expect(screen.getByTestId('offer-widget')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-price').props.children).toBe(offer.discountAmount);

    await act(async () => fireEvent.press(screen.getByTestId('offer-confirm')));
    expect(create).toHaveBeenCalledWith(cubit.rideToBeCreated.toCreateRideParam(offer));
    expect(closedBeforeCreate).toEqual([0]);
  });

  it('a sheet opened again shows its own offer, not the late answer to the one cancelled', async () => {
    const { cubit, answers } = setUp(2);
    const first = cubit.generateOffer('d');
    await drawTopSheet();
    await act(async () => fireEvent.press(screen.getByTestId('generate-offer-cancel')));
    // Changes the composition between the two requests, as a passenger might before asking again.
    cubit.addPersonCount(1);
    const second = cubit.generateOffer('d');
    expect(sheets()).toHaveLength(1);
    await drawTopSheet();

    // The first request is answered while the second sheet waits; that sheet must go on waiting.
    await act(async () => {
      answers[0].resolve(offer);
      await first;
    });
    expect(screen.getByText('Checking driver availability')).toBeOnTheScreen();

    const secondOffer = Offer.fromMap({ ...offerPayload, amount: 40 });
    await act(async () => {
      answers[1].resolve(secondOffer);
      await second;
    });
    expect(screen.getByTestId('offer-price').props.children).toBe(secondOffer.discountAmount);
  });
});
