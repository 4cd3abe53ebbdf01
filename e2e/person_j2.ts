/**
 * What a person does and sees, for the journeys: typing into a field they clicked, and waiting for
 * what the screen shows rather than for the navigator's state.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Clicks the field, as a person puts the cursor into it, and types on the keyboard. */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  options: { delay?: number } = {},
): Promise<void> {
  await field.click();
  await page.keyboard.type(text, options);
}

/** Clicks the field and replaces whatever it holds with `text` (select all, then type). */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

/** The elements of `locator` that are on the screen (covered pages are not). */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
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

/** Waits until the field shows exactly `text`. */
export function waitForValue(field: Locator, text: string, timeoutMs = 10000): Promise<void> {
  return waitUntilEqual(() => field.inputValue(), text, 'the text in the field', timeoutMs);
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
