/*
 * These journeys drive a passenger's home screen in a real browser against the development
 * backend, and judge it by what is shown, by the stack of screens and by what the backend
 * recorded. Each one resets the backend first, then signs in or plants a session, so none depends
 * on another having run. State set on the backend, such as a delay, a 401 or another personal
 * driver, has to be in place before the page asks for its home data, because the client learns of
 * it only through that request. The small functions at the top hold the steps the journeys share:
 * getting past the tutorial, counting home loads and opening the driver's dialog.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import type { Journey } from './harness';
import {
  control,
  stackNames,
  startSignedIn,
  startWithStorage,
  storedSession,
  leaveAndReturn,
} from './helpers';
import { button, countShown, openDrawer, sees, seesNo, tapBesideDrawer, text } from './person';

const TUTORIAL_FIRST_PAGE = 'How it works';
const LOCATE = 'Locate driver on map';

/** Closes the tutorial that a first opening shows. */
async function skipTutorial(page: Page): Promise<void> {
  await sees(text(page, TUTORIAL_FIRST_PAGE));
  await button(page, 'Skip').click();
  await seesNo(text(page, TUTORIAL_FIRST_PAGE));
}

/**
 * Reads the backend's own record of requests, so the figure covers loads that change nothing on
 * screen. Callers compare two readings instead of relying on an absolute number.
 */
async function homeLoads(backendUrl: string): Promise<number> {
  return (await control(backendUrl).requests({ path: '/home/init-data' })).length;
}

/**
 * Polls every 100 ms for up to 10 seconds and stops once the count is reached or passed.
 */
