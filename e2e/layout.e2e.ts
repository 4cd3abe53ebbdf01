/*
 * These journeys measure where the client is drawn at three window sizes: a desktop window, a
 * phone window and half a phone window standing for 200 % zoom. They take bounding boxes and hit
 * tests from the live page and compare them with the expected column, with the window's edges or
 * with each other. Boxes are relative to the window, so a thing has to be scrolled into view
 * before it is measured, and two things are compared only at the same scroll position. The zoomed
 * screens are described as data, each with a way to reach it and a check, and one journey runs
 * them all and gathers their failures.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, freshStart, startSignedIn } from './helpers';
import {
  button,
  eventually,
  openDrawer,
  sameRow,
  searchAndPick,
  sees,
  shown,
  text,
} from './person';

/**
 * Position and size in CSS pixels, with x and y at the top left corner.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where `locator`'s first match is drawn on the page. */
async function boxOf(locator: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not drawn, which the assertion turns into a
  // readable failure.
  const box = await locator.first().boundingBox();
  assert.ok(box, 'drawn on the page');
  return box;
}

/** Whether `inner` lies inside `outer` (with a pixel of rounding). */
function inside(inner: Box, outer: Box): boolean {
  // The pixel of slack applies to each edge: against a column starting at 425, a left edge at
  // 424.2 passes and one at 423.5 fails.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x 100 and
 * another starting at x 100 are apart.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * At a width of 1280 the column is centred: (1280 - 430) / 2 = 425. It ends at 855 and its middle
 * is 640.
 */
const COLUMN: Box = { x: 425, y: 0, width: 430, height: 800 };

/** The element drawn at a point of the window is part of the client, not the quiet background. */
function clientAt(page: Page, x: number, y: number): Promise<boolean> {
  // The hit test finds the topmost element at the point, and closest then climbs its ancestors. A
  // sheet or backdrop attached outside the column therefore does not count as the client, even
  // when it is drawn over it.
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid="phone-column"]') !== null,
    [x, y],
  );
}

/** Elements that scroll sideways, and whether the page itself does. */
function sidewaysScroll(page: Page): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module. It returns names
  // with their scroll widths so that a failure says what to look for.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    // One pixel is allowed for rounding: in a window 195 wide, a scroll width of 196 passes and
    // 197 is reported.
    if (root.scrollWidth > window.innerWidth + 1) found.push(`the page (${root.scrollWidth})`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const overflowX = getComputedStyle(el).overflowX;
      // Only elements a person could scroll count. Content hidden by overflow: hidden is not
      // reported here; for texts, isCut covers that case.
      if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.getAttribute('data-testid') ?? el.tagName} (${el.scrollWidth})`);
      }
    }
    return found;
  });
}

/**
 * Text cut short: a text of `locator` (its own or of what it holds) that is clipped or cut with
 * an ellipsis and does not fit the box it is drawn in.
 */
function isCut(locator: Locator): Promise<boolean> {
  return locator.first().evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].some((el) => {
      // Only elements with a text node of their own are measured. Otherwise a container that clips
      // for other reasons would be taken for cut text.
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      // A copy only measured, hidden from everybody, is no text a person reads.
      if (!ownText || el.closest('[aria-hidden="true"]') !== null) return false;
      const style = getComputedStyle(el);
      // An element that clips in neither direction lets its text run over visibly, so it is not
      // "cut". The line clamp may read as 'none' or as an empty string when unset, and both mean
      // no clamp.
      const clipped =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      // Clipping alone is harmless; the content must also exceed the box by more than a pixel. A
      // text 102 wide in a box of 100 is cut, one of 101 is not.
      return (
        clipped && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      );
    }),
  );
}

/** Pictures the page draws with no text alternative at all (neither a name nor alt=""). */
function unnamedPictures(page: Page): Promise<string[]> {
  // An empty alt passes because only the attribute's presence is tested: it marks a picture as
  // decoration. Sources are shortened to keep the failure message readable.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => !img.hasAttribute('alt'))
      .map((img) => img.src.slice(0, 80)),
  );
}

/**
 * Half of the 390×844 phone window in each direction, which is the room a page has left at 200 %
 * zoom.
 */
const ZOOMED = { width: 195, height: 422 };
/**
 * The endless height lifts the limit at the bottom only. The left, right and top edges still
 * count, so content may be taller than the window but never wider.
 */
const ZOOMED_BOX: Box = { x: 0, y: 0, width: ZOOMED.width, height: Number.POSITIVE_INFINITY };

/** Sees `locator` whole and across no edge of the window once scrolled to, and not cut. */
async function seesWhole(locator: Locator, what: string): Promise<void> {
  // The order matters: the box is relative to the window, so measuring before the scroll would
  // judge a position the person has not reached yet.
  await sees(locator);
  await locator.first().scrollIntoViewIfNeeded();
  const box = await boxOf(locator);
  assert.ok(
    inside(box, ZOOMED_BOX),
    `${what} lies across the window's edge: ${JSON.stringify(box)}`,
  );
  assert.equal(await isCut(locator), false, `${what} is cut`);
}

