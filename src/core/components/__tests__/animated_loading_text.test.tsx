/*
 * Checks the loading text's wording and its pulse. The second test spies on Animated before
 * mounting, reads the configs the component passed in, then unmounts and expects the loop it
 * started to be stopped.
 */
import { Animated } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { _AnimatedLoadingText } from '@/core/components/animated_loading_text';
import { initTranslations } from '@/core/i18n/i18n';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(() => initTranslations());

describe('_AnimatedLoadingText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows "Loading" and the text as written, whatever the language', async () => {
    await render(<_AnimatedLoadingText text="rides" />);
    expect(screen.getByTestId('animated-loading-text')).toHaveTextContent('Loading rides');
  });

  it('fades in over a second and out over a second until it is removed', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = await render(<_AnimatedLoadingText text="rides" />);

    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 1000],
      [0, 1000],
    ]);
    // Left-out options or iterations count as -1, the value Animated.loop takes as endless, so the
    // check accepts both ways of asking for a loop without end.
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');
    await view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
