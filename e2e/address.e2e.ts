import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { buttonNames, retype, shown, typeInto, waitForValue, waitGone } from './person';

const PASSENGER = 'ana.demo@ozr.test';

/** Opens the client signed in as the demo passenger, on the home screen. Returns the passenger's id. */
async function signedIn(page: Page, webUrl: string, backendUrl: string): Promise<string> {
  // The home tutorial would stand over the address screens.
  const id = await startSignedIn(page, webUrl, backendUrl, PASSENGER, { tutorialShown: true });
  await page.getByText('Welcome Ana!').waitFor();
  return id;
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/** The pickup row of the create-ride sheet, whatever it shows. */
const pickupRow = (page: Page) => page.getByRole('button', { name: /^Pick up: / });

/**
 * Opens the address search the way a passenger chooses a pickup: "Where to?" on the home map, then
 * the pickup row of the create-ride sheet.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Where to?' }).click();
  await page.getByRole('button', { name: 'Pick up: Set automatically' }).click();
  await searchField(page).waitFor();
  await shown(page.getByText('Where to?', { exact: true })).waitFor();
}

/** Waits for the create-ride sheet, back from the search, to show `pickup` as the pickup. */
async function pickupShows(page: Page, pickup: RegExp): Promise<void> {
  await shown(pickupRow(page)).waitFor();
  await page.getByRole('button', { name: new RegExp(`^Pick up: ${pickup.source}`) }).waitFor();
  await waitGone(searchField(page));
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

/** A saved-address button, found by its slot: "Home, Set location", "Work, Circular Quay ...". */
const slotButton = (page: Page, label: 'Home' | 'Work' | 'Extras') =>
  page.getByRole('button', { name: new RegExp(`^${label}, `) });

async function slotSubtitle(page: Page, label: 'Home' | 'Work' | 'Extras'): Promise<string> {
  const name = (await slotButton(page, label).getAttribute('aria-label')) ?? '';
  return name.slice(label.length + 2);
}

/** Waits for the editor and chooses the first suggestion for `text` there. */
async function chooseInEditor(page: Page, text: string, suggestion: RegExp): Promise<void> {
  await shown(page.getByText('Add address', { exact: true })).waitFor();
  await typeInto(page, searchField(page), text);
  await page.getByRole('button', { name: suggestion }).first().click();
  await waitGone(page.getByText('Add address', { exact: true }));
}

const prediction = (input: string) => (r: { path: string; query: unknown }) =>
  r.path.endsWith('/prediction') && (r.query as { input?: string }).input === input;

export const journeys: Journey[] = [
  {
    name: 'address search: a chosen suggestion closes the search with its address',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      await openSearch(page);
      await screenshot('opened');

      await typeInto(page, searchField(page), 'opera', { delay: 30 });
      const first = page.getByRole('button', { name: /^Sydney Opera House, / });
      await first.waitFor();
      await shown(page.getByText('Sydney Opera House', { exact: true })).waitFor();
      const sent = await backend.requests({ path: '/prediction' });
      assert.deepEqual(
        sent.map((r) => (r.query as { input?: string }).input),
        ['o', 'op', 'ope', 'oper', 'opera'],
      );
      await screenshot('suggestions');

      await backend.injectFault({ path: '/predictionDetail', delayMs: 1500 });
      await first.click();
      const loading = page.getByRole('progressbar', { name: 'Loading' });
      await loading.waitFor();
      await shown(page.getByText('Loading', { exact: true })).waitFor();
      await screenshot('loading');
      // The search closes with the place: the create-ride sheet takes it as the pickup.
      await pickupShows(page, /Sydney Opera House/);
      await waitGone(loading);
      assert.deepEqual(await stackNames(page), ['/home']);
      const details = await backend.requests({ path: '/predictionDetail' });
      assert.equal(details.length, 1);
      assert.equal(details[0].status, 200);
      assert.ok((details[0].query as { placeId?: string }).placeId);
      await screenshot('pickup');
    },
  },
  {
    name: 'address search: a place typed after clicking the search field is searched whole',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      await openSearch(page);
      const field = searchField(page);
      await typeInto(page, field, 'circ');
      await waitForValue(field, 'circ');
      // The cursor leaves the field (a tap on the title) and the passenger taps it again.
      await shown(page.getByText('Where to?', { exact: true })).click();
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.type('ular');
      await waitForValue(field, 'circular');
      await backend.waitForRequest(prediction('circular'));
      const suggestion = page.getByRole('button', { name: /^Circular Quay, / });
      await suggestion.waitFor();
      await screenshot('typed');
      await suggestion.click();
      await pickupShows(page, /Circular Quay/);
    },
  },
  {
    name: 'address favourites: Work is saved from an empty slot, a long press replaces Home',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      const passengerId = await signedIn(page, webUrl, backendUrl);
      await openSearch(page);
      for (const slot of ['Home', 'Work', 'Extras'] as const) {
        assert.equal(await slotSubtitle(page, slot), 'Set location');
      }

      // An empty slot: a tap edits it.
      await slotButton(page, 'Work').click();
      await shown(page.getByText('Add address', { exact: true })).waitFor();
      await page.getByRole('button', { name: 'Select location on map' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress', '/addAddress']);
      await screenshot('editor-empty');
      // A text the gazetteer does not know offers the map again.
      await typeInto(page, searchField(page), 'qqqq', { delay: 20 });
      await backend.waitForRequest(prediction('qqqq'));
      await page.waitForTimeout(300);
      assert.deepEqual(await buttonNames(page), ['Back', 'Select location on map']);
      await retype(page, searchField(page), '');
      await waitForValue(searchField(page), '');
      await chooseInEditor(page, 'circular', /^Circular Quay, /);
      await shown(page.getByText('Where to?', { exact: true })).waitFor();
      await page.getByText('Circular Quay, Alfred St', { exact: false }).waitFor();
      assert.match(await slotSubtitle(page, 'Work'), /^Circular Quay/);
      assert.equal(await slotSubtitle(page, 'Home'), 'Set location');
      await screenshot('work-saved');

      // Home: filled with a tap, then replaced with a long press.
      await slotButton(page, 'Home').click();
      await chooseInEditor(page, 'opera', /^Sydney Opera House, /);
      await shown(page.getByText('Where to?', { exact: true })).waitFor();
      assert.match(await slotSubtitle(page, 'Home'), /^Sydney Opera House/);
      await slotButton(page, 'Home').click({ delay: 900 });
      await chooseInEditor(page, 'bridge', /^Sydney Harbour Bridge, /);
      await shown(page.getByText('Where to?', { exact: true })).waitFor();
      assert.match(await slotSubtitle(page, 'Home'), /^Sydney Harbour Bridge/);
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);
      await screenshot('home-replaced');

      const favs = await storedFavs(page, passengerId);
      assert.match(String(formatted(favs?.home)), /^Sydney Harbour Bridge/);
      assert.match(String(formatted(favs?.work)), /^Circular Quay/);
      assert.equal(favs?.extra, null);

      // A filled slot: a tap closes the search with it; the favourites stay after a reload.
      await slotButton(page, 'Home').click();
      await pickupShows(page, /Sydney Harbour Bridge/);
      await page.reload();
      await page.getByText('Welcome Ana!').waitFor();
      await openSearch(page);
      assert.match(await slotSubtitle(page, 'Home'), /^Sydney Harbour Bridge/);
      assert.match(await slotSubtitle(page, 'Work'), /^Circular Quay/);
    },
  },
  {
    name: "address favourites: a place typed after clicking the editor's search field is searched whole and saved",
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      await openSearch(page);
      await slotButton(page, 'Extras').click();
      await shown(page.getByText('Add address', { exact: true })).waitFor();
      const field = searchField(page);
      await typeInto(page, field, 'bri');
      await waitForValue(field, 'bri');
      // The cursor leaves the field (a tap on the title) and the passenger taps it again.
      await shown(page.getByText('Add address', { exact: true })).click();
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.type('dge');
      await waitForValue(field, 'bridge');
      await backend.waitForRequest(prediction('bridge'));
      const suggestion = page.getByRole('button', { name: /^Sydney Harbour Bridge, / });
      await suggestion.waitFor();
      await screenshot('typed');
      await suggestion.click();
      // Saved as the third address; the search stays open.
      await waitGone(page.getByText('Add address', { exact: true }));
      await shown(page.getByText('Where to?', { exact: true })).waitFor();
      assert.match(await slotSubtitle(page, 'Extras'), /^Sydney Harbour Bridge/);
      assert.equal(await slotSubtitle(page, 'Home'), 'Set location');
    },
  },
  {
    name: 'address map picker: "Loading", then the address under the centre; back returns nothing',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await signedIn(page, webUrl, backendUrl);
      await openSearch(page);
      await backend.clearRequests();
      // The first look-ups (the starting point, and a rest the map may report as it loads) are
      // slow enough to be seen on a busy machine; those after a drag take 1.5 s.
      await backend.injectFault({ path: '/addressFromCoords', delayMs: 5000, count: 2 });
      await backend.injectFault({ path: '/addressFromCoords', delayMs: 1500, count: 5 });
      await page.getByRole('button', { name: 'Select location on map' }).click();
      await shown(page.getByText('Set location', { exact: true })).waitFor();

      // The save button: "Loading" and greyed until the address under the centre is known.
      const loading = page.getByRole('button', { name: 'Loading', exact: true });
      await loading.waitFor();
      assert.equal(await loading.isDisabled(), true);
      await screenshot('loading');
      const save = page.getByRole('button', { name: /Mosman/ });
      await save.waitFor();
      assert.equal(await loading.count(), 0);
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
      const box = await shown(page.getByLabel('Map', { exact: true })).boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 120, y - 200, { steps: 12 });
      await loading.waitFor();
      await screenshot('dragging');
      await page.mouse.up();
      await waitGone(loading);
      // The look-up after the rest is for the new centre, not the starting point.
      const after = await backend.requests({ path: '/addressFromCoords' });
      const last = after[after.length - 1].query as { latitude: string; longitude: string };
      // The map's content went up and left under the pointer: the centre is now south-east.
      assert.ok(Number(last.latitude) < -33.836252, `latitude ${last.latitude}`);
      assert.ok(Number(last.longitude) > 151.236971, `longitude ${last.longitude}`);
      const names = await buttonNames(page);
      assert.equal(names.length, 2, String(names));
      assert.equal(names[0], 'Back');
      assert.ok(names[1].length > 0 && names[1] !== 'Loading', names[1]);
      await screenshot('after-drag');

      // Back returns nothing: the search stays open.
      await page.getByRole('button', { name: 'Back' }).click();
      await shown(page.getByText('Where to?', { exact: true })).waitFor();
      await searchField(page).waitFor();
      await page.waitForTimeout(300);
      await searchField(page).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);

      // The address taken with the button closes the search as well.
      await backend.clearFaults();
      await page.getByRole('button', { name: 'Select location on map' }).click();
      await save.waitFor();
      const picked = ((await save.getAttribute('aria-label')) ?? '').split(',')[0];
      await save.click();
      await pickupShows(page, new RegExp(picked.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    },
  },
];
