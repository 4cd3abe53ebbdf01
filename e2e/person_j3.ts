/**
 * What a passenger does and sees, for the ride journeys: fields typed into after a click, the
 * address search, the drawer, and checks that wait for what the screen shows.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Clicks the field as a person does and types the text on the keyboard. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: 15 });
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

/** A button by its exact name. */
export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' });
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

/** The route lines a map draws (its grid is drawn with plain lines, its pins are pictures). */
export function routeLines(map: Locator): Locator {
  return map.locator('path[fill="none"]');
}

/** The markers on a map, by what a screen reader calls them, in drawing order. */
export function markerNames(map: Locator): Promise<string[]> {
  return map
    .locator('[aria-label]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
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

/** Only what is on the screen: the pages below the top one stay in the document, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The letters of the lettered pins on the screen, top to bottom. */
export function pinLetters(page: Page): Promise<string[]> {
  return shown(page.getByLabel(/^[A-D]$/)).evaluateAll((pins) =>
    pins.map((pin) => pin.getAttribute('aria-label') ?? ''),
  );
}
