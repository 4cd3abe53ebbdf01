import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DEFAULT_POSITION, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { shown, typeInto, waitForValue, waitGone, waitUntilEqual } from './person';

/** The driver rows on the add-driver screen, top first: each its name and, when shown, phone. */
async function driverRows(page: Page): Promise<string[][]> {
  return shown(page.getByRole('button').filter({ has: page.getByRole('img') })).evaluateAll(
    (nodes) =>
      nodes.map((n) =>
        (n as HTMLElement).innerText
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== ''),
      ),
  );
}

const waitForRows = (page: Page, expected: string[][]) =>
  waitUntilEqual(() => driverRows(page), expected, 'driver rows');

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search by name' });
const codeField = (page: Page) => page.getByRole('textbox', { name: "Driver's code" });

async function openAddDriver(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
  await page.getByRole('button', { name: 'Add a driver' }).click();
  await searchField(page).waitFor();
  await page.getByText('Add', { exact: true }).waitFor();
}

/** Waits for the profile of `name` to be on the screen. */
async function profileShown(page: Page, name: string): Promise<void> {
  await shown(page.getByText('My Driver', { exact: true })).waitFor();
  await shown(page.getByText(name, { exact: true }))
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Write a review' }).waitFor();
}

/** Waits for the profile the client asks for once the profile screen has opened. */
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

/** Opens the scanner and types `code` into the field the browser shows instead of a camera. */
async function scanCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  const field = codeField(page);
  await typeInto(page, field, code);
  await waitForValue(field, code);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

