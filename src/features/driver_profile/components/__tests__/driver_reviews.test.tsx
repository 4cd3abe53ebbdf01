/*
 * Tests the reviews on a driver's profile and the sheet for writing one, through the whole profile
 * screen with prepared backend answers. A test first sets the answer for the profile, opens it,
 * and then works the sheet by its test IDs. `answer` and `holdNext` steer what the backend replies
 * and when, while `sentTo` shows which requests went out. An answer must be registered before the
 * step that triggers its request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/codec/json_fields';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';

import {
  answer,
  driverPayload,
  holdNext,
  initProfileTranslations,
  ME,
  OK,
  openProfile,
  press,
  profileEnvelope,
  REFUSED,
  sentTo,
  settle,
  setUpProfile,
  tearDownProfile,
} from '../../screens/__tests__/profile_harness';
import { ratingWord } from '../driver_profile_texts';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Views are required inside the factory, since jest lifts the call above the imports. The map is
// reduced to an empty view because these tests look only at the reviews.
jest.mock('@/core/platform/maps_view', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { MapsView: () => <StubView /> };
});
jest.mock('@/features/home/screens/home_screen', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { HomeScreen: () => <StubView testID="home-stub" /> };
});

/**
 * A reviewer who is not the signed-in passenger; `ME` stands for the passenger's own reviews.
 */
const OTHER = '65a0b1c2d3e4f5a6b7c8d9e1';

type Review = [user: string, rating: number, comment: string];

/** The complete driver with these reviews; `null` for no rating record at all. */
function driverWith(reviews: Review[] | null): JsonMap {
  // `null` and an empty list are different cases: `null` overrides the whole rating with
  // `undefined`, while `[]` keeps the rating record and empties only its reviews.
  if (reviews === null) return driverPayload({ rating: undefined });
  return driverPayload({
    rating: {
      ...(completeDriverPayload.rating as JsonMap),
      reviews: reviews.map(([user, rating, comment]) => ({ user, rating, comment })),
    },
  });
}

async function showProfile(driver: JsonMap): Promise<void> {
  // Opening the profile requests it at once, so the answer has to be ready beforehand.
  answer('/driver-profile', profileEnvelope(driver));
  await openProfile();
}

async function openSheet(): Promise<void> {
  await press('driver-rating-write');
  await settle();
  expect(screen.getByTestId('write-review-bs')).toBeOnTheScreen();
}

/**
 * The `queryAll` form gives an empty list when no star is lit, so zero can be counted instead of
 * throwing.
 */
const starsOn = () => screen.queryAllByTestId('driver-rating-star-on').length;
const sheetOpen = () => screen.queryByTestId('write-review-bs') !== null;
const comment = () => screen.getByTestId('write-review-comment').props.value as string;
const word = () => screen.getByTestId('write-review-word').props.children as string;

/** One star less or more, as a screen reader's adjust gesture gives it. */
const adjustStars = (action: 'increment' | 'decrement') =>
  act(async () =>
    fireEvent(screen.getByTestId('write-review-stars'), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    }),
  );

beforeAll(() => initProfileTranslations());
beforeEach(setUpProfile);
afterEach(tearDownProfile);

describe('the reviews section', () => {
  // `bar` tells which of two displays is expected: the rating bar or the row of stars. The last
  // two checks make sure that exactly one of them is shown.
  it.each<[string, Review[] | null, { text: string; on: number; bar: boolean }]>([
    ['no rating record: not rated, zero stars', null, { text: 'Not yet rated', on: 0, bar: false }],
    [
      'a rating without reviews: not rated, the bar at five',
      [],
      { text: 'Not yet rated', on: 0, bar: true },
    ],
    [
      'reviews: the last comment and its stars, whoever wrote it',
      [
        [ME, 5, 'Mine, earlier'],
        [OTHER, 2, 'Took the long way'],
      ],
      { text: 'Took the long way', on: 2, bar: false },
    ],
  ])('%s', async (_, reviews, expected) => {
    await showProfile(driverWith(reviews));
    // The section holds more than the comment, so the text is matched as a part of the whole.
    expect(screen.getByTestId('driver-rating')).toHaveTextContent(expected.text, { exact: false });
    expect(starsOn()).toBe(expected.on);
    expect(screen.queryByTestId('driver-rating-bar') !== null).toBe(expected.bar);
    expect(screen.queryByTestId('driver-rating-stars') !== null).toBe(!expected.bar);
  });
});

describe('the write-review sheet starts', () => {
  // Unlike the section on the profile, which shows the last review by whoever wrote it, the sheet
  // starts from the passenger's own. In the first row that is the third review, with 3 stars, and
  // the other person's 4 is passed over.
  it.each<[string, Review[] | null, { rating: number; comment: string }]>([
    [
      'from the later of my two reviews',
      [
        [ME, 2, 'First try'],
        [OTHER, 4, 'Fine'],
        [ME, 3, 'Second thoughts'],
      ],
      { rating: 3, comment: 'Second thoughts' },
    ],
    [
      'at five and empty with reviews of others only',
      [[OTHER, 1, 'Rude']],
      { rating: 5, comment: '' },
    ],
    ['at five and empty without any rating', null, { rating: 5, comment: '' }],
  ])('%s', async (_, reviews, expected) => {
    await showProfile(driverWith(reviews));
    await openSheet();
    expect(screen.getByTestId('write-review-stars').props.accessibilityValue.now).toBe(
      expected.rating,
    );
    // The expected word comes from `ratingWord` itself, so this checks that the sheet's word fits
    // its stars. The words as such are fixed in a table further down.
    expect(word()).toBe(ratingWord(expected.rating));
    expect(comment()).toBe(expected.comment);
    expect(screen.getByTestId('write-review-name')).toHaveTextContent('Amara Okafor Schmidt');
    expect(screen.getByTestId('write-review-place')).toHaveTextContent('München, Bavaria, Germany');
  });
});

