import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DEFAULT_POSITION, type Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

type NavigatorHook = { modalKinds(): string[] };

async function waitForModals(page: Page, expected: string[], timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: string[] = [];
  while (Date.now() < until) {
    last = await page.evaluate(
      () => (globalThis as { __ozrNavigator?: NavigatorHook }).__ozrNavigator?.modalKinds() ?? [],
    );
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected, 'modal routes');
}

/** The names of the rows of one list, top first. */
async function rowNames(page: Page, list: 'nearby' | 'result'): Promise<string[]> {
  return page
    .locator(`[data-testid^="add-driver-${list}-"][data-testid$="-name"]`)
    .allTextContents();
}

async function waitForRows(
  page: Page,
  list: 'nearby' | 'result',
  expected: string[],
  timeoutMs = 10000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: string[] = [];
  while (Date.now() < until) {
    last = await rowNames(page, list);
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected, `${list} rows`);
}

async function openAddDriver(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
  await page.getByTestId('home-add-driver-button').click();
  await waitForStack(page, ['/home', '/addDriver']);
}

/** Waits for the profile the client asks for once "/driverProfile" has opened. */
async function profileAskedFor(backendUrl: string, since: number): Promise<string> {
  const request = await control(backendUrl).waitForRequest(
    (r) => r.path.endsWith('/driver-profile') && r.seq > since,
  );
  return String((request.query as { id?: unknown }).id);
}

async function lastSeq(backendUrl: string): Promise<number> {
  const all = await control(backendUrl).requests();
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

async function scanCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('add-driver-scan').click();
  await page.getByTestId('qr-scanner-sheet').waitFor();
  await page.getByTestId('qr-scanner-code').fill(code);
  await page.getByTestId('qr-scanner-submit').click();
}

