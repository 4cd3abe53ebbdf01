import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import type { Journey } from './harness';
import { control, stackNames, startSignedIn, waitForStack } from './helpers';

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

const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).textContent()) ?? '').replace(/[\u00a0\u202f]/g, ' ');

async function prices(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const id of ['per-min', 'per-km', 'base', 'minimum']) {
    out.push(await textOf(page, `driver-profile-price-${id}-value`));
  }
  return out;
}

async function extras(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('driver-profile-extras')
    .locator('[data-testid^="driver-profile-extra-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('driver-profile-extra-', ''));
}

async function waitForProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('driver-profile-name').waitFor();
  assert.equal(await textOf(page, 'driver-profile-name'), name);
  // Pictures arrive after the texts; give them a moment before a screenshot.
  await page.waitForTimeout(500);
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.getByTestId('driver-profile-name').hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  await page.getByTestId('driver-profile-terms').waitFor();
  await page.waitForTimeout(400);
}

/** Finds a driver on the add-driver screen and opens the profile from the first result. */
async function openFromSearch(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('add-driver-search');
  await field.fill(text);
  await page.getByTestId('add-driver-result-0').click();
  await waitForStack(page, ['/home', '/addDriver', '/driverProfile']);
}

async function openFromHomeCard(page: Page): Promise<void> {
  await page.getByTestId('home-driver-card-button').click();
  await page.getByTestId('home-driver-dialog-profile').click();
  await waitForStack(page, ['/home', '/driverProfile']);
}

/** The profile's own back arrow; the pages beneath may have one too. */
const profileBack = (page: Page) =>
  page.getByTestId('driver-profile-app-bar').getByTestId('app-bar-back').click();

const starsOn = (page: Page) => page.getByTestId('driver-rating-star-on').count();

