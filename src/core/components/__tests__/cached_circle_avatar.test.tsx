/*
 * Covers the avatar in two layers: the function that decides whether a link is worth fetching, and
 * the component that shows either that link or the placeholder picture. The link tables pin the
 * edges of the rule for Google account photos, by host and by first path segment. The component
 * tests then look at the source handed to the image, including how it changes after a load error
 * and again after a new link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';

import { avatarImageLink, CachedCircleAvatar } from '../cached_circle_avatar';

const placeholder = AssetImages['assets/images/invalid_image.png'];

describe('avatarImageLink', () => {
  // Each row has to give null. The Google rows show that the rule goes by a host that is
  // googleusercontent.com or lies below it, together with a first path segment of exactly "a-";
  // capitals, a user part or a port in the address make no difference.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['a Google account photo, /a-/', 'https://lh3.googleusercontent.com/a-/AOh14GhQ', null],
    ['another Google photo host', 'https://lh5.googleusercontent.com/a-/AOh14GhQ=s96-c', null],
    ['the host in capitals', 'HTTPS://LH3.GoogleUserContent.COM/a-/xyz', null],
    [
      'an account photo behind a port and user part',
      'https://me@lh3.googleusercontent.com:443/a-/xyz',
      null,
    ],
    [
      'an account photo on the bare user-content host',
      'https://googleusercontent.com/a-/xyz',
      null,
    ],
    ['the segment alone', 'https://lh3.googleusercontent.com/a-', null],
  ])('is no link for %s', (_case, link, expected) => {
    expect(avatarImageLink(link)).toBe(expected);
  });

  // Mostly near misses of the rule above: "a" and "a-b" are not the segment "a-", "/p/a-/" has it
  // in second place, and a host that ends in the name without a dot before it is a different
  // domain. The link must come back unchanged.
  it.each([
    ['an ordinary photo', 'https://res.cloudinary.com/ka-murno/image/upload/v1/p.jpg'],
    [
      'a Google photo that is not an account photo',
      'https://lh3.googleusercontent.com/proxy/abc.jpg',
    ],
    ['a path merely starting with "a"', 'https://lh3.googleusercontent.com/abc'],
    // What Google sign-in gives today: a real photo.
    ['a Google sign-in photo, /a/', 'https://lh3.googleusercontent.com/a/ACg8ocJ1x2=s96-c'],
    ['a first segment only starting with "a-"', 'https://lh3.googleusercontent.com/a-b/xyz'],
    ['"a-" as a later segment', 'https://lh3.googleusercontent.com/p/a-/xyz'],
    ['a look-alike host', 'https://googleusercontent.com.example.org/a-/xyz'],
    ['a host ending in the name without a dot', 'https://evilgoogleusercontent.com/a-/xyz'],
    ['"/a-/" in a query only', 'https://img.example.org/p.jpg?next=/a-/x'],
    ['a local file', 'file:///data/user/0/picked.jpg'],
  ])('keeps %s', (_case, link) => {
    expect(avatarImageLink(link)).toBe(link);
  });

  it('trims the link it keeps', () => {
    expect(avatarImageLink('  https://img.example.org/p.jpg ')).toBe(
      'https://img.example.org/p.jpg',
    );
  });
});

describe('CachedCircleAvatar', () => {
  // A function and not a constant, because the source must be read afresh after each render or
  // event.
  const sourceOf = () => screen.getByTestId('av_image').props.source;

  it.each([
    ['an empty link', ''],
    ['no link', undefined],
    ['a Google account photo of the "/a-/" form', 'https://lh3.googleusercontent.com/a-/xyz'],
  ])('shows the placeholder for %s', async (_case, url) => {
    await render(<CachedCircleAvatar testID="av" url={url} radius={40} />);
    // The expected value is a list because the rendered image holds even a single source in that
    // form.
    expect(sourceOf()).toEqual([placeholder]);
  });

  it('fetches an ordinary link through the cache with the placeholder while it loads', async () => {
    await render(
      <CachedCircleAvatar testID="av" url="https://img.example.org/p.jpg" radius={40} />,
    );
    const image = screen.getByTestId('av_image');
    expect(image.props.source).toEqual([{ uri: 'https://img.example.org/p.jpg' }]);
    expect(image.props.placeholder).toEqual([placeholder]);
    expect(image.props.cachePolicy).toBe('memory-disk');
  });

  it('fetches the photo that Google sign-in gives', async () => {
    const photo = 'https://lh3.googleusercontent.com/a/ACg8ocJ1x2=s96-c';
    await render(<CachedCircleAvatar testID="av" url={photo} radius={40} />);
    expect(sourceOf()).toEqual([{ uri: photo }]);
  });

  it('falls back to the placeholder when the picture cannot be loaded, and tries a new link', async () => {
    const { rerender } = await render(
      <CachedCircleAvatar testID="av" url="https://img.example.org/broken.jpg" radius={40} />,
    );
    // Fires the image's error event by hand, so the test needs no real failed download; the
    // placeholder must then replace the link in the avatar that is already mounted.
    await fireEvent(screen.getByTestId('av_image'), 'error', { nativeEvent: { error: '404' } });
    expect(sourceOf()).toEqual([placeholder]);

    // Rerenders the same instance, so a remembered failure has to be tied to its link: the one for
    // broken.jpg must not keep new.jpg from being tried.
    await rerender(
      <CachedCircleAvatar testID="av" url="https://img.example.org/new.jpg" radius={40} />,
    );
    expect(sourceOf()).toEqual([{ uri: 'https://img.example.org/new.jpg' }]);
  });

  it('is a circle of twice the radius', async () => {
    await render(<CachedCircleAvatar testID="av" radius={42} />);
    // Radius 42 gives 2 × 42 = 84 for both sides, and a corner radius of half a side turns the
    // square into a circle.
    expect(screen.getByTestId('av')).toHaveStyle({ width: 84, height: 84, borderRadius: 42 });
  });

  it('runs the action of its small button', async () => {
    const onPress = jest.fn();
    await render(
      <CachedCircleAvatar
        testID="av"
        radius={80}
        action={{ icon: 'phone', onPress, accessibilityLabel: 'Call', testID: 'call' }}
      />,
    );
    // The action passes no colour, so the green has to come from the component itself.
    expect(screen.getByTestId('call')).toHaveStyle({ backgroundColor: AppColors.green });
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
