import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, leaveAndReturn, stackNames, startSignedIn } from './helpers';
import { button, eventually, pageTitle, searchAndPick, shown } from './person';

const VIDEO_NOTICE = 'The driver will be recording a video inside the car during this ride.';
const SAFETY_TITLE = 'Driver might be using the following for your and their protection.';
/** Ana's seeded upcoming booking, with Liam, who has no safety notices. */
const LIAM_BOOKING = '66c4d3e6f5a7081929304c04';
/** A price as the offer shows it, in Australian dollars. */
const PRICE = /^A\$\d[\d,]*\.\d\d$/;

/** The amount in a price text such as "A$27.00". */
function amountOf(price: string): number {
  return Number(price.replace(/[^0-9.]/g, ''));
}

/** Ana, with Sofia (surge 1.5, 5 off from 20, video in the car) as her personal driver. */
async function startWithSofia(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  const backend = control(backendUrl);
  await backend.reset();
  await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
    driverId: DRIVER_CODES.sofia,
    status: 'accepted',
  });
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
}

/** The sheet's row of the first destination, the Opera House. */
const operaRow = (page: Page) =>
  page.getByRole('button', { name: /^Drop off 1: Sydney Opera House/ });

/** Composes a ride to the Opera House as a passenger does. */
async function composeToOpera(page: Page): Promise<void> {
  await button(page, 'Where to?').click();
  await button(page, 'Set your destination').click();
  await searchAndPick(page, 'opera', 'Sydney Opera House');
  await operaRow(page).waitFor();
}

/** Taps "Let's go": the composition sheet gives way to the offer sheet. */
async function letsGo(page: Page): Promise<void> {
  await button(page, "Let's go").click();
  await button(page, "Let's go").waitFor({ state: 'detached' });
}

/** Asks for the offer and confirms it; gives the created ride's identifier. */
async function bookWithOffer(page: Page, backendUrl: string): Promise<string> {
  const backend = control(backendUrl);
  await composeToOpera(page);
  await letsGo(page);
  await button(page, 'Confirm').click();
  await shown(page.getByText('Awaiting confirmation', { exact: true })).waitFor();
  await backend.waitForRequest((r) => r.path.endsWith('/ride/create') && r.status === 200);
  // The only current ride besides the seeded booking.
  const created = (await backend.rides()).filter(
    (r) => r.ride._id !== LIAM_BOOKING && r.ride.status !== 'completed',
  );
  assert.equal(created.length, 1, 'the created ride');
  return String(created[0].ride._id);
}

/** The browser tab hidden and shown again: the home screen loads the home data once more. */
async function reloadHomeData(page: Page, backendUrl: string): Promise<void> {
  const loads = async () =>
    (await control(backendUrl).requests({ path: '/home/init-data' })).length;
  const before = await loads();
  await leaveAndReturn(page);
  await eventually(async () => assert.ok((await loads()) > before, 'the home data loaded again'));
  // Lets the answer arrive and the listeners act on it.
  await page.waitForTimeout(800);
}

