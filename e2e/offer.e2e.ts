import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, waitForStack, leaveAndReturn } from './helpers';

const VIDEO_NOTICE = 'The driver will be recording a video inside the car during this ride.';
/** Ana's seeded upcoming booking, with Liam, who has no safety notices. */
const LIAM_BOOKING = '66c4d3e6f5a7081929304c04';

type NavigatorHook = { modalKinds(): string[] };

function modalKinds(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as { __ozrNavigator?: NavigatorHook }).__ozrNavigator?.modalKinds() ?? [],
  );
}

async function text(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).textContent()) ?? '';
}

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

/** Composes a ride to the Opera House as a passenger does, and taps "Let's go". */
async function askForOffer(page: Page): Promise<void> {
  await page.getByTestId('home-where-to').click();
  await page.getByTestId('create-ride-bs').waitFor();
  await page.getByTestId('add-address-btn').click();
  await waitForStack(page, ['/home', '/getAddress']);
  const search = page.getByTestId('get-address-screen');
  await search.getByTestId('get-address-search').pressSequentially('opera', { delay: 20 });
  const first = search.getByTestId('get-address-prediction-0');
  await first.getByText('Sydney Opera House', { exact: false }).waitFor();
  await first.click();
  await waitForStack(page, ['/home']);
  await page.getByTestId('address-btn-1').waitFor();
  await page.getByTestId('create-ride-start').click();
  await page.getByTestId('create-ride-bs').waitFor({ state: 'detached' });
  await page.getByTestId('generate-offer-bs').waitFor();
}

/** Asks for the offer and confirms it; gives the created ride's identifier. */
async function bookWithOffer(page: Page, backendUrl: string): Promise<string> {
  const backend = control(backendUrl);
  await askForOffer(page);
  await page.getByTestId('offer-widget').waitFor();
  await page.getByTestId('offer-confirm').click();
  await waitForStack(page, ['/home', '/ride']);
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
  const until = Date.now() + 10000;
  while ((await loads()) <= before) {
    assert.ok(Date.now() < until, 'the home data were not loaded again');
    await page.waitForTimeout(100);
  }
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
      await askForOffer(page);
      await page.getByTestId('generate-offer-waiting').waitFor();
      assert.equal(await text(page, 'generate-offer-waiting'), 'Checking driver availability');
      await screenshot('waiting');

      await page.getByTestId('offer-widget').waitFor();
      assert.equal(await text(page, 'offer-surge-value'), '1.5x');
      const before = await text(page, 'offer-old-price');
      const pay = await text(page, 'offer-price');
      assert.match(before, /^A\$\d+\.\d\d$/);
      assert.equal(Math.round((amountOf(before) - amountOf(pay)) * 100), 500);
      assert.equal(
        await page
          .getByTestId('offer-old-price')
          .evaluate((e) => getComputedStyle(e).textDecorationLine),
        'line-through',
      );
      assert.equal(await text(page, 'offer-driver'), 'Sofia');
      assert.equal(await text(page, 'offer-vehicle-name'), 'Tesla Model 3');
      assert.equal(await text(page, 'offer-vehicle-year'), '2023');
      // Sofia reported her position three minutes ago, a few hundred metres away.
      await page.getByTestId('offer-time-warning').waitFor();
      assert.match(await text(page, 'offer-time-to-reach'), /^(Nearby|\d+ min)$/);
      await screenshot('offer');

      await page.getByTestId('offer-confirm').click();
      await page.getByTestId('generate-offer-bs').waitFor({ state: 'detached' });
      await waitForStack(page, ['/home', '/ride']);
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
    name: 'offer: a failed offer request keeps the sheet waiting until "Cancel"; the composition stays',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await startWithSofia(page, webUrl, backendUrl);
      await backend.injectFault({
        path: '/ride/generateOffer',
        status: 500,
        body: { success: false, msg: 'Something went wrong' },
      });
      await askForOffer(page);
      const failed = await backend.waitForRequest((r) => r.path.endsWith('/ride/generateOffer'));
      assert.equal(failed.fault, 'status');
      await page.waitForTimeout(1500);
      assert.equal(await text(page, 'generate-offer-waiting'), 'Checking driver availability');
      assert.equal(await page.getByTestId('offer-widget').count(), 0);
      assert.equal(await page.getByTestId('snackbar').count(), 0);
      await screenshot('failed-still-waiting');

      await page.getByTestId('generate-offer-cancel').click();
      await page.getByTestId('generate-offer-bs').waitFor({ state: 'detached' });
      assert.deepEqual(await modalKinds(page), []);

      await page.getByTestId('home-where-to').click();
      await page.getByTestId('create-ride-bs').waitFor();
      assert.match(await text(page, 'address-btn-1-text'), /^Sydney Opera House/);
      assert.equal(await backend.requests({ path: '/ride/create' }).then((r) => r.length), 0);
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
      assert.deepEqual(await modalKinds(page), []);

      const rideId = await bookWithOffer(page, backendUrl);
      await backend.setRideStatus(rideId, 'driverOnTheyWay');
      await reloadHomeData(page, backendUrl);
      const dialog = page.getByTestId('driver-safety-dialog');
      await dialog.waitFor();
      assert.equal(
        await text(page, 'driver-safety-title'),
        'Driver might be using the following for your and their protection.',
      );
      assert.equal(await dialog.getByRole('checkbox').count(), 1);
      assert.equal(await dialog.getByRole('checkbox').getAttribute('aria-checked'), 'true');
      await page
        .getByTestId('driver-safety-item-0')
        .getByText(VIDEO_NOTICE, { exact: true })
        .waitFor();
      await screenshot('safety-dialog');

      await page.getByTestId('driver-safety-ok').click();
      await dialog.waitFor({ state: 'detached' });
      await waitForStack(page, ['/home', '/ride']);

      // Coming back again with the same status does not show it a second time.
      await reloadHomeData(page, backendUrl);
      assert.deepEqual(await modalKinds(page), []);
    },
  },
];
