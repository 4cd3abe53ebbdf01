import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import {
  button,
  escape,
  eventually,
  markerNames,
  pinLetters,
  routeLines,
  sameRow,
  searchAndPick,
  shown,
  shownText,
  sliderReads,
  sliderValue,
} from './person';

const ANA = 'ana.demo@ozr.test';
const NONAME = 'noname.demo@ozr.test';
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
/** Prices with a surge of 1.5 and 5 off above 20. */
const SOFIA = '65f1a0c3e2b4d5a6f7081a02';

/** A price as the offer shows it, in Australian dollars. */
const PRICE = /^A\$\d[\d,]*\.\d\d$/;

async function openSheet(page: Page): Promise<void> {
  await button(page, 'Where to?').click();
  await button(page, "Let's go").waitFor();
}

/** The row of a stop in the sheet: a button named by its title and its address. */
function stopRow(page: Page, title: string, address: string | RegExp = /.*/) {
  const text = typeof address === 'string' ? escape(address) : address.source;
  return page.getByRole('button', { name: new RegExp(`^${escape(title)}: ${text}`) });
}

/** Waits until the sheet no longer shows the destination input loading. */
async function routeSettled(page: Page): Promise<void> {
  await eventually(
    async () => assert.equal(await shown(page.getByText('Loading', { exact: true })).count(), 0),
    { what: 'the destination input' },
  );
}

/** Adds a destination through the address search: the first suggestion for `text`, named `name`. */
async function addDestination(page: Page, text: string, name: string, drop: number) {
  await button(page, 'Set your destination').click();
  await searchAndPick(page, text, name);
  await stopRow(page, `Drop off ${drop}`, name).waitFor();
  await routeSettled(page);
}

/** The remove buttons in the sheet: there is only ever one, on the last stop's row. */
const removeButtons = (page: Page) => button(page, 'Delete');

/** The address the pickup row shows. */
async function pickupText(page: Page): Promise<string> {
  const name = (await stopRow(page, 'Pick up').getAttribute('aria-label')) ?? '';
  return name.replace(/^Pick up: /, '');
}

const pad = (value: number) => String(value).padStart(2, '0');