export const journeys: Journey[] = [
  {
    name: 'driver profile: ben finds drivers, sees prices in their currency, and adds one',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await page.getByTestId('home-add-driver-button').click();
      await waitForStack(page, ['/home', '/addDriver']);

      // A failed first answer is said so, and trying again brings the profile.
      await backend.injectFault({ path: '/driver-profile', status: 500 });
      await openFromSearch(page, 'Aiko');
      await page.getByTestId('driver-profile-failed').waitFor();
      await screenshot('failed');
      await page.getByTestId('driver-profile-retry').click();
      await waitForProfile(page, 'Aiko Tanaka');

      // Aiko: yen, the number hidden, two extras, a plug-in hybrid and one review.
      assert.deepEqual(await prices(page), ['¥60', '¥320', '¥500', '¥1,500']);
      assert.deepEqual(await extras(page), ['airCondition', 'handsSanitizer']);
      assert.equal(await textOf(page, 'driver-vehicle-year'), '2020');
      assert.equal(await textOf(page, 'driver-vehicle-name'), 'Toyota Prius Prime');
      // The key "Plugin Hybrid" reads "Plug-in Hybrid" in English.
      assert.equal(await textOf(page, 'driver-vehicle-fuel'), 'Plug-in Hybrid');
      assert.equal(await textOf(page, 'driver-rating-comment'), 'Very polite, great conversation.');
      assert.equal(await starsOn(page), 4);
      await page.getByTestId('driver-profile-last-seen').waitFor();
      assert.match(await textOf(page, 'driver-profile-rating-text'), /^\d\.\d\d$/);
      await screenshot('aiko-top');
      await scrollToBottom(page);
      await screenshot('aiko-bottom');

      // Mateo is private: found by his full code only, no last-seen badge, prices in euros.
      await profileBack(page);
      await waitForStack(page, ['/home', '/addDriver']);
      await openFromSearch(page, DRIVER_CODES.mateo);
      await waitForProfile(page, 'Mateo Rossi');
      assert.deepEqual(await prices(page), ['€0.40', '€1.95', '€3.90', '€12.00']);
      assert.deepEqual(await extras(page), ['babySeat', 'acceptAnimalInCage', 'animalOnLeash']);
      assert.equal(await textOf(page, 'driver-vehicle-fuel'), 'Diesel');
      assert.equal(await page.getByTestId('driver-profile-last-seen').count(), 0);
      assert.equal(
        await textOf(page, 'driver-profile-about'),
        '"Ciao! Plenty of room for luggage and prams."',
      );
      assert.equal(await page.getByTestId('driver-profile-delete').count(), 0);
      await screenshot('mateo-top');

      // Adding: the overlay, then the home screen alone with Mateo's card.
      await backend.injectFault({ path: '/set-driver/personal', delayMs: 1500 });
      await page.getByTestId('driver-profile-add').click();
      await page.getByTestId('loading-overlay').waitFor();
      assert.equal(await textOf(page, 'loading-overlay'), 'Adding a new driver');
      await screenshot('adding');
      await waitForStack(page, ['/home']);
      await waitForModals(page, []);
      await page.getByTestId('home-driver-card').waitFor();
      assert.equal(await textOf(page, 'home-driver-name'), 'Mateo');
      const added = await backend.requests({ path: '/set-driver/personal' });
      assert.deepEqual(
        added.map((r) => r.body),
        [{ driverId: DRIVER_CODES.mateo }],
      );
      await screenshot('home-with-mateo');
    },
  },
  {
    name: 'driver profile: ana rewrites her review of Liam and the profile shows it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openFromHomeCard(page);
      await waitForProfile(page, 'Liam Carter');
      // Ana's review is the latest in the seed.
      assert.equal(await textOf(page, 'driver-rating-comment'), 'My go-to driver for the airport.');
      assert.equal(await starsOn(page), 5);
      const ratingBefore = await textOf(page, 'driver-profile-rating-text');

      await page.getByTestId('driver-rating-write').click();
      await waitForModals(page, ['sheet']);
      const comment = page.getByTestId('write-review-comment');
      assert.equal(await comment.inputValue(), 'My go-to driver for the airport.');
      assert.equal(await textOf(page, 'write-review-word'), 'Excellent');
      assert.equal(await textOf(page, 'write-review-name'), 'Liam Carter');
      await page.waitForTimeout(400);
      await screenshot('review-sheet');

      // The fourth of five 48-point star slots.
      await page.getByTestId('write-review-stars').click({ position: { x: 168, y: 24 } });
      assert.equal(await textOf(page, 'write-review-word'), 'Good');
      await comment.fill('Still great, a few minutes late today.');
      await screenshot('review-edited');
      await page.getByTestId('write-review-send').click();

      await waitForModals(page, []);
      await page
        .getByText('Still great, a few minutes late today.', { exact: true })
        .waitFor({ timeout: 10000 });
      assert.equal(await starsOn(page), 4);
      const ratingAfter = await textOf(page, 'driver-profile-rating-text');
      assert.notEqual(ratingAfter, ratingBefore);
      const sent = await backend.requests({ path: '/review-driver' });
      assert.deepEqual(
        sent.map((r) => r.body),
        [
          {
            driverId: DRIVER_CODES.liam,
            comment: 'Still great, a few minutes late today.',
            rating: '4',
          },
        ],
      );
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await screenshot('review-shown');
    },
  },
  {
    name: 'driver profile: ana deletes Liam; "Delete" stays until the profile is opened anew',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openFromHomeCard(page);
      await waitForProfile(page, 'Liam Carter');
      assert.equal(await page.getByTestId('driver-profile-add').count(), 0);
      await scrollToBottom(page);
      await screenshot('liam-bottom');

      const lastLoad = Math.max(
        0,
        ...(await backend.requests({ path: '/home/init-data' })).map((r) => r.seq),
      );
      await backend.injectFault({ path: '/personal-driver', method: 'DELETE', delayMs: 1000 });
      await page.getByTestId('driver-profile-delete').click();
      await page.getByTestId('loading-overlay').waitFor();
      assert.equal(await textOf(page, 'loading-overlay'), 'Removing driver');
      await waitForModals(page, []);
      // The home beneath loads its data again.
      await backend.waitForRequest((r) => r.path.endsWith('/home/init-data') && r.seq > lastLoad, {
        timeoutMs: 10000,
      });
      // Nothing fetches the profile again: it still offers "Delete".
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await page.getByTestId('driver-profile-delete').waitFor();
      await screenshot('deleted-still-delete');

      await profileBack(page);
      await waitForStack(page, ['/home']);
      await page.getByTestId('home-add-driver').waitFor();
      assert.equal(await page.getByTestId('home-driver-card').count(), 0);
      await screenshot('home-banner');

      // Opened anew, the profile offers to add Liam.
      await page.getByTestId('home-add-driver-button').click();
      await waitForStack(page, ['/home', '/addDriver']);
      await openFromSearch(page, 'Liam');
      await waitForProfile(page, 'Liam Carter');
      await page.getByTestId('driver-profile-add').waitFor();
      assert.equal(await page.getByTestId('driver-profile-delete').count(), 0);
    },
  },
];
