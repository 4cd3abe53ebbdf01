import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEFAULT_POSITION, type Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

const ANA = 'ana.demo@ozr.test';
const BEN = 'ben.demo@ozr.test';

/** Opens the client signed in as `email`, past the tutorial, on the home screen. */
async function signedInHome(page: Page, webUrl: string, backendUrl: string, email: string) {
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
  await page.getByTestId('home-map').waitFor();
}

interface HomeBody {
  personalDriver?: { driver: { _id: string; location?: { coordinates: number[] } } };
}

/** The personal driver as the home data of `email` carry it. */
async function personalDriver(backendUrl: string, email: string) {
  const { token } = await control(backendUrl).signIn(email);
  const res = await fetch(`${backendUrl.replace(/\/+$/, '')}/ozrclient/home/init-data`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const driver = ((await res.json()) as HomeBody).personalDriver?.driver;
  assert.ok(driver, `${email} has a personal driver`);
  const [longitude, latitude] = driver.location?.coordinates ?? [];
  assert.ok(latitude !== undefined && longitude !== undefined, 'the driver has a location');
  return { id: driver._id, position: { latitude, longitude } };
}

/** Great-circle kilometres, as the client writes them. */
function kmBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return ((2 * 6378137 * Math.asin(Math.sqrt(h))) / 1000).toFixed(2);
}

/** Clicks the middle of a drawn route line. */
async function clickLine(page: Page, mapTestId: string, lineId: string) {
  const map = page.getByTestId(mapTestId);
  const box = await map.boundingBox();
  assert.ok(box, 'the map is laid out');
  const d = await map.locator(`[data-testid="polyline-${lineId}"] path`).getAttribute('d');
  const points = [...(d ?? '').matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
  assert.ok(points.length >= 2, 'the line has points');
  // Halfway along a short line, which is straight on screen; its ends lie under the markers.
  const [first, last] = [points[0], points[points.length - 1]];
  await page.mouse.click(box.x + (first.x + last.x) / 2, box.y + (first.y + last.y) / 2);
}

export const journeys: Journey[] = [
  {
    name: "home map: ana's card and full-screen map show Liam, the line tells the distance",
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      const liam = (await personalDriver(backendUrl, ANA)).position;
      await signedInHome(page, webUrl, backendUrl, ANA);
      const card = page.getByTestId('home-map');
      await card.getByTestId('marker-driver').waitFor();
      await page.getByTestId('home-where-to').waitFor();
      await screenshot('home-card');

      // Away from the car and the entry: the map itself.
      await card.click({ position: { x: 30, y: 30 } });
      await waitForStack(page, ['/home', '/home-map']);
      const full = page.getByTestId('home-map-full');
      await full.getByTestId('marker-driver').waitFor();
      await full.getByTestId('polyline-driver-direction').waitFor();
      await page.getByText('Map', { exact: true }).waitFor();
      await screenshot('full-screen');

      await clickLine(page, 'home-map-full', 'driver-direction');
      await page.getByTestId('alert-dialog').waitFor();
      assert.equal(
        await page.getByTestId('alert-dialog-title').textContent(),
        'Distance calculator',
      );
      assert.equal(
        await page.getByTestId('alert-dialog-body').textContent(),
        `Your driver is about ${kmBetween(DEFAULT_POSITION, liam)} km away`,
      );
      await screenshot('distance');
      await page.getByTestId('alert-ok').click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
      await page.getByTestId('home-where-to').click();
      await page.getByTestId('create-ride-bs').waitFor();
      await screenshot('ride-sheet');
      await page.getByTestId('create-ride-close').click();
      await page.getByTestId('create-ride-bs').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'home map: a driver 1234.5 m away is "about 1.23 km" away',
    async run({ page, webUrl, backendUrl }) {
      const backend = control(backendUrl);
      await backend.reset();
      const liamId = (await personalDriver(backendUrl, ANA)).id;
      const north = DEFAULT_POSITION.latitude + ((1234.5 / 6378137) * 180) / Math.PI;
      await backend.updateDriver(liamId, {
        latitude: north,
        longitude: DEFAULT_POSITION.longitude,
      });
      await signedInHome(page, webUrl, backendUrl, ANA);
      await page.getByTestId('home-map').click({ position: { x: 30, y: 30 } });
      await page.getByTestId('home-map-full').getByTestId('polyline-driver-direction').waitFor();
      await clickLine(page, 'home-map-full', 'driver-direction');
      assert.equal(
        await page.getByTestId('alert-dialog-body').textContent(),
        'Your driver is about 1.23 km away',
      );
    },
  },
  {
    name: 'home map: ben without a driver sees no car and is asked to add one first',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await signedInHome(page, webUrl, backendUrl, BEN);
      const card = page.getByTestId('home-map');
      assert.equal(await card.getByTestId('marker-driver').count(), 0);

      await card.click({ position: { x: 30, y: 30 } });
      await waitForStack(page, ['/home', '/home-map']);
      const full = page.getByTestId('home-map-full');
      await full.waitFor();
      assert.equal(await full.getByTestId('marker-driver').count(), 0);
      assert.equal(await full.getByTestId('polyline-driver-direction').count(), 0);
      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);

      await page.getByTestId('home-where-to').click();
      await page.getByTestId('get-bool-dialog').waitFor();
      assert.equal(
        await page.getByTestId('get-bool-dialog-body').textContent(),
        'You must first add a private driver',
      );
      await screenshot('add-driver-first');
      await page.getByTestId('get-bool-confirm').click();
      await waitForStack(page, ['/home', '/addDriver']);
    },
  },
];
