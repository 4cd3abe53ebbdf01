import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { openDrawer, snackbar, typeInto, waitForSnackbar, waitForValue } from './person';

const env = e2eSettings();
const FAILED = 'Something went wrong! Please contact our chat support to report any issues';

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

function feedbackField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Share your feedback' });
}

function termsLink(page: Page): Locator {
  return page.getByRole('link', { name: 'Terms & Privacy Policy', exact: true });
}

/** Opens the support screen as the passenger does: the menu, then the drawer's "Support". */
async function openSupport(page: Page): Promise<void> {
  await openDrawer(page);
  await button(page, 'Support').click();
  await feedbackField(page).waitFor();
  await button(page, 'Chat with support').waitFor();
  assert.deepEqual(await stackNames(page), ['/home', '/support']);
}

/** Types `text` into the feedback field and presses "Send". */
async function send(page: Page, text: string): Promise<void> {
  if (text !== '') {
    await typeInto(page, feedbackField(page), text);
    await waitForValue(feedbackField(page), text);
  }
  await button(page, 'Send').click();
  // Emptied at once, whatever the answer.
  assert.equal(await feedbackField(page).inputValue(), '');
}

/** Waits for the web page screen titled `title` showing the page headed `heading` from `url`. */
async function waitForWebPage(page: Page, title: string, heading: string, url: string) {
  await page.frameLocator('iframe').getByRole('heading', { name: heading }).waitFor();
  await page.getByText(title, { exact: true }).filter({ visible: true }).last().waitFor();
  assert.equal(await page.locator('iframe').getAttribute('src'), url);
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
        (await termsLink(page).innerText()).trim(),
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
      assert.equal(await feedbackField(page).inputValue(), '', 'the text is not put back');

      // The backend refuses an empty feedback with its own message, which is not shown.
      await snackbar(page).waitFor({ state: 'detached', timeout: 5000 });
      await send(page, '');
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

      await button(page, 'Tutorial').click();
      await page.getByText('How it works', { exact: true }).filter({ visible: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshot('support-tutorial');
      await button(page, 'Skip').click();
      await button(page, 'Skip').waitFor({ state: 'detached' });
      await button(page, 'Tutorial').waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/support']);

      await button(page, 'Chat with support').click();
      await waitForWebPage(page, 'Chat with support', 'Support chat', env.OZR_SUPPORT_CHAT_URL);
      assert.deepEqual(await stackNames(page), ['/home', '/support', '/webview']);
      await screenshot('support-chat');
      await button(page, 'Back').click();
      await page.locator('iframe').waitFor({ state: 'detached' });
      await feedbackField(page).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/support']);

      await termsLink(page).click();
      await waitForWebPage(
        page,
        'Terms & Privacy Policy',
        'Terms and conditions',
        env.OZR_TERMS_URL,
      );
      assert.deepEqual(await stackNames(page), ['/home', '/support', '/webview']);
    },
  },
  {
    name: 'support screen: typing by click: the feedback typed, over two taps and two lines, is the feedback sent',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openSupport(page);
      const field = feedbackField(page);
      await typeInto(page, field, 'The drivers are great.');
      // A tap on the card's heading takes the focus away; the next tap on the field brings it back,
      // and the typing goes on after the text already there.
      await page
        .getByText('Share your feedback', { exact: true })
        .filter({ visible: true })
        .click();
      await field.click();
      await page.keyboard.press('ControlOrMeta+End');
      await page.keyboard.type('\nThe map could show the fare sooner!', { delay: 20 });
      const whole = 'The drivers are great.\nThe map could show the fare sooner!';
      await waitForValue(field, whole);
      await screenshot('feedback-typed');
      await button(page, 'Send').click();
      await waitForSnackbar(page, 'Sent');
      assert.equal(await field.inputValue(), '');
      const { feedback } = await backend.records();
      assert.deepEqual(
        feedback.map((f) => f.feedback),
        [whole],
      );
    },
  },
];
