import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, stackNames } from './helpers';
import { button, eventually, openMyBookings, searchAndPick, shown } from './person';

/** The local backend's pace for these journeys: one status every 15 seconds. */
const STEP_MS = 15_000;
/** The backend's own pace, given back after the journey. */
const BACKEND_STEP_MS = 20_000;
/** How often the client refreshes a ride under way in these journeys (the build's default is 15). */
const REFRESH_S = 2;
/** Long enough for a loaded machine: the whole ride takes about a minute. */
const RIDE_WAIT_MS = 150_000;

const SAFETY_TITLE = 'Driver might be using the following for your and their protection.';

/** The ride's tile in the home screen's strip of current rides, named by its status. */
const rideTile = (page: Page, status: string | RegExp) =>
  page.getByRole('button', {
    name: new RegExp(`^${typeof status === 'string' ? status : status.source}, `),
  });

/** The page's shown text of that wording outside the snackbar: the ride screen's title. */
const title = (page: Page, text: string) =>
  shown(page.getByText(text, { exact: true })).and(
    page.locator('xpath=//*[not(ancestor-or-self::*[@role="status" or @role="alert"])]'),
  );

/** The snackbar, whichever role it speaks with. */
const snackbarReading = (page: Page, text: string) =>
  page.getByRole('status').or(page.getByRole('alert')).getByText(text, { exact: true });

/** The statuses of a ride that is still under way, as the strip names them. */
const UNDER_WAY =
  /(Awaiting confirmation|Awaiting start|Driver on the way|Driver is here|On the way to point B)/;

export const journeys: Journey[] = [
  {
    name: 'ride moves: a ride started now goes from "Awaiting confirmation" to completed while watched',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      // Sofia records video in her car: her rides come with the safety notice.
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.sofia,
        status: 'accepted',
      });
      await backend.setRideStep(STEP_MS);
      try {
        await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
        await page.evaluate((seconds) => {
          const hooks = (globalThis as { __ozrE2E?: { setActiveRideRefreshS(s: number): void } })
            .__ozrE2E;
          hooks?.setActiveRideRefreshS(seconds);
        }, REFRESH_S);

        // A ride to the Opera House, now.
        await button(page, 'Where to?').click();
        await button(page, 'Set your destination').click();
        await searchAndPick(page, 'opera', 'Sydney Opera House');
        await page.getByRole('button', { name: /^Drop off 1: Sydney Opera House/ }).waitFor();
        await button(page, "Let's go").click();
        await button(page, 'Confirm').click();
        await title(page, 'Awaiting confirmation').waitFor();
        assert.deepEqual(await stackNames(page), ['/home', '/ride']);
        await screenshot('ride-moves-created');

        // Home: the strip shows the new ride and follows it.
        await page.goBack();
        await rideTile(page, 'Awaiting confirmation').waitFor();
        // "Driver on the way" came with a refresh and makes the safety notice due: it opens, over
        // the strip, which the passenger reads once it is closed.
        await shown(page.getByText(SAFETY_TITLE, { exact: true })).waitFor({
          timeout: RIDE_WAIT_MS,
        });
        await screenshot('ride-moves-safety-notice');
        await button(page, 'Ok').click();
        await page.getByText(SAFETY_TITLE, { exact: true }).waitFor({ state: 'detached' });
        await rideTile(page, 'Driver on the way').waitFor();
        // The car on the home map drives towards the pickup, refresh after refresh.
        const car = shown(page.getByLabel('Map', { exact: true })).getByRole('img', {
          name: 'Driver',
          exact: true,
        });
        const before = await car.boundingBox();
        await eventually(
          async () => {
            const now = await car.boundingBox({ timeout: 1000 });
            assert.ok(before && now, 'the car is on the map');
            assert.ok(Math.hypot(now.x - before.x, now.y - before.y) > 0.5, 'the car moved');
          },
          { what: 'the car on the home map' },
        );

        // The ride on its own screen: its status follows, and each change is said.
        await rideTile(page, /Driver on the way|Driver is here|On the way to point B/).click();
        await page.getByRole('tab', { name: 'Options' }).waitFor();
        await snackbarReading(page, 'On the way to point B').waitFor({ timeout: RIDE_WAIT_MS });
        await title(page, 'On the way to point B').waitFor();
        // The ride's map shows the car driving along the route.
        const rideCar = shown(page.getByLabel('Map', { exact: true })).getByRole('img', {
          name: 'Driver',
          exact: true,
        });
        const setOff = await rideCar.boundingBox();
        await eventually(
          async () => {
            const now = await rideCar.boundingBox({ timeout: 1000 });
            assert.ok(setOff && now, 'the car is on the ride map');
            assert.ok(Math.hypot(now.x - setOff.x, now.y - setOff.y) > 0.5, 'the car moved');
          },
          { what: 'the car on the ride map' },
        );
        await screenshot('ride-moves-on-the-way');
        await title(page, 'Thanks for choosing zemo').waitFor({ timeout: RIDE_WAIT_MS });
        await snackbarReading(page, 'Thanks for choosing zemo').waitFor();
        await screenshot('ride-moves-completed');
        assert.equal(await page.getByText(SAFETY_TITLE, { exact: true }).count(), 0);

        // Home again: the ride has left the strip; tomorrow's booking stays.
        await page.goBack();
        await rideTile(page, 'Awaiting start').waitFor();
        assert.equal(await rideTile(page, UNDER_WAY).count(), 1, 'only the booking ahead');

        // My Bookings: the ride is among the completed ones and no longer upcoming.
        await openMyBookings(page);
        await page.getByRole('tab', { name: 'Completed' }).click();
        // The seed's earlier ride through the Opera House, and this one.
        await shown(page.getByText(/^Sydney Opera House/))
          .nth(1)
          .waitFor();
        await page.getByRole('tab', { name: 'Upcoming' }).click();
        await shown(page.getByText('Awaiting start', { exact: true })).waitFor();
        assert.equal(await shown(page.getByText(/^Sydney Opera House/)).count(), 0);
        await screenshot('ride-moves-bookings');
      } finally {
        await backend.setRideStep(BACKEND_STEP_MS);
      }
    },
  },
];