export const journeys: Journey[] = [
  {
    name: 'add driver: nearby drivers first, a search by name, clearing it, and a row opens the profile',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);

      // The nearby list, asked for once with the device's position.
      await page.getByRole('button', { name: 'Liam Carter' }).waitFor();
      const nearbyRows = await driverRows(page);
      const nearby = nearbyRows.map((row) => row[0]);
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
      // A nearby row shows the phone number under the name (grouped for reading).
      const liam = nearbyRows.find((row) => row[0] === 'Liam Carter') ?? [];
      assert.equal(liam.length, 2, String(liam));
      assert.equal(liam[1].replace(/\s/g, ''), '+61412000101');
      await page.waitForTimeout(300);
      await screenshot('add-driver');
      const search = searchField(page);
      await page.getByPlaceholder('Search by name', { exact: true }).waitFor();
      // The field has the focus on opening: typing goes straight into it.
      await page.keyboard.type('so');
      // The results show names only, no phone numbers.
      await waitForRows(page, [['Sofia Nguyen']]);
      const searched = (await backend.requests()).filter((r) => r.path.includes('/search-driver/'));
      assert.deepEqual(
        searched.map((r) => r.path.replace(/^.*\/search-driver\//, '')),
        ['s', 'so'],
      );
      await page.waitForTimeout(300);
      await screenshot('search-results');

      // Clearing the field brings the nearby list back.
      await page.getByRole('button', { name: 'Clear' }).click();
      await waitForValue(search, '');
      await waitForRows(page, nearbyRows);
      await backend.waitForRequest((r) => r.path.endsWith('/search-driver/'));
      await page.waitForTimeout(300);
      assert.deepEqual(await driverRows(page), nearbyRows);
      assert.equal(await page.getByRole('button', { name: 'Clear' }).count(), 0);

      // A row of the nearby list opens that driver's profile.
      const since = await lastSeq(backendUrl);
      await page.getByRole('button', { name: 'Liam Carter' }).click();
      await profileShown(page, 'Liam Carter');
      assert.equal(await profileAskedFor(backendUrl, since), DRIVER_CODES.liam);
      assert.deepEqual(await stackNames(page), ['/home', '/addDriver', '/driverProfile']);
    },
  },
  {
    name: 'add driver: a name typed after clicking the search field is searched whole',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);
      await page.getByRole('button', { name: 'Liam Carter' }).waitFor();
      // The cursor leaves the field (a tap on the title), and the passenger taps it again.
      await page.getByText('Add', { exact: true }).click();
      const search = searchField(page);
      await typeInto(page, search, 'Ai');
      await waitForValue(search, 'Ai');
      // A second tap into the field keeps what is there and goes on from it.
      await search.click();
      await page.keyboard.press('End');
      await page.keyboard.type('ko');
      await waitForValue(search, 'Aiko');
      await waitForRows(page, [['Aiko Tanaka']]);
      await backend.waitForRequest((r) => r.path.endsWith('/search-driver/Aiko'));
      const searched = (await backend.requests()).filter((r) => r.path.includes('/search-driver/'));
      assert.deepEqual(
        searched.map((r) => r.path.replace(/^.*\/search-driver\//, '')),
        ['A', 'Ai', 'Aik', 'Aiko'],
      );
      await screenshot('typed');
      await page.getByRole('button', { name: 'Aiko Tanaka' }).click();
      await profileShown(page, 'Aiko Tanaka');
    },
  },
  {
    name: 'add driver: a QR code in upper case or of 25 characters finds nothing; a driver code opens the profile',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);

      await page.getByRole('button', { name: 'Scan QR code' }).click();
      await codeField(page).waitFor();
      await page
        .getByText(
          "Point the camera at the driver's QR code to search for and add the driver automatically",
        )
        .waitFor();
      // The camera starts on the back; once its facing is known the flip button shows its icon.
      await page.getByRole('img', { name: 'Back camera' }).waitFor();
      const flip = page.getByRole('button', { name: 'Switch camera' });
      await waitUntilEqual(() => flip.getByText('Loading').count(), 0, 'flip button loading');
      await page.waitForTimeout(300);
      await screenshot('scanner-sheet');

      // Flip and torch work on the substitute as on a device.
      await flip.click();
      await page.getByRole('img', { name: 'Front camera' }).waitFor();
      assert.equal(await page.getByRole('img', { name: 'Torch on' }).count(), 0);
      await page.getByLabel('Camera', { exact: true }).dblclick({ position: { x: 30, y: 60 } });
      await page.getByRole('img', { name: 'Torch on' }).waitFor();
      // A tap above the sheet closes it.
      await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 200, y: 20 } });
      await waitGone(codeField(page));
      await searchField(page).waitFor();

      const before = await lastSeq(backendUrl);
      for (const code of [DRIVER_CODES.sofia.toUpperCase(), `${DRIVER_CODES.sofia}0`]) {
        await scanCode(page, code);
        // The sheet has closed under the dialog.
        await shown(page.getByText('Nothing found', { exact: true })).waitFor();
        await page.getByText('Please try scanning a different QR code', { exact: true }).waitFor();
        await waitGone(codeField(page));
        if (code.length === 24) {
          await page.waitForTimeout(300);
          await screenshot('nothing-found');
        }
        await page.getByRole('button', { name: 'OK' }).click();
        await waitGone(page.getByText('Nothing found', { exact: true }));
        await searchField(page).waitFor();
        assert.deepEqual(await stackNames(page), ['/home', '/addDriver']);
      }
      // Nothing went to the backend for the codes that are not drivers'.
      assert.equal(await lastSeq(backendUrl), before);

      await scanCode(page, DRIVER_CODES.sofia);
      await profileShown(page, 'Sofia Nguyen');
      // The scanner went with the code.
      await waitGone(codeField(page));
      assert.equal(await profileAskedFor(backendUrl, before), DRIVER_CODES.sofia);
    },
  },
  {
    name: 'add driver: a code typed after clicking the scanner field is read whole, Enter sends it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await openAddDriver(page, webUrl, backendUrl);
      await page.getByRole('button', { name: 'Scan QR code' }).click();
      const field = codeField(page);
      await page.getByPlaceholder("Driver's code", { exact: true }).waitFor();
      const code = DRIVER_CODES.mateo;
      await typeInto(page, field, code.slice(0, 10));
      // The cursor leaves the field (a tap on the sheet's text) and comes back to it.
      await page.getByText("No camera here? Type the driver's code").click();
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.type(code.slice(10));
      await waitForValue(field, code);
      await screenshot('typed-code');
      const before = await lastSeq(backendUrl);
      await page.keyboard.press('Enter');
      // Mateo is private: only his whole code finds him.
      await profileShown(page, 'Mateo Rossi');
      assert.equal(await profileAskedFor(backendUrl, before), code);
    },
  },
  {
    name: "add driver: ana's driver dialog locates the driver on the my-driver map, with the photo marker",
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await page.getByRole('button', { name: 'Liam Carter' }).click();
      await page.getByRole('button', { name: 'Locate driver on map' }).click();

      await shown(page.getByText('My Driver', { exact: true })).waitFor();
      const map = shown(page.getByLabel('Map', { exact: true }));
      await map.waitFor();
      // One marker, where Liam is, drawn with his photo rather than the default pin.
      const marker = shown(map.getByRole('img', { name: 'Driver', exact: true }));
      await marker.locator('img').first().waitFor({ timeout: 15000 });
      assert.equal(await marker.count(), 1);
      assert.equal(await marker.getAttribute('aria-label'), 'Driver');
      assert.equal(await marker.locator('svg').count(), 0);
      // The marker stands at the centre of the map, where the camera starts.
      const mapBox = await map.boundingBox();
      const markerBox = await marker.boundingBox();
      assert.ok(mapBox && markerBox);
      const centreX = mapBox.x + mapBox.width / 2;
      const centreY = mapBox.y + mapBox.height / 2;
      assert.ok(Math.abs(markerBox.x + markerBox.width / 2 - centreX) < 2, 'marker centred');
      assert.ok(Math.abs(markerBox.y + markerBox.height - centreY) < 2, 'marker anchored');
      await page.getByRole('button', { name: 'Zoom in' }).waitFor();
      await page.waitForTimeout(300);
      await screenshot('my-driver-map');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Welcome Ana!').waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
];
