/**
 * What a passenger does and sees, for the journeys: tap what is labelled, type with the keyboard
 * into the field that was tapped, and wait for what the screen shows rather than for the
 * navigator's state.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/**
 * Taps `field`, puts the cursor after what it holds and types `text` on the keyboard, a key at a
 * time as a person does.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  { delay = 15 }: { delay?: number } = {},
): Promise<void> {
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text, { delay });
}

/** Taps `field` and types `text` over what it holds (select all, then type), as a person clears it. */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text, { delay: 15 });
}

/** Only what is on the screen: the pages below the top one stay in the document, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** A button on the screen by its name (exact for a text). */
export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return shown(scope.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** A text on the screen (exact for a text). */
export function text(scope: Page | Locator, what: string | RegExp): Locator {
  return shown(scope.getByText(what, { exact: typeof what === 'string' }));
}

/** Waits until `field` holds `expected` (compared by `normalise` when given). */
export async function waitForValue(
  field: Locator,
  expected: string,
  normalise: (text: string) => string = (value) => value,
): Promise<void> {
  const until = Date.now() + 10000;
  let value = await field.inputValue();
  while (normalise(value) !== normalise(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await field.inputValue();
  }
  assert.equal(normalise(value), normalise(expected), 'the text in the field');
}

/** The round menu button at the top left opens the drawer; waits until it has slid in. */
export async function openDrawer(page: Page, settled = 'My Bookings'): Promise<void> {
  await button(page, 'Menu').click();
  // A tile of the drawer, once it stands still where it ends up: a tap during the slide could
  // land beside it.
  const tile = button(page, settled);
  await tile.first().waitFor();
  const until = Date.now() + 5000;
  let left = Number.NaN;
  for (;;) {
    const box = await tile.first().boundingBox();
    const x = box?.x ?? Number.NaN;
    if (x === left && x >= 0) return;
    if (Date.now() > until) assert.fail(`the drawer did not settle (tile at x ${x})`);
    left = x;
    await page.waitForTimeout(100);
  }
}

/** The digits of a phone number as written, without the blanks and signs of its layout. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * A phone number as the screens may lay it out: the same "+" and digits, with or without blanks
 * (and the other separators people write) between them.
 */
export function phoneText(phone: string): RegExp {
  const chars = [...phone].map((c) => (c === '+' ? '\\+' : c));
  return new RegExp(`^${chars.join('[\\s().-]?')}$`);
}

/** The page's shown text of that wording outside the snackbar (an app bar's title, say). */
export function pageTitle(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true })).and(
    page.locator('xpath=//*[not(ancestor-or-self::*[@role="status" or @role="alert"])]'),
  );
}

/** The snackbar at the bottom of the screen. */
export function snackbar(page: Page): Locator {
  return page.getByRole('status');
}

/** Waits until the snackbar reads `text` (all of it, or what matches). */
export async function waitForSnackbar(page: Page, text: string | RegExp): Promise<void> {
  const bar = snackbar(page);
  await bar.getByText(text, typeof text === 'string' ? { exact: true } : {}).waitFor();
}

/** Polls the backend until `done` holds for what `read` gives, and returns that. */
export async function untilStored<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  const until = Date.now() + 10000;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  assert.ok(done(value), `stored: ${JSON.stringify(value)}`);
  return value;
}

/** Waits until `read` gives `expected` (compared as JSON), then asserts it. */
export async function waitUntilEqual<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((ok) => setTimeout(ok, 100));
    last = await read();
  }
  assert.deepEqual(last, expected, what);
}

/** Waits until nothing of `locator` is on the screen. */
export async function waitGone(locator: Locator, timeoutMs = 10000): Promise<void> {
  await waitUntilEqual(() => shown(locator).count(), 0, `${String(locator)} gone`, timeoutMs);
}

/** The accessible names of the buttons on the screen, top first. */
export function buttonNames(scope: Page | Locator): Promise<string[]> {
  return shown(scope.getByRole('button')).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label') ?? (n.textContent ?? '').trim()),
  );
}

/** Retries `check` until it passes; the last failure is reported when the time is up. */
export async function eventually(
  check: () => Promise<void>,
  { timeoutMs = 10000, what = 'the screen' }: { timeoutMs?: number; what?: string } = {},
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > until) {
        throw new Error(`${what} did not settle: ${e instanceof Error ? e.message : String(e)}`);
      }
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}

