import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, startSignedIn } from './helpers';
import { openDrawer } from './person';

const ANA = 'ana.demo@ozr.test';
const BEN = 'ben.demo@ozr.test';

/** Signs out through the drawer and its confirmation, as a passenger does. */
async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.getByText('Sign in with Google').waitFor();
}

/** Signs in with the development account chooser. */
async function signInAs(page: Page, email: string): Promise<void> {
  await page.getByText('Sign in with Google').click();
  await page.getByText('Choose an account').waitFor();
  await page.getByText(email).click();
}

export const journeys: Journey[] = [
  {
    name: 'session: after Ana signs out, Ben whose home data fails sees nothing of hers',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, ANA, { tutorialShown: true });
      await page.getByText('Welcome Ana!').waitFor();
      await page.getByText('Liam', { exact: false }).first().waitFor();

      await signOut(page);
      await backend.injectFault({ path: '/home/init-data', status: 500, count: 50 });
      await signInAs(page, BEN);
      await page.getByText('Welcome Ben!').waitFor();
      // The tutorial of a first sign-in on this device may stand above the home page.
      const skip = page.getByText('Skip');
      if (await skip.isVisible()) await skip.click();
      await screenshot('ben-home');
      assert.equal(await page.getByText('Liam').count(), 0, 'Ana’s driver on Ben’s home');
      assert.equal(await page.getByText('Ana', { exact: true }).count(), 0);

      await openDrawer(page);
      await page.getByText('Ben', { exact: false }).first().waitFor();
      assert.equal(await page.getByText('Liam').count(), 0, 'Ana’s driver in Ben’s drawer');
      await page.getByRole('button', { name: 'My Driver' }).click();
      // Ben has no driver: "My Driver" leads to finding one, not to Ana's Liam.
      await page.getByPlaceholder('Search by name').waitFor();
      await screenshot('ben-my-driver');
      const homeCalls = await backend.requests({ path: '/home/init-data' });
      assert.ok(homeCalls.length > 0, 'Ben’s home data was asked for');
    },
  },
];
