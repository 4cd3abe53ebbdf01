import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn, waitForStack } from './helpers';

const env = e2eSettings();
const CODE = env.OZR_DEV_PHONE_CODE;

// The sign-in service's own texts for these failures, which the screens show as they are.
const INVALID_NUMBER = /^The format of the phone number provided is incorrect\./;
const INVALID_CODE =
  /^The SMS verification code used to create the phone auth credential is invalid\./;

interface AccountCreds {
  gmail: string | null;
  appleId: string | null;
  phone: string | null;
  phoneVarified: boolean;
}

/** The passenger's credentials as the backend now holds them. */
async function storedCreds(backendUrl: string, email: string): Promise<AccountCreds> {
  const { user } = await control(backendUrl).signIn(email);
  return user.accountCreds as AccountCreds;
}

/** Gives the passenger a phone number through the backend, as an earlier session would have. */
async function setStoredPhone(backendUrl: string, email: string, phone: string): Promise<void> {
  const { token, user } = await control(backendUrl).signIn(email);
  // Flags travel as the form encoding writes them.
  const creds = { ...(user.accountCreds as AccountCreds), phone, phoneVarified: 'false' };
  const response = await fetch(`${backendUrl}/ozrclient/account/creds`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ accountCreds: creds }),
  });
  const body = (await response.json()) as { success?: unknown; msg?: unknown };
  assert.equal(body.success, true, `stored phone: ${JSON.stringify(body)}`);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="home-drawer"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().left) < 1;
  });
}

async function dialCode(page: Page): Promise<string> {
  return (await page.getByTestId('phone-dial-code').innerText()).trim();
}

async function hint(page: Page): Promise<string | null> {
  return page.getByTestId('phone-number-input').getAttribute('placeholder');
}

async function isDisabled(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  return (await bar.innerText()).trim();
}

/** Types the code and confirms it on the code screen. */
async function confirmCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('phone-verification-code').fill(code);
  await page.getByTestId('phone-verification-confirm').click();
}

