/*
 * Tests the sheet that scans a driver's QR code, with a scanner that takes typed text in place of
 * a camera. The mock wraps the scanner's real controller, so the tests can count its operations
 * while these still take effect. A code goes in through `scan`, or through `mockScanner.report`
 * when several must arrive in a burst. The outcome is read from the navigator's routes and modals
 * and from the recorded backend calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';
import type { QRScannerController } from '@/core/platform/qr_scanner/qr_scanner_types';

import {
  type DriverCalls,
  Deferred,
  freshDriverState,
  topRoute,
} from '../../screens/__tests__/add_driver_fixture';
import { DOUBLE_TAP_MS, QRScannerBS } from '../qr_scanner_bs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The scanner that takes typed codes, with its controller watched: every operation is recorded
 * and passed on, and the camera's facing can be held back to show the sheet before it is known.
 */
const mockScanner = {
  controller: undefined as jest.Mocked<QRScannerController> | undefined,
  facingKnown: undefined as Promise<void> | undefined,
  /** Reports a code straight to the sheet, as a camera does frame after frame. */
  report: undefined as ((text: string) => void) | undefined,
};

// The factory may use `mockScanner` thanks to its "mock" prefix. It touches the object only while
// the scanner renders, by which time the constant has been initialised.
jest.mock('@/core/platform/qr_scanner/qr_scanner_view', () => {
  const React = jest.requireActual('react');
  // The full file name picks the variant with the text field, whichever file the platform lookup
  // would choose.
  const typed = jest.requireActual('@/core/platform/qr_scanner/qr_scanner_view.tsx');
  function QRScannerView(props: {
    onCreated: (c: QRScannerController) => void;
    onCode: (text: string) => void;
  }) {
    mockScanner.report = props.onCode;
    const onCreated = (real: QRScannerController) => {
      // The sheet receives this wrapper instead of the real controller. Each function passes its
      // call on, so the facing really changes after a flip and the tests see the true follow-up
      // state.
      const watched: jest.Mocked<QRScannerController> = {
        flipCamera: jest.fn(() => real.flipCamera()),
        toggleTorch: jest.fn(() => real.toggleTorch()),
        getCameraFacing: jest.fn(async () => {
          // Awaiting `undefined` continues almost at once, so tests that hold nothing back are not
          // delayed.
          await mockScanner.facingKnown;
          return real.getCameraFacing();
        }),
        release: jest.fn(() => real.release()),
      };
      mockScanner.controller = watched;
      props.onCreated(watched);
    };
    // `onCreated` stands after the spread so that it replaces the sheet's own callback, which is
    // called from inside the wrapper.
    return React.createElement(typed.QRScannerView, { ...props, onCreated });
  }
  return { QRScannerView };
});

const LIAM = '65f1a0c3e2b4d5a6f7081a01';

let calls: DriverCalls;
let sent: string[];

beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  await changeLanguage('en');
  ({ calls, sent } = freshDriverState());
  // Clearing the watched scanner keeps a test from reading the controller of the previous one;
  // `controller()` throws instead if no camera was created.
  mockScanner.controller = undefined;
  mockScanner.facingKnown = undefined;
  mockScanner.report = undefined;
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function controller(): jest.Mocked<QRScannerController> {
  if (mockScanner.controller === undefined) throw new Error('The camera was not created');
  return mockScanner.controller;
}

async function openSheet(): Promise<void> {
  // The result of `show` is dropped, not awaited, so the helper can go on while the sheet is still
  // open.
  await nav(() => void QRScannerBS.show());
  await screen.findByTestId('qr-scanner-sheet');
}

async function scan(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('qr-scanner-code'), code);
  await fireEvent.press(screen.getByTestId('qr-scanner-submit'));
}

function modals(): string[] {
  return AppNavigator.instance.modalRoutes().map((m) => m.kind);
}

describe('the sheet', () => {
  it('shows the camera, the flip button and the hint', async () => {
    await openSheet();
    expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner-flip')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner-hint')).toHaveTextContent(
      "Point the camera at the driver's QR code to search for and add the driver automatically",
    );
  });
});

