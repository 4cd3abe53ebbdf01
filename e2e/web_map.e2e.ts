import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import type { Journey } from './harness';
import { control, startSignedIn } from './helpers';
import { button, sees, shown, text, waitGone } from './person';

const ANA = 'ana.demo@ozr.test';
const RIDE_ID = '66c4d3e6f5a7081929304ce1';
const STOPS = ['Mosman Junction', 'Taronga Zoo Sydney', 'Balmoral Beach', 'Spit Bridge'];
/** A phone's window, the size the screens are made for. */
const PHONE = { width: 390, height: 844 };

function shownMap(page: Page): Locator {
  return shown(page.getByLabel('Map', { exact: true }));
}

/**
 * What the map's picture shows, as a person would see it: how many colours, and the share of the
 * upper part (above the "Where to?" entry that may lie over the card) that is white street.
 */
async function pictureOf(map: Locator): Promise<{ colours: number; streets: number }> {
  const png = (await map.screenshot()).toString('base64');
  // The browser decodes the picture; the page itself is not read.
  return map.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const colours = new Set<number>();
    let white = 0;
    const upper = Math.floor(image.height * 0.6) * image.width * 4;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      colours.add((r << 16) | (g << 8) | b);
      if (i < upper && r > 250 && g > 250 && b > 250) white++;
    }
    return { colours: colours.size, streets: white / (upper / 4) };
  }, png);
}

/** Waits until the map has drawn its land and streets: many colours, and white streets on it. */
async function seesDrawnMap(map: Locator): Promise<void> {
  const until = Date.now() + 20000;
  let seen = await pictureOf(map);
  const drawn = () => seen.colours >= 30 && seen.streets >= 0.002;
  while (!drawn() && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    seen = await pictureOf(map);
  }
  assert.ok(drawn(), `the map shows ${seen.colours} colours, ${seen.streets} of it streets`);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag from `from` by (dx, dy), in small steps as a hand moves. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 15 });
  await page.mouse.up();
}

/** Two fingers on the screen around `centre`, moving apart from `from` to `to` pixels each side. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const fingers = (apart: number) => [
    { x: centre.x - apart, y: centre.y, id: 1 },
    { x: centre.x + apart, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= 12; i++) {
    const apart = from + ((to - from) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the element has come to rest (two looks 200 ms apart agree). */
async function restingCentre(locator: Locator): Promise<{ x: number; y: number }> {
  let before = await centreOf(locator);
  for (let i = 0; i < 25; i++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = await centreOf(locator);
    if (Math.abs(now.x - before.x) < 0.5 && Math.abs(now.y - before.y) < 0.5) return now;
    before = now;
  }
  return before;
}