export const journeys: Journey[] = [
  {
    name: 'offer: surge, the struck-through price and the price to pay; "Confirm" books the ride',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await startWithSofia(page, webUrl, backendUrl);
      // Slow enough to see the waiting view.
      await backend.injectFault({ path: '/ride/generateOffer', delayMs: 1500 });
      await composeToOpera(page);
      await letsGo(page);
      await page.getByText('Checking driver availability', { exact: true }).waitFor();
      await button(page, 'Cancel').waitFor();
      await screenshot('waiting');

      await button(page, 'Confirm').waitFor();
      await page.getByText('1.5x', { exact: true }).waitFor();
      const prices = page.getByText(PRICE);
      assert.equal(await prices.count(), 2, 'the price before the discount and the price to pay');
      const [before, pay] = await prices.allTextContents();
      assert.equal(Math.round((amountOf(before) - amountOf(pay)) * 100), 500);
      assert.equal(
        await prices.first().evaluate((e) => getComputedStyle(e).textDecorationLine),
        'line-through',
      );
      await page.getByText('Sofia', { exact: true }).last().waitFor();
      await page.getByText('Tesla Model 3', { exact: true }).waitFor();
      await page.getByText('2023', { exact: true }).waitFor();
      // Sofia reported her position three minutes ago, a few hundred metres away.
      await page.getByLabel('Driver recently active', { exact: true }).waitFor();
      await page.getByText(/^(Nearby|\d+ min)$/).waitFor();
      await screenshot('offer');

      await button(page, 'Confirm').click();
      await button(page, 'Confirm').waitFor({ state: 'detached' });
      await shown(page.getByText('Awaiting confirmation', { exact: true })).waitFor();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);
      const created = await backend.waitForRequest((r) => r.path.endsWith('/ride/create'));
      assert.equal(created.status, 200);
      const body = created.body as {
        acceptedOffer: {
          driver: string;
          amount: string;
          surge: string;
          discount: { hasDiscount: string; type: string; discount: string };
        };
        directions: unknown[];
      };
      assert.equal(body.acceptedOffer.driver, DRIVER_CODES.sofia);
      assert.equal(Number(body.acceptedOffer.surge), 1.5);
      assert.equal(Number(body.acceptedOffer.amount), amountOf(before));
      assert.equal(body.acceptedOffer.discount.type, 'fixedAmount');
      assert.equal(Number(body.acceptedOffer.discount.discount), 5);
      assert.equal(body.directions.length, 1);
    },
  },
  {
    name: 'offer: "Cancel" leaves a slow offer; a failed one says why and "Back" returns to the composition',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await startWithSofia(page, webUrl, backendUrl);

      // Given up while waiting: the sheet goes and the late offer does not come back.
      await backend.injectFault({ path: '/ride/generateOffer', delayMs: 1500 });
      await composeToOpera(page);
      await letsGo(page);
      await page.getByText('Checking driver availability', { exact: true }).waitFor();
      await button(page, 'Cancel').click();
      await page
        .getByText('Checking driver availability', { exact: true })
        .waitFor({ state: 'detached' });
      await backend.waitForRequest(
        (r) => r.path.endsWith('/ride/generateOffer') && r.status === 200,
      );
      await page.waitForTimeout(500);
      assert.equal(await button(page, 'Confirm').count(), 0, 'no offer after "Cancel"');

      // The composition is as it was.
      await button(page, 'Where to?').click();
      await operaRow(page).waitFor();

      await backend.injectFault({
        path: '/ride/generateOffer',
        status: 500,
        body: { success: false, msg: 'Something went wrong' },
      });
      await letsGo(page);
      const failed = await backend.waitForRequest(
        (r) => r.path.endsWith('/ride/generateOffer') && r.fault === 'status',
      );
      assert.equal(failed.status, 500);
      // The reason stands in the sheet in place of the waiting.
      const reason = page.getByRole('alert');
      await reason.waitFor();
      assert.notEqual(((await reason.textContent()) ?? '').trim(), '');
      assert.equal(await page.getByText('Checking driver availability').count(), 0);
      assert.equal(await button(page, 'Confirm').count(), 0);
      await screenshot('failed-says-why');

      await button(page, 'Back').click();
      await reason.waitFor({ state: 'detached' });
      await operaRow(page).waitFor();
      await button(page, "Let's go").waitFor();
      assert.equal((await backend.requests({ path: '/ride/create' })).length, 0);
      await screenshot('back-to-composition');
    },
  },
  {
    name: 'offer: the safety dialog opens once when a ride with a recording driver is on its way',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await startWithSofia(page, webUrl, backendUrl);

      // Liam's booking on its way: he has no notices, so nothing opens.
      await backend.setRideStatus(LIAM_BOOKING, 'driverOnTheyWay');
      await reloadHomeData(page, backendUrl);
      await pageTitle(page, 'Driver on the way').waitFor();
      assert.equal(await page.getByText(SAFETY_TITLE).count(), 0);
      assert.equal(await page.getByRole('dialog').count(), 0);

      const rideId = await bookWithOffer(page, backendUrl);
      await backend.setRideStatus(rideId, 'driverOnTheyWay');
      await reloadHomeData(page, backendUrl);
      const dialog = page.getByRole('dialog');
      await dialog.getByText(SAFETY_TITLE, { exact: true }).waitFor();
      assert.equal(await dialog.getByRole('checkbox').count(), 1);
      const check = dialog.getByRole('checkbox', { name: VIDEO_NOTICE });
      assert.equal(await check.getAttribute('aria-checked'), 'true');
      await dialog.getByText(VIDEO_NOTICE, { exact: true }).waitFor();
      await screenshot('safety-dialog');

      await button(dialog, 'Ok').click();
      await dialog.waitFor({ state: 'detached' });
      // The ride screen stays, with the new status.
      await pageTitle(page, 'Driver on the way').waitFor();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);

      // Coming back again with the same status does not show it a second time.
      await reloadHomeData(page, backendUrl);
      assert.equal(await page.getByRole('dialog').count(), 0);
      assert.equal(await page.getByText(SAFETY_TITLE).count(), 0);
    },
  },
];
