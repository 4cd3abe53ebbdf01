import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, waitForStack, leaveAndReturn } from './helpers';

/** A ride of ana's with three destinations, set up for these journeys. */
const RIDE_ID = '66c4d3e6f5a7081929304ce1';
const STOPS = ['Mosman Junction', 'Taronga Zoo Sydney', 'Balmoral Beach', 'Spit Bridge'];

async function appBarTitle(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).textContent()) ?? '').replace(/[^\x20-\x7E]/g, '');
}

async function waitForTitle(page: Page, testId: string, title: string): Promise<void> {
  const until = Date.now() + 10000;
  let last = '';
  while (Date.now() < until) {
    last = await appBarTitle(page, testId);
    if (last === title) return;
    await page.waitForTimeout(100);
  }
  assert.equal(last, title, 'app bar title');
}

/** Opens a page by name, as code does, through the navigator's test hook. */
async function openByName(page: Page, name: string, arg: string): Promise<void> {
  await page.evaluate(
    ([routeName, routeArg]) =>
      (
        globalThis as { __ozrNavigator?: { pushNamed(name: string, arg?: unknown): void } }
      ).__ozrNavigator?.pushNamed(routeName, routeArg),
    [name, arg] as const,
  );
}

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return box;
}

/** Opens the client as ana, with the three-destination ride among her current rides. */
async function anaWithRide(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  const backend = control(backendUrl);
  await backend.reset();
  await backend.addRide({
    id: RIDE_ID,
    email: DEMO_ACCOUNTS.ana,
    driverId: DRIVER_CODES.liam,
    stops: STOPS,
    status: 'driverOnTheyWay',
  });
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
}

export const journeys: Journey[] = [
  {
    name: 'ongoing ride: a ride with three stops from the home strip, its map, tabs and full map',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaWithRide(page, webUrl, backendUrl);
      await page.getByTestId(`home-ride-${RIDE_ID}`).click();
      await waitForStack(page, ['/home', '/ride']);
      await page.getByTestId('ongoing-ride-screen').waitFor();
      assert.equal(await appBarTitle(page, 'ongoing-ride-app-bar'), 'Driver on the way');

      const card = page.getByTestId('ride-map');
      for (const id of ['0', 'B', 'C', 'D']) await card.getByTestId(`marker-${id}`).waitFor();
      assert.equal(await card.locator('[data-testid^="marker-"]').count(), 4);
      assert.equal(
        await card.locator('[data-testid^="polyline-ride-direction-"] path').count(),
        3,
        'one route line per leg',
      );
      await screenshot('ride-options-tab');

      await page.getByTestId('ongoing-ride-tab-driver').click();
      await page.getByTestId('my-driver-driver-widget').waitFor();
      assert.equal(await page.getByTestId('my-driver-name').textContent(), 'Liam');
      assert.equal(await page.getByTestId('my-driver-eta').textContent(), '0 m');
      await screenshot('ride-driver-tab');

      await page.getByTestId('ongoing-ride-tab-vehicle').click();
      await page.getByTestId('my-driver-vehicle-widget').waitFor();
      assert.equal(await page.getByTestId('my-vehicle-eta').textContent(), '0 m');
      assert.notEqual(await page.getByTestId('my-vehicle-make').textContent(), '');
      await screenshot('ride-vehicle-tab');

      await page.getByTestId('ongoing-ride-tab-route').click();
      await page.getByTestId('route-widget').waitFor();
      const letters = await page
        .locator('[data-testid^="route-stop-"][data-testid$="-pin"]')
        .evaluateAll((pins) => pins.map((pin) => pin.getAttribute('aria-label')));
      assert.deepEqual(letters, ['A', 'B', 'C', 'D']);
      const addresses = await page
        .locator('[data-testid^="route-stop-"][data-testid$="-address"]')
        .allTextContents();
      STOPS.forEach((stop, i) => assert.ok(addresses[i].startsWith(stop), addresses[i]));
      await screenshot('ride-route-tab');

      // A corner of the card, away from the stops.
      await card.click({ position: { x: 12, y: 12 } });
      await waitForStack(page, ['/home', '/ride', '/rideMap']);
      const full = page.getByTestId('ride-map-full');
      await full.getByTestId('marker-B').waitFor();
      assert.equal(await appBarTitle(page, 'ride-map-app-bar'), 'Driver on the way');
      // Centred on the first destination: the pin's tip stands in the middle of the map.
      const map = await centreOf(full);
      const pin = await centreOf(full.getByTestId('marker-B'));
      assert.ok(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) < 2, 'centred across');
      assert.ok(Math.abs(pin.y + pin.height - (map.y + map.height / 2)) < 2, 'centred down');
      assert.equal(await full.locator('[data-testid^="polyline-ride-direction-"] path').count(), 3);
      await screenshot('ride-full-map');

      await page.getByTestId('ride-map-app-bar').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home', '/ride']);
      await page.getByTestId('ongoing-ride-screen').waitFor();
    },
  },
  {
    name: 'ongoing ride: the app bar follows a status change once the home data reload',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await anaWithRide(page, webUrl, backendUrl);
      await page.getByTestId(`home-ride-${RIDE_ID}`).click();
      await page.getByTestId('ongoing-ride-screen').waitFor();
      assert.equal(await appBarTitle(page, 'ongoing-ride-app-bar'), 'Driver on the way');

      await control(backendUrl).setRideStatus(RIDE_ID, 'driverIsHere');
      await leaveAndReturn(page);
      await waitForTitle(page, 'ongoing-ride-app-bar', 'Driver is here');
      await screenshot('ride-status-changed');
    },
  },
  {
    name: 'ongoing ride: an unknown ride is "not available", and back returns home',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openByName(page, '/ride', 'ffffffffffffffffffffffff');
      await waitForStack(page, ['/home', '/ride']);
      await page.getByTestId('ride-not-available').waitFor();
      await page.getByText('Ride not available', { exact: true }).waitFor();
      await screenshot('ride-not-available');
      await page.getByTestId('ride-not-available-back').click();
      await waitForStack(page, ['/home']);

      // The full-screen map of an unknown ride says the same; the app bar's arrow also leads back.
      await openByName(page, '/rideMap', 'ffffffffffffffffffffffff');
      await waitForStack(page, ['/home', '/rideMap']);
      await page.getByTestId('ride-not-available').waitFor();
      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
    },
  },
];
