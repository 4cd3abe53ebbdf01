/*
 * Checks which visible effects OngoingRideListener produces for the states it is handed: overlay,
 * sheet, dialog, snackbar, screen push, or nothing. Most tests call the listener directly with a
 * hand-built state and compare the recorded calls of spies placed on the shared navigator and on
 * the loading and alert helpers. The sheet tests go one step further and render the content that
 * was passed to the navigator, with cubit states driving it. The last test lets the cubit, overlay
 * and navigator's dialogs work for real, stubbing just the repository call and the screen push.
 * The listener remembers what it has shown, so a fresh BlocRegistry must be in place before each
 * test.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { JsonMap } from '@/core/codec/json_fields';
import { RideStatus } from '@/core/enums';
import { Offer, Ride } from '@/core/models/ride';
import { offerPayload, ridePayload } from '@/core/models/ride/__tests__/fixtures';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { RideRepo } from '../../network/ride_repo';
import { OnGoingRideCubit } from '../ongoing_ride_cubit';
import { OngoingRideListener } from '../ongoing_ride_listener';
import {
  GeneratingOffer,
  LoadingRoute,
  MapUpdate,
  OfferGenerated,
  OfferRequestFailed,
  OnGoingRideError,
  OnGoingRideInitial,
  type OnGoingRideState,
  OnGoingRideUpdate,
  OngoingRideLoading,
  OngoingRideRemoveLoading,
  RideCreationFailed,
  RideHistoryFailed,
  RideHistoryLoaded,
  RideRequestCreated,
  RideToBeCreatedUpdate,
  RouteLoaded,
  RouteLoadFailed,
} from '../ongoing_ride_states';

/**
 * Shape of the content builder that the navigator receives for sheets and dialogs. Spied navigator
 * methods render nothing, so tests take this function from the recorded call and invoke it with
 * their own close callback.
 */
type Render = (close: (result?: unknown) => void) => ReactNode;

const offer = Offer.fromMap(offerPayload);

const VIDEO_NOTICE = 'The driver will be recording a video inside the car during this ride.';

/** The fixture ride with its status and, when asked, the video-recording notice of its driver. */
function ride(status: string, options: { video?: boolean; offer?: boolean } = {}): Ride {
  // The fixture object is shared by all tests and its nested driver is written to below, so a deep
  // clone is needed; a shallow copy would leak the services of one test into the next.
  const payload = structuredClone(ridePayload);
  payload.status = status;
  // Just an explicit false drops the accepted offer. Leaving the option out keeps it, so
  // ride('waiting') still has a driver, with the video notice set to false.
  if (options.offer === false) {
    payload.acceptedOffer = null;
  } else {
    const driver = (payload.acceptedOffer as JsonMap).driver as JsonMap;
    driver.services = {
      rideshare: { driverSafety: { notifyClientsOfVideoRecording: options.video ?? false } },
    };
  }
  return Ride.fromMap(payload);
}

/**
 * Replaces every outlet the listener can use with a recording stub, so no overlay, route or dialog
 * really opens. The stubs keep the return shapes of the real calls: promises for the sheet and the
 * push, an object with result and close for the dialog. Call it before the listener runs, or the
 * effects go unrecorded.
 */
function spies() {
  const navigator = AppNavigator.instance;
  return {
    showLoading: jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation(() => {}),
    removeLoading: jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {}),
    sheet: jest
      .spyOn(navigator, 'showModalBottomSheet')
      .mockImplementation(() => Promise.resolve(undefined)),
    dialog: jest
      .spyOn(navigator, 'openDialog')
      .mockImplementation(() => ({ result: Promise.resolve(undefined), close: () => undefined })),
    push: jest.spyOn(navigator, 'pushNamed').mockImplementation(() => Promise.resolve(undefined)),
    snackbar: jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => {}),
  };
}

/** The calls made, by spy name. */
function effects(all: ReturnType<typeof spies>): Record<string, unknown[][]> {
  const made: Record<string, unknown[][]> = {};
  for (const [name, spy] of Object.entries(all)) {
    // Spies without calls are left out, so an exact comparison also proves that nothing else
    // happened. One showLoading('Loading') call gives { showLoading: [['Loading']] }, and a call
    // without arguments shows up as [[]].
    if (spy.mock.calls.length > 0) made[name] = spy.mock.calls as unknown[][];
  }
  return made;
}