export const journeys: Journey[] = [
  {
    name: 'add driver: nearby drivers first, a search by name, clearing it, and a row opens the profile',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);

      // The nearby list, asked for once with the device's position.
      await page.getByTestId('add-driver-nearby-0').waitFor();
      const nearby = await rowNames(page, 'nearby');
      assert.ok(nearby.includes('Liam Carter') && nearby.includes('Sofia Nguyen'), String(nearby));
      // A private driver and one who never reported a position are not listed.
      assert.ok(
        !nearby.includes('Mateo Rossi') && !nearby.includes('Noah Williams'),
        String(nearby),
      );
      const asked = await backend.requests({ path: '/nearby-drivers' });
      assert.equal(asked.length, 1);
      assert.deepEqual(asked[0].query, {
        latitude: String(DEFAULT_POSITION.latitude),
        longitude: String(DEFAULT_POSITION.longitude),
      });
      const liam = nearby.indexOf('Liam Carter');
      assert.equal(
        await page.getByTestId(`add-driver-nearby-${liam}-phone`).textContent(),
        '+61412000101',
      );
      await page.waitForTimeout(300);
      await screenshot('add-driver');
      const search = page.getByTestId('add-driver-search');
      assert.equal(await search.getAttribute('placeholder'), 'Search by name');
      // The field has the focus on opening: typing goes straight into it.
      await page.keyboard.type('so');
      await waitForRows(page, 'result', ['Sofia Nguyen']);
      assert.equal(await page.getByTestId('add-driver-nearby-0').count(), 0);
      const searched = (await backend.requests()).filter((r) => r.path.includes('/search-driver/'));
      assert.deepEqual(
        searched.map((r) => r.path.replace(/^.*\/search-driver\//, '')),
        ['s', 'so'],
      );
      await page.waitForTimeout(300);
      await screenshot('search-results');

      // Clearing the field brings the nearby list back.
      await page.getByTestId('add-driver-search-clear').click();
      assert.equal(await search.inputValue(), '');
      await waitForRows(page, 'nearby', nearby);
      await backend.waitForRequest((r) => r.path.endsWith('/search-driver/'));
      await page.waitForTimeout(300);
      assert.deepEqual(await rowNames(page, 'nearby'), nearby);

      // A row of the nearby list opens that driver's profile.
      const since = await lastSeq(backendUrl);
      await page.getByTestId(`add-driver-nearby-${liam}`).click();
      await waitForStack(page, ['/home', '/addDriver', '/driverProfile']);
      assert.equal(await profileAskedFor(backendUrl, since), DRIVER_CODES.liam);
    },
  },
  {
    name: 'add driver: a QR code in upper case or of 25 characters finds nothing; a driver code opens the profile',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);

      await page.getByTestId('add-driver-scan').click();
      await page.getByTestId('qr-scanner-sheet').waitFor();
      await waitForModals(page, ['sheet']);
      await page.getByTestId('qr-scanner-facing-back').waitFor();
      assert.equal(await page.getByTestId('qr-scanner-flip-loading').count(), 0);
      await page.waitForTimeout(300);
      await screenshot('scanner-sheet');

      // Flip and torch work on the substitute as on a device.
      await page.getByTestId('qr-scanner-flip').click();
      await page.getByTestId('qr-scanner-facing-front').waitFor();
      await page.getByTestId('qr-scanner-camera-area').dblclick({ position: { x: 30, y: 60 } });
      await page.getByTestId('qr-scanner-torch-on').waitFor();
      await page.getByTestId('modal-barrier').click({ position: { x: 200, y: 20 } });
      await waitForModals(page, []);

      const before = await lastSeq(backendUrl);
      for (const code of [DRIVER_CODES.sofia.toUpperCase(), `${DRIVER_CODES.sofia}0`]) {
        await scanCode(page, code);
        await waitForModals(page, ['dialog']);
        await page.getByTestId('nothing-found-dialog').waitFor();
        assert.equal(
          await page.getByTestId('nothing-found-dialog-title').textContent(),
          'Nothing found',
        );
        assert.equal(
          await page.getByTestId('nothing-found-dialog-body').textContent(),
          'Please try scanning a different QR code',
        );
        if (code.length === 24) {
          await page.waitForTimeout(300);
          await screenshot('nothing-found');
        }
        await page.getByTestId('nothing-found-ok').click();
        await waitForModals(page, []);
        await waitForStack(page, ['/home', '/addDriver']);
      }
      // Nothing went to the backend for the codes that are not drivers'.
      assert.equal(await lastSeq(backendUrl), before);

      await scanCode(page, DRIVER_CODES.sofia);
      await waitForStack(page, ['/home', '/addDriver', '/driverProfile']);
      await waitForModals(page, []);
      assert.equal(await profileAskedFor(backendUrl, before), DRIVER_CODES.sofia);
    },
  },
  {
    name: "add driver: ana's driver dialog locates the driver on the my-driver map, with the photo marker",
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await page.getByTestId('home-driver-card-button').click();
      await page.getByTestId('home-driver-dialog').waitFor();
      await page.getByTestId('home-driver-dialog-locate').click();
      await waitForStack(page, ['/home', '/myDriverMap']);

      await page.getByText('My Driver', { exact: true }).waitFor();
      const map = page.getByTestId('my-driver-map');
      await map.waitFor();
      // One marker, where Liam is, drawn with his photo rather than the default pin.
      const marker = page.locator('[data-testid^="marker-"]');
      await marker.locator('img').first().waitFor({ timeout: 15000 });
      assert.equal(await marker.count(), 1);
      assert.equal(await marker.getAttribute('data-testid'), 'marker-LatLng(-33.8338, 151.2395)');
      assert.equal(await marker.locator('svg').count(), 0);
      // The marker stands at the centre of the map, where the camera starts.
      const mapBox = await map.boundingBox();
      const markerBox = await marker.boundingBox();
      assert.ok(mapBox && markerBox);
      const centreX = mapBox.x + mapBox.width / 2;
      const centreY = mapBox.y + mapBox.height / 2;
      assert.ok(Math.abs(markerBox.x + markerBox.width / 2 - centreX) < 2, 'marker centred');
      assert.ok(Math.abs(markerBox.y + markerBox.height - centreY) < 2, 'marker anchored');
      await page.getByTestId('my-driver-map-zoom-in').waitFor();
      await page.waitForTimeout(300);
      await screenshot('my-driver-map');

      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
    },
  },
];
