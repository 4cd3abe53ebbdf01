/*
 * Drives the client in a real browser as one demo passenger and checks the pages of a current
 * ride: its tabs, its maps, and what they show once the ride changes on the backend. Each journey
 * resets the backend and signs in for itself, so none relies on what another left behind. Changes
 * reach the page by one path: the backend's state or its next answer is altered, the page is left
 * and shown again, and the home data load anew. The journeys then read titles, map markers and the
 * navigation stack to see what the client made of them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, leaveAndReturn, stackNames, startSignedIn } from './helpers';
import {
  button,
  centreOf,
  eventually,
  markerNames,
  openMyBookings,
  pageTitle,
  pinLetters,
  routeLines,
  shown,
} from './person';

/** A ride of ana's with three destinations, set up for these journeys. */
const RIDE_ID = '66c4d3e6f5a7081929304ce1';
/**
 * The first entry is the pickup and the other three are destinations, so four stops make three
 * legs. The order matters: marker names, pin letters and positions on the page are compared with
 * it by index.
 */
const STOPS = ['Mosman Junction', 'Taronga Zoo Sydney', 'Balmoral Beach', 'Spit Bridge'];
/** Ana's seeded upcoming booking with Liam. */
const LIAM_BOOKING = '66c4d3e6f5a7081929304c04';

/** Opens the client as ana, with the three-destination ride among her current rides. */
async function anaWithRide(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  const backend = control(backendUrl);
  await backend.reset();
  // The ride has to exist before the sign-in below, so that the first home data already list it
  // and its tile is there without a reload.
  await backend.addRide({
    id: RIDE_ID,
    email: DEMO_ACCOUNTS.ana,
    driverId: DRIVER_CODES.liam,
    stops: STOPS,
    status: 'driverOnTheyWay',
  });
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
}

/** The ride's tile in the home screen's strip of current rides, named by its status. */
const rideTile = (page: Page, status: string) =>
  page.getByRole('button', { name: new RegExp(`^${status}, `) });

/** Waits until the home data have been loaded once more after leaving and coming back. */
async function reloadHomeData(page: Page, backendUrl: string): Promise<void> {
  // Reads the request log afresh on each call, so the same function gives the count before and
  // after.
  const loads = async () =>
    (await control(backendUrl).requests({ path: '/home/init-data' })).length;
  // Taken before the page is left. Counted later, a quick reload could already be included, and
  // the wait below would look for one more that never comes.
  const before = await loads();
  await leaveAndReturn(page);
  // This shows that the request was made, not that the page has drawn the answer, so callers go on
  // to wait for the title they expect.
  await eventually(async () => assert.ok((await loads()) > before, 'the home data loaded again'));
}