/**
 * The common starting point. The reset drops what an earlier screen left behind, such as a
 * confirmed ride, and the tutorial is marked as shown so that it does not cover the home screen.
 */
async function anaAtHome(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  await control(backendUrl).reset();
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
  await sees(text(page, 'Welcome Ana!'));
}

/** The create sheet with the Opera House as its first destination. */
async function composeToOpera(page: Page): Promise<void> {
  // Expects the home screen with nothing open over it. The last step waits until the picked place
  // stands in the sheet, so callers can go on at once.
  await button(page, 'Where to?').click();
  await button(page, 'Set your destination').click();
  await searchAndPick(page, 'opera', 'Sydney Opera House');
  await page.getByRole('button', { name: /^Drop off 1: Sydney Opera House/ }).waitFor();
}

/**
 * The journey calls open, then runs its common checks on pictures and scrolling, then check. As
 * check comes last, it may press things and leave the screen.
 */
interface ZoomedScreen {
  name: string;
  /** From Ana's home screen to the screen, as she gets there. */
  open(page: Page): Promise<void>;
  /** What must be there, whole, and work. */
  check(page: Page): Promise<void>;
}

const ZOOMED_SCREENS: ZoomedScreen[] = [
  {
    name: 'home',
    // Home is where each run already starts, so there is nothing to open.
    open: async () => undefined,
    async check(page) {
      await seesWhole(text(page, 'Welcome Ana!'), 'the greeting');
      for (const t of ['Liam', 'Trips', 'Rating', 'Your driver is online']) {
        await seesWhole(text(page, t), `"${t}"`);
      }
      const map = shown(page.getByLabel('Map', { exact: true }));
      await map.first().scrollIntoViewIfNeeded();
      const mapBox = await boxOf(map);
      // In so low a window the map could shrink to a strip; 150 px is the least height accepted.
      assert.ok(mapBox.height >= 150, `the map card is ${mapBox.height} px high`);
      const whereTo = button(page, 'Where to?');
      await seesWhole(whereTo, '"Where to?"');
      // Both boxes are taken without scrolling in between, as a scroll would shift one measurement
      // against the other.
      const card = await boxOf(button(page, 'Liam Carter'));
      assert.ok(!overlap(await boxOf(whereTo), card), '"Where to?" lies under the driver card');
      // Being whole is not enough: the button must also open the sheet.
      await whereTo.click();
      await sees(text(page, 'Pick up'));
    },
  },
  {
    name: 'drawer',
    open: (page) => openDrawer(page),
    async check(page) {
      await seesWhole(text(page, 'Ana Maria Silva'), 'the name');
      for (const tile of [
        'My Driver',
        'My Bookings',
        'My Profile',
        'Share with friends',
        'Support',
      ]) {
        const button_ = button(page, tile);
        await seesWhole(button_, `the tile "${tile}"`);
        // A label can be uncut and still stick out of its tile, so its box is compared with the
        // tile's separately.
        const label = await boxOf(button_.getByText(tile, { exact: true }));
        assert.ok(inside(label, await boxOf(button_)), `the label "${tile}" leaves its tile`);
      }
      await button(page, 'My Bookings').click();
      await sees(page.getByRole('tab', { name: 'Upcoming' }));
    },
  },
  {
    name: 'create sheet',
    open: composeToOpera,
    async check(page) {
      // Only the start of the name is fixed, because the address after it is not what is tested.
      const pickup = page.getByRole('button', { name: /^Pick up: / });
      await seesWhole(pickup, 'the pickup address');
      await seesWhole(
        page.getByRole('button', { name: /^Drop off 1: Sydney Opera House/ }),
        'the destination',
      );
      const go = button(page, "Let's go");
      await seesWhole(go, '"Let\'s go"');
      // Each wheel is scrolled into view first, and the bar is measured again each time. With the
      // bar's button starting at y 360, a wheel from 200 to 300 passes and one from 290 to 370
      // fails.
      for (const wheel of ['Day', 'Hour', 'Minute']) {
        const slider = page.getByRole('slider', { name: wheel });
        await slider.scrollIntoViewIfNeeded();
        const box = await boxOf(slider);
        assert.ok(
          !overlap(box, await boxOf(go)) && box.y + box.height <= (await boxOf(go)).y + 1,
          `the ${wheel} wheel lies under the bottom bar`,
        );
      }
      await seesWhole(text(page, 'Only for me'), 'the passengers');
    },
  },
  {
    name: 'offer',
    async open(page) {
      await composeToOpera(page);
      await button(page, "Let's go").click();
      await button(page, 'Confirm').waitFor();
    },
    async check(page) {
      // While a picture loads, its placeholder is drawn in the same box under the same name.
      const car = shown(page.getByRole('img', { name: 'Toyota Camry Hybrid' })).last();
      await sees(car);
      const price = shown(page.getByText(/^A\$\d/));
      await seesWhole(price, 'the price');
      // all() takes the matches present at this moment and does not wait. The check above
      // guarantees at least one, so the loop cannot pass by finding nothing.
      for (const p of await price.all()) {
        assert.ok(!overlap(await boxOf(car), await boxOf(p)), 'the car covers the price');
      }
      await seesWhole(button(page, 'Confirm'), '"Confirm"');
    },
  },
  {
    name: 'ride tabs',
    // Goes through the whole booking: the tabs belong to the ride that "Confirm" creates, so their
    // appearance marks the arrival.
    async open(page) {
      await composeToOpera(page);
      await button(page, "Let's go").click();
      await button(page, 'Confirm').click();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
    },
    async check(page) {
      await seesWhole(text(page, 'Awaiting confirmation'), 'the title');
      // Each tab is pressed as well as measured, and must then report itself selected. A tab
      // covered by something else would fail here.
      for (const tab of ['Options', 'Driver', 'Vehicle', 'Route']) {
        const t = page.getByRole('tab', { name: tab });
        await seesWhole(t, `the tab "${tab}"`);
        await t.click();
        await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      }
    },
  },
];