export const journeys: Journey[] = [
  {
    name: 'create ride: three destinations, two days ahead, three people, the offer, then the ride',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await backend.setPersonalDriver(ANA, { driverId: SOFIA, status: 'accepted' });
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await openSheet(page);

      // A fresh composition.
      await page.getByText('Pick up', { exact: true }).waitFor();
      assert.equal(await pickupText(page), 'Set automatically');
      const input = button(page, 'Set your destination');
      await input.waitFor();
      // The next stop's letter stands beside the input's words.
      await shown(page.getByLabel('B', { exact: true })).waitFor();
      await page.getByText('Only for me', { exact: true }).waitFor();
      await screenshot('empty');

      // "Let's go" without a destination explains itself and keeps the sheet.
      await button(page, "Let's go").click();
      // Above the sheet (a dialog too, named by its first words), named by what it says.
      const dialog = page.getByRole('dialog', { name: 'Set your destination' });
      await dialog.getByText('Set your destination', { exact: true }).waitFor();
      // A tap beside the dialog closes it.
      await button(page, 'Dismiss')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'detached' });
      await button(page, "Let's go").waitFor();
      assert.equal((await backend.requests({ path: '/ride/generateOffer' })).length, 0);

      await addDestination(page, 'opera', 'Sydney Opera House', 1);
      // The first leg starts at the current position, looked up by address.
      assert.notEqual(await pickupText(page), 'Set automatically');
      assert.notEqual(await pickupText(page), '');
      // The pickup cannot go while a destination hangs on it; the destination can.
      assert.equal(await removeButtons(page).count(), 1);
      assert.ok(await sameRow(removeButtons(page), stopRow(page, 'Drop off 1')));
      await addDestination(page, 'bridge', 'Sydney Harbour Bridge', 2);
      await addDestination(page, 'circular', 'Circular Quay', 3);
      assert.equal(await input.count(), 0, 'no fourth destination');
      await page.getByText('Drop off 1', { exact: true }).waitFor();
      await page.getByText('Drop off 3', { exact: true }).waitFor();
      // Only the last destination can go: the pickup and the first two have no remove button.
      assert.equal(await removeButtons(page).count(), 1);
      assert.ok(await sameRow(removeButtons(page), stopRow(page, 'Drop off 3')));
      await screenshot('three-legs');

      await removeButtons(page).click();
      await stopRow(page, 'Drop off 3').waitFor({ state: 'detached' });
      await shown(page.getByLabel('D', { exact: true })).waitFor();
      assert.equal(await removeButtons(page).count(), 1);
      assert.ok(await sameRow(removeButtons(page), stopRow(page, 'Drop off 2')));
      await addDestination(page, 'circular', 'Circular Quay', 3);

      // Two days ahead with the keyboard; the minute with the mouse wheel, the hour by dragging.
      const day = page.getByRole('slider', { name: 'Day' });
      await day.click();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const twoDaysAhead = await page.evaluate(() => {
        const now = new Date();
        const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
        return new Intl.DateTimeFormat('en', {
          weekday: 'short',
          month: 'short',
          day: 'numeric',
        }).format(date);
      });
      await sliderReads(day, twoDaysAhead);

      const minute = page.getByRole('slider', { name: 'Minute' });
      const minuteBefore = Number(await sliderValue(minute));
      const minuteStep = minuteBefore < 50 ? 2 : -2;
      const minuteBox = await minute.boundingBox();
      assert.ok(minuteBox);
      await page.mouse.move(minuteBox.x + minuteBox.width / 2, minuteBox.y + minuteBox.height / 2);
      await page.mouse.wheel(0, minuteStep * 28);
      await sliderReads(minute, pad(minuteBefore + minuteStep));

      const hour = page.getByRole('slider', { name: 'Hour' });
      const hourBefore = Number(await sliderValue(hour));
      const hourStep = hourBefore < 20 ? 1 : -1;
      const hourBox = await hour.boundingBox();
      assert.ok(hourBox);
      const x = hourBox.x + hourBox.width / 2;
      const y = hourBox.y + hourBox.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - hourStep * 28, { steps: 6 });
      await page.mouse.up();
      await sliderReads(hour, pad(hourBefore + hourStep));
      await screenshot('wheel');

      const pickupMs = await page.evaluate(
        ([h, m]) => {
          const now = new Date();
          return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, h, m).getTime();
        },
        [hourBefore + hourStep, minuteBefore + minuteStep] as const,
      );

      await button(page, 'Add person').click();
      await button(page, 'Add person').click();
      assert.equal(await shownText(page.getByText(/People$/)), '3  People');
      await screenshot('ready');

      // The offer request leaves with the three legs; the sheet gives way to the offer sheet.
      await backend.injectFault({ path: '/ride/generateOffer', delayMs: 1500 });
      await button(page, "Let's go").click();
      await button(page, "Let's go").waitFor({ state: 'detached' });
      await page.getByText('Checking driver availability', { exact: true }).waitFor();
      await screenshot('offer-waiting');
      const offer = await backend.waitForRequest((r) => r.path.endsWith('/ride/generateOffer'));
      const query = offer.query as { driverId: string; directions: { pointIndex: string }[] };
      assert.equal(query.driverId, SOFIA);
      assert.deepEqual(
        query.directions.map((leg) => Number(leg.pointIndex)),
        [0, 1, 2],
      );

      // The offer: the surge, the price before the discount struck through, the price to pay.
      await button(page, 'Confirm').waitFor();
      await page.getByText('1.5x', { exact: true }).waitFor();
      const prices = page.getByText(PRICE);
      assert.equal(await prices.count(), 2, 'the price before the discount and the price to pay');
      const [before, toPay] = await prices.allTextContents();
      const amount = (t: string) => Number(t.replace(/[^0-9.]/g, ''));
      assert.ok(Math.abs(amount(before) - amount(toPay) - 5) < 0.005, `${before} then ${toPay}`);
      assert.equal(
        await prices.first().evaluate((el) => getComputedStyle(el).textDecorationLine),
        'line-through',
      );
      await screenshot('offer');

      // Time and passengers travel with the ride itself, once the offer is taken.
      await button(page, 'Confirm').click();
      const created = await backend.waitForRequest((r) => r.path.endsWith('/ride/create'));
      const body = created.body as {
        pickupTime: string;
        passengerCount: string;
        directions: unknown[];
      };
      assert.equal(Number(body.passengerCount), 3);
      assert.equal(body.directions.length, 3);
      assert.equal(Number(body.pickupTime), pickupMs);

      // The ongoing-ride screen: its status, four stops and three route lines, A to D.
      await shown(page.getByText('Awaiting confirmation', { exact: true })).waitFor();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);
      const map = shown(page.getByLabel('Map', { exact: true }));
      await eventually(async () => {
        const names = await markerNames(map);
        assert.equal(names.length, 4, names.join(' | '));
        assert.equal(names[0], 'Pick up');
        ['Sydney Opera House', 'Sydney Harbour Bridge', 'Circular Quay'].forEach((place, i) =>
          assert.ok(names[i + 1].startsWith(place), names[i + 1]),
        );
        assert.equal(await routeLines(map).count(), 3, 'one route line per leg');
      });
      await page.getByRole('tab', { name: 'Route' }).click();
      await page.getByText('Route options', { exact: true }).waitFor();
      assert.deepEqual(await pinLetters(page), ['A', 'B', 'C', 'D']);
      await screenshot('ride');
    },
  },
  {
    name: 'create ride: a destination without a route gives the input back and says why',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await openSheet(page);
      await backend.injectFault({ path: '/direction', status: 500, body: { msg: 'x' } });
      await button(page, 'Set your destination').click();
      await searchAndPick(page, 'opera', 'Sydney Opera House');
      // Back on the sheet, with the reason in a snackbar and the input to try again.
      await page.getByRole('status').waitFor();
      await button(page, 'Set your destination').waitFor();
      await routeSettled(page);
      assert.equal(await page.getByText('Drop off 1', { exact: true }).count(), 0);
      assert.equal(await pickupText(page), 'Set automatically');
      await screenshot('route-failed');
    },
  },
  {
    name: 'create ride: a profile without a phone shows its notice, which leads to the settings',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await backend.setPersonalDriver(NONAME, { driverId: LIAM, status: 'accepted' });
      await startSignedIn(page, webUrl, backendUrl, NONAME, { tutorialShown: true });
      await openSheet(page);
      await page.getByText('Please add your phone number first', { exact: true }).waitFor();
      await screenshot('missing-phone');
      await button(page, 'Profile information is not complete.').click();
      await page.getByText('My Profile', { exact: true }).waitFor();
      await button(page, "Let's go").waitFor({ state: 'detached' });
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
    },
  },
  {
    name: 'create ride: the address screen covers the sheet, and back shows the same sheet again',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await backend.setPersonalDriver(ANA, { driverId: SOFIA, status: 'accepted' });
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await openSheet(page);
      await addDestination(page, 'opera', 'Sydney Opera House', 1);

      // The address screen opens above the sheet and hides it.
      const search = page.getByRole('textbox', { name: 'Search' });
      await button(page, 'Set your destination').click();
      await shown(search).waitFor();
      await eventually(async () => assert.equal(await shown(button(page, "Let's go")).count(), 0), {
        what: 'the sheet under the address screen',
      });
      await screenshot('address-over-sheet');

      // The browser's back leaves the address screen: the sheet again, with its destination.
      await page.goBack();
      await shown(button(page, "Let's go")).waitFor();
      await shown(stopRow(page, 'Drop off 1', 'Sydney Opera House')).waitFor();
      assert.equal(await shown(search).count(), 0);

      // The same with the screen's own "Back".
      await button(page, 'Set your destination').click();
      await shown(search).waitFor();
      await shown(button(page, 'Back')).click();
      await shown(button(page, "Let's go")).waitFor();
      await shown(stopRow(page, 'Drop off 1', 'Sydney Opera House')).waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
      await screenshot('sheet-again');

      // The sheet is the top-most entry: the browser's back closes it, and home is left.
      await page.goBack();
      await shown(button(page, 'Where to?')).waitFor();
      await eventually(async () => assert.equal(await shown(button(page, "Let's go")).count(), 0), {
        what: 'the sheet closed by back',
      });
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
];
