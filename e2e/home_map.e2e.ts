import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEFAULT_POSITION, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { button, countShown, sees, seesNo, shown, text } from './person';

const ANA = 'ana.demo@ozr.test';
const BEN = 'ben.demo@ozr.test';

/** Opens the client signed in as `email`, past the tutorial, on the home screen. */
async function signedInHome(page: Page, webUrl: string, backendUrl: string, email: string) {
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
  await sees(button(page, 'Where to?'));
}

/** The map on screen: the home card's, or the full-screen one once that is open. */
function shownMap(page: Page): Locator {
  return shown(page.getByLabel('Map', { exact: true }));
}

function driverCar(map: Locator): Locator {
  return map.getByRole('img', { name: 'Driver', exact: true });
}

/** The line from the passenger to the driver, as the map records it (the line itself is pixels). */
function directionLine(map: Locator): Locator {
  return map.locator('[data-testid^="polyline-"]');
}

/** Waits for the line; a line straight up the screen has no width, so it is looked for drawn. */
async function seesLine(map: Locator): Promise<void> {
  await directionLine(map).first().waitFor({ state: 'attached', timeout: 15000 });
}

/** Opens the full-screen map by a tap on the card away from the car and the "Where to?" entry. */
async function openFullMap(page: Page): Promise<Locator> {
  await shownMap(page).click({ position: { x: 30, y: 30 } });
  await sees(text(page, 'Map'));
  await sees(button(page, 'Back'));
  assert.deepEqual(await stackNames(page), ['/home', '/home-map']);
  return shownMap(page);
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

/**
 * Taps the middle of the line to the car, as the passenger sees it: the map opens centred on the
 * passenger, and the line ends under the car's wheels (the bottom middle of its picture).
 */
async function tapLineToCar(page: Page, map: Locator): Promise<void> {
  const box = await map.boundingBox();
  const car = await driverCar(map).boundingBox();
  assert.ok(box && car, 'the map and the car are laid out');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const to = { x: car.x + car.width / 2, y: car.y + car.height };
  await page.mouse.click((from.x + to.x) / 2, (from.y + to.y) / 2);
}

async function distanceShown(page: Page): Promise<string> {
  await sees(text(page, 'Distance calculator'));
  return (await text(page, /^Your driver is about .* km away$/).innerText()).trim();
}

export const journeys: Journey[] = [
  {
    name: "home map: ana's card and full-screen map show Liam, the line tells the distance",
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      const liam = (await personalDriver(backendUrl, ANA)).position;
      await signedInHome(page, webUrl, backendUrl, ANA);
      await sees(driverCar(shownMap(page)));
      await sees(button(page, 'Where to?'));
      await screenshot('home-card');

      const full = await openFullMap(page);
      await sees(driverCar(full));
      await seesLine(full);
      await screenshot('full-screen');

      await tapLineToCar(page, full);
      assert.equal(
        await distanceShown(page),
        `Your driver is about ${kmBetween(DEFAULT_POSITION, liam)} km away`,
      );
      await screenshot('distance');
      await button(page, 'Ok').click();
      await seesNo(text(page, 'Distance calculator'));

      await button(page, 'Back').click();
      await sees(button(page, 'Where to?'));
      assert.deepEqual(await stackNames(page), ['/home']);
      await button(page, 'Where to?').click();
      await sees(button(page, 'Set your destination'));
      await sees(button(page, "Let's go"));
      await screenshot('ride-sheet');
      await button(page, 'Close').click();
      await seesNo(button(page, "Let's go"));
      await seesNo(button(page, 'Set your destination'));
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
      const full = await openFullMap(page);
      await seesLine(full);
      await tapLineToCar(page, full);
      assert.equal(await distanceShown(page), 'Your driver is about 1.23 km away');
    },
  },
  {
    name: 'home map: ben without a driver sees no car and is asked to add one first',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await signedInHome(page, webUrl, backendUrl, BEN);
      assert.equal(await driverCar(shownMap(page)).count(), 0);

      const full = await openFullMap(page);
      await sees(full);
      assert.equal(await driverCar(full).count(), 0);
      assert.equal(await directionLine(full).count(), 0);
      await button(page, 'Back').click();
      await sees(button(page, 'Where to?'));
      assert.deepEqual(await stackNames(page), ['/home']);

      await button(page, 'Where to?').click();
      await sees(text(page, 'You must first add a private driver'));
      await screenshot('add-driver-first');
      await button(page, 'Add Private Driver').click();
      await sees(page.getByLabel('Search by name', { exact: true }));
      assert.deepEqual(await stackNames(page), ['/home', '/addDriver']);
      assert.equal(await countShown(page.getByText('You must first add a private driver')), 0);
    },
  },
];
