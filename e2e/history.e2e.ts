import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

const COMPLETED = [
  '66c4d3e6f5a7081929304c03',
  '66c4d3e6f5a7081929304c02',
  '66c4d3e6f5a7081929304c01',
];
const UPCOMING = '66c4d3e6f5a7081929304c04';

interface WireOffer {
  amount: number;
  currency: string;
  discount: { hasDiscount: boolean; type: string | null; discount: number | null };
}

/** What the passenger pays, written the way the browser's locale writes money. */
function paid(offer: WireOffer): string {
  const { hasDiscount, type, discount } = offer.discount;
  const amount = !hasDiscount
    ? offer.amount
    : type === 'percentage'
      ? offer.amount - (offer.amount / 100) * (discount ?? 1)
      : offer.amount - (discount ?? 0);
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: offer.currency }).format(
    amount,
  );
}

async function openBookings(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  await page.getByTestId('drawer-my-bookings').click();
  await waitForStack(page, ['/home', '/bookingsHistory']);
}

export const journeys: Journey[] = [
  {
    name: 'history: ana sees her completed rides, the upcoming booking that opens its ride, and the cancelled tab',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      // The upcoming tab reads the rides the home data brought.
      await page.getByTestId(`home-ride-${UPCOMING}`).waitFor();
      await openBookings(page);

      await page.getByTestId('history-completed-list').waitFor();
      const cards = await page
        .locator('[data-testid^="history-ride-"][data-testid$="-driver"]')
        .count();
      assert.equal(cards, COMPLETED.length, 'one card per completed ride');
      const rides = new Map((await backend.rides()).map((r) => [String(r.ride._id), r.ride]));
      for (const id of COMPLETED) {
        const card = `history-ride-${id}`;
        const offer = rides.get(id)?.acceptedOffer as WireOffer;
        assert.equal(await page.getByTestId(`${card}-price`).innerText(), paid(offer));
        const date = await page.getByTestId(`${card}-date`).innerText();
        assert.match(date, /^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (AM|PM)$/);
        await page.getByTestId(`${card}-stop-0`).waitFor();
      }
      // Newest first, as the backend sends them.
      const order = await page
        .locator('[data-testid^="history-ride-"][data-testid$="-date"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      assert.deepEqual(
        order,
        COMPLETED.map((id) => `history-ride-${id}-date`),
      );
      await screenshot('completed');

      await page.getByTestId('history-tab-cancelled').click();
      assert.equal(await page.getByTestId('history-cancelled-empty').innerText(), 'Nothing found');
      await screenshot('cancelled');

      await page.getByTestId('history-tab-upcoming').click();
      const booking = page.getByTestId(`history-booking-${UPCOMING}`);
      await booking.waitFor();
      assert.equal(
        await page.getByTestId(`history-booking-${UPCOMING}-header-status`).innerText(),
        'Awaiting start',
      );
      assert.equal(
        await page.locator('[data-testid^="history-booking-"][data-testid$="-header"]').count(),
        1,
        'only the accepted ride is upcoming',
      );
      await screenshot('upcoming');
      await booking.click();
      await waitForStack(page, ['/home', '/bookingsHistory', '/ride']);
    },
  },
  {
    name: 'history: a failing history keeps the loading view',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await backend.injectFault({ path: '/trips-history', status: 500 });
      await openBookings(page);
      await backend.waitForRequest((r) => r.path.endsWith('/trips-history') && r.status === 500);
      await page.waitForTimeout(1000);
      await page.getByTestId('history-loading').waitFor();
      assert.match(await page.getByTestId('history-loading').innerText(), /Loading My Bookings/);
      assert.equal(await page.getByTestId('history-tabs').count(), 0);
      await screenshot('loading');
    },
  },
];