export const journeys: Journey[] = [
  {
    name: 'layout: at 1280×800 the client is a centred phone column, its sheets and drawer inside',
    async run({ page, webUrl, backendUrl, screenshot }) {
      // Sized before the client opens, so that its first layout is already the wide one.
      await page.setViewportSize({ width: 1280, height: 800 });
      await control(backendUrl).reset();
      await freshStart(page, webUrl);
      const signIn = button(page, 'Sign in with Google');
      await sees(signIn);
      const signInBox = await boxOf(signIn);
      assert.ok(inside(signInBox, COLUMN), `the sign-in button at ${JSON.stringify(signInBox)}`);
      assert.ok(Math.abs(signInBox.x + signInBox.width / 2 - 640) <= 1, 'centred');
      // The sign-in background fills the column, edge to edge, and nothing beyond it.
      await eventually(async () => {
        // The points lie one pixel inside the column's edges at 425 and 855, and five pixels
        // outside them. A column shifted or widened by a few pixels would fail.
        for (const [x, inColumn] of [
          [426, true],
          [854, true],
          [420, false],
          [860, false],
          [100, false],
        ] as const) {
          assert.equal(await clientAt(page, x, 400), inColumn, `x ${x}`);
          // Repeated just above the window's lower edge at 800, to show that the column reaches
          // the bottom.
          assert.equal(await clientAt(page, x, 795), inColumn, `x ${x} at the bottom`);
        }
      });
      // The picture itself spans the column, not only its dark page behind it.
      const picture = await page.evaluate(() => {
        // Takes the first div in document order with a picture as its background. If there is none
        // the result is null, and the comparison below fails with its own message.
        const el = Array.from(document.querySelectorAll('div')).find((d) =>
          getComputedStyle(d).backgroundImage.includes('url('),
        );
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x, width: r.width, height: r.height } : null;
      });
      assert.deepEqual(picture, { x: 425, width: 430, height: 800 }, 'the sign-in picture');
      await screenshot('sign-in');

      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      const greeting = text(page, 'Welcome Ana!');
      await sees(greeting);
      const greetingBox = await boxOf(greeting);
      assert.ok(Math.abs(greetingBox.x + greetingBox.width / 2 - 640) <= 2, 'the greeting centred');
      for (const what of [
        button(page, 'Where to?'),
        button(page, 'Liam Carter'),
        button(page, 'Menu'),
      ]) {
        assert.ok(inside(await boxOf(what), COLUMN), 'inside the column');
      }
      assert.equal(await clientAt(page, 200, 400), false);
      await screenshot('home');

      // The drawer opens at the column's edge and dims only the column.
      await openDrawer(page);
      const tiles = await boxOf(button(page, 'My Bookings'));
      assert.ok(inside(tiles, COLUMN), `the drawer's tile at ${JSON.stringify(tiles)}`);
      // The tile's left edge must be at 425 or beyond; a drawer opened at the window's own edge
      // would put it near 0.
      assert.ok(
        (await boxOf(button(page, 'My Driver'))).x >= COLUMN.x,
        'the drawer starts at the column',
      );
      assert.equal(await clientAt(page, 200, 400), false, 'the backdrop stays inside the column');
      assert.equal(await clientAt(page, 1000, 400), false, 'the backdrop stays inside the column');
      await screenshot('drawer');
      // Closed as a person closes it: Escape, or a tap on the dimmed page beside it.
      await page.keyboard.press('Escape');
      // "Logout" exists only in the drawer here, so its count tells whether the drawer is still
      // open.
      const logout = button(page, 'Logout');
      await page.waitForTimeout(400);
      // The tap is made only if Escape left the drawer open, since otherwise it would land on the
      // home screen. The point at x 800 is still within the column, which ends at 855.
      if ((await logout.count()) > 0) await page.mouse.click(800, 400);
      await eventually(async () => assert.equal(await logout.count(), 0, 'the drawer closed'));

      // The create sheet rises inside the column.
      await button(page, 'Where to?').click();
      await sees(text(page, 'Pick up'));
      const go = await boxOf(button(page, "Let's go"));
      assert.ok(inside(go, COLUMN), `"Let's go" at ${JSON.stringify(go)}`);
      assert.ok(inside(await boxOf(text(page, 'Pick up')), COLUMN));
      assert.equal(await clientAt(page, 200, 700), false, 'the sheet stays inside the column');
      await screenshot('create-sheet');

      // A narrower window drops the column and keeps the page where it was.
      await page.setViewportSize({ width: 390, height: 844 });
      await sees(text(page, 'Pick up'));
      const pickUp = await boxOf(text(page, 'Pick up'));
      // In the wide layout this text would start beyond 425, so a value under 60 shows that the
      // column's offset is gone.
      assert.ok(pickUp.x < 60, `the sheet fills the phone-sized window (Pick up at ${pickUp.x})`);
      assert.ok(
        inside(await boxOf(button(page, "Let's go")), { x: 0, y: 0, width: 390, height: 844 }),
      );
      assert.equal(await clientAt(page, 5, 400), true);
    },
  },
  {
    name: 'layout: at 200 % zoom (195×422) the main screens reflow, whole and usable',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await page.setViewportSize(ZOOMED);
      // Failures are collected so that one bad screen does not hide the others. Only check is
      // caught, though: an error on the way to a screen ends the journey at once.
      const failures: string[] = [];
      for (const screen of ZOOMED_SCREENS) {
        await anaAtHome(page, webUrl, backendUrl);
        await screen.open(page);
        // Leaves time for opening movements to end, so that the picture and the measurements show
        // the screen at rest.
        await page.waitForTimeout(300);
        await screenshot(screen.name.replace(/ /g, '-'));
        const unnamed = await unnamedPictures(page);
        if (unnamed.length > 0) failures.push(`${screen.name}: pictures without alt: ${unnamed}`);
        const scrollers = await sidewaysScroll(page);
        if (scrollers.length > 0)
          failures.push(`${screen.name}: scrolls sideways: ${scrollers.join(', ')}`);
        try {
          await screen.check(page);
        } catch (e) {
          failures.push(`${screen.name}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      // Comparing with an empty list prints every collected message at once.
      assert.deepEqual(failures, []);
    },
  },
  {
    name: 'layout: pictures are named or hidden, and fetched at the size they are shown',
    deviceScaleFactor: 2,
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaAtHome(page, webUrl, backendUrl);
      // A function and not a value, because the pictures have to be read again on each screen.
      const unnamed = () => unnamedPictures(page);
      await sees(shown(page.getByRole('img', { name: 'Photo of Liam' })));
      assert.deepEqual(await unnamed(), [], 'home');

      await openDrawer(page);
      assert.deepEqual(await unnamed(), [], 'drawer');
      await button(page, 'My Driver').click();
      await shown(page.getByText('My Driver', { exact: true })).waitFor();
      const portrait = shown(page.getByRole('img', { name: 'Photo of Liam' }));
      await sees(portrait);
      await sees(shown(page.getByRole('img', { name: 'Toyota Camry Hybrid' })));
      assert.deepEqual(await unnamed(), [], 'driver profile');
      // Gives the pictures time to arrive; those still loading are left out of the measurement
      // below.
      await page.waitForTimeout(800);
      await screenshot('driver-profile');

      // Every picture of the backend is fetched at least as sharp as it is drawn, at this density.
      const pictures = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img'))
          .filter((img) => img.src.includes('/media/') && img.complete && img.naturalWidth > 0)
          .map((img) => {
            const box = img.getBoundingClientRect();
            return {
              src: img.src,
              natural: img.naturalWidth,
              drawn: Math.max(box.width, box.height) * window.devicePixelRatio,
            };
          }),
      );
      // Guards the loop below, which would pass without checking anything if no picture had
      // loaded.
      assert.ok(pictures.length >= 3, `pictures of the backend: ${pictures.length}`);
      for (const p of pictures) {
        assert.match(p.src, /[?&]w=\d+/, `${p.src} asks for a width`);
        // The longer drawn side counts in device pixels: 100 px at a density of 2 needs a picture
        // at least 199 wide, with one pixel for rounding. The need is capped at 1280, so a picture
        // drawn at 1500 passes from 1279.
        assert.ok(
          p.natural >= Math.min(p.drawn, 1280) - 1,
          `${p.src}: ${p.natural} px for ${p.drawn}`,
        );
      }
      // Decorative pictures (the header's copy of the portrait, the stars) are hidden: alt="".
      assert.ok((await page.locator('img[alt=""]').count()) > 0, 'decorative pictures');
    },
  },
  {
    name: 'layout: at 390×844 the phone look stays as it was: one-line bars, two tile columns, rows side by side',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await page.setViewportSize({ width: 390, height: 844 });
      await anaAtHome(page, webUrl, backendUrl);
      const whereTo = await boxOf(button(page, 'Where to?'));
      // Heights stand in for line counts in this journey: a label that wraps makes its box taller
      // than the limit.
      assert.ok(whereTo.height <= 60, `"Where to?" on one line (${whereTo.height})`);
      const greeting = await boxOf(text(page, 'Welcome Ana!'));
      assert.ok(greeting.height < 40, 'the greeting on one line');
      assert.ok(
        await sameRow(text(page, 'Trips'), text(page, 'Rating')),
        'the figures side by side',
      );
      assert.equal((await shown(page.getByLabel('Map', { exact: true })).count()) > 0, true);
      await screenshot('home');

      await openDrawer(page);
      assert.ok(
        await sameRow(button(page, 'My Driver'), button(page, 'My Bookings')),
        'two columns',
      );
      const tile = await boxOf(button(page, 'My Driver'));
      assert.ok(Math.abs(tile.width - tile.height) <= 2, 'square tiles');
      await screenshot('drawer');
      await page.keyboard.press('Escape');
      // The drawer must be gone before the next step taps the home screen beneath it.
      await eventually(async () => assert.equal(await button(page, 'Logout').count(), 0));

      await composeToOpera(page);
      const pickup = await boxOf(page.getByRole('button', { name: /^Pick up: / }));
      assert.ok(pickup.height <= 50, `the pickup in its 50-high row (${pickup.height})`);
      await screenshot('create-sheet');
      await button(page, "Let's go").click();
      await button(page, 'Confirm').waitFor();
      // While a picture loads, its placeholder is drawn in the same box under the same name.
      const car = shown(page.getByRole('img', { name: 'Toyota Camry Hybrid' })).last();
      const liam = shown(page.getByRole('img', { name: 'Photo of Liam' })).last();
      assert.ok(await sameRow(car, liam), 'the driver and the car side by side');
      const price = await boxOf(shown(page.getByText(/^A\$\d/)).last());
      // The left edges are compared, so a price wrapped underneath and starting level with the car
      // would fail.
      assert.ok(price.x > (await boxOf(car)).x, 'the price beside the car');
      await screenshot('offer');
      await button(page, 'Confirm').click();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      // The first and last tabs are compared, because wrapping would push the last one to a lower
      // line.
      assert.ok(
        await sameRow(
          page.getByRole('tab', { name: 'Options' }),
          page.getByRole('tab', { name: 'Route' }),
        ),
        'the tabs on one line',
      );
      const title = await boxOf(text(page, 'Awaiting confirmation'));
      assert.ok(title.height < 40, 'the title on one line');
      await screenshot('ride');
    },
  },
];
