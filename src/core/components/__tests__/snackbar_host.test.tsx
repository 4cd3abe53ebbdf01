/*
 * Follows a snackbar from the controller's call to its disappearance, checking its accessibility
 * role and what is announced to screen readers. The controller is a shared instance, so the host
 * must be mounted before `show` is called for the message to appear on screen. Fake timers move
 * through the display time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLanguage } from '@/core/i18n/i18n';

import { SnackbarController, SnackbarHost } from '../snackbar_host';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('SnackbarHost', () => {
  beforeEach(async () => {
    await changeLanguage('en');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is a polite status that the screen reader reads out, once per snackbar', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackbarHost />
      </SafeAreaProvider>,
    );
    expect(announce).not.toHaveBeenCalled();

    await act(async () => SnackbarController.instance.show('Password copied'));
    const bar = screen.getByTestId('snackbar');
    expect(bar.props.role).toBe('status');
    expect(bar.props['aria-live']).toBe('polite');
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenLastCalledWith('Password copied');

    // A new one replaces it and is read out in its turn; the same text again is read again.
    await act(async () => SnackbarController.instance.show('Password copied'));
    // The second message has the same text, so an announcement triggered only by a change of text
    // would stay at 1.
    expect(announce).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // The count is unchanged after the bar has gone, so closing it announces nothing.
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