describe('closing the sheet', () => {
  it('the close button (iOS) and the veil close it without sending; it starts afresh', async () => {
    await showProfile(driverWith(null));
    // Each round opens a new sheet and leaves a draft in it. The opening after the loop then shows
    // that the draft was dropped and not carried over.
    for (const way of ['write-review-close', 'modal-barrier']) {
      await openSheet();
      await act(async () =>
        fireEvent.changeText(screen.getByTestId('write-review-comment'), 'Not sent'),
      );
      await press(way);
      expect(sheetOpen()).toBe(false);
    }
    await openSheet();
    expect(comment()).toBe('');
    expect(sentTo('/review-driver')).toHaveLength(0);
  });
});

describe('rating words', () => {
  // The last two rows lie outside the range of 1 to 5 and fall back to the middle word.
  it.each([
    [5, 'Excellent'],
    [4, 'Good'],
    [3, 'Normal'],
    [2, 'Bad'],
    [1, 'Very bad'],
    [0, 'Normal'],
    [6, 'Normal'],
  ])('%d stars: %s', (stars, expected) => {
    expect(ratingWord(stars)).toBe(expected);
  });

  it('follow the stars chosen in the sheet', async () => {
    await showProfile(driverWith(null));
    await openSheet();
    // The sheet starts at 5, so two steps down give 3, "Normal", and the third gives 2, "Bad".
    // Each step is awaited, so the next one starts from the updated value.
    await adjustStars('decrement');
    await adjustStars('decrement');
    expect(word()).toBe('Normal');
    await adjustStars('decrement');
    expect(word()).toBe('Bad');
  });
});

describe('sending a review', () => {
  it('sends, closes the sheet, and the profile shows the new review and rating', async () => {
    await showProfile(driverWith([[OTHER, 5, 'Great']]));
    await openSheet();
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('write-review-comment'), 'Quiet and careful'),
    );
    // There is no review by the passenger yet, so the sheet starts at 5 and one step down makes
    // the 4 that is sent.
    await adjustStars('decrement');

    answer('/review-driver', OK);
    // This replaces the first profile answer, so the new review can reach the screen only if the
    // profile is requested again after sending.
    answer(
      '/driver-profile',
      profileEnvelope(
        driverWith([
          [OTHER, 5, 'Great'],
          [ME, 4, 'Quiet and careful'],
        ]),
      ),
    );
    await press('write-review-send');
    await settle();

    expect(sentTo('/review-driver').map((r) => r.param)).toEqual([
      { driverId: completeDriverPayload._id, comment: 'Quiet and careful', rating: 4 },
    ]);
    expect(sheetOpen()).toBe(false);
    // One request from opening the profile and one reload after the review was accepted.
    expect(sentTo('/driver-profile')).toHaveLength(2);
    expect(screen.getByTestId('driver-rating-comment')).toHaveTextContent('Quiet and careful');
    expect(starsOn()).toBe(4);
  });

  it('an empty comment is sent as the empty text', async () => {
    await showProfile(driverWith(null));
    await openSheet();
    answer('/review-driver', OK);
    await press('write-review-send');
    await settle();
    // An untouched comment travels as an empty text, not as a missing field, together with the
    // starting rating of 5.
    expect(sentTo('/review-driver').map((r) => r.param)).toEqual([
      { driverId: completeDriverPayload._id, comment: '', rating: 5 },
    ]);
  });

  it('a refused review keeps the sheet open with its content, to be sent again', async () => {
    await showProfile(driverWith(null));
    await openSheet();
    await act(async () => fireEvent.changeText(screen.getByTestId('write-review-comment'), 'Hmm'));
    answer('/review-driver', REFUSED);
    await press('write-review-send');
    await settle();
    expect(sheetOpen()).toBe(true);
    expect(comment()).toBe('Hmm');
    // The profile waits beneath the sheet, covered by it.
    expect(screen.getByTestId('driver-rating', { includeHiddenElements: true })).toBeTruthy();

    // The second attempt sends without typing again, which works only if the sheet kept its
    // content. The count of two below includes the refused request.
    answer('/review-driver', OK);
    await press('write-review-send');
    await settle();
    expect(sentTo('/review-driver')).toHaveLength(2);
    expect(sheetOpen()).toBe(false);
  });

  it('a second tap while the review is on its way sends nothing more', async () => {
    await showProfile(driverWith(null));
    await openSheet();
    // Holding the answer keeps the first request open, so the second tap falls into the time when
    // the review is still on its way.
    const held = holdNext('/review-driver');
    await press('write-review-send');
    await press('write-review-send');
    expect(sentTo('/review-driver')).toHaveLength(1);
    await held.resolve(OK);
    // Only the sheet closed; the profile is still there.
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('driver-profile-screen')).toBeOnTheScreen();
  });
});