/** Waits for the account screen's phone tile to show `phone` with or without its red dot. */
async function waitForAccountPhone(page: Page, phone: string): Promise<void> {
  await page.getByTestId('account-phone').getByText(phone, { exact: true }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'phone screens: the drawer adds a number, the country found by search; Save keeps it unverified',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });

      await openDrawer(page);
      await page.getByTestId('drawer-add-phone').click();
      await waitForStack(page, ['/home', '/phone']);
      await page.getByTestId('phone-screen').waitFor();
      // No stored number: Australia, the general hint, and nothing to save yet.
      assert.equal(await dialCode(page), '+61');
      assert.equal(await hint(page), 'Phone number');
      assert.equal(await isDisabled(page, 'phone-save'), true, 'Save disabled');
      assert.equal(await isDisabled(page, 'phone-verify'), false, 'Verify enabled');
      await screenshot('phone-screen-empty');

      await page.getByTestId('phone-country').click();
      await page.getByTestId('country-dialog').waitFor();
      await page.getByTestId('country-search').fill('GER');
      await page.getByTestId('country-row-DZ').waitFor();
      const rows = await page
        .locator('[data-testid^="country-row-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      assert.deepEqual(rows, [
        'country-row-DZ',
        'country-row-DE',
        'country-row-NE',
        'country-row-NG',
      ]);
      await screenshot('country-dialog-search');
      await page.getByTestId('country-row-DE').click();
      await page.getByTestId('country-dialog').waitFor({ state: 'detached' });
      assert.equal(await dialCode(page), '+49');

      // An invalid number is refused by the field's message, and Save stays possible.
      await page.getByTestId('phone-number-input').fill('12345');
      assert.equal(
        (await page.getByTestId('phone-number-error').innerText()).trim(),
        'Please add a valid phone number',
      );
      await screenshot('phone-number-refused');
      await page.getByTestId('phone-number-input').fill('01701234567');
      assert.equal(await page.getByTestId('phone-number-error').count(), 0);
      await screenshot('phone-screen-typed');
      await page.getByTestId('phone-save').click();
      await waitForStack(page, ['/home']);

      await control(backendUrl).waitForRequest((r) => r.path.endsWith('/account/creds'));
      const until = Date.now() + 5000;
      let creds = await storedCreds(backendUrl, DEMO_ACCOUNTS.ben);
      while (creds.phone === null && Date.now() < until) {
        await page.waitForTimeout(100);
        creds = await storedCreds(backendUrl, DEMO_ACCOUNTS.ben);
      }
      assert.equal(creds.phone, '+491701234567');
      assert.equal(creds.phoneVarified, false);
    },
  },
  {
    name: 'phone screens: a stored +49 number preselects DE; a wrong code is refused, the development code verifies',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await setStoredPhone(backendUrl, DEMO_ACCOUNTS.ana, '+4917012345678');
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });

      // The account screen opens the phone screen with the stored number.
      await openDrawer(page);
      await page.getByTestId('drawer-avatar').click();
      await waitForStack(page, ['/home', '/accountSettings']);
      await waitForAccountPhone(page, '+4917012345678');
      // Stored unverified: the tile carries its red dot.
      assert.equal(await page.getByTestId('account-phone-dot').count(), 1, 'red dot before');
      await page.getByTestId('account-phone').click();
      await waitForStack(page, ['/home', '/accountSettings', '/phone']);
      assert.equal(await dialCode(page), '+49');
      assert.equal(await hint(page), '17012345678');
      await screenshot('phone-screen-stored-de');

      // Verify with the stored national number, which has no "+": the service refuses it.
      await page.getByTestId('phone-verify').click();
      assert.match(await snackbarText(page), INVALID_NUMBER);
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings', '/phone']);

      await page.getByTestId('phone-number-input').fill('01701234567');
      await page.getByTestId('phone-verify').click();
      await waitForStack(page, ['/home', '/accountSettings', '/phone', '/phoneVerification']);
      await page.getByTestId('phone-verification-screen').waitFor();
      await screenshot('verification-screen');

      await confirmCode(page, '000000');
      await page.getByTestId('snackbar').getByText(INVALID_CODE).waitFor();
      assert.deepEqual(await stackNames(page), [
        '/home',
        '/accountSettings',
        '/phone',
        '/phoneVerification',
      ]);
      await screenshot('verification-wrong-code');

      await confirmCode(page, CODE);
      await waitForStack(page, ['/home', '/accountSettings']);
      await waitForAccountPhone(page, '+491701234567');
      const until = Date.now() + 5000;
      let creds = await storedCreds(backendUrl, DEMO_ACCOUNTS.ana);
      while (creds.phone !== '+491701234567' && Date.now() < until) {
        await page.waitForTimeout(100);
        creds = await storedCreds(backendUrl, DEMO_ACCOUNTS.ana);
      }
      assert.equal(creds.phone, '+491701234567');
      assert.equal(creds.phoneVarified, true);
      await page.getByTestId('account-phone-dot').waitFor({ state: 'detached' });
      await screenshot('account-after-verification');
    },
  },
  {
    name: 'phone screens: back from the code screen keeps the phone screen; back from it stores nothing',
    async run({ page, webUrl, backendUrl }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await openDrawer(page);
      await page.getByTestId('drawer-add-phone').click();
      await waitForStack(page, ['/home', '/phone']);
      await page.getByTestId('phone-number-input').fill('0412345678');
      await page.getByTestId('phone-verify').click();
      await waitForStack(page, ['/home', '/phone', '/phoneVerification']);
      await page.getByTestId('phone-verification-screen').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home', '/phone']);
      await page.getByTestId('phone-screen').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
      await page.waitForTimeout(500);
      assert.equal(
        (await control(backendUrl).requests({ path: '/account/creds' })).length,
        0,
        'nothing stored',
      );
    },
  },
];
