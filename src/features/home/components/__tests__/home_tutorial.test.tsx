/*
 * Drives the four-page home tutorial by its buttons and by simulated swipes, and checks the
 * highlighted dot, the label of the next button and the scrolls asked of the pager. The pager
 * needs a layout event first, since page offsets are multiples of its width; renderTutorial fires
 * it, and the tests send the scroll events themselves. A spy on ScrollView's scrollTo is shared by
 * the tests and cleared before each one. The last group opens the tutorial through
 * showHomeTutorial and a modal host, to check that its promise resolves on closing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { AppColors, type Color } from '@/constants/colors';
import { changeLanguage } from '@/core/i18n/i18n';

import { HomeTutorial } from '../home_tutorial';
import { showHomeTutorial } from '../show_home_tutorial';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The pager's width once laid out. */
const WIDTH = 300;

/**
 * Placed on the prototype so that it catches calls on whichever ScrollView instance the tutorial
 * mounts.
 */
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Sent to the pager's parent element. The width given here sets the page offsets: at 300, page 2
 * lies at x = 600.
 */
async function layOut(width = WIDTH): Promise<void> {
  const pager = screen.getByTestId('tutorial-pager');
  await act(async () =>
    fireEvent(pager.parent as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    }),
  );
}

/** A sideways scroll of the pager to `x` (a swipe, or a step of a scroll animation). */
async function scrollPagerTo(x: number, width = WIDTH): Promise<void> {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('tutorial-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: width * 4, height: 600 },
      },
    }),
  );
}

/**
 * The drag event comes first because it marks the scroll as the user's own; a scroll event without
 * it can be a step of the animation that "Next" started.
 */
async function swipe(x: number): Promise<void> {
  await act(async () => fireEvent(screen.getByTestId('tutorial-pager'), 'scrollBeginDrag'));
  await scrollPagerTo(x);
}

/** The highlighted dot's page, checked against the colours of all four. */
function highlightedDot(): number {
  const selected = [0, 1, 2, 3].filter((page) => {
    const dot = screen.getByTestId(`tutorial-dot-${page}`);
    // The style may be one object or a list; merging the entries in order lets later ones win, as
    // they do when drawn.
    const style = Object.assign({}, ...[dot.props.style].flat()) as { backgroundColor?: Color };
    const colour = style.backgroundColor;
    expect([AppColors.darkBlue, AppColors.grey]).toContainEqual(colour);
    // The selected state given to assistive technology must agree with the colour on every dot,
    // not just on the highlighted one.
    expect(dot.props.accessibilityState).toEqual({ selected: colour === AppColors.darkBlue });
    return colour === AppColors.darkBlue;
  });
  // Fails when no dot or several dots are highlighted, so the returned page is unambiguous.
  expect(selected).toHaveLength(1);
  return selected[0];
}

function nextLabel(): string {
  return String(screen.getByTestId('tutorial-next').props.accessibilityLabel);
}

beforeAll(() => changeLanguage('en'));

beforeEach(() => scrollTo.mockClear());

afterEach(() => AppNavigator.instance.detach());

async function renderTutorial() {
  const close = jest.fn();
  await render(<HomeTutorial close={close} />);
  await layOut();
  return close;
}

