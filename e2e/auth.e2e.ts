import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, freshStart, stackNames, waitForStack } from './helpers';

const ANA = 'ana.demo@ozr.test';

/** The claims of a signed token, read without checking the signature (the backend does that). */
function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A fresh install that has passed start-up and shows the sign-in page. */
async function atSignIn(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  await control(backendUrl).reset();
  await freshStart(page, webUrl);
  await waitForStack(page, ['/auth']);
  await page.getByTestId('auth-language-picker').waitFor();
}

async function signInRequests(backendUrl: string) {
  return control(backendUrl).requests({ path: '/auth/google' });
}

export const journeys: Journey[] = [
  {
    name: 'sign-in: a fresh start shows the sign-in page with one sign-in button',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByText('Client app').waitFor();
      await page.getByText('Terms & Privacy Policy').waitFor();
      assert.equal(await page.getByTestId('auth-language-title').textContent(), 'English');
      assert.equal(await page.getByTestId('auth-google').count(), 1);
      assert.equal(await page.getByTestId('auth-apple').count(), 0);
      await screenshot('auth');
    },
  },
  {
    name: 'sign-in: the privacy link opens the privacy policy, and back returns',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByTestId('terms-and-privacy-link').click();
      await waitForStack(page, ['/auth', '/webview']);
      await page.getByTestId('web-view-screen').getByText('Privacy Policy').waitFor();
      const src = await page.getByTestId('web-page').locator('iframe').getAttribute('src');
      assert.match(src ?? '', /\/pages\/privacy\.html$/);
      await screenshot('privacy-policy');
      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/auth']);
      await page.getByTestId('auth-google').waitFor();
    },
  },
  {
    name: 'sign-in: "Cancel" in the account chooser stays on the sign-in page',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByTestId('auth-google').click();
      await page.getByTestId('dev-account-chooser').waitFor();
      await page.getByText('Choose an account').waitFor();
      await screenshot('account-chooser');
      await page.getByTestId('dev-account-cancel').click();
      await page.getByTestId('dev-account-chooser').waitFor({ state: 'detached' });
      assert.deepEqual(await stackNames(page), ['/auth']);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      assert.deepEqual(await signInRequests(backendUrl), []);
    },
  },
  {
    name: 'sign-in: choosing ana signs in and replaces the stack by /home, kept after a reload',
    async run({ page, webUrl, backendUrl }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByTestId('auth-google').click();
      await page.getByTestId(`dev-account-${ANA}`).click();
      await waitForStack(page, ['/home']);
      const [request] = await signInRequests(backendUrl);
      assert.equal(request?.status, 200);
      const claims = claimsOf((request.body as { token: string }).token);
      assert.equal(claims.gmail, ANA);
      assert.equal(claims.language, 'en');
      await page.reload();
      await waitForStack(page, ['/home']);
    },
  },
  {
    name: 'sign-in: German picked on the sign-in page shows at once and goes with the sign-in',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByTestId('auth-language-picker').click();
      await page.getByTestId('language-de').click();
      await page.getByText('Kunden-App').waitFor();
      assert.equal(await page.getByTestId('auth-language-title').textContent(), 'Deutsch');
      await screenshot('auth-in-german');
      await page.getByTestId('auth-google').click();
      await page.getByTestId(`dev-account-${ANA}`).click();
      await waitForStack(page, ['/home']);
      const [request] = await signInRequests(backendUrl);
      assert.equal(claimsOf((request.body as { token: string }).token).language, 'de');
    },
  },
];
