import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

const ANA = 'ana.demo@ozr.test';
const NONAME = 'noname.demo@ozr.test';
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
/** Prices with a surge of 1.5 and 5 off above 20. */
const SOFIA = '65f1a0c3e2b4d5a6f7081a02';

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('home-where-to').click();
  await page.getByTestId('create-ride-bs').waitFor();
}

/** Adds a destination through the address search: the first suggestion for `text`, named `name`. */
async function addDestination(page: Page, text: string, name: string): Promise<void> {
  await page.getByTestId('add-address-btn').click();
  await waitForStack(page, ['/home', '/getAddress']);
  const search = page.getByTestId('get-address-screen');
  await search.getByTestId('get-address-search').pressSequentially(text, { delay: 20 });
  // The list may still show an earlier search until the new answer arrives.
  const first = search.getByTestId('get-address-prediction-0');
  await first.getByText(name, { exact: false }).waitFor();
  await first.click();
  await waitForStack(page, ['/home']);
  await page.getByTestId('create-ride-bs').waitFor();
  await page.getByTestId('add-address-btn-loading').waitFor({ state: 'detached' });
}

async function text(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).textContent()) ?? '';
}

/** What a wheel column shows in its middle row. */
function selected(page: Page, column: 'day' | 'hour' | 'minute'): Promise<string> {
  return text(page, `pickup-time-${column}-selected`);
}

