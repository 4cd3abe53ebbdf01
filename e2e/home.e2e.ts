import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import type { Journey } from './harness';
import {
  control,
  stackNames,
  startSignedIn,
  startWithStorage,
  storedSession,
  waitForStack,
  leaveAndReturn,
} from './helpers';

type NavigatorHook = { modalKinds(): string[] };

function modalKinds(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as { __ozrNavigator?: NavigatorHook }).__ozrNavigator?.modalKinds() ?? [],
  );
}

async function waitForModals(page: Page, expected: string[], timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: string[] = [];
  while (Date.now() < until) {
    last = await modalKinds(page);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected, 'modal routes');
}

/** Closes the tutorial that a first opening shows. */
async function skipTutorial(page: Page): Promise<void> {
  await waitForModals(page, ['dialog']);
  await page.getByText('Skip', { exact: true }).click();
  await waitForModals(page, []);
}

async function homeLoads(backendUrl: string): Promise<number> {
  return (await control(backendUrl).requests({ path: '/home/init-data' })).length;
}

async function waitForHomeLoads(backendUrl: string, count: number): Promise<void> {
  const until = Date.now() + 10000;
  let seen = 0;
  while (Date.now() < until) {
    seen = await homeLoads(backendUrl);
    if (seen >= count) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.equal(seen, count, 'home data loads');
}

async function openDriverDialog(page: Page): Promise<void> {
  await page.getByTestId('home-driver-card-button').click();
  await page.getByTestId('home-driver-dialog').waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'home: a new passenger sees the greeting, the add-driver banner and no rides, and the tutorial once',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await waitForModals(page, ['dialog']);
      await screenshot('tutorial');
      await skipTutorial(page);

      await page.getByText('Welcome Ben!', { exact: true }).waitFor();
      await page.getByTestId('home-add-driver').waitFor();
      assert.equal(await page.getByTestId('home-driver-card').count(), 0);
      assert.equal(
        await page.getByTestId('home-active-rides-empty').textContent(),
        'Nothing found',
      );
      assert.deepEqual(await stackNames(page), ['/home']);
      // The opening steps announce the passenger on the live channel.
      await backend.waitForSocketEvent((e) => e.event === 'user-in');
      assert.equal(await page.evaluate(() => localStorage.getItem('isTutorialShown')), 'true');
      await screenshot('new-passenger');

      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('home-drawer').waitFor();
      await page.waitForTimeout(400);
      await screenshot('drawer');
      await page.getByTestId('home-drawer-barrier').click({ position: { x: 390, y: 400 } });
      await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

      await page.getByTestId('home-add-driver-button').click();
      await waitForStack(page, ['/home', '/addDriver']);
    },
  },
  {
    name: 'home: a stored session opens home straight away, without the tutorial again',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await skipTutorial(page);

      // A slow answer: the activity indicator stands in for the body meanwhile.
      await control(backendUrl).injectFault({ path: '/home/init-data', delayMs: 1500 });
      await page.reload();
      await waitForStack(page, ['/home']);
      await page.getByTestId('home-fetching-indicator').waitFor();
      await screenshot('loading');
      await page.getByTestId('home-add-driver').waitFor();
      await page.getByText('Welcome Ben!', { exact: true }).waitFor();
      // The tutorial check runs right after the first load; give it time to show anything.
      await page.waitForTimeout(1500);
      assert.deepEqual(await modalKinds(page), []);
      await screenshot('reopened');

      // Back in the foreground: one more load of the home data.
      const before = await homeLoads(backendUrl);
      await leaveAndReturn(page);
      await waitForHomeLoads(backendUrl, before + 1);
      await page.getByTestId('home-add-driver').waitFor();
    },
  },
  {
    name: 'home: the personal driver card, and its dialog locates, shows the profile and calls',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await skipTutorial(page);

      await page.getByText('Welcome Ana!', { exact: true }).waitFor();
      await page.getByTestId('home-driver-card').waitFor();
      assert.equal(await page.getByTestId('home-add-driver').count(), 0);
      assert.equal(await page.getByTestId('home-driver-name').textContent(), 'Liam');
      const trips = await page.getByTestId('home-driver-trips').textContent();
      assert.match(trips ?? '', /^\d+Trips$/);
      const rating = await page.getByTestId('home-driver-rating').textContent();
      assert.match(rating ?? '', /^\d\.\d\dRating$/);
      await page.getByTestId('home-driver-last-seen').waitFor();
      await page.getByText('Your driver is online', { exact: true }).waitFor();
      // Ana's booking for tomorrow is in the strip.
      await page.getByText('Awaiting start', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot('driver-card');

      // Locate: the tracking report first, then the driver's map.
      await openDriverDialog(page);
      await page.waitForTimeout(300);
      await screenshot('driver-dialog');
      await page.getByTestId('home-driver-dialog-locate').click();
      await waitForStack(page, ['/home', '/myDriverMap']);
      assert.deepEqual(await modalKinds(page), []);
      // The map opens on Liam's position, with his photo as the marker.
      await page
        .getByTestId('marker-LatLng(-33.8338, 151.2395)')
        .locator('img')
        .waitFor({ timeout: 15000 });
      const { tracked } = await backend.records();
      assert.deepEqual(
        tracked.map((t) => t.driverId),
        [DRIVER_CODES.liam],
      );
      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);

      // View profile.
      await openDriverDialog(page);
      await page.getByTestId('home-driver-dialog-profile').click();
      await waitForStack(page, ['/home', '/driverProfile']);
      assert.equal(await page.getByTestId('driver-profile-name').textContent(), 'Liam Carter');
      await page.getByTestId('driver-profile-app-bar').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);

      // Call, last: headless Chromium takes no more input once asked to open a "tel:" address.
      // The dialler's address is what the browser is asked to open.
      await openDriverDialog(page);
      const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout: 5000 });
      await page.getByTestId('home-driver-dialog-call').click();
      assert.equal((await dialled).url(), 'tel:%2B61412000101');
      await waitForModals(page, []);
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
  {
    name: 'home: a hidden number cannot be called, a driver without position cannot be located, delete brings the banner back',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.aiko,
        status: 'accepted',
      });
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await skipTutorial(page);

      await page.getByTestId('home-driver-card').waitFor();
      assert.equal(await page.getByTestId('home-driver-name').textContent(), 'Aiko');
      await openDriverDialog(page);
      const call = page.getByTestId('home-driver-dialog-call');
      // The label follows the padlock glyph of the icon font.
      assert.match((await call.textContent()) ?? '', /Phone number hidden!$/);
      assert.equal(await call.getAttribute('aria-disabled'), 'true');
      await page.waitForTimeout(300);
      await screenshot('hidden-number');
      await page.getByTestId('home-driver-dialog-close').click();
      await waitForModals(page, []);

      // A driver who never reported a position; the return to the foreground reloads the data.
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.noah,
        status: 'accepted',
      });
      await leaveAndReturn(page);
      await page.getByText('Noah', { exact: true }).waitFor();
      await openDriverDialog(page);
      await page.getByTestId('home-driver-dialog-locate').click();
      const snackbar = page.getByTestId('snackbar');
      await snackbar.waitFor();
      assert.equal(await snackbar.textContent(), "We can't locate this driver right now!");
      assert.deepEqual(await stackNames(page), ['/home']);
      assert.deepEqual(await modalKinds(page), []);
      await screenshot('no-location-snackbar');

      // Delete: no question asked; the reload brings the banner back.
      await openDriverDialog(page);
      await page.getByTestId('home-driver-dialog-delete').click();
      await page.getByTestId('home-add-driver').waitFor();
      assert.equal(await page.getByTestId('home-driver-card').count(), 0);
      await backend.waitForRequest(
        (r) => r.path.endsWith('/personal-driver') && r.method === 'DELETE' && r.status === 200,
      );
      await waitForModals(page, []);
      await screenshot('driver-deleted');
    },
  },
  {
    name: 'home: a 401 answer to the home data signs the passenger out to /auth',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await backend.injectFault({ path: '/home/init-data', status: 401, count: 1 });
      const { session } = await storedSession(backendUrl, DEMO_ACCOUNTS.ben);
      await startWithStorage(page, webUrl, { loginInfo: session });
      await backend.waitForRequest((r) => r.path.endsWith('/home/init-data') && r.status === 401);
      await waitForStack(page, ['/auth']);
      await waitForModals(page, []);
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      await screenshot('signed-out');
    },
  },
];
