import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn, waitForStack } from './helpers';

const env = e2eSettings();
const FAILED = 'Something went wrong! Please contact our chat support to report any issues';

async function openSupport(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  await page.getByTestId('drawer-support').click();
  await waitForStack(page, ['/home', '/support']);
  await page.getByTestId('support-screen').waitFor();
}

async function feedbackText(page: Page): Promise<string> {
  return page.getByTestId('support-feedback-input').inputValue();
}

/** Waits until the snackbar reads `text`. */
async function waitForSnackbar(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('support-feedback-input').fill(text);
  await page.getByTestId('support-send').click();
  // Emptied at once, whatever the answer.
  assert.equal(await feedbackText(page), '');
}

export const journeys: Journey[] = [
  {
    name: 'support screen: Send empties the field and shows "Sent"; a backend failure shows the failure text',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openSupport(page);
      assert.equal(
        await page.getByTestId('support-terms').innerText(),
        env.OZR_TERMS_URL,
        'the terms address is the link text',
      );
      await screenshot('support-screen');

      await send(page, 'The drivers are great');
      await waitForSnackbar(page, 'Sent');
      await screenshot('support-sent');
      const { feedback } = await backend.records();
      assert.deepEqual(
        feedback.map((f) => f.feedback),
        ['The drivers are great'],
      );

      await backend.injectFault({ path: '/feedback', status: 500 });
      await send(page, 'Second thoughts');
      await waitForSnackbar(page, FAILED);
      await screenshot('support-failed');
      assert.equal(await feedbackText(page), '', 'the text is not put back');

      // The backend refuses an empty feedback with its own message, which is not shown.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('support-send').click();
      await waitForSnackbar(page, FAILED);
      const sent = await backend.requests({ path: '/feedback' });
      assert.equal(sent.length, 3);
      assert.equal((await backend.records()).feedback.length, 1);
    },
  },
  {
    name: 'support screen: "Tutorial" replays the home tutorial, and the chat opens in the web page screen',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openSupport(page);

      await page.getByTestId('support-tutorial').click();
      await page.getByTestId('home-tutorial').waitFor();
      await page.getByTestId('tutorial-page-0').getByText('How it works').waitFor();
      await page.waitForTimeout(400);
      await screenshot('support-tutorial');
      await page.getByTestId('tutorial-skip').click();
      await page.getByTestId('home-tutorial').waitFor({ state: 'detached' });
      assert.deepEqual(await stackNames(page), ['/home', '/support']);

      await page.getByTestId('support-chat').click();
      await waitForStack(page, ['/home', '/support', '/webview']);
      await page.getByTestId('web-view-screen').getByText('Chat with support').waitFor();
      assert.equal(
        await page.locator('[data-testid="web-page"] iframe').getAttribute('src'),
        env.OZR_SUPPORT_CHAT_URL,
      );
      await page.getByTestId('web-view-screen').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home', '/support']);

      await page.getByTestId('support-terms').click();
      await waitForStack(page, ['/home', '/support', '/webview']);
      await page.getByTestId('web-view-screen').getByText('Terms & Privacy Policy').waitFor();
      assert.equal(
        await page.locator('[data-testid="web-page"] iframe').getAttribute('src'),
        env.OZR_TERMS_URL,
      );
    },
  },
];
