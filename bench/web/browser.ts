import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_POSITION, launchChromium } from '../../e2e/harness';

export async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 870 },
    geolocation: DEFAULT_POSITION,
    permissions: ['geolocation'],
  });
}

/**
 * A script for every page of the context: it records the moment (ms since that document's
 * navigation started) at which an element matching each selector first exists and a frame
 * showing it has been painted (two animation frames later). The moment it first exists is kept
 * under the selector followed by " seen".
 */
export function paintWatch(selectors: readonly string[]): string {
  return `
(() => {
  const wanted = ${JSON.stringify(selectors)};
  const marks = (window.__paintMarks = {});
  const seen = new Set();
  const check = () => {
    for (const selector of wanted) {
      if (seen.has(selector) || !document.querySelector(selector)) continue;
      seen.add(selector);
      marks[selector + ' seen'] = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { marks[selector] = performance.now(); }));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
}

/** Waits for the paint mark of `selector` (see `paintWatch`) and returns it. */
export async function paintedAt(page: Page, selector: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window as unknown as { __paintMarks?: Record<string, number> }).__paintMarks?.[wanted],
    selector,
    { timeout: timeoutMs, polling: 10 },
  );
  return (await handle.jsonValue()) as number;
}

/** The browser's own first contentful paint of the page, in ms since navigation start. */
export async function firstContentfulPaint(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
}

export const byTestId = (id: string): string => `[data-testid="${id}"]`;
export const byTestIdPrefix = (prefix: string): string => `[data-testid^="${prefix}"]`;

/**
 * V8's compiling tiers (Sparkplug, Maglev, TurboFan) keep compiling hot functions for hundreds of
 * rounds, and their machine code counts as heap in use: a Chromium for the memory scenario runs
 * on the interpreter alone, so that the heap it reports is what the page's objects retain.
 */
export const MEMORY_JS_FLAGS = '--no-opt --no-maglev --no-sparkplug';

/** The system Chromium, as the journeys launch it, with `jsFlags` for its V8. */
export function launchChromiumWith(jsFlags: string): Promise<Browser> {
  return launchChromium([`--js-flags=${jsFlags}`]);
}
