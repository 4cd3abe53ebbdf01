/**
 * The devices' scanner over a stand-in for expo-camera, which has no native side here: what the
 * adapter hands to the camera view and what it makes of the camera's events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { QRScannerController } from '../qr_scanner_types';
import { QRScannerView } from '../qr_scanner_view.native';

/**
 * Replaces the camera view with a plain View that keeps its props, so the tests can read what the
 * scanner passes down and fire the camera's events by calling those props. The permission comes
 * from the shared `mockCamera`, which must be set before a render because the mocked hook reads it
 * then. The helpers look the camera up anew on each call and so use the handlers of the latest
 * render.
 */
interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables only if
 * their names start with `mock`.
 */
const mockCamera = {
  permission: null as Permission | null,
  request: jest.fn(),
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => React.createElement(View, props),
    // Read on each render, so a changed permission takes effect at the next rerender and not by
    // itself.
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  };
});

const GRANTED: Permission = { granted: true, canAskAgain: true };

function camera() {
  return screen.getByTestId('qr-scanner-camera');
}

/**
 * The default applies only when the argument is left out; an explicit null is passed on as null.
 */
async function mount(permission: Permission | null = GRANTED) {
  mockCamera.permission = permission;
  const onCode = jest.fn();
  let controller: QRScannerController | undefined;
  const onCreated = jest.fn((created: QRScannerController) => {
    controller = created;
  });
  const view = await render(<QRScannerView onCreated={onCreated} onCode={onCode} />);
  return {
    onCode,
    onCreated,
    view,
    // A function, because the controller arrives only once the camera reports ready. Asking
    // earlier fails with a clear message instead of an undefined value.
    controller: () => {
      if (controller === undefined) throw new Error('The camera was not created');
      return controller;
    },
  };
}

async function cameraReady() {
  // `act` lets the state updates caused by the event settle before the test goes on.
  await act(async () => camera().props.onCameraReady());
}

async function scan(data: string) {
  await act(async () => camera().props.onBarcodeScanned({ type: 'qr', data }));
}

beforeEach(() => {
  // The mock is shared by the whole module, so its calls would otherwise add up from test to test.
  mockCamera.request.mockReset();
});

describe('the camera', () => {
  it('starts on the back camera, torch off, scanning QR codes only', async () => {
    await mount();
    expect(camera().props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('hands over its controller once, when the camera is first ready', async () => {
    const { onCreated, controller } = await mount();
    expect(onCreated).not.toHaveBeenCalled();
    await cameraReady();
    await act(() => controller().flipCamera());
    // A flip makes the camera ready again; the sheet keeps the controller it has.
    await cameraReady();
    expect(onCreated).toHaveBeenCalledTimes(1);
    // The controller from the first ready event still answers, and with the facing after the flip.
    await expect(controller().getCameraFacing()).resolves.toBe('front');
  });

  it('reports each code as read, empty ones included', async () => {
    const { onCode } = await mount();
    // The spaces and capitals must arrive untouched: the view neither trims nor changes the case.
    await scan(' 65F1A0C3E2B4D5A6F7081A01 ');
    await scan('');
    expect(onCode.mock.calls).toEqual([[' 65F1A0C3E2B4D5A6F7081A01 '], ['']]);
  });

  it('flips and lights the torch through the controller', async () => {
    const { controller } = await mount();
    await cameraReady();
    // Torch and facing are switched on together and back together, which shows that changing one
    // does not reset the other.
    await act(() => controller().toggleTorch());
    await act(() => controller().flipCamera());
    expect(camera().props).toMatchObject({ facing: 'front', enableTorch: true });
    await act(() => controller().toggleTorch());
    await act(() => controller().flipCamera());
    expect(camera().props).toMatchObject({ facing: 'back', enableTorch: false });
  });

  it('once released, is gone and reports nothing more', async () => {
    const { onCode, controller } = await mount();
    await cameraReady();
    // Kept from before the release, since afterwards the camera view is gone and its handler can
    // no longer be looked up.
    const lastFrame = camera().props.onBarcodeScanned;
    await act(async () => controller().release());
    expect(screen.queryByTestId('qr-scanner-camera')).toBeNull();
    expect(screen.getByTestId('qr-scanner-released')).toBeOnTheScreen();
    // A frame already on its way when the camera stopped.
    await act(async () => lastFrame({ type: 'qr', data: '65f1a0c3e2b4d5a6f7081a01' }));
    // This flip and the second release at the end have no expectation of their own: a throw or a
    // rejection from either would fail the test.
    await act(() => controller().flipCamera());
    expect(onCode).not.toHaveBeenCalled();
    await act(async () => controller().release());
  });

  it('that fails to start says so instead of waiting for ever', async () => {
    const { onCreated } = await mount();
    // The ready event is never fired here, so no controller may be handed over.
    await act(async () => camera().props.onMountError({ message: 'in use' }));
    expect(screen.getByTestId('qr-scanner-failed')).toHaveTextContent(
      'The camera could not be started',
    );
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('the camera permission', () => {
  it('is asked for once when not yet given, and the camera waits for it', async () => {
    const { view } = await mount({ granted: false, canAskAgain: true });
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qr-scanner-camera')).toBeNull();
    // The mocked request grants nothing by itself, so the test changes the permission and
    // rerenders the same component. The count staying at 1 shows that the rerender does not ask
    // again.
    mockCamera.permission = GRANTED;
    await view.rerender(<QRScannerView onCreated={jest.fn()} onCode={jest.fn()} />);
    expect(camera()).toBeOnTheScreen();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });

  it('refused: offers to ask again, or the settings once the system no longer asks', async () => {
    await mount({ granted: false, canAskAgain: true });
    await fireEvent.press(screen.getByTestId('qr-scanner-allow'));
    // One request comes from mounting, the second from the press.
    expect(mockCamera.request).toHaveBeenCalledTimes(2);

    // `beforeEach` does not run in the middle of a test. Without this reset the two earlier
    // requests would break the expectation after the second mount.
    mockCamera.request.mockReset();
    // Stubbed so that the press only records the call, and restored at the end so that other tests
    // get the real function.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await mount({ granted: false, canAskAgain: false });
    expect(mockCamera.request).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('qr-scanner-allow'));
    expect(settings).toHaveBeenCalledTimes(1);
    settings.mockRestore();
  });
});