/** The text of an element, as shown. */
export async function shownText(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? '';
}

/**
 * On the address screen: types `query` into the search field and picks the suggestion whose name
 * starts with `place`. The list may still show an earlier search until the new answer arrives.
 */
export async function searchAndPick(page: Page, query: string, place: string): Promise<void> {
  const search = page.getByRole('textbox', { name: 'Search' });
  await typeInto(page, search, query);
  const suggestion = page.getByRole('button', { name: new RegExp(`^${escape(place)}`) });
  await suggestion.first().click();
}

/** A text to put into a regular expression as it stands. */
export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The drawer's "My Bookings", opened from the home screen's menu button. */
export async function openMyBookings(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, 'My Bookings').click();
  // The home screen's heading of the same wording stays behind, hidden.
  await shown(page.getByText('My Bookings', { exact: true })).waitFor();
}

/**
 * The route lines a map draws. They are pixels on the map's canvas, so the map's own record of
 * them is read (only after the screen shows the map).
 */
export function routeLines(map: Locator): Locator {
  return map.locator('[data-testid^="polyline-"]');
}

/**
 * The markers on a map, by what a screen reader calls them, in drawing order; the passenger's own
 * position is the map's, not one of the screen's markers.
 */
export function markerNames(map: Locator): Promise<string[]> {
  return map
    .getByRole('img')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('aria-label') ?? '')
        .filter((name) => name !== 'Your location'),
    );
}

/** The value a wheel column (a slider) announces. */
export async function sliderValue(slider: Locator): Promise<string> {
  return (await slider.getAttribute('aria-valuetext')) ?? '';
}

/** Waits until the slider announces `expected`. */
export async function sliderReads(slider: Locator, expected: string): Promise<void> {
  await eventually(async () => assert.equal(await sliderValue(slider), expected), {
    timeoutMs: 5000,
    what: 'the wheel',
  });
}

/** The middle of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether two elements stand on the same row of the screen. */
export async function sameRow(a: Locator, b: Locator): Promise<boolean> {
  return Math.abs((await centreOf(a)).y - (await centreOf(b)).y) < 12;
}

/** The letters of the lettered pins on the screen, top to bottom. */
export function pinLetters(page: Page): Promise<string[]> {
  return shown(page.getByLabel(/^[A-D]$/)).evaluateAll((pins) =>
    pins.map((pin) => pin.getAttribute('aria-label') ?? ''),
  );
}

/** Waits until `locator` is on screen. */
export async function sees(locator: Locator, timeout = 15000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until nothing `locator` matches is on screen. */
export async function seesNo(locator: Locator, timeout = 15000): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** How many of `locator`'s matches are on screen now. */
export function countShown(locator: Locator): Promise<number> {
  return shown(locator).count();
}

/** Waits until the text `locator` shows passes `test`; returns that text. */
export async function waitForShownText(
  locator: Locator,
  test: (shown: string) => boolean,
  what: string,
  timeoutMs = 15000,
): Promise<string> {
  const until = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    last = (await locator.innerText().catch(() => '')).trim();
    if (test(last)) return last;
    if (Date.now() > until) assert.fail(`${what}: still shows "${last}"`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * The blocking loading overlay, announced by its text ("Loading", "Adding a new driver", ...).
 * The screens' own activity indicators carry no name.
 */
export function loadingOverlay(page: Page): Locator {
  return page.getByRole('progressbar', { name: /\S/ });
}

/** The snackbar's text, once one is shown (the latest when several are). */
export async function snackbarText(page: Page, timeout = 8000): Promise<string> {
  const bar = page.getByRole('status').last();
  await bar.waitFor({ timeout });
  return (await bar.innerText()).trim();
}

/** Opens one of the drawer's tiles from the home screen. */
export async function openDrawerTile(page: Page, tile: string): Promise<void> {
  await openDrawer(page);
  await button(page, tile).click();
}

/** A tap on the dimmed screen beside the drawer, which closes it. */
export async function tapBesideDrawer(page: Page): Promise<void> {
  await page.mouse.click(390, 400);
  await seesNo(button(page, 'My Bookings'));
}
