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

/**
 * Opens the client on a fresh install whose storage holds exactly `items`. The storage is written
 * from a page of the same origin that runs no client code, so no earlier start of the client can
 * read it half-written or write into it afterwards.
 */
export async function startWithStorage(
  page: Page,
  webUrl: string,
  items: Record<string, string>,
): Promise<void> {
  await page.goto(new URL('/favicon.ico', webUrl).href);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  await page.goto(webUrl);
}

/** Opens the client with empty storage, as on a fresh install. */
export function freshStart(page: Page, webUrl: string): Promise<void> {
  return startWithStorage(page, webUrl, {});
}

export interface SignedInOptions {
  /** Whether the home tutorial counts as already seen (it would stand over other screens). */
  readonly tutorialShown?: boolean;
}

/** The stored session the sign-in leaves for `email`, signed by the local backend. */
export async function storedSession(
  backendUrl: string,
  email: string,
): Promise<{ session: string; userId: string }> {
  const { token, user } = await control(backendUrl).signIn(email);
  const session = { isLoggedIn: true, passenger: user, token, personalDriver: null };
  return { session: JSON.stringify(session), userId: String((user as { _id: unknown })._id) };
}

/**
 * A fresh install whose store holds a signed-in session of `email`; waits for the home screen.
 * Returns the passenger's id.
 */
export async function startSignedIn(
  page: Page,
  webUrl: string,
  backendUrl: string,
  email: string,
  options: SignedInOptions = {},
): Promise<string> {
  const { session, userId } = await storedSession(backendUrl, email);
  const items: Record<string, string> = { loginInfo: session };
  if (options.tutorialShown) items.isTutorialShown = 'true';
  await startWithStorage(page, webUrl, items);
  await waitForStack(page, ['/home']);
  return userId;
}

/** The browser tab hidden and shown again, as when the passenger leaves the client and returns. */
export async function leaveAndReturn(page: Page): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.waitForTimeout(200);
  await setVisibility('visible');
}