describe('HomeTutorial paging by button', () => {
  it('"Next" walks the four pages, scrolling the pager one width at a time', async () => {
    const close = await renderTutorial();
    expect([highlightedDot(), nextLabel()]).toEqual([0, 'Next']);

    // The expected offsets are 300, 600 and 900. No scroll event is sent in this loop, so the dot
    // must move on the press itself.
    for (const page of [1, 2, 3]) {
      await press('tutorial-next');
      expect(scrollTo).toHaveBeenLastCalledWith({ x: page * WIDTH, animated: true });
      expect(highlightedDot()).toBe(page);
    }
    expect(nextLabel()).toBe('Done');
    // Reaching the last page only changes the label; closing takes one more press.
    expect(close).not.toHaveBeenCalled();
  });

  it('on page 2 "Next" shows page 3 and "Done"; on page 3 it closes without scrolling', async () => {
    const close = await renderTutorial();
    await swipe(2 * WIDTH);
    expect([highlightedDot(), nextLabel()]).toEqual([2, 'Next']);

    await press('tutorial-next');
    expect([highlightedDot(), nextLabel()]).toEqual([3, 'Done']);
    // The press above scrolled to page 3, and that call must not count against the check below.
    scrollTo.mockClear();

    await press('tutorial-next');
    expect(close).toHaveBeenCalledTimes(1);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('the pages a "Next" scrolls past do not flash up in the dots', async () => {
    await renderTutorial();
    await press('tutorial-next');
    // The animation's first steps are still nearer page 0.
    await scrollPagerTo(0.2 * WIDTH);
    // The offset 60 is 0.2 of a page and would round to page 0, but while the animation runs the
    // dot stays on its target, page 1.
    expect(highlightedDot()).toBe(1);
    // Arriving at x = 300 completes the scroll that "Next" began.
    await scrollPagerTo(WIDTH);
    // Once there, a later swipe back is followed again.
    await swipe(0);
    expect([highlightedDot(), nextLabel()]).toEqual([0, 'Next']);
  });
});

describe('HomeTutorial paging by swipe', () => {
  it('swiping back from page 3 to page 2 turns "Done" into "Next" and moves the dot', async () => {
    await renderTutorial();
    await swipe(3 * WIDTH);
    expect([highlightedDot(), nextLabel()]).toEqual([3, 'Done']);
    await swipe(2 * WIDTH);
    expect([highlightedDot(), nextLabel()]).toEqual([2, 'Next']);
  });

  // The page changes at the halfway point: 147 / 300 = 0.49 gives page 0, 153 / 300 = 0.51 gives
  // page 1, and 780 / 300 = 2.6 gives page 3.
  it.each([
    [0.49 * WIDTH, 0],
    [0.51 * WIDTH, 1],
    [2.6 * WIDTH, 3],
    // Overscroll at either end stays on the end page.
    [-40, 0],
    [3 * WIDTH + 60, 3],
  ])('a pager scrolled to x = %p shows page %p', async (x, page) => {
    await renderTutorial();
    await swipe(x);
    expect(highlightedDot()).toBe(page);
  });

  it('a new pager width keeps the current page in view', async () => {
    await renderTutorial();
    await swipe(2 * WIDTH);
    scrollTo.mockClear();
    await layOut(500);
    // Page 2 at the new width of 500 starts at 2 * 500 = 1000. The jump is not animated, and the
    // next page follows at 1500.
    expect(scrollTo).toHaveBeenCalledWith({ x: 1000, animated: false });
    await press('tutorial-next');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1500, animated: true });
  });
});

describe('HomeTutorial pages', () => {
  it('shows the four pages in order, their texts translated', async () => {
    await changeLanguage('de');
    try {
      await renderTutorial();
      // Each pair holds a full title and the opening words of the text, which is why the text is
      // matched by a pattern anchored at its start.
      const shown = [
        ["So funktioniert's", 'OZR hilft Ihnen'],
        ['Einen Privatfahrer finden', 'Tippen Sie einfach'],
        ['Hinzufügen eines neuen Fahrers', 'Wenn Sie alle verfügbaren'],
        ['Brauchen Sie Hilfe? Unser Team ist immer für Sie da!', 'Wir sind für Sie da'],
      ];
      shown.forEach(([title, text], page) => {
        // The search is limited to one page, so a right text on the wrong page fails.
        const inPage = within(screen.getByTestId(`tutorial-page-${page}`));
        expect(inPage.getByText(title)).toBeTruthy();
        expect(inPage.getByText(new RegExp(`^${text}`))).toBeTruthy();
      });
      expect(screen.getByText('Überspringen')).toBeTruthy();
      expect(nextLabel()).toBe('Weiter');
    } finally {
      // The tutorial is still mounted here, so the switch back to English runs in act; it sits in
      // finally so that a failure cannot leave German to later tests.
      await act(() => changeLanguage('en'));
    }
  });
});

describe('showHomeTutorial', () => {
  it.each([
    ['"Skip" on the first page', async () => press('tutorial-skip')],
    [
      '"Done" on the last page',
      async () => {
        // Three presses go from page 0 to page 3, and the fourth is the "Done" that closes.
        for (let step = 0; step < 4; step++) await press('tutorial-next');
      },
    ],
  ])('resolves once the full-screen tutorial is closed by %s', async (_, leave) => {
    await render(<ModalHost />);
    let closed = false;
    let shown!: Promise<void>;
    await act(async () => {
      // The promise is stored and not returned to act, which would otherwise wait for a tutorial
      // that is still open.
      shown = showHomeTutorial().then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('home-tutorial')).toBeTruthy();
    expect(AppNavigator.instance.modalRoutes().map((route) => route.kind)).toEqual(['dialog']);
    await layOut();

    await leave();
    // Waits for the promise itself; if leaving did not close the tutorial, the test would time out
    // here.
    await shown;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
  });
});