describe('a code read', () => {
  it("that is a driver's id releases the camera and opens that profile over the sheet", async () => {
    await openSheet();
    await scan(LIAM);
    expect(controller().release).toHaveBeenCalled();
    expect(topRoute()).toEqual({ name: '/driverProfile', arg: LIAM });
    // The sheet stays beneath the profile, its camera stopped; back shows it again.
    expect(modals()).toEqual(['sheet']);
    expect(AppNavigator.instance.ref.getCurrentRoute()?.name).toBe('/driverProfile');
    await nav((n) => n.pop());
    expect(screen.getByTestId('qr-scanner-sheet')).toBeOnTheScreen();
    // Still one release after coming back: uncovering the sheet does not release the camera a
    // second time.
    expect(controller().release).toHaveBeenCalledTimes(1);
    // The first pop removed the profile, and this second one closes the sheet beneath it.
    await nav((n) => n.pop());
    expect(modals()).toEqual([]);
  });

  // All rows but the last contain the valid ID in some form, so the code must match as a whole; an
  // ID found inside a longer text is not enough.
  it.each([
    ['in upper case', LIAM.toUpperCase()],
    ['of 25 characters', `${LIAM}0`],
    ['with a trailing blank', `${LIAM} `],
    ['holding a web address', `https://ozr.test/driver/${LIAM}`],
    ['without text', ''],
  ])(
    '%s releases the camera and answers "Nothing found", asking nothing of the backend',
    async (_, code) => {
      await openSheet();
      await scan(code);
      expect(controller().release).toHaveBeenCalled();
      // Just the dialog is left: the sheet has closed, unlike after a valid code, where it stays
      // beneath the profile.
      expect(modals()).toEqual(['dialog']);
      expect(screen.getByTestId('nothing-found-dialog-title')).toHaveTextContent('Nothing found');
      expect(screen.getByTestId('nothing-found-dialog-body')).toHaveTextContent(
        'Please try scanning a different QR code',
      );
      expect(topRoute().name).toBe('/');
      expect(calls.profiles).toEqual([]);
      expect(sent).toEqual([]);

      await fireEvent.press(screen.getByTestId('nothing-found-ok'));
      expect(modals()).toEqual([]);
    },
  );

  it('decides once: codes that follow the first are not taken', async () => {
    await openSheet();
    // The callback is kept in a variable because the sheet closes after the first code, while a
    // camera may still deliver frames that were already under way.
    const report = mockScanner.report;
    if (report === undefined) throw new Error('The scanner was not drawn');
    // Both reports run in one `act` with no redraw between them, so the sheet must note its
    // decision at once. If the valid second code were taken, the top route would be the driver's
    // profile.
    await act(async () => {
      report('not a driver');
      report(LIAM);
    });
    expect(modals()).toEqual(['dialog']);
    expect(topRoute().name).toBe('/');
  });
});

describe('closing the sheet', () => {
  it.each([
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['the navigator', () => nav((n) => n.pop())],
  ])('by %s releases the camera', async (_, closeSheet) => {
    await openSheet();
    // The controller is kept before closing, so the count below belongs to the sheet that was
    // open.
    const watched = controller();
    await closeSheet();
    expect(screen.queryByTestId('qr-scanner-sheet')).toBeNull();
    expect(watched.release).toHaveBeenCalledTimes(1);
  });
});

describe('the torch', () => {
  // The limit itself still counts as a double tap, and one millisecond more does not. A completed
  // pair is used up: taps at 1000, 1100, 1200 and 1300 make two pairs and toggle twice, while
  // three taps make one pair and leave the third waiting.
  it.each<[string, number[], number]>([
    ['a single tap leaves it off', [1000], 0],
    ['a double tap turns it on', [1000, 1000 + DOUBLE_TAP_MS], 1],
    ['two taps too far apart leave it off', [1000, 1001 + DOUBLE_TAP_MS], 0],
    ['a second double tap turns it off again', [1000, 1100, 1200, 1300], 2],
    ['a third tap starts a new double tap', [1000, 1100, 1200], 1],
  ])('%s', async (_, taps, toggles) => {
    await openSheet();
    // The clock is replaced only after the sheet is open; each tap then gets its time from the
    // list, so no real waiting is involved.
    const now = jest.spyOn(Date, 'now');
    for (const at of taps) {
      now.mockReturnValue(at);
      await fireEvent.press(screen.getByTestId('qr-scanner-camera-area'));
    }
    expect(controller().toggleTorch).toHaveBeenCalledTimes(toggles);
    const on = screen.queryByTestId('qr-scanner-torch-on') !== null;
    // The torch starts off, so an odd number of toggles leaves it on and an even number leaves it
    // off.
    expect(on).toBe(toggles % 2 === 1);
  });
});

describe('the flip button', () => {
  it('reads "Loading" until the facing is known, then shows the icon and flips the camera', async () => {
    const facing = new Deferred<void>();
    // Set before the sheet opens, because the wrapped `getCameraFacing` waits for this promise
    // when the sheet asks for the facing.
    mockScanner.facingKnown = facing.promise;
    await openSheet();
    expect(screen.getByTestId('qr-scanner-flip-loading')).toHaveTextContent('Loading');

    await act(async () => facing.resolve());
    expect(screen.queryByTestId('qr-scanner-flip-loading')).toBeNull();
    expect(screen.getByTestId('qr-scanner-facing-back')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('qr-scanner-flip'));
    expect(controller().flipCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-scanner-facing-front')).toBeOnTheScreen();
    // The icon alone could change without the camera, so the controller is asked as well; its
    // answer comes from the real one behind the wrapper.
    await expect(controller().getCameraFacing()).resolves.toBe('front');
  });
});
