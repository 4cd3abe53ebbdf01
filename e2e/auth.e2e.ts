/*
 * Browser journeys for signing in, played against a running web app and a backend that can be
 * asked which requests it received. Each one starts through atSignIn, which resets the backend and
 * opens a fresh start, so the order of the journeys does not matter. They act on roles and visible
 * text, then check the screen stack and, where it matters, the recorded sign-in requests and the
 * claims inside the token sent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Journey } from './harness';
import { control, freshStart, stackNames } from './helpers';
import { waitGone } from './person';

const ANA = 'ana.demo@ozr.test';

/** The claims of a signed token, read without checking the signature (the backend does that). */
function claimsOf(token: string): Record<string, unknown> {
  // A signed token has three parts joined by dots, header.payload.signature, so index 1 is the
  // payload, which is JSON in base64url. A string without a dot ends in a JSON.parse error, which
  // fails the journey.
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * The button's label follows the app's language, so a journey that has switched language must pass
 * the translated label.
 */
const google = (page: Page, label = 'Sign in with Google') =>
  page.getByRole('button', { name: label });

/** The development account chooser's row of `email`. */
const account = (page: Page, email: string) =>
  page.getByRole('button', { name: new RegExp(`, ${email.replace(/\./g, '\\.')}$`) });

/** A fresh install that has passed start-up and shows the sign-in page. */
async function atSignIn(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  await control(backendUrl).reset();
  await freshStart(page, webUrl);
  await google(page).waitFor();
  // Seeing the picker say English pins the starting language, on which the default button label
  // and the expected "en" claim depend.
  await page.getByRole('button', { name: 'English' }).waitFor();
}

async function signInRequests(backendUrl: string) {
  return control(backendUrl).requests({ path: '/auth/google' });
}

/** Signs in as `email` through the account chooser and waits for the home screen. */
async function signInAs(page: Page, email: string, googleLabel?: string): Promise<void> {
  await google(page, googleLabel).click();
  await account(page, email).click();
  // The greeting is the passenger's name in every language.
  await page.getByText('Welcome Ana!').waitFor();
  // The stack is read once, without retrying, so the sign-in button must be gone first.
  await waitGone(google(page, googleLabel));
  assert.deepEqual(await stackNames(page), ['/home']);
}

export const journeys: Journey[] = [
  {
    name: 'sign-in: a fresh start shows the sign-in page with one sign-in button',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByText('Client app').waitFor();
      await page.getByRole('link', { name: 'Terms & Privacy Policy' }).waitFor();
      // The language picker names the current language.
      await page.getByRole('button', { name: 'English' }).getByText('English').waitFor();
      // count() answers at once without waiting, so it has meaning only after the waits above have
      // shown the page to be drawn.
      assert.equal(await google(page).count(), 1);
      // Apple's sign-in is offered on iOS only.
      assert.equal(await page.getByRole('button', { name: /Apple/ }).count(), 0);
      assert.deepEqual(await stackNames(page), ['/auth']);
      await screenshot('auth');
    },
  },
  {
    name: 'sign-in: the privacy link opens the privacy policy, and back returns',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByRole('link', { name: 'Terms & Privacy Policy' }).click();
      // Without exact, this text would also match the link "Terms & Privacy Policy" while the
      // sign-in page is still in the document.
      await page.getByText('Privacy Policy', { exact: true }).waitFor();
      const frame = page.locator('iframe');
      // Only the end of the address is compared, so the host may differ between runs. A frame
      // without a src becomes '' and fails the match.
      assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/privacy\.html$/);
      assert.deepEqual(await stackNames(page), ['/auth', '/webview']);
      await screenshot('privacy-policy');
      await page.getByRole('button', { name: 'Back' }).click();
      await google(page).waitFor();
      await waitGone(frame);
      assert.deepEqual(await stackNames(page), ['/auth']);
    },
  },
  {
    name: 'sign-in: "Cancel" in the account chooser stays on the sign-in page',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await google(page).click();
      await page.getByText('Choose an account').waitFor();
      await account(page, ANA).waitFor();
      await screenshot('account-chooser');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await waitGone(page.getByText('Choose an account'));
      await google(page).waitFor();
      assert.equal(await account(page, ANA).count(), 0);
      assert.deepEqual(await stackNames(page), ['/auth']);
      // No "Signing in..." overlay, and nothing was sent.
      assert.equal(await page.getByRole('progressbar').count(), 0);
      assert.deepEqual(await signInRequests(backendUrl), []);
    },
  },
  {
    name: 'sign-in: choosing ana signs in and replaces the stack by /home, kept after a reload',
    async run({ page, webUrl, backendUrl }) {
      await atSignIn(page, webUrl, backendUrl);
      await signInAs(page, ANA);
      // If nothing was recorded, request is undefined and the status check fails with a plain
      // assertion before the body is read.
      const [request] = await signInRequests(backendUrl);
      assert.equal(request?.status, 200);
      const claims = claimsOf((request.body as { token: string }).token);
      assert.equal(claims.gmail, ANA);
      assert.equal(claims.language, 'en');
      await page.reload();
      // Wait for the greeting before counting sign-in buttons, since a page still loading has none
      // either.
      await page.getByText('Welcome Ana!').waitFor();
      assert.equal(await google(page).count(), 0);
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
  {
    name: 'sign-in: German picked on the sign-in page shows at once and goes with the sign-in',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await atSignIn(page, webUrl, backendUrl);
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await page.getByText('Kunden-App').waitFor();
      // The picker now names German, and the sign-in button speaks it.
      await page.getByRole('button', { name: 'Deutsch' }).getByText('Deutsch').waitFor();
      await google(page, 'Mit Google anmelden').waitFor();
      await screenshot('auth-in-german');
      // signInAs uses the label both to click the button and to see it disappear, so the English
      // default would find nothing to click here.
      await signInAs(page, ANA, 'Mit Google anmelden');
      const [request] = await signInRequests(backendUrl);
      assert.equal(claimsOf((request.body as { token: string }).token).language, 'de');
    },
  },
];
