import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DevServerControl } from '../devserver/src/control_client';

/** The navigator's read-only test hook of the e2e build. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hook = (globalThis as { __ozrNavigator?: { stackNames(): string[] } }).__ozrNavigator;
    return hook ? hook.stackNames() : [];
  });
}

export async function waitForStack(
  page: Page,
  expected: string[],
  timeoutMs = 15000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: string[] = [];
  while (Date.now() < until) {
    last = await stackNames(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected, 'navigation stack');
}

export function control(backendUrl: string): DevServerControl {
  return new DevServerControl(backendUrl);
}

/** Opens the client with empty storage, as on a fresh install. */
export async function freshStart(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}
