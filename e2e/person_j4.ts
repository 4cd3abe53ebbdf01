/**
 * What a passenger does, for the journeys of the home screen, its drawer and the reliability
 * cases: find by what is shown or announced, tap, type with the keyboard, look again.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Taps the field and types `text` with the keyboard, after whatever it holds. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/** Taps the field, selects what it holds and types `text` over it. */
export async function typeOver(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The only one of `locator`'s matches that is on screen (screens below keep their elements). */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function button(page: Page, name: string | RegExp): Locator {
  return onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export function text(page: Page, shown: string | RegExp): Locator {
  return onScreen(page.getByText(shown, { exact: typeof shown === 'string' }));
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
  return onScreen(locator).count();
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
  const bar = page.getByRole('alert').last();
  await bar.waitFor({ timeout });
  return (await bar.innerText()).trim();
}

/** The home screen's menu, open and standing still at the left edge. */
export async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  const tile = button(page, 'My Bookings');
  await sees(tile);
  // The panel slides in; a tap during the slide could land beside the tile.
  let last = Number.NaN;
  const until = Date.now() + 5000;
  for (;;) {
    const box = await tile.boundingBox();
    const x = box?.x ?? Number.NaN;
    if (x === last && x >= 0) return;
    if (Date.now() > until) assert.fail(`the drawer did not settle (tile at x ${x})`);
    last = x;
    await page.waitForTimeout(100);
  }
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
