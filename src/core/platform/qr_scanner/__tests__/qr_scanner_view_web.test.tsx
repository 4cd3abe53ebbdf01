/** The browser's scanner, where the code is typed: it behaves as a camera that reads the text. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { QRScannerController } from '../qr_scanner_types';

// The tests run as a device would; the browser's scanner is the default file.
const { QRScannerView } =
  jest.requireActual<typeof import('../qr_scanner_view')>('../qr_scanner_view.tsx');

/**
 * The controller is taken from the first `onCreated` call. No ready event has to be fired for it,
 * but the function must not be called before the scanner has handed the controller over.
 */
async function mount() {
  const onCode = jest.fn();
  const onCreated = jest.fn();
  await render(<QRScannerView onCreated={onCreated} onCode={onCode} />);
  const controller = (): QRScannerController => onCreated.mock.calls[0][0];
  return { onCode, onCreated, controller };
}

/**
 * Both ways enter the text first. The keyboard way sends the field's own submit event and leaves
 * the button alone.
 */
async function typeAndSubmit(text: string, how: 'button' | 'keyboard' = 'button') {
  await fireEvent.changeText(screen.getByTestId('qr-scanner-code'), text);
  if (how === 'button') await fireEvent.press(screen.getByTestId('qr-scanner-submit'));
  else await fireEvent(screen.getByTestId('qr-scanner-code'), 'submitEditing');
}

describe('the typed code', () => {
  it('is reported exactly as typed, by the button or the keyboard', async () => {
    const { onCode, onCreated } = await mount();
    expect(onCreated).toHaveBeenCalledTimes(1);
    // The second text replaces the first, so the two exact calls below also show that nothing of
    // the earlier entry is left over.
    await typeAndSubmit(' 65F1A0C3E2B4D5A6F7081A01 ');
    await typeAndSubmit('65f1a0c3e2b4d5a6f7081a01', 'keyboard');
    expect(onCode.mock.calls).toEqual([
      [' 65F1A0C3E2B4D5A6F7081A01 '],
      ['65f1a0c3e2b4d5a6f7081a01'],
    ]);
  });

  it('is no longer taken once the scanner is released', async () => {
    const { onCode, controller } = await mount();
    await act(async () => controller().release());
    expect(screen.getByTestId('qr-scanner-code').props.editable).toBe(false);
    // Both ways of submitting are tried, since a release that closed only one of them would still
    // let a code through.
    await typeAndSubmit('65f1a0c3e2b4d5a6f7081a01', 'keyboard');
    await fireEvent.press(screen.getByTestId('qr-scanner-submit'));
    expect(onCode).not.toHaveBeenCalled();
  });
});

describe('torch and facing', () => {
  it('start as back camera without torch, and follow the controller', async () => {
    const { controller } = await mount();
    await expect(controller().getCameraFacing()).resolves.toBe('back');
    // The torch marker is rendered only while the torch is on, so its absence means off.
    // `queryByTestId` gives null for it where `getByTestId` would throw.
    expect(screen.queryByTestId('qr-scanner-torch-on')).toBeNull();

    await act(() => controller().toggleTorch());
    await act(() => controller().flipCamera());
    expect(screen.getByTestId('qr-scanner-torch-on')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-scanner-facing-front')).toBeOnTheScreen();
    await expect(controller().getCameraFacing()).resolves.toBe('front');

    // A second toggle has to undo the first, after the facing has changed in between.
    await act(() => controller().toggleTorch());
    expect(screen.queryByTestId('qr-scanner-torch-on')).toBeNull();
  });
});
