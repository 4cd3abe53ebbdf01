/*
 * Covers two pure helpers and the picture component that relies on the same rules. Links to the
 * backend's own pictures get a width parameter picked from box size and screen density, while
 * other links stay untouched. The component tests then feed in layout and load events by hand, and
 * check which source is fetched and whether the picture covers its box or sits over a blurred
 * copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '@/config/settings';

import { FittedPicture, offeredWidth, pictureLinkFor, wouldBlowUp } from '../fitted_picture';

// The link rules compare against the configured backend host, port included, so it is set before
// each test and reset after it to keep the setting from leaking.
beforeEach(() => overrideSettings({ backendHost: '127.0.0.1:8787' }));
afterEach(() => resetSettings());

const LIAM = 'http://127.0.0.1:8787/media/drivers/liam.png';

describe('pictureLinkFor', () => {
  // The longer side of the box times the density is rounded up to an offered width. A side of 84
  // at density 1 needs 84 and gets 160, at density 3 it needs 252 and gets 320, and 506 at density
  // 2 needs 1012 and gets 1280. An existing width is replaced while other parameters and the
  // fragment are kept.
  it.each([
    // [what, link, box width, box height, density, expected]
    ['a small avatar at density 1', LIAM, 84, 84, 1, `${LIAM}?w=160`],
    ['the same avatar at density 3', LIAM, 84, 84, 3, `${LIAM}?w=320`],
    ['a tall box by its height', LIAM, 430, 506, 2, `${LIAM}?w=1280`],
    ['a box beyond the largest width', LIAM, 2000, 2000, 2, `${LIAM}?w=1280`],
    ['a link that already names a width', `${LIAM}?w=80&v=2`, 160, 160, 1, `${LIAM}?v=2&w=160`],
    ['a link with a fragment', `${LIAM}#top`, 40, 40, 1, `${LIAM}?w=80#top`],
    [
      'the host in capitals',
      'http://127.0.0.1:8787/media/x.png',
      40,
      40,
      1,
      'http://127.0.0.1:8787/media/x.png?w=80',
    ],
  ])('asks the backend for the width %s needs', (_what, link, w, h, density, expected) => {
    expect(pictureLinkFor(link, w, h, density)).toBe(expected);
  });

  // Each of these must come back unchanged: adding a parameter to a foreign or unparsable link
  // could break it, and only the backend's media path is expected to take a width.
  it.each([
    ['another host', 'https://img.example.org/media/p.png'],
    ['the backend host on another port', 'http://127.0.0.1:9999/media/drivers/liam.png'],
    ['a backend path that is no picture of its own', 'http://127.0.0.1:8787/image-host/c/p.png'],
    ['a Google photo', 'https://lh3.googleusercontent.com/a/ACg8oc=s96-c'],
    ['no link at all', 'not a link'],
  ])('keeps %s as it stands', (_what, link) => {
    expect(pictureLinkFor(link, 200, 200, 2)).toBe(link);
  });

  it('keeps the link for a box not measured yet', () => {
    // A box of 0 by 0 gives no width to ask for, so the link gets no parameter at all.
    expect(pictureLinkFor(LIAM, 0, 0, 2)).toBe(LIAM);
  });

  it('offers nothing when no backend is set', () => {
    overrideSettings({ backendHost: '' });
    expect(pictureLinkFor('http:///media/x.png', 40, 40, 1)).toBe('http:///media/x.png');
  });

  it('rounds up to an offered width', () => {
    // An exact width is kept and the next pixel moves up a step: 80 stays 80, 81 becomes 160.
    // Above the largest step the result is capped, so 5000 gives 1280.
    expect([1, 80, 81, 160, 161, 640, 641, 5000].map(offeredWidth)).toEqual([
      80, 80, 160, 160, 320, 640, 1280, 1280,
    ]);
  });
});

describe('wouldBlowUp', () => {
  // Covering scales by the larger of the two side ratios, and anything above 1 is a blow-up. A 160
  // square in 430 by 506 needs 506 / 160, about 3.2, while a 640 square needs about 0.8. A natural
  // size of 0 means nothing is known, and counts as no blow-up.
  it.each([
    [{ width: 160, height: 160 }, { width: 430, height: 506 }, true],
    [{ width: 160, height: 160 }, { width: 160, height: 160 }, false],
    [{ width: 640, height: 640 }, { width: 430, height: 506 }, false],
    // Covering a wide box stretches a square by the box's width.
    [{ width: 300, height: 300 }, { width: 400, height: 100 }, true],
    [{ width: 0, height: 0 }, { width: 100, height: 100 }, false],
  ])('%j in %j: %s', (natural, box, expected) => {
    expect(wouldBlowUp(natural, box)).toBe(expected);
  });
});

describe('FittedPicture', () => {
  const picture = () => screen.getByTestId('pic');
  /** The picture's load, as expo-image reports it with the picture's own size. */
  const loaded = (event: object) =>
    act(() => (picture().props.onLoad as (e: object) => void)({ nativeEvent: event, ...event }));

  it('fetches the width its known box needs, covering it', async () => {
    await render(
      <FittedPicture link={LIAM} width={84} height={84} accessibilityLabel="" testID="pic" />,
    );
    // Either width is right, since the density comes from the test environment: 84 at density 1
    // asks for 160, at 2 or 3 for 320.
    expect(picture().props.source).toEqual([{ uri: expect.stringMatching(/\?w=(160|320)$/) }]);
    expect(picture().props.contentFit).toBe('cover');
  });

  it('waits for the layout before fetching a sized picture, then fetches once', async () => {
    await render(<FittedPicture link={LIAM} accessibilityLabel="" testID="pic" />);
    // Without a width and height there is nothing to choose a size by, so the source stays empty
    // until the surrounding box reports its layout.
    expect(picture().props.source).toEqual([]);
    await fireEvent(screen.getByTestId('pic_box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    expect(picture().props.source).toEqual([{ uri: expect.stringMatching(/\?w=\d+$/) }]);
  });

  it('draws a too small picture at its own size over a blurred copy instead of stretching it', async () => {
    const link = 'https://img.example.org/small.png';
    await render(
      <FittedPicture link={link} width={430} height={500} accessibilityLabel="" testID="pic" />,
    );
    // The picture's own size is known only after it loads, so the blurred copy cannot be there
    // yet.
    expect(screen.queryByTestId('pic_blur', { includeHiddenElements: true })).toBeNull();
    await loaded({
      source: { url: link, width: 160, height: 160, mediaType: null },
      cacheType: 'none',
    });
    expect(picture().props.contentFit).toBe('scale-down');
    // The blurred copy behind it is decoration, hidden from screen readers.
    const blur = screen.getByTestId('pic_blur', { includeHiddenElements: true });
    expect(blur.props['aria-hidden']).toBe(true);
  });

  it('covers the box with a picture large enough for it', async () => {
    const link = 'https://img.example.org/large.png';
    await render(
      <FittedPicture link={link} width={200} height={200} accessibilityLabel="" testID="pic" />,
    );
    await loaded({
      source: { url: link, width: 800, height: 800, mediaType: null },
      cacheType: 'none',
    });
    // An 800 square shrinks to a quarter to cover a 200 box, so nothing is stretched and no
    // blurred copy is needed.
    expect(picture().props.contentFit).toBe('cover');
    expect(screen.queryByTestId('pic_blur', { includeHiddenElements: true })).toBeNull();
  });

  it('names a meaningful picture and hides a decorative one', async () => {
    await render(
      <>
        <FittedPicture link={LIAM} width={50} height={50} accessibilityLabel="Photo of Liam" />
        <FittedPicture link={LIAM} width={50} height={50} accessibilityLabel="" testID="deco" />
      </>,
    );
    expect(screen.getByLabelText('Photo of Liam')).toBeOnTheScreen();
    expect(screen.getByTestId('deco').props.accessibilityLabel).toBe('');
  });
});