/** Waits until the column's middle row reads `expected`. */
async function columnReads(page: Page, column: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === value,
    [`pickup-time-${column}-selected`, expected] as const,
    { timeout: 5000 },
  );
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
      assert.equal(await text(page, 'address-btn-0-title'), 'Pick up');
      assert.equal(await text(page, 'address-btn-0-text'), 'Set automatically');
      assert.equal(await text(page, 'add-address-btn-letter'), 'B');
      assert.equal(await text(page, 'create-ride-person-count'), 'Only for me');
      await screenshot('empty');

      // "Let's go" without a destination explains itself and keeps the sheet.
      await page.getByTestId('create-ride-start').click();
      const dialog = page.getByTestId('no-phone-or-direction-dialog');
      await dialog.getByText('Set your destination').waitFor();
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('create-ride-bs').waitFor();
      assert.equal((await backend.requests({ path: '/ride/generateOffer' })).length, 0);

      await addDestination(page, 'opera', 'Sydney Opera House');
      // The first leg starts at the current position, looked up by address.
      await page.getByTestId('address-btn-1').waitFor();
      assert.notEqual(await text(page, 'address-btn-0-text'), 'Set automatically');
      assert.equal(await page.getByTestId('address-btn-0-remove').count(), 0);
      await addDestination(page, 'bridge', 'Sydney Harbour Bridge');
      await addDestination(page, 'circular', 'Circular Quay');
      assert.equal(await page.getByTestId('add-address-btn').count(), 0);
      assert.deepEqual(
        [await text(page, 'address-btn-1-title'), await text(page, 'address-btn-3-title')],
        ['Drop off 1', 'Drop off 3'],
      );
      // Only the last destination can go.
      assert.equal(await page.getByTestId('address-btn-1-remove').count(), 0);
      assert.equal(await page.getByTestId('address-btn-2-remove').count(), 0);
      await screenshot('three-legs');

      await page.getByTestId('address-btn-3-remove').click();
      await page.getByTestId('address-btn-3').waitFor({ state: 'detached' });
      assert.equal(await text(page, 'add-address-btn-letter'), 'D');
      assert.equal(await page.getByTestId('address-btn-2-remove').count(), 1);
      await addDestination(page, 'circular', 'Circular Quay');
      assert.match(await text(page, 'address-btn-3-text'), /^Circular Quay/);

      // Two days ahead with the keyboard; the minute with the mouse wheel, the hour by dragging.
      const day = page.getByTestId('pickup-time-day');
      await day.scrollIntoViewIfNeeded();
      await day.focus();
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
      await columnReads(page, 'day', twoDaysAhead);

      const minuteBefore = Number(await selected(page, 'minute'));
      const minuteStep = minuteBefore < 50 ? 2 : -2;
      const minuteBox = await page.getByTestId('pickup-time-minute').boundingBox();
      assert.ok(minuteBox);
      await page.mouse.move(minuteBox.x + minuteBox.width / 2, minuteBox.y + minuteBox.height / 2);
      await page.mouse.wheel(0, minuteStep * 28);
      await columnReads(page, 'minute', pad(minuteBefore + minuteStep));

      const hourBefore = Number(await selected(page, 'hour'));
      const hourStep = hourBefore < 20 ? 1 : -1;
      const hourBox = await page.getByTestId('pickup-time-hour').boundingBox();
      assert.ok(hourBox);
      const x = hourBox.x + hourBox.width / 2;
      const y = hourBox.y + hourBox.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - hourStep * 28, { steps: 6 });
      await page.mouse.up();
      await columnReads(page, 'hour', pad(hourBefore + hourStep));
      await screenshot('wheel');

      const pickupMs = await page.evaluate(
        ([hour, minute]) => {
          const now = new Date();
          return new Date(
            now.getFullYear(),
            now.getMonth(),
            now.getDate() + 2,
            hour,
            minute,
          ).getTime();
        },
        [hourBefore + hourStep, minuteBefore + minuteStep] as const,
      );

      await page.getByTestId('create-ride-add-person').click();
      await page.getByTestId('create-ride-add-person').click();
      assert.equal(await text(page, 'create-ride-person-count'), '3  People');
      await screenshot('ready');

      // The offer request leaves with the three legs; the sheet gives way to the offer sheet.
      await backend.injectFault({ path: '/ride/generateOffer', delayMs: 1500 });
      await page.getByTestId('create-ride-start').click();
      await page.getByTestId('create-ride-bs').waitFor({ state: 'detached' });
      await page.getByText('Checking driver availability').waitFor();
      await screenshot('offer-waiting');
      const offer = await backend.waitForRequest((r) => r.path.endsWith('/ride/generateOffer'));
      const query = offer.query as { driverId: string; directions: { pointIndex: string }[] };
      assert.equal(query.driverId, SOFIA);
      assert.deepEqual(
        query.directions.map((leg) => Number(leg.pointIndex)),
        [0, 1, 2],
      );

      // The offer: the surge, the price before the discount struck through, the price to pay.
      await page.getByTestId('offer-widget').waitFor();
      assert.equal(await text(page, 'offer-surge-value'), '1.5x');
      const before = await text(page, 'offer-old-price');
      const toPay = await text(page, 'offer-price');
      const amount = (t: string) => Number(t.replace(/[^0-9.]/g, ''));
      assert.ok(Math.abs(amount(before) - amount(toPay) - 5) < 0.005, `${before} then ${toPay}`);
      assert.equal(
        await page
          .getByTestId('offer-old-price')
          .evaluate((el) => getComputedStyle(el).textDecorationLine),
        'line-through',
      );
      await screenshot('offer');

      // Time and passengers travel with the ride itself, once the offer is taken.
      await page.getByTestId('offer-confirm').click();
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
      await waitForStack(page, ['/home', '/ride']);
      await page.getByTestId('ongoing-ride-screen').waitFor();
      const title = (await text(page, 'ongoing-ride-app-bar')).replace(/[^\x20-\x7E]/g, '');
      assert.equal(title, 'Awaiting confirmation');
      const card = page.getByTestId('ride-map');
      for (const id of ['0', 'B', 'C', 'D']) await card.getByTestId(`marker-${id}`).waitFor();
      assert.equal(await card.locator('[data-testid^="marker-"]').count(), 4);
      assert.equal(await card.locator('[data-testid^="polyline-ride-direction-"] path').count(), 3);
      await page.getByTestId('ongoing-ride-tab-route').click();
      const letters = await page
        .locator('[data-testid^="route-stop-"][data-testid$="-pin"]')
        .evaluateAll((pins) => pins.map((pin) => pin.getAttribute('aria-label')));
      assert.deepEqual(letters, ['A', 'B', 'C', 'D']);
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
      await page.getByTestId('add-address-btn').click();
      await waitForStack(page, ['/home', '/getAddress']);
      const search = page.getByTestId('get-address-screen');
      await search.getByTestId('get-address-search').pressSequentially('opera', { delay: 20 });
      await search
        .getByTestId('get-address-prediction-0')
        .getByText('Sydney Opera House')
        .waitFor();
      await search.getByTestId('get-address-prediction-0').click();
      await waitForStack(page, ['/home']);
      await page.getByTestId('snackbar').waitFor();
      await page.getByTestId('add-address-btn').waitFor();
      assert.equal(await page.getByTestId('address-btn-1').count(), 0);
      assert.equal(await text(page, 'address-btn-0-text'), 'Set automatically');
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
      assert.equal(await text(page, 'missing-field-0-text'), 'Please add your phone number first');
      await screenshot('missing-phone');
      await page.getByTestId('missing-field-0-complete').click();
      await waitForStack(page, ['/home', '/accountSettings']);
      await page.getByTestId('create-ride-bs').waitFor({ state: 'detached' });
    },
  },
];
