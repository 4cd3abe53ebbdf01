/*
 * Checks the bookings screens in a browser against the rides the local backend holds, from pickup
 * times and prices to a history that fails to load. Few of the expected texts are written out: the
 * functions at the top work out a price or a time from the backend's raw ride, and the journeys
 * look for that text on the page. The order of the cards is checked the other way round, by
 * turning their dates back into moments. Each journey resets the backend before it signs in.
 */
import assert from 'node:assert/strict';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { button, eventually, openMyBookings, shown } from './person';

/** Ana's completed rides, newest first, with their drivers. */
const COMPLETED = [
  { id: '66c4d3e6f5a7081929304c03', driver: 'Sofia' },
  { id: '66c4d3e6f5a7081929304c02', driver: 'Emma' },
  { id: '66c4d3e6f5a7081929304c01', driver: 'Liam' },
];
/** The date and time of a card, as "20 Dec 2026 07:15 PM". */
const CARD_DATE = /^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (AM|PM)$/;

/**
 * The type and the figure of the discount may be null, so hasDiscount is what decides whether they
 * are read.
 */
interface WireOffer {
  amount: number;
  currency: string;
  discount: { hasDiscount: boolean; type: string | null; discount: number | null };
}

/**
 * The place of a leg in the ride is given by pointIndex and not by its position in the array.
 */
interface WireLeg {
  pointIndex: number;
  from?: { formatedAddress: string };
}

/** What the passenger pays, written the way the browser's locale writes money. */
function paid(offer: WireOffer): string {
  const { hasDiscount, type, discount } = offer.discount;
  // On an amount of 50, a percentage discount of 10 gives 50 - 0.5 * 10 = 45, while any other type
  // takes the 10 off as money and gives 40.
  const amount = !hasDiscount
    ? offer.amount
    : type === 'percentage'
      ? offer.amount - (offer.amount / 100) * (discount ?? 1)
      : offer.amount - (discount ?? 0);
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: offer.currency }).format(
    amount,
  );
}

/** A card's date read back as a moment, to compare the order of the cards. */
function momentOf(text: string): number {
  // A text of another form gives an empty list here and NaN in the end. The caller passes only
  // texts that CARD_DATE has already matched.
  const [, day, month, year, hour, minute, half] =
    /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(text) ?? [];
  // Every name is three letters long, so its position divided by 3 is the zero-based month that
  // Date expects: "Mar" is found at 6 and gives 2.
  const months = 'JanFebMarAprMayJunJulAugSepOctNovDec';
  // The remainder turns hour 12 into 0 before the half day is added: 12 AM is 0, 12 PM is 12 and
  // 07 PM is 19.
  const h = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  return new Date(
    Number(year),
    months.indexOf(month) / 3,
    Number(day),
    h,
    Number(minute),
  ).getTime();
}

