/*
 * Follows a ride offer from the composed trip to its outcome: refused by the driver's rule, failed
 * on the server or the connection, or accepted and turned into a ride. `startWith` prepares the
 * backend and signs in, a journey then sets the faults or ride status it needs, and `composeAndGo`
 * enters the destination and asks for the offer. Screen texts decide the result; the request log
 * and the list of open modals confirm what the screen cannot show, such as that no ride was
 * created.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn } from './helpers';
import { button } from './person';

const VERIFIED_PHONE_ONLY =
  'This driver only sends offers to passengers with a verified phone number';
const VIDEO_NOTICE = 'The driver will be recording a video inside the car during this ride.';
const SAFETY_TITLE = 'Driver might be using the following for your and their protection.';

type NavigatorHook = { modalKinds(): string[] };

/** Read after the screen already shows the result, as an extra check. */
function modalKinds(page: Page): Promise<string[]> {
  // Without the hook the result is an empty list, the same as when no modal is open.
  return page.evaluate(
    () => (globalThis as { __ozrNavigator?: NavigatorHook }).__ozrNavigator?.modalKinds() ?? [],
  );
}

/** The passenger, signed in, with `driverId` as their personal driver. */
async function startWith(
  page: Page,
  webUrl: string,
  backendUrl: string,
  email: string,
  driverId: string,
): Promise<void> {
  const backend = control(backendUrl);
  await backend.reset();
  // The driver is in place before the sign-in, so whatever the client loads at its start already
  // includes them. The reset comes first to give the journey a known state.
  await backend.setPersonalDriver(email, { driverId, status: 'accepted' });
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
}

/** "Where to?", the Opera House as the destination through the address search, "Let's go". */
async function composeAndGo(page: Page): Promise<void> {
  await button(page, 'Where to?').click();
  await button(page, 'Set your destination').click();
  const search = page.getByLabel('Search', { exact: true });
  await search.click();
  await page.keyboard.type('opera', { delay: 20 });
  // Anchored at the start only, because the name of a result may go on after the place, for
  // example with its address.
  await page.getByRole('button', { name: /^Sydney Opera House/ }).click();
  // The search has to close first: while its results are up, the text awaited next could be found
  // in the list and not in the composition.
  await search.waitFor({ state: 'detached' });
  await page.getByText(/^Sydney Opera House/).waitFor();
  await button(page, "Let's go").click();
}

export const journeys: Journey[] = [
  {
    name: 'waiting: a refused offer shows its reason, and "Back" returns to the composition',
    async run({ page, webUrl, backendUrl, screenshot }) {
      // Sofia sends offers only to a verified phone, and Ben has none.
      await startWith(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, DRIVER_CODES.sofia);
      await composeAndGo(page);

      await page.getByText(VERIFIED_PHONE_ONLY, { exact: true }).waitFor();
      // `count()` does not wait, so this check means something only after the reason has appeared:
      // by then the progress text must have given way to it.
      assert.equal(await page.getByText('Checking driver availability').count(), 0);
      await screenshot('refused');

      await button(page, 'Back').click();
      await page.getByText(VERIFIED_PHONE_ONLY).waitFor({ state: 'detached' });
      await page.getByText(/^Sydney Opera House/).waitFor();
      await button(page, "Let's go").waitFor();
      await button(page, 'Set your destination').waitFor();
      await screenshot('back-to-composition');
      // One sheet is open, the composition's own; the refusal left no second modal above or
      // beneath it.
      assert.deepEqual(await modalKinds(page), ['sheet']);
      const created = await control(backendUrl).requests({ path: '/ride/create' });
      // The refusal came before any ride: the creation path was not called.
      assert.equal(created.length, 0);
    },
  },
  {
    name: 'waiting: a failed offer request shows the connection failure, then a dropped one',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await startWith(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, DRIVER_CODES.liam);
      // Set after `startWith`, which resets the backend, and before "Let's go", which sends the
      // request that is to fail.
      await backend.injectFault({
        path: '/ride/generateOffer',
        status: 503,
        body: { success: false, msg: 'Service Unavailable' },
      });
      await composeAndGo(page);
      // The client shows a text of its own here, not the `msg` that came with the 503.
      await page.getByText('Error while connecting to server', { exact: true }).waitFor();
      assert.equal(await page.getByText('Checking driver availability').count(), 0);
      await screenshot('server-error');

      // Back to the composition, and again with the connection dropped this time.
      await button(page, 'Back').click();
      await page.getByText(/^Sydney Opera House/).waitFor();
      // The browser sends a request once more when a reused connection closes under it, so the
      // drop has to hit the second try as well (and a third, for a fresh connection).
      await backend.injectFault({ path: '/ride/generateOffer', drop: true, count: 3 });
      await button(page, "Let's go").click();
      await page.getByText('No internet error', { exact: true }).waitFor();
      await screenshot('connection-dropped');
      const asked = await backend.requests({ path: '/ride/generateOffer' });
      // The log keeps both rounds: index 0 is the 503 and whatever follows belongs to the dropped
      // round. The number of drops depends on how often the browser tries again, so only their
      // kind is checked.
      assert.equal(asked[0].fault, 'status');
      assert.ok(asked.slice(1).every((r) => r.fault === 'drop'));
      assert.equal(await button(page, 'Confirm').count(), 0);
    },
  },
  {
    name: 'waiting: a ride created with the driver on the way shows the safety notice, and no overlay stays',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      // Ana has a verified phone; Sofia records video during rides.
      await startWith(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, DRIVER_CODES.sofia);
      // Has to precede "Confirm", which creates the ride: the new ride then starts with the driver
      // already on the way.
      await backend.setCreatedRideStatus('driverOnTheyWay');
      await composeAndGo(page);
      await button(page, 'Confirm').click();

      await page.getByText(SAFETY_TITLE, { exact: true }).waitFor();
      await page.getByText(VIDEO_NOTICE, { exact: true }).waitFor();
      // The status may stand in several places, some of them hidden, so the first visible one is
      // enough.
      await page
        .getByText('Driver on the way', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await screenshot('safety-notice');
      // Only the safety notice is open: the composition sheet has closed by now.
      assert.deepEqual(await modalKinds(page), ['dialog']);
      const created = await backend.waitForRequest((r) => r.path.endsWith('/ride/create'));
      assert.equal(created.status, 200);

      await button(page, 'Ok').click();
      await page.getByText(SAFETY_TITLE).waitFor({ state: 'detached' });
      // Nothing covers the ride screen: its tabs take taps.
      await page.getByRole('tab', { name: 'Route' }).click();
      await page.getByText('Route options', { exact: true }).waitFor();
      assert.equal(await page.getByText('Loading', { exact: true }).count(), 0);
      // The empty list adds to the tap on the tab, which already had to reach the ride screen.
      assert.deepEqual(await modalKinds(page), []);
      await screenshot('ride-screen');
    },
  },
];
