/**
 * What a passenger does on the screen, for the journeys: tap what is labelled, type into the field
 * that was tapped, and wait for what the screen then shows.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/**
 * Taps `field` and types `text` on the keyboard. With `replace`, the field's text is selected
 * first (Ctrl+A), so the typing takes its place, as a person clears a prefilled field.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  options: { replace?: boolean } = {},
): Promise<void> {
  await field.click();
  if (options.replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text, { delay: 20 });
}

/** Waits until `field` holds `expected` (compared by `normalise` when given). */
export async function waitForValue(
  field: Locator,
  expected: string,
  normalise: (text: string) => string = (text) => text,
): Promise<void> {
  const until = Date.now() + 10000;
  let value = await field.inputValue();
  while (normalise(value) !== normalise(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await field.inputValue();
  }
  assert.equal(normalise(value), normalise(expected), 'the text in the field');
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

/** The round menu button at the top left opens the drawer; waits until it has slid in. */
export async function openDrawer(
  page: Page,
  menu = 'Menu',
  settled = 'My Bookings',
): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  // A tile of the drawer, once it stands still where it ends up.
  const tile = page.getByRole('button', { name: settled, exact: true });
  await tile.waitFor();
  const until = Date.now() + 5000;
  let left = Number.NaN;
  while (Date.now() < until) {
    const box = await tile.boundingBox();
    if (box !== null && box.x === left && box.x >= 0) return;
    left = box?.x ?? Number.NaN;
    await page.waitForTimeout(100);
  }
  assert.fail('the drawer did not settle');
}

/** The snackbar at the bottom of the screen. */
export function snackbar(page: Page): Locator {
  return page.getByRole('alert');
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