/** A pickup time as the client writes it ("dd/MM hh:mm a"), on the clock of `timeZone`. */
function rideTimeIn(iso: string, timeZone: string): string {
  // The parts are collected by type because en-US would put the month before the day; the
  // separators it adds are ignored.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  // In Sydney, 08:15 UTC on 20 December is 19:15, which reads "20/12 07:15 PM".
  return `${parts.day}/${parts.month} ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
}

export const journeys: Journey[] = [
  {
    name: "history: a booking's pickup time reads on the device's clock, alike on the home strip and under Upcoming",
    async run({ page, webUrl, backendUrl, screenshot }) {
      // A device in Sydney, eleven hours ahead of the backend's UTC in December.
      const zone = 'Australia/Sydney';
      // The zone is set through Chromium's own protocol before the client loads, so its first
      // times already use it. The test process keeps its own clock, which is why rideTimeIn is
      // told the zone.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
      const backend = control(backendUrl);
      await backend.reset();
      const upcoming = (await backend.rides()).find(
        (r) => r.ride.status === 'confirmed' && r.ride.accepted === true,
      );
      assert.ok(upcoming, 'ana has an upcoming booking');
      const pickup = String(upcoming.ride.pickupTime);
      assert.ok(Date.parse(pickup) > Date.now(), 'the booking is still ahead');
      const local = rideTimeIn(pickup, zone);
      // Guards the journey itself: if both clocks gave the same text, the checks below could not
      // tell which one the client used.
      assert.notEqual(local, rideTimeIn(pickup, 'UTC'), "the backend's clock reads otherwise");

      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      // The home strip's tile says its status and its time.
      await page.getByRole('button', { name: `Awaiting start, ${local}`, exact: true }).waitFor();
      await screenshot('home-strip-time');

      await openMyBookings(page);
      await page.getByRole('tab', { name: 'Upcoming' }).click();
      const booking = shown(page.getByRole('button', { name: /Awaiting start/ }));
      await booking.first().waitFor();
      await booking.getByText(local, { exact: true }).waitFor();
      await screenshot('upcoming-time');
      await cdp.detach();
    },
  },
  {
    name: 'history: ana sees her completed rides, the upcoming booking that opens its ride, and the cancelled tab',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      // The upcoming tab reads the rides the home data brought.
      await page.getByRole('button', { name: /^Awaiting start, / }).waitFor();
      await openMyBookings(page);

      // One card per completed ride, newest first as the backend sends them; each card's driver
      // row leads to the driver's profile and shows what was paid.
      const drivers = shown(page.getByRole('button', { name: /View profile/ }));
      await drivers.first().waitFor();
      assert.equal(await drivers.count(), COMPLETED.length, 'one card per completed ride');
      // Keyed by id, so that each card is compared with its own ride whatever order the backend
      // lists them in.
      const rides = new Map((await backend.rides()).map((r) => [String(r.ride._id), r.ride]));
      for (const [at, { id, driver }] of COMPLETED.entries()) {
        // Taking the row by position ties the cards to the order of COMPLETED.
        const row = drivers.nth(at);
        await row.getByText(driver, { exact: true }).waitFor();
        const ride = rides.get(id);
        await row.getByText(paid(ride?.acceptedOffer as WireOffer), { exact: true }).waitFor();
        // Sorted so that the first leg is the start of the ride, whose "from" is the pickup
        // address.
        const legs = (ride?.directions as WireLeg[]).sort((a, b) => a.pointIndex - b.pointIndex);
        const pickup = legs[0].from?.formatedAddress ?? '';
        // Several rides may start at the same address, so one match is enough.
        await shown(page.getByText(pickup, { exact: true }))
          .first()
          .waitFor();
      }
      const dates = await shown(page.getByText(CARD_DATE)).allTextContents();
      assert.equal(dates.length, COMPLETED.length, 'one date per card');
      const moments = dates.map(momentOf);
      // The copy matters: sort() works in place, and sorting the list itself would compare it with
      // itself.
      assert.deepEqual(
        moments,
        [...moments].sort((a, b) => b - a),
        `newest first: ${dates.join(', ')}`,
      );
      await screenshot('completed');

      await page.getByRole('tab', { name: 'Cancelled' }).click();
      await shown(page.getByText('Nothing found', { exact: true })).waitFor();
      await screenshot('cancelled');

      await page.getByRole('tab', { name: 'Upcoming' }).click();
      const booking = shown(page.getByRole('button', { name: /Awaiting start/ }));
      await booking.first().waitFor();
      // The click below also needs a single match, as Playwright refuses to click when a locator
      // finds several.
      assert.equal(await booking.count(), 1, 'only the accepted ride is upcoming');
      await booking.getByText('Liam', { exact: true }).waitFor();
      await screenshot('upcoming');
      await booking.click();
      await shown(page.getByText('Awaiting start', { exact: true })).waitFor();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/bookingsHistory', '/ride']);
    },
  },
  {
    name: 'history: a failing history says why, and "Try again" loads it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      // Set before the screen is opened, because opening it is what asks for the history.
      await backend.injectFault({ path: '/trips-history', status: 500 });
      await openMyBookings(page);
      await backend.waitForRequest((r) => r.path.endsWith('/trips-history') && r.status === 500);
      const reason = page.getByRole('alert');
      await reason.waitFor();
      // The wording is left open; the alert only has to say something.
      assert.notEqual(((await reason.textContent()) ?? '').trim(), '');
      assert.equal(await page.getByRole('tab').count(), 0, 'no tabs without the history');
      await screenshot('failed');

      // A slow second try shows the loading view until the history arrives.
      await backend.injectFault({ path: '/trips-history', delayMs: 1500 });
      // The 1500 ms delay set above has to outlast the loading text, both absence checks and the
      // screenshot.
      await button(page, 'Try again').click();
      await shown(page.getByText(/Loading My Bookings/)).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      assert.equal(await page.getByRole('alert').count(), 0);
      await screenshot('loading');
      await page.getByRole('tab', { name: 'Completed' }).waitFor();
      // The tab may be there before its cards, so the count is tried again until it fits.
      await eventually(async () =>
        assert.equal(
          await shown(page.getByRole('button', { name: /View profile/ })).count(),
          COMPLETED.length,
        ),
      );
      assert.equal(await page.getByRole('alert').count(), 0);
      await screenshot('loaded');
    },
  },
];