export const journeys: Journey[] = [
  {
    name: 'ongoing ride: a ride with three stops from the home strip, its map, tabs and full map',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaWithRide(page, webUrl, backendUrl);
      await rideTile(page, 'Driver on the way').click();
      await pageTitle(page, 'Driver on the way').waitFor();
      await page.getByRole('tab', { name: 'Options', selected: true }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);

      const card = shown(page.getByLabel('Map', { exact: true }));
      // Markers and route lines may arrive at different moments, so the whole set is read again on
      // each try instead of once.
      await eventually(async () => {
        const all = await markerNames(card);
        // The driver on the way is on the map too, as his car.
        assert.ok(all.includes('Driver'), all.join(' | '));
        // The car is taken out first because its place among the markers is not fixed here. What
        // remains lines up with STOPS: names[0] is the pickup, and names[1] must start with
        // "Taronga Zoo Sydney", which is STOPS[1].
        const names = all.filter((name) => name !== 'Driver');
        assert.equal(names.length, 4, names.join(' | '));
        assert.equal(names[0], 'Pick up');
        STOPS.slice(1).forEach((stop, i) => assert.ok(names[i + 1].startsWith(stop), names[i + 1]));
        assert.equal(await routeLines(card).count(), 3, 'one route line per leg');
      });
      await screenshot('ride-options-tab');

      await page.getByRole('tab', { name: 'Driver' }).click();
      await page.getByRole('tab', { name: 'Driver', selected: true }).waitFor();
      await shown(page.getByText('Liam', { exact: true })).waitFor();
      await shown(page.getByText('0 m', { exact: true })).waitFor();
      await screenshot('ride-driver-tab');

      await page.getByRole('tab', { name: 'Vehicle' }).click();
      await page.getByRole('tab', { name: 'Vehicle', selected: true }).waitFor();
      await shown(page.getByText('Toyota', { exact: true })).waitFor();
      await shown(page.getByText('Camry Hybrid', { exact: true })).waitFor();
      await shown(page.getByText('0 m', { exact: true })).waitFor();
      await screenshot('ride-vehicle-tab');

      await page.getByRole('tab', { name: 'Route' }).click();
      await page.getByRole('tab', { name: 'Route', selected: true }).waitFor();
      await page.getByText('Route options', { exact: true }).waitFor();
      assert.deepEqual(await pinLetters(page), ['A', 'B', 'C', 'D']);
      // The stops read from the pickup on, top to bottom.
      const tops: number[] = [];
      for (const stop of STOPS) {
        const address = shown(page.getByText(new RegExp(`^${stop}`)));
        await address.waitFor();
        tops.push((await centreOf(address)).y);
      }
      // The copy matters: sort works in place, so sorting tops itself would compare the array with
      // itself and pass for any order. With the copy, heights such as 180, 260, 220 differ from
      // 180, 220, 260 and fail.
      assert.deepEqual(
        tops,
        [...tops].sort((a, b) => a - b),
        'stops in route order',
      );
      await screenshot('ride-route-tab');

      // A corner of the card, away from the stops.
      await card.click({ position: { x: 12, y: 12 } });
      // The ride page's map and the full map carry the same label. Waiting for the tabs to go
      // makes sure that the lookup below finds the full one.
      await eventually(async () => assert.equal(await shown(page.getByRole('tab')).count(), 0));
      const full = shown(page.getByLabel('Map', { exact: true }));
      await full.getByLabel(/^Taronga Zoo Sydney/).waitFor();
      await pageTitle(page, 'Driver on the way').waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride', '/rideMap']);
      // Centred on the first destination: the pin's tip stands in the middle of the map.
      const map = await full.boundingBox();
      const pin = await full.getByLabel(/^Taronga Zoo Sydney/).boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows both
      // types for the sums below.
      assert.ok(map && pin, 'laid out');
      // Across, the middle of the pin counts; down, its bottom edge. A map at x 0 and 400 wide has
      // its centre at 200, which a pin at x 188 and 24 wide meets exactly. Less than 2 pixels of
      // difference is allowed for rounding.
      assert.ok(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) < 2, 'centred across');
      assert.ok(Math.abs(pin.y + pin.height - (map.y + map.height / 2)) < 2, 'centred down');
      assert.equal(await routeLines(full).count(), 3);
      await screenshot('ride-full-map');

      await shown(button(page, 'Back')).click();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      await pageTitle(page, 'Driver on the way').waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);
    },
  },
  {
    name: 'ongoing ride: the app bar follows a status change once the home data reload',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaWithRide(page, webUrl, backendUrl);
      await rideTile(page, 'Driver on the way').click();
      await pageTitle(page, 'Driver on the way').waitFor();
      await page.getByRole('tab', { name: 'Options' }).waitFor();

      // Changes the backend only; the open page still shows the old status until it is left and
      // shown again.
      await control(backendUrl).setRideStatus(RIDE_ID, 'driverIsHere');
      await leaveAndReturn(page);
      await pageTitle(page, 'Driver is here').waitFor();
      // count does not wait, so it is read only after the new title has appeared.
      assert.equal(await pageTitle(page, 'Driver on the way').count(), 0);
      await screenshot('ride-status-changed');
    },
  },
  {
    name: 'ongoing ride: a booking that ended meanwhile is "not available", and back returns to it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openMyBookings(page);
      await page.getByRole('tab', { name: 'Upcoming' }).click();
      const booking = page.getByRole('button', { name: /Awaiting start/ });
      await booking.waitFor();

      await booking.click();
      await page.getByRole('tab', { name: 'Options' }).waitFor();

      // The booking is withdrawn while its page is open: the next home data no longer list it,
      // and the history does not have it either.
      const { token } = await backend.signIn(DEMO_ACCOUNTS.ana);
      // Starts from a genuine answer, so that everything but the rides stays as the client expects
      // it. This request goes to the path that reloadHomeData counts, but it is over before that
      // count begins.
      const answer = await fetch(new URL('/ozrclient/home/init-data', backendUrl), {
        headers: { authorization: `Bearer ${token}` },
      });
      const homeData = (await answer.json()) as { rides: Record<string, unknown>[] };
      homeData.rides = homeData.rides.filter((r) => r._id !== LIAM_BOOKING);
      // With status 200 the client receives an ordinary successful answer without the booking, not
      // a failed load.
      await backend.injectFault({ path: '/home/init-data', status: 200, body: homeData });
      await reloadHomeData(page, backendUrl);
      await pageTitle(page, 'Ride not available').waitFor();
      await shown(page.getByText('This ride cannot be shown. It may have ended or been removed.'))
        .first()
        .waitFor();
      assert.equal(await shown(page.getByRole('tab', { name: 'Options' })).count(), 0);
      await screenshot('ride-not-available');

      // The button below the message leads back to where the passenger came from.
      await shown(button(page, 'Back')).last().click();
      await page.getByRole('tab', { name: 'Upcoming' }).waitFor();
      // The ride page must have left the stack, not merely be covered by the bookings.
      assert.deepEqual(await stackNames(page), ['/home', '/bookingsHistory']);
      await shown(button(page, 'Back')).click();
      // The drawer the bookings were opened from is still open above home; its close card closes it.
      await shown(button(page, 'Close menu')).click();
      await button(page, 'Where to?').waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
  {
    name: 'ongoing ride: the full map of a ride that lost its driver is "not available"; the arrow leads back',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaWithRide(page, webUrl, backendUrl);
      await rideTile(page, 'Driver on the way').click();
      await page.getByRole('tab', { name: 'Options' }).waitFor();
      const card = shown(page.getByLabel('Map', { exact: true }));
      await card.getByLabel(/^Taronga Zoo Sydney/).waitFor();
      await card.click({ position: { x: 12, y: 12 } });
      const full = shown(page.getByLabel('Map', { exact: true }));
      await full.getByLabel(/^Taronga Zoo Sydney/).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/ride', '/rideMap']);

      // The next home data bring the ride with a new status and no driver any more.
      const { token } = await control(backendUrl).signIn(DEMO_ACCOUNTS.ana);
      const answer = await fetch(new URL('/ozrclient/home/init-data', backendUrl), {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(answer.status, 200);
      const homeData = (await answer.json()) as { rides: Record<string, unknown>[] };
      const ride = homeData.rides.find((r) => r._id === RIDE_ID);
      // A missing ride would leave nothing to edit. The object found is the one inside homeData,
      // so the changes below travel with the injected body.
      assert.ok(ride, 'the ride is among the home data');
      ride.status = 'driverIsHere';
      // Unlike the withdrawn booking, this ride is still listed. It is the missing offer, and the
      // driver with it, that leaves the page unable to show it.
      ride.acceptedOffer = null;
      await control(backendUrl).injectFault({
        path: '/home/init-data',
        status: 200,
        body: homeData,
      });
      await reloadHomeData(page, backendUrl);

      await pageTitle(page, 'Ride not available').waitFor();
      assert.equal(await shown(page.getByLabel('Map', { exact: true })).count(), 0);
      await screenshot('ride-map-not-available');
      // The app bar's arrow leads back, past the ride page, which cannot show the ride either.
      await shown(button(page, 'Back')).first().click();
      await pageTitle(page, 'Ride not available').waitFor();
      // The map page and the ride page below it show the same title here, so the title cannot tell
      // whether the step back is done. The stack can, and it is polled until the map page has
      // gone.
      await eventually(async () => assert.deepEqual(await stackNames(page), ['/home', '/ride']));
      await shown(button(page, 'Back')).first().click();
      await button(page, 'Where to?').waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
];
