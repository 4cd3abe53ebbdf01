import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, stackNames, startSignedIn, waitForStack } from './helpers';

const PASSENGER = 'ana.demo@ozr.test';

/** Opens the client signed in as the demo passenger, on "/home". Returns the passenger's id. */
function signedIn(page: Page, webUrl: string, backendUrl: string): Promise<string> {
  // The home tutorial would stand over the address screens.
  return startSignedIn(page, webUrl, backendUrl, PASSENGER, { tutorialShown: true });
}

async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const hook = (globalThis as { __ozrNavigator?: { pushNamed(name: string): void } })
      .__ozrNavigator;
    hook?.pushNamed(route);
  }, name);
}

async function openSearch(page: Page): Promise<Locator> {
  await pushNamed(page, '/getAddress');
  const search = page.getByTestId('get-address-screen');
  await search.waitFor();
  return search;
}

/** The saved favourites as the device keeps them, or null when none were saved. */
async function storedFavs(
  page: Page,
  passengerId: string,
): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${passengerId},fav_addresses`,
  );
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

function formatted(slot: unknown): string | undefined {
  return (slot as { formatedAddress?: string } | null)?.formatedAddress;
}

/** Chooses the first suggestion for `text` on the saved-address editor. */
async function chooseInEditor(page: Page, text: string): Promise<void> {
  const editor = page.getByTestId('add-address-screen');
  await editor.waitFor();
  await editor.getByTestId('add-address-search').pressSequentially(text, { delay: 20 });
  await editor.getByTestId('add-address-prediction-0').click();
}

export const journeys: Journey[] = [
  {
    name: 'address search: a chosen suggestion closes the search with its address',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      const search = await openSearch(page);
      await screenshot('opened');

      await search.getByTestId('get-address-search').pressSequentially('opera', { delay: 30 });
      const first = search.getByTestId('get-address-prediction-0');
      await first.waitFor();
      await search.getByText('Sydney Opera House').waitFor();
      const sent = await backend.requests({ path: '/prediction' });
      assert.deepEqual(
        sent.map((r) => (r.query as { input?: string }).input),
        ['o', 'op', 'ope', 'oper', 'opera'],
      );
      await screenshot('suggestions');

      await backend.injectFault({ path: '/predictionDetail', delayMs: 1500 });
      await first.click();
      await page.getByTestId('loading-overlay').getByText('Loading').waitFor();
      await screenshot('loading');
      await waitForStack(page, ['/home']);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      const details = await backend.requests({ path: '/predictionDetail' });
      assert.equal(details.length, 1);
      assert.equal(details[0].status, 200);
      assert.ok((details[0].query as { placeId?: string }).placeId);
    },
  },
  {
    name: 'address favourites: Work is saved from an empty slot, a long press replaces Home',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      const passengerId = await signedIn(page, webUrl, backendUrl);
      const search = await openSearch(page);
      const subtitle = (slot: string) => search.getByTestId(`saved-address-${slot}-subtitle`);
      for (const slot of ['home', 'work', 'extra']) {
        assert.equal(await subtitle(slot).textContent(), 'Set location');
      }

      // An empty slot: a tap edits it.
      await search.getByTestId('saved-address-work').click();
      await waitForStack(page, ['/home', '/getAddress', '/addAddress']);
      const editor = page.getByTestId('add-address-screen');
      await editor.getByTestId('add-address-select-on-map').waitFor();
      await screenshot('editor-empty');
      // A text the gazetteer does not know offers the map again.
      await editor.getByTestId('add-address-search').pressSequentially('qqqq', { delay: 20 });
      await backend.waitForRequest(
        (r) => r.path.endsWith('/prediction') && (r.query as { input?: string }).input === 'qqqq',
      );
      await editor.getByTestId('add-address-select-on-map').waitFor();
      assert.equal(await editor.getByTestId('add-address-prediction-0').count(), 0);
      await editor.getByTestId('add-address-search').fill('');
      await chooseInEditor(page, 'circular');
      await waitForStack(page, ['/home', '/getAddress']);
      await search.getByText('Circular Quay, Alfred St', { exact: false }).waitFor();
      assert.match(String(await subtitle('work').textContent()), /^Circular Quay/);
      assert.equal(await subtitle('home').textContent(), 'Set location');
      await screenshot('work-saved');

      // Home: filled with a tap, then replaced with a long press.
      await search.getByTestId('saved-address-home').click();
      await chooseInEditor(page, 'opera');
      await waitForStack(page, ['/home', '/getAddress']);
      assert.match(String(await subtitle('home').textContent()), /^Sydney Opera House/);
      await search.getByTestId('saved-address-home').click({ delay: 900 });
      await waitForStack(page, ['/home', '/getAddress', '/addAddress']);
      await chooseInEditor(page, 'bridge');
      await waitForStack(page, ['/home', '/getAddress']);
      assert.match(String(await subtitle('home').textContent()), /^Sydney Harbour Bridge/);
      await screenshot('home-replaced');

      const favs = await storedFavs(page, passengerId);
      assert.match(String(formatted(favs?.home)), /^Sydney Harbour Bridge/);
      assert.match(String(formatted(favs?.work)), /^Circular Quay/);
      assert.equal(favs?.extra, null);

      // A filled slot: a tap closes the search with it; the favourites stay after a reload.
      await search.getByTestId('saved-address-home').click();
      await waitForStack(page, ['/home']);
      await page.reload();
      await waitForStack(page, ['/home']);
      const again = await openSearch(page);
      await again.getByText('Sydney Harbour Bridge', { exact: false }).waitFor();
    },
  },
  {
    name: 'address map picker: "Loading", then the address under the centre; back returns nothing',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      const search = await openSearch(page);
      await backend.clearRequests();
      await backend.injectFault({ path: '/addressFromCoords', delayMs: 1500, count: 5 });
      await search.getByTestId('get-address-select-on-map').click();
      await waitForStack(page, ['/home', '/getAddress', '/setLocationOnMap']);

      const save = page.getByTestId('select-location-save');
      await save.getByText('Loading').waitFor();
      assert.equal(await save.isDisabled(), true);
      await screenshot('loading');
      await page.waitForFunction(
        () => {
          const node = document.querySelector('[data-testid="select-location-save"]');
          return node !== null && node.textContent !== 'Loading' && node.textContent !== '';
        },
        undefined,
        { timeout: 10000 },
      );
      assert.match(String(await save.textContent()), /Mosman/);
      assert.equal(await save.isDisabled(), false);
      const lookups = await backend.requests({ path: '/addressFromCoords' });
      assert.ok(lookups.length >= 1);
      assert.deepEqual(
        {
          lat: Number((lookups[0].query as { latitude: string }).latitude),
          lng: Number((lookups[0].query as { longitude: string }).longitude),
        },
        { lat: -33.836252, lng: 151.236971 },
      );
      await screenshot('address');

      // Dragging: "Loading" from the first move until the map rests and the new address arrives.
      const box = await page.getByTestId('select-location-map').boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 120, y - 200, { steps: 12 });
      await save.getByText('Loading').waitFor();
      await screenshot('dragging');
      await page.mouse.up();
      await save.getByText('Loading').waitFor({ state: 'detached', timeout: 10000 });
      // The look-up after the rest is for the new centre, not the starting point.
      const after = await backend.requests({ path: '/addressFromCoords' });
      const last = after[after.length - 1].query as { latitude: string; longitude: string };
      // The map's content went up and left under the pointer: the centre is now south-east.
      assert.ok(Number(last.latitude) < -33.836252, `latitude ${last.latitude}`);
      assert.ok(Number(last.longitude) > 151.236971, `longitude ${last.longitude}`);
      assert.ok(String(await save.textContent()).length > 0);
      await screenshot('after-drag');

      // Back returns nothing: the search stays open.
      await page.getByTestId('select-location-on-map-screen').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home', '/getAddress']);
      await page.waitForTimeout(300);
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);

      // The address taken with the button closes the search as well.
      await backend.clearFaults();
      await search.getByTestId('get-address-select-on-map').click();
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-testid="select-location-save"]');
        return node !== null && node.textContent !== 'Loading' && node.textContent !== '';
      });
      await save.click();
      await waitForStack(page, ['/home']);
    },
  },
];
