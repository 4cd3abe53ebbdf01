/*
 * Tests the mapping from a touch position to a star and the row that uses it. The helpers render
 * the row, report its width through a layout event and send touch responder events, after which
 * the lit stars are counted by tint. A pick is shown while the finger moves but reported to the
 * caller only on release, and screen-reader actions change the rating by one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppColors } from '@/constants/colors';

import { RatingStars, starAt } from '../rating_stars';

/** The row laid out as on a phone: five stars of 40 with 4 either side, starting at page x 20. */
const rowWidth = 240;
const rowPageX = 20;

/**
 * Gives the same point in row and page coordinates, so x 170 has a pageX of 190. The two must
 * agree at the grant, since that is where the row can learn its own offset on the page.
 */
function touchAt(x: number) {
  return { nativeEvent: { locationX: x, pageX: rowPageX + x, locationY: 20, pageY: 300 } };
}

/** How many stars the row lights (the image view receives its tint as a processed colour). */
function litStars(): number {
  return [1, 2, 3, 4, 5].filter(
    (i) =>
      screen.getByTestId(`stars_star_${i}`).props.tintColor === processColor(AppColors.darkBlue),
  ).length;
}

async function drawRow(rating: number, onRatingUpdate: (r: number) => void) {
  const view = await render(
    <RatingStars testID="stars" rating={rating} onRatingUpdate={onRatingUpdate} />,
  );
  await fireEvent(screen.getByTestId('stars'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 40 } },
  });
  return view;
}

/**
 * A tap is a grant followed by a release at the same place, with no move between them.
 */
async function press(x: number) {
  const row = screen.getByTestId('stars');
  await fireEvent(row, 'responderGrant', touchAt(x));
  await fireEvent(row, 'responderRelease', touchAt(x));
}

describe('starAt', () => {
  // Each star owns a fifth of the 240 row, 48 wide with its padding. So 47.9 is still star 1, 48
  // is already star 2, and 239 is star 5.
  it.each([
    [0, 1],
    [47.9, 1],
    [48, 2],
    [120, 3],
    [191.9, 4],
    [239, 5],
    // Beyond the ends: the nearest end, never 0 or 6.
    [-30, 1],
    [400, 5],
  ])('x %p of the 240 row is star %p', (x, star) => {
    expect(starAt(x, rowWidth)).toBe(star);
  });

  it('uses the drawn star size before the row is measured', () => {
    // A row width of 0 means no layout has arrived; x 100 must still land on star 3, not on a
    // result of dividing by 0.
    expect(starAt(100, 0)).toBe(3);
  });
});

describe('RatingStars', () => {
  it('starts at the given rating, in whole stars', async () => {
    await drawRow(3, jest.fn());
    expect(litStars()).toBe(3);
    expect(screen.getByTestId('stars').props.accessibilityValue).toMatchObject({ now: 3 });
  });

  it.each([
    [10, 1],
    [60, 2],
    [130, 3],
    [170, 4],
    [230, 5],
  ])('a tap at x %p reports star %p and lights it', async (x, star) => {
    const onRatingUpdate = jest.fn();
    await drawRow(2, onRatingUpdate);
    await press(x);
    expect(onRatingUpdate).toHaveBeenCalledTimes(1);
    expect(onRatingUpdate).toHaveBeenCalledWith(star);
    expect(litStars()).toBe(star);
  });

  it('a drag lights the stars it passes and reports only the star it ends on', async () => {
    const onRatingUpdate = jest.fn();
    await drawRow(1, onRatingUpdate);
    const row = screen.getByTestId('stars');
    await fireEvent(row, 'responderGrant', touchAt(20));
    // 90 / 48 is just under 2, so the finger is still within the second star.
    await fireEvent(row, 'responderMove', touchAt(90));
    expect(litStars()).toBe(2);
    await fireEvent(row, 'responderMove', touchAt(160));
    expect(onRatingUpdate).not.toHaveBeenCalled();
    // The release counts on its own position: 170 / 48 is about 3.5, which falls in the fourth
    // star.
    await fireEvent(row, 'responderRelease', touchAt(170));
    expect(onRatingUpdate).toHaveBeenCalledTimes(1);
    expect(onRatingUpdate).toHaveBeenCalledWith(4);
    expect(litStars()).toBe(4);
  });

  it('measures a drag from the page, whatever view the finger is over', async () => {
    const onRatingUpdate = jest.fn();
    await drawRow(1, onRatingUpdate);
    const row = screen.getByTestId('stars');
    await fireEvent(row, 'responderGrant', touchAt(20));
    // Released over a star, whose own location figures mean nothing to the row.
    await fireEvent(row, 'responderRelease', {
      nativeEvent: { locationX: 3, pageX: rowPageX + 170 },
    });
    // The grant had pageX 40 at locationX 20, which puts the row's start at 20. The release at
    // pageX 190 is therefore 170 into the row, star 4; trusting its locationX of 3 would have
    // given star 1.
    expect(onRatingUpdate).toHaveBeenCalledWith(4);
  });

  // Positions outside the row are held to its ends, so a finger that slides off still leaves a
  // rating from 1 to 5.
  it.each([
    ['before the first star', 1, -50],
    ['past the last star', 5, 600],
  ])('a drag ending %s reports star %p', async (_case, star, endX) => {
    const onRatingUpdate = jest.fn();
    await drawRow(3, onRatingUpdate);
    const row = screen.getByTestId('stars');
    await fireEvent(row, 'responderGrant', touchAt(130));
    await fireEvent(row, 'responderRelease', touchAt(endX));
    expect(onRatingUpdate).toHaveBeenCalledWith(star);
  });

  it('a drag taken away by another view reports nothing and shows the rating again', async () => {
    const onRatingUpdate = jest.fn();
    await drawRow(2, onRatingUpdate);
    const row = screen.getByTestId('stars');
    await fireEvent(row, 'responderGrant', touchAt(20));
    await fireEvent(row, 'responderMove', touchAt(230));
    expect(litStars()).toBe(5);
    // Termination means another view took over the touch, so the star 5 shown during the drag is
    // dropped and the caller's 2 returns.
    await fireEvent(row, 'responderTerminate', touchAt(230));
    expect(onRatingUpdate).not.toHaveBeenCalled();
    expect(litStars()).toBe(2);
  });

  it('a new rating from the caller replaces the star picked', async () => {
    const { rerender } = await drawRow(2, jest.fn());
    await press(230);
    expect(litStars()).toBe(5);
    // The picked 5 is held by the row itself, because the caller's rating stayed at 2. A changed
    // rating prop must override that pick.
    await rerender(<RatingStars testID="stars" rating={3} onRatingUpdate={jest.fn()} />);
    expect(litStars()).toBe(3);
  });

  // A step beyond either end stays at 5 or 1, and the callback is still called with that unchanged
  // value.
  it.each([
    ['increment', 3, 4],
    ['decrement', 3, 2],
    ['increment', 5, 5],
    ['decrement', 1, 1],
  ])('the screen-reader action %s from %p reports %p', async (actionName, from, to) => {
    const onRatingUpdate = jest.fn();
    await drawRow(from, onRatingUpdate);
    await fireEvent(screen.getByTestId('stars'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onRatingUpdate).toHaveBeenCalledWith(to);
  });
});