/**
 * Given as initial metrics, because SafeAreaProvider otherwise waits for a native measurement
 * before it renders its children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The listener keeps what it has shown in the ride state holder, which each test gets afresh.
beforeEach(() => BlocRegistry.resetMain(new BlocRegistry()));
// The spies sit on shared instances and classes that outlive a test. Restoring them also gives the
// last test the real overlay and dialog methods it depends on.
afterEach(() => jest.restoreAllMocks());

describe('OngoingRideListener', () => {
  it('shows the loading overlay with the state\u2019s text and removes it', () => {
    const all = spies();
    OngoingRideListener.listener(new OngoingRideLoading('Loading'));
    OngoingRideListener.listener(new OngoingRideRemoveLoading());
    expect(effects(all)).toEqual({ showLoading: [['Loading']], removeLoading: [[]] });
  });

  it('opens the offer sheet, which a tap outside does not close', () => {
    const all = spies();
    OngoingRideListener.listener(new GeneratingOffer());
    expect(all.sheet).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false });
    expect(Object.keys(effects(all))).toEqual(['sheet']);
  });

  it('opens the ride screen with the created ride\u2019s identifier', () => {
    const all = spies();
    OngoingRideListener.listener(new RideRequestCreated(ride('waiting')));
    expect(effects(all)).toEqual({ push: [['/ride', '65e2093f7a9b3d0012c4b310']] });
  });

  it.each<[string, OnGoingRideState, string]>([
    ['a leg', new RouteLoadFailed('Route is not available'), 'Route is not available'],
    [
      'a ride',
      new RideCreationFailed('The price has changed, please ask for a new offer'),
      'The price has changed, please ask for a new offer',
    ],
  ])('shows the message of %s that could not be made', (_, state, message) => {
    const all = spies();
    OngoingRideListener.listener(state);
    expect(effects(all)).toEqual({ snackbar: [[message]] });
  });

  // The first row meets all three conditions: status, notice and accepted offer. Each later row
  // breaks exactly one of them, so a condition that the listener stopped checking would fail its
  // own row.
  it.each`
    case                                          | status               | video    | offer    | opens
    ${'driver on the way with a safety notice'}   | ${'driverOnTheyWay'} | ${true}  | ${true}  | ${true}
    ${'driver on the way without safety notices'} | ${'driverOnTheyWay'} | ${false} | ${true}  | ${false}
    ${'driver on the way without accepted offer'} | ${'driverOnTheyWay'} | ${true}  | ${false} | ${false}
    ${'another status with a safety notice'}      | ${'driverIsHere'}    | ${true}  | ${true}  | ${false}
  `('a ride update, $case: opens the safety dialog $opens', ({ status, video, offer, opens }) => {
    const all = spies();
    // Here offer is the boolean from the table and hides the module-level Offer of the same name.
    const updated = ride(status, { video, offer });
    // Makes sure the status string was parsed as intended; otherwise a row expecting no dialog
    // could pass merely because the status was not recognised.
    expect(updated.status.name).toBe(status);

    OngoingRideListener.listener(new OnGoingRideUpdate(updated));

    expect(Object.keys(effects(all))).toEqual(opens ? ['dialog'] : []);
  });

  it('the safety dialog lists the driver\u2019s notices and closes with "Ok"', async () => {
    const all = spies();
    OngoingRideListener.listener(new OnGoingRideUpdate(ride('driverOnTheyWay', { video: true })));
    const close = jest.fn();
    // The first argument of the first openDialog call is the content builder. Rendering it with a
    // mock close lets the test see the button's effect without a navigator on screen.
    await render(<>{(all.dialog.mock.calls[0][0] as Render)(close)}</>);

    expect(
      screen.getByText('Driver might be using the following for your and their protection.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(VIDEO_NOTICE)).toBeOnTheScreen();
    // One row, ticked for good: the passenger is told, not asked.
    const ticks = screen.getAllByRole('checkbox');
    expect(ticks).toHaveLength(1);
    expect(ticks[0]).toBeChecked();
    expect(ticks[0]).toBeDisabled();
    expect(
      within(screen.getByTestId('driver-safety-item-0')).getByText(VIDEO_NOTICE),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(close).toHaveBeenCalled();
  });

  it('opens the safety dialog once per ride and status, however often the ride is announced', () => {
    const all = spies();
    // Builds a new Ride on each call, so the second announcement cannot be recognised by object
    // identity; the listener has to go by the ride's values.
    const onTheWay = () => ride('driverOnTheyWay', { video: true });
    OngoingRideListener.listener(new OnGoingRideUpdate(onTheWay()));
    OngoingRideListener.listener(new OnGoingRideUpdate(onTheWay()));
    expect(all.dialog).toHaveBeenCalledTimes(1);
  });

  describe('a status change that the home data brought', () => {
    const RIDE_ID = '65e2093f7a9b3d0012c4b310';
    // The second argument is the status the ride had before. Passing it marks the update as a real
    // change, which separates these updates from a ride that was merely stored.
    const changed = (status: string, previous: RideStatus = RideStatus.confirmed) =>
      new OnGoingRideUpdate(ride(status), previous);

    it('is said once, as a snackbar and to the screen reader, for the ride on screen', () => {
      const all = spies();
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      // When the method is already a mock, spyOn returns that same mock, possibly with calls from
      // earlier tests, so the count is cleared first.
      announce.mockClear();
      const os = Platform.OS;
      // Platform.OS is assigned directly, which restoreAllMocks does not undo; the finally block
      // puts the old value back even when the listener throws.
      Platform.OS = 'android';
      try {
        // Marks the ride as the one on screen until unwatch is called. The id must equal that of
        // the fixture ride, or the changes below would stay silent.
        const unwatch = BlocRegistry.main.get(OnGoingRideCubit).watchRide(RIDE_ID);
        OngoingRideListener.listener(changed('driverIsHere'));
        // Same ride and same new status, only a different previous one: it counts as already said.
        // Of the four updates, the first and the third are therefore heard.
        OngoingRideListener.listener(changed('driverIsHere', RideStatus.driverOnTheyWay));
        OngoingRideListener.listener(changed('completed', RideStatus.driverIsHere));
        unwatch();
        // This status has not been said before, so its silence comes from the ride no longer being
        // watched and not from the once-only rule.
        OngoingRideListener.listener(changed('onTheyWayToPointB', RideStatus.driverIsHere));
      } finally {
        Platform.OS = os;
      }
      expect(all.snackbar.mock.calls).toEqual([['Driver is here'], ['Thanks for choosing zemo']]);
      expect(announce.mock.calls).toEqual([['Driver is here'], ['Thanks for choosing zemo']]);
    });

    it('is not said for a ride stored for another reason, nor on the web to the platform', () => {
      const all = spies();
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      announce.mockClear();
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        BlocRegistry.main.get(OnGoingRideCubit).watchRide(RIDE_ID);
        // No previous status is given, so nothing is said although the ride is watched. The silent
        // update does not use up the message either: the same status is announced by the next
        // call.
        OngoingRideListener.listener(new OnGoingRideUpdate(ride('driverIsHere')));
        expect(all.snackbar).not.toHaveBeenCalled();
        OngoingRideListener.listener(changed('driverIsHere'));
      } finally {
        Platform.OS = os;
      }
      expect(all.snackbar.mock.calls).toEqual([['Driver is here']]);
      // The snackbar's live region speaks on the web.
      expect(announce).not.toHaveBeenCalled();
    });

    it('opens the safety notice when the new status makes it due, once', () => {
      const all = spies();
      // The ride is not being watched here, which shows that the safety dialog, unlike the
      // snackbar, does not depend on the ride being on screen.
      const onTheWay = () =>
        new OnGoingRideUpdate(ride('driverOnTheyWay', { video: true }), RideStatus.confirmed);
      OngoingRideListener.listener(onTheWay());
      OngoingRideListener.listener(onTheWay());
      expect(all.dialog).toHaveBeenCalledTimes(1);
    });
  });

  // These states are built while the tests are being collected, before beforeEach runs, so they
  // must not rely on the registry of the running test.
  const quiet: [string, OnGoingRideState][] = [
    ['OnGoingRideInitial', new OnGoingRideInitial()],
    ['RideToBeCreatedUpdate', new RideToBeCreatedUpdate()],
    ['LoadingRoute', new LoadingRoute()],
    ['RouteLoaded', new RouteLoaded()],
    ['OfferGenerated', new OfferGenerated(offer, ride('waiting'))],
    ['MapUpdate', new MapUpdate()],
    ['RideHistoryLoaded', new RideHistoryLoaded([])],
    ['OnGoingRideError', new OnGoingRideError()],
    // The open offer sheet shows it itself.
    ['OfferRequestFailed', new OfferRequestFailed('No internet error')],
    // The history screen shows it itself.
    ['RideHistoryFailed', new RideHistoryFailed('No internet error')],
  ];
  it.each(quiet)('%s has no effect', (_, state) => {
    const all = spies();
    OngoingRideListener.listener(state);
    expect(effects(all)).toEqual({});
  });
});

describe('the offer sheet it opens', () => {
  // Opens the sheet through the listener and renders its content. The cubit comes from the current
  // main registry, and create is stubbed on that instance so that confirming sends no request.
  // GeneratingOffer is emitted before the listener runs, so the cubit is already in the waiting
  // state when the content first renders. The returned cubit lets a test push further states into
  // the open sheet.
  async function openSheet() {
    const cubit = BlocRegistry.main.get(OnGoingRideCubit);
    const create = jest.spyOn(cubit, 'create').mockResolvedValue();
    const all = spies();
    cubit.emit(new GeneratingOffer());
    OngoingRideListener.listener(cubit.state);
    const close = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        {(all.sheet.mock.calls[0][0] as Render)(close)}
      </SafeAreaProvider>,
    );
    return { cubit, create, close };
  }

  it('waits for the offer; "Cancel" closes it and creates nothing', async () => {
    const { create, close } = await openSheet();
    expect(screen.getByText('Checking driver availability')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(close).toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the offer when it arrives; "Confirm" closes it and creates the ride with that offer', async () => {
    const { cubit, create, close } = await openSheet();
    const composed = ride('waiting');
    // Emitting inside act lets the sheet's re-render finish before the texts are queried.
    await act(async () => cubit.emit(new OfferGenerated(offer, composed)));

    expect(screen.getByText(offer.discountAmount)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));

    expect(close).toHaveBeenCalled();
    expect(create).toHaveBeenCalledWith(composed.toCreateRideParam(offer));
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // sheet was closed before the ride was created.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]);
  });

  it('keeps waiting through the failure of another request (the history)', async () => {
    const { cubit } = await openSheet();
    await act(async () => cubit.emit(new RideHistoryFailed('No internet error')));
    expect(screen.getByText('Checking driver availability')).toBeOnTheScreen();
  });
});

describe('a ride created with the driver already on the way', () => {
  it('keeps the safety notice above the ride screen, and the overlay goes', async () => {
    const navigator = AppNavigator.instance;
    const created = ride('driverOnTheyWay', { video: true });
    // Stubbed on the prototype, so it also reaches the repository instance held by the cubit,
    // which the test never touches itself.
    jest.spyOn(RideRepo.prototype, 'create').mockResolvedValue(created);
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const cubit = BlocRegistry.main.get(OnGoingRideCubit);
    const kinds: string[][] = [];
    // The listener runs before the snapshot is taken, so each entry holds what is showing after
    // that state was handled. Reversing the two would shift every entry by one state.
    const unsubscribe = cubit.subscribe((state) => {
      OngoingRideListener.listener(state);
      kinds.push([
        ...(LoadingUtils.instance.isLoading ? ['overlay'] : []),
        ...navigator.modalRoutes().map((route) => route.kind),
      ]);
    });
    try {
      await cubit.create(created.toCreateRideParam(offer));
      // Overlay; overlay and notice; the notice alone; the notice again, above the ride screen.
      expect(kinds).toEqual([['overlay'], ['overlay', 'dialog'], ['dialog'], ['dialog']]);
      expect(LoadingUtils.instance.isLoading).toBe(false);
      expect(push).toHaveBeenCalledWith('/ride', created.id);

      const [notice] = navigator.modalRoutes();
      // The content comes from the real dialog route, so pressing "Ok" below goes through the
      // navigator's own closing and must leave its list of modal routes empty.
      await render(<>{notice.content()}</>);
      expect(screen.getByText(VIDEO_NOTICE)).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Ok')));
      expect(navigator.modalRoutes()).toEqual([]);
    } finally {
      // Runs even when an expectation fails. The navigator is a shared instance that a new
      // registry does not replace, so it has to be released here.
      unsubscribe();
      navigator.detach();
    }
  });
});
