/*
 * Runs both contrast hooks through one small component, first as iOS and then as Android, with the
 * platform's accessibility calls replaced by mocks. The mocks collect change handlers and the
 * resolvers of pending readings, so each test decides when the first reading answers and when the
 * setting changes. The probe's text and colour then show what the two hooks returned.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { DEFAULT_COLORS, HIGH_CONTRAST_COLORS } from '@/constants/house_colors';

import { useContrastColors, usePrefersMoreContrast } from '../contrast';

function Probe() {
  const more = usePrefersMoreContrast();
  const colors = useContrastColors();
  return (
    <Text testID="probe" style={{ color: colors.grey }}>
      {more ? 'more' : 'default'}
    </Text>
  );
}

const shown = () => ({
  more: screen.getByTestId('probe').children.join(''),
  grey: screen.getByTestId('probe').props.style.color as unknown,
});

type Reader = 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled';

/**
 * Each row holds the platform, the reader the hooks must call there, the reader they must leave
 * alone, and the change event they must listen to.
 */
const platforms: [string, Reader, Reader, string][] = [
  ['ios', 'isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled', 'darkerSystemColorsChanged'],
  [
    'android',
    'isHighTextContrastEnabled',
    'isDarkerSystemColorsEnabled',
    'highTextContrastChanged',
  ],
];

describe.each(platforms)('more contrast on %s', (os, reader, other, event) => {
  // Each hook in the probe listens and reads on its own.
  let handlers: Map<string, ((enabled: boolean) => void)[]>;
  let removed: jest.Mock;
  let readings: ((enabled: boolean) => void)[];
  // Settles the readings requested so far with one answer; until this runs, the hooks are still
  // waiting for their first value.
  const answer = (enabled: boolean) => readings.forEach((resolve) => resolve(enabled));
  const change = (enabled: boolean) => handlers.get(event)?.forEach((handler) => handler(enabled));

  beforeEach(() => {
    // The preset's AccessibilityInfo is made of mocks that would keep the other platform's calls.
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    handlers = new Map();
    readings = [];
    removed = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      name: string,
      handler: (enabled: boolean) => void,
    ) => {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return { remove: removed };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    jest
      .spyOn(AccessibilityInfo, reader)
      .mockImplementation(() => new Promise<boolean>((resolve) => readings.push(resolve)));
    // The other platform's reader answers true, so a hook that consulted it would turn to more
    // contrast even where the default is expected.
    jest.spyOn(AccessibilityInfo, other).mockResolvedValue(true);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 'more', HIGH_CONTRAST_COLORS.grey],
    [false, 'default', DEFAULT_COLORS.grey],
  ])('reads the setting when drawn: %p gives %p and plain %p', async (enabled, more, grey) => {
    await render(<Probe />);
    // No reading has answered yet, so the probe must already draw with the default colours instead
    // of waiting.
    expect(shown()).toEqual({ more: 'default', grey: DEFAULT_COLORS.grey });
    await act(async () => answer(enabled));
    expect(shown()).toEqual({ more, grey });
    expect(AccessibilityInfo[other]).not.toHaveBeenCalled();
  });

  it('follows the setting as it changes, and stops listening when gone', async () => {
    const { unmount } = await render(<Probe />);
    await act(async () => answer(false));
    expect([...handlers.keys()]).toEqual([event]);
    await act(async () => change(true));
    expect(shown()).toEqual({ more: 'more', grey: HIGH_CONTRAST_COLORS.grey });
    await act(async () => change(false));
    expect(shown()).toEqual({ more: 'default', grey: DEFAULT_COLORS.grey });
    expect(removed).not.toHaveBeenCalled();
    await unmount();
    // One mock stands as `remove` for every subscription, so its calls must equal the handlers
    // registered for the event; fewer would mean a listener left behind.
    expect(removed).toHaveBeenCalledTimes(handlers.get(event)!.length);
  });

  it('keeps a change heard before the first reading answers', async () => {
    await render(<Probe />);
    await act(async () => change(true));
    // This reading was requested before the change to true but answers after it, so its false is
    // stale and must not win.
    await act(async () => answer(false));
    expect(shown()).toEqual({ more: 'more', grey: HIGH_CONTRAST_COLORS.grey });
  });

  it('stays on the house colours when the setting cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, reader).mockRejectedValue(new Error('not available'));
    await render(<Probe />);
    // The empty act gives the rejected promise time to settle, so the check sees the state after
    // the failure.
    await act(async () => undefined);
    expect(shown()).toEqual({ more: 'default', grey: DEFAULT_COLORS.grey });
  });
});