export const journeys: Journey[] = [
  {
    name: 'web map: the home map draws the streets, the own position and the car; a drag moves it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await page.setViewportSize(PHONE);
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await sees(button(page, 'Where to?'));
      const map = shownMap(page);
      const car = shown(map.getByRole('img', { name: 'Driver', exact: true }));
      const me = shown(map.getByRole('img', { name: 'Your location', exact: true }));
      await sees(car);
      await sees(me);
      await seesDrawnMap(map);
      await screenshot('home-card');

      // A drag on the card moves the map under the pointer, and with it the car and the dot.
      const carBefore = await restingCentre(car);
      const meBefore = await centreOf(me);
      const start = await centreOf(map);
      await drag(page, { x: start.x - 60, y: start.y - 20 }, 70, 45);
      const carAfter = await restingCentre(car);
      const meAfter = await centreOf(me);
      for (const [before, after] of [
        [carBefore, carAfter],
        [meBefore, meAfter],
      ]) {
        assert.ok(Math.abs(after.x - before.x - 70) < 12, `moved right ${after.x - before.x}`);
        assert.ok(Math.abs(after.y - before.y - 45) < 12, `moved down ${after.y - before.y}`);
      }
      // A drag is not a tap: the card stays where it is.
      await sees(button(page, 'Where to?'));
      await screenshot('home-card-dragged');

      // The full-screen map opens with a tap, and turning the wheel zooms it in around the pointer.
      await map.click({ position: { x: 30, y: 30 } });
      await sees(button(page, 'Back'));
      const full = shownMap(page);
      const fullCar = shown(full.getByRole('img', { name: 'Driver', exact: true }));
      await sees(fullCar);
      await seesDrawnMap(full);
      await screenshot('full-screen');
      const centre = await centreOf(full);
      const carFar = await restingCentre(fullCar);
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, -300);
      const carNear = await restingCentre(fullCar);
      // Zooming in around the centre moves the car away from it.
      const far = Math.hypot(carFar.x - centre.x, carFar.y - centre.y);
      const near = Math.hypot(carNear.x - centre.x, carNear.y - centre.y);
      assert.ok(near > far * 1.3, `the car went from ${far} to ${near} px off the centre`);
      await screenshot('full-screen-zoomed');

      // A double tap zooms in one more step around where it landed: across the centre from the
      // car, away from the line to it (a tap on the line asks for the distance).
      await page.mouse.dblclick(2 * centre.x - carNear.x, 2 * centre.y - carNear.y);
      const carNearer = await restingCentre(fullCar);
      const nearer = Math.hypot(carNearer.x - centre.x, carNearer.y - centre.y);
      assert.ok(nearer > near * 1.5, `the car went from ${near} to ${nearer} px off the centre`);

      // Two fingers moving apart zoom in as well; moving together, out again.
      await pinch(page, centre, 40, 120);
      const carPinched = await restingCentre(fullCar);
      const pinched = Math.hypot(carPinched.x - centre.x, carPinched.y - centre.y);
      assert.ok(
        pinched > nearer * 1.5,
        `the car went from ${nearer} to ${pinched} px off the centre`,
      );
      await screenshot('full-screen-pinched');
    },
  },
  {
    name: 'web map: on "Select location on map" a drag places the pin and the address comes back',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await page.setViewportSize(PHONE);
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await button(page, 'Where to?').click();
      await button(page, 'Pick up: Set automatically').click();
      await button(page, 'Select location on map').click();
      await sees(text(page, 'Set location'));
      const map = shownMap(page);
      await seesDrawnMap(map);
      const first = page.getByRole('button', { name: /Mosman/ });
      await sees(first);
      const firstAddress = await first.getAttribute('aria-label');
      await screenshot('first-address');

      const start = await centreOf(map);
      // The map follows the hand: the pin, which stays in the middle, ends on the streets up left.
      await drag(page, start, 120, 200);
      const loading = page.getByRole('button', { name: 'Loading', exact: true });
      await waitGone(loading);
      const save = shown(page.getByRole('button').filter({ hasNotText: 'Back' })).last();
      await sees(save);
      let address = await save.getAttribute('aria-label');
      for (let i = 0; i < 50 && (address === firstAddress || !address); i++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        address = await save.getAttribute('aria-label');
      }
      assert.ok(address && address !== firstAddress, `a new address: ${address}`);
      await screenshot('dragged-address');
    },
  },
  {
    name: 'web map: the ride maps draw the stops and the route; the my-driver map finds the passenger',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await page.setViewportSize(PHONE);
      const backend = control(backendUrl);
      await backend.reset();
      await backend.addRide({
        id: RIDE_ID,
        email: ANA,
        driverId: DRIVER_CODES.liam,
        stops: STOPS,
        status: 'driverOnTheyWay',
      });
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await page.getByRole('button', { name: /^Driver on the way, / }).click();
      const card = shownMap(page);
      await sees(card.getByRole('img', { name: 'Pick up', exact: true }));
      await sees(card.getByRole('img', { name: /^Taronga Zoo Sydney/ }));
      await seesDrawnMap(card);
      await screenshot('ride-card');

      await card.click({ position: { x: 12, y: 12 } });
      const full = shownMap(page);
      const pin = full.getByRole('img', { name: /^Taronga Zoo Sydney/ });
      await sees(pin);
      await seesDrawnMap(full);
      // A tap on a destination shows its address over the pin.
      await pin.click();
      await sees(text(full, /^Taronga Zoo Sydney/));
      await screenshot('ride-full-map');
      await button(page, 'Back').click();
      await sees(page.getByRole('tab', { name: 'Options' }));
      await button(page, 'Back').click();
      await sees(button(page, 'Where to?'));

      await button(page, 'Liam Carter').click();
      await button(page, 'Locate driver on map').click();
      await sees(text(page, 'My Driver'));
      const map = shownMap(page);
      const driver = shown(map.getByRole('img', { name: 'Driver', exact: true }));
      await sees(driver);
      await seesDrawnMap(map);
      await screenshot('my-driver-map');
      // The my-location button brings the passenger's own dot to the middle of the map.
      const me = shown(map.getByRole('img', { name: 'Your location', exact: true }));
      await sees(me);
      await button(map, 'Show my location').click();
      const middle = await centreOf(map);
      let at = await restingCentre(me);
      for (let i = 0; i < 20 && Math.hypot(at.x - middle.x, at.y - middle.y) > 3; i++) {
        at = await restingCentre(me);
      }
      assert.ok(Math.hypot(at.x - middle.x, at.y - middle.y) <= 3, `the dot is at ${at.x},${at.y}`);
      await screenshot('my-driver-map-my-location');
    },
  },
];