async function waitForHomeLoads(backendUrl: string, count: number): Promise<void> {
  const until = Date.now() + 10000;
  let seen = 0;
  while (Date.now() < until) {
    seen = await homeLoads(backendUrl);
    if (seen >= count) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  // Strict equality makes a surplus load fail as well as a missing one: waiting for 3 and finding
  // 4 ends the loop, then fails here.
  assert.equal(seen, count, 'home data loads');
}

/**
 * The personal driver's card on the home screen: a group announced by the driver's full name,
 * whose button is the driver's name.
 */
function driverCard(page: Page, fullName: string) {
  // The visibility filter drops a match that is in the document but not drawn.
  return page.getByRole('group', { name: fullName, exact: true }).filter({ visible: true });
}

/**
 * The "Locate" button stands for the whole dialog: the journeys wait for it here and later take
 * its absence as the sign that the dialog has closed.
 */
async function openDriverDialog(page: Page, fullName: string): Promise<void> {
  await driverCard(page, fullName).click();
  await sees(button(page, LOCATE));
}

/**
 * Screen stacks are compared from the bottom up, so ['/home', '/addDriver'] means that going back
 * leads home.
 */
export const journeys: Journey[] = [
  {
    name: 'home: a new passenger sees the greeting, the add-driver banner and no rides, and the tutorial once',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await sees(text(page, TUTORIAL_FIRST_PAGE));
      await screenshot('tutorial');
      await skipTutorial(page);

      await sees(text(page, 'Welcome Ben!'));
      await sees(button(page, 'Add a driver'));
      // The pattern takes either status, so a count of zero shows there is no driver card at all.
      // The greeting was awaited first, which keeps these absence checks from passing on a page
      // still loading.
      assert.equal(await countShown(page.getByText(/^Your driver is (online|offline)$/)), 0);
      assert.equal(await countShown(page.getByText('Trips', { exact: true })), 0);
      await sees(text(page, 'Nothing found'));
      assert.deepEqual(await stackNames(page), ['/home']);
      // The opening steps announce the passenger on the live channel.
      await backend.waitForSocketEvent((e) => e.event === 'user-in');
      // Local storage holds strings, hence 'true' and not a boolean. This flag is what the next
      // journey's reload relies on.
      assert.equal(await page.evaluate(() => localStorage.getItem('isTutorialShown')), 'true');
      await screenshot('new-passenger');

      await openDrawer(page);
      await screenshot('drawer');
      // The drawer has to be out of the way before the banner underneath can be tapped.
      await tapBesideDrawer(page);

      await button(page, 'Add a driver').click();
      await sees(page.getByLabel('Search by name', { exact: true }));
      await sees(button(page, 'Scan QR code'));
      assert.deepEqual(await stackNames(page), ['/home', '/addDriver']);
    },
  },
  {
    name: 'home: a stored session opens home straight away, without the tutorial again',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await skipTutorial(page);

      // A slow answer: the activity indicator stands in for the body meanwhile.
      await control(backendUrl).injectFault({ path: '/home/init-data', delayMs: 1500 });
      // The delay is set before the reload because the reopened page asks for its home data at
      // once. The 1500 ms leave time to catch the indicator.
      await page.reload();
      await sees(page.getByRole('progressbar'));
      await sees(text(page, 'Welcome Ben!'));
      await screenshot('loading');
      await sees(button(page, 'Add a driver'));
      // The indicator must be replaced by the body, not left beside it.
      assert.equal(await countShown(page.getByRole('progressbar')), 0);
      // The tutorial check runs right after the first load; give it time to show anything.
      await page.waitForTimeout(1500);
      assert.equal(await countShown(page.getByText(TUTORIAL_FIRST_PAGE)), 0);
      assert.equal(await countShown(page.getByRole('button', { name: 'Skip' })), 0);
      assert.deepEqual(await stackNames(page), ['/home']);
      await screenshot('reopened');

      // Back in the foreground: one more load of the home data.
      const before = await homeLoads(backendUrl);
      // The count was read before leaving; read afterwards, it might already include the load
      // being waited for.
      await leaveAndReturn(page);
      await waitForHomeLoads(backendUrl, before + 1);
      await sees(button(page, 'Add a driver'));
    },
  },
  {
    name: 'home: the personal driver card, and its dialog locates, shows the profile and calls',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await skipTutorial(page);

      await sees(text(page, 'Welcome Ana!'));
      // A locator is looked up anew on each use, so this one still works after the visits to the
      // map and the profile below.
      const card = driverCard(page, 'Liam Carter');
      await sees(card);
      assert.equal(await countShown(page.getByRole('button', { name: 'Add a driver' })), 0);
      await sees(card.getByText('Liam', { exact: true }));
      // The figures are matched as patterns because the numbers themselves are not what is tested.
      // Whitespace between number and label may be a line break: "4.85" above "Rating" passes,
      // "4.8" does not, as two decimals are required. The card's text doubles as the failure
      // message.
      const shown = await card.innerText();
      assert.match(shown, /(^|\n)\d+\s*Trips(\n|$)/, shown);
      assert.match(shown, /(^|\n)\d\.\d\d\s*Rating(\n|$)/, shown);
      await sees(card.getByText(/^(Just now|Last seen .+)$/));
      await sees(card.getByText('Your driver is online', { exact: true }));
      // Ana's booking for tomorrow is in the strip.
      await sees(text(page, 'Awaiting start'));
      await page.waitForTimeout(500);
      await screenshot('driver-card');

      // Locate: the tracking report first, then the driver's map.
      await openDriverDialog(page, 'Liam Carter');
      await page.waitForTimeout(300);
      await screenshot('driver-dialog');
      await button(page, LOCATE).click();
      await sees(text(page, 'My Driver'));
      await seesNo(button(page, LOCATE));
      // The map opens on Liam's position, with his photo as the marker.
      await sees(
        page
          .getByRole('img', { name: 'Driver', exact: true })
          .filter({ visible: true })
          .locator('img'),
      );
      assert.deepEqual(await stackNames(page), ['/home', '/myDriverMap']);
      // Read only after the map has opened, since the report goes out before it. The comparison
      // asks for exactly one report, so a second one for the same tap would fail too.
      const { tracked } = await backend.records();
      assert.deepEqual(
        tracked.map((t) => t.driverId),
        [DRIVER_CODES.liam],
      );
      await button(page, 'Back').click();
      await sees(card);
      assert.deepEqual(await stackNames(page), ['/home']);

      // View profile.
      await openDriverDialog(page, 'Liam Carter');
      await button(page, 'View profile').click();
      await sees(text(page, 'Liam Carter'));
      await sees(button(page, 'Delete'));
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await button(page, 'Back').click();
      await sees(card);
      assert.deepEqual(await stackNames(page), ['/home']);

      // Call, last: headless Chromium takes no more input once asked to open a "tel:" address.
      // The dialler's address is what the browser is asked to open.
      await openDriverDialog(page, 'Liam Carter');
      // The wait is registered before the tap and awaited after it; started later, it could miss
      // the request.
      const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout: 5000 });
      await button(page, 'Call').click();
      // The plus sign of the international number must arrive percent-encoded, as %2B.
      assert.equal((await dialled).url(), 'tel:%2B61412000101');
      await seesNo(button(page, LOCATE));
      await sees(card);
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
  {
    name: 'home: a hidden number cannot be called, a driver without position cannot be located, delete brings the banner back',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      // Set before signing in, so the first home load already carries this driver.
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.aiko,
        status: 'accepted',
      });
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await skipTutorial(page);

      const aiko = driverCard(page, 'Aiko Tanaka');
      await sees(aiko);
      await sees(aiko.getByText('Aiko', { exact: true }));
      await openDriverDialog(page, 'Aiko Tanaka');
      const call = button(page, 'Phone number hidden!');
      // The label follows the padlock glyph of the icon font.
      assert.match(await call.innerText(), /Phone number hidden!$/);
      assert.equal(await call.getAttribute('aria-disabled'), 'true');
      // The exact name matters: the label must have replaced "Call", not joined it.
      assert.equal(await countShown(page.getByRole('button', { name: 'Call', exact: true })), 0);
      await page.waitForTimeout(300);
      await screenshot('hidden-number');
      await button(page, 'Close').click();
      await seesNo(button(page, LOCATE));

      // A driver who never reported a position; the return to the foreground reloads the data.
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.noah,
        status: 'accepted',
      });
      // The driver was exchanged on the backend while the client kept showing the old one. Leaving
      // and returning triggers the load that brings the new card.
      await leaveAndReturn(page);
      const noah = driverCard(page, 'Noah Williams');
      await sees(noah.getByText('Noah', { exact: true }));
      await openDriverDialog(page, 'Noah Williams');
      await button(page, LOCATE).click();
      const snackbar = page.getByRole('status');
      await sees(snackbar);
      // The message appears in place of the map: the dialog closes and the stack stays at home.
      assert.equal((await snackbar.innerText()).trim(), "We can't locate this driver right now!");
      await seesNo(button(page, LOCATE));
      await sees(noah);
      assert.deepEqual(await stackNames(page), ['/home']);
      await screenshot('no-location-snackbar');

      // Delete: no question asked; the reload brings the banner back.
      await openDriverDialog(page, 'Noah Williams');
      await button(page, 'Delete').click();
      await sees(button(page, 'Add a driver'));
      assert.equal(await countShown(page.getByRole('button', { name: 'Noah Williams' })), 0);
      // The banner alone shows only what the client draws; this confirms that the backend answered
      // the deletion with 200.
      await backend.waitForRequest(
        (r) => r.path.endsWith('/personal-driver') && r.method === 'DELETE' && r.status === 200,
      );
      assert.equal(await countShown(page.getByRole('button', { name: LOCATE })), 0);
      // No dialog titled "Warning" may have come up in between.
      assert.equal(await countShown(page.getByText('Warning', { exact: true })), 0);
      await screenshot('driver-deleted');
    },
  },
  {
    name: 'home: a 401 answer to the home data signs the passenger out to /auth',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      // Put in place before the client starts, so that its opening load is the one refused.
      await backend.injectFault({ path: '/home/init-data', status: 401, count: 1 });
      const { session } = await storedSession(backendUrl, DEMO_ACCOUNTS.ben);
      // Planting the session skips the sign-in screen. The tutorial flag is not set here, so the
      // tutorial's absence below is not owed to that flag.
      await startWithStorage(page, webUrl, { loginInfo: session });
      await backend.waitForRequest((r) => r.path.endsWith('/home/init-data') && r.status === 401);
      await sees(button(page, 'Sign in with Google'));
      assert.equal(await countShown(page.getByText(TUTORIAL_FIRST_PAGE)), 0);
      assert.equal(await countShown(page.getByText('Welcome Ben!')), 0);
      // '/auth' must stand alone: with '/home' still beneath it, going back would return to the
      // signed-in screen.
      assert.deepEqual(await stackNames(page), ['/auth']);
      // getItem gives null for a key that is gone, so the stored session was removed and not
      // merely ignored.
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      await screenshot('signed-out');
    },
  },
];
