/*
 * Walks through the support screen as a signed-in passenger: sending feedback, replaying the
 * tutorial, and opening the chat and the terms in a framed web page. Every journey resets the
 * backend, signs Ana in and goes through `openSupport`, which leaves the stack at home plus
 * support. What the passenger sees is then checked against the backend's own records and request
 * log, or against the route stack. Faults are injected just before the request they are meant for,
 * so the order of those steps matters.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { openDrawer, snackbar, typeInto, waitForSnackbar, waitForValue } from './person';

/**
 * Read once at load; the expected terms and chat addresses below come from these settings instead
 * of being written out.
 */
const env = e2eSettings();
/**
 * The same text is expected for a refusal and for a failed request, so it cannot tell the two
 * apart.
 */
const FAILED = 'Something went wrong! Please contact our chat support to report any issues';

/**
 * The exact match matters: by default Playwright matches part of a name and ignores case, so
 * "Support" would also find "Chat with support".
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

function feedbackField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Share your feedback' });
}

function termsLink(page: Page): Locator {
  // Named by what it is, then by the address it shows.
  return page.getByRole('link', { name: /^Terms & Privacy Policy, / });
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
  // With an empty text nothing is typed and the field is left as it is; only the press on "Send"
  // remains.
  if (text !== '') {
    await typeInto(page, feedbackField(page), text);
    // The press must not overtake the typing, or only part of the text would be sent.
    await waitForValue(feedbackField(page), text);
  }
  await button(page, 'Send').click();
}

/** Waits for the web page screen titled `title` showing the page headed `heading` from `url`. */
async function waitForWebPage(page: Page, title: string, heading: string, url: string) {
  // The heading is looked up inside the frame, so it proves that the page itself has loaded; the
  // title in the next step belongs to the client's screen around it.
  await page.frameLocator('iframe').getByRole('heading', { name: heading }).waitFor();
  // The title can also be the label of the control that led here, as with "Chat with support", so
  // several elements may match and the last visible one is taken.
  await page.getByText(title, { exact: true }).filter({ visible: true }).last().waitFor();
  assert.equal(await page.locator('iframe').getAttribute('src'), url);
}

export const journeys: Journey[] = [
  {
    name: 'support screen: the feedback stays in the field until the backend has it; a refusal or a failure keeps it',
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

      // The answer takes a moment: the text stays until it comes, and goes once it is "Sent".
      await backend.injectFault({ path: '/feedback', delayMs: 1500 });
      await send(page, 'The drivers are great');
      // Read once without waiting: this has to fall within the 1500 ms delay, before the answer
      // empties the field.
      assert.equal(await feedbackField(page).inputValue(), 'The drivers are great');
      await waitForSnackbar(page, 'Sent');
      await waitForValue(feedbackField(page), '');
      await screenshot('support-sent');
      assert.deepEqual(
        (await backend.records()).feedback.map((f) => f.feedback),
        ['The drivers are great'],
      );

      // Refused, as the backend refuses a feedback over its length limit: its reason is not shown,
      // and the text stays.
      await snackbar(page).waitFor({ state: 'detached', timeout: 5000 });
      // The HTTP status is 200 and only `success: false` in the body marks the refusal, so the
      // client has to read the body to notice it.
      await backend.injectFault({
        path: '/feedback',
        status: 200,
        body: { success: false, msg: 'Please keep your feedback under 5000 characters' },
      });
      await send(page, 'Second thoughts');
      await waitForSnackbar(page, FAILED);
      assert.equal(await feedbackField(page).inputValue(), 'Second thoughts', 'the text stays');
      await screenshot('support-refused');

      // A failed request keeps it too.
      await snackbar(page).waitFor({ state: 'detached', timeout: 5000 });
      await backend.injectFault({ path: '/feedback', status: 500 });
      // Pressed directly and not through `send`, because the text kept from the refused try is
      // what has to go out.
      await button(page, 'Send').click();
      // This text is the one the refusal showed, so it counts as a new answer only because the
      // earlier snackbar was awaited until it was gone.
      await waitForSnackbar(page, FAILED);
      assert.equal(await feedbackField(page).inputValue(), 'Second thoughts', 'the text stays');

      // Sent again as it stands, it arrives.
      await snackbar(page).waitFor({ state: 'detached', timeout: 5000 });
      await button(page, 'Send').click();
      await waitForSnackbar(page, 'Sent');
      await waitForValue(feedbackField(page), '');
      // Four requests: the delayed one, the refused one, the one answered with 500, and the final
      // one. Only the first and the last left a record, hence two texts below.
      assert.equal((await backend.requests({ path: '/feedback' })).length, 4);
      assert.deepEqual(
        (await backend.records()).feedback.map((f) => f.feedback),
        ['The drivers are great', 'Second thoughts'],
      );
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
      // A plain pause before the picture is taken; no assertion depends on its length.
      await page.waitForTimeout(400);
      await screenshot('support-tutorial');
      await button(page, 'Skip').click();
      await button(page, 'Skip').waitFor({ state: 'detached' });
      await button(page, 'Tutorial').waitFor();
      // The replayed tutorial adds no route and removes none: the stack is what `openSupport`
      // left.
      assert.deepEqual(await stackNames(page), ['/home', '/support']);

      await button(page, 'Chat with support').click();
      await waitForWebPage(page, 'Chat with support', 'Support chat', env.OZR_SUPPORT_CHAT_URL);
      assert.deepEqual(await stackNames(page), ['/home', '/support', '/webview']);
      await screenshot('support-chat');
      // The page runs in an origin of its own: the client's stored session is out of its reach.
      const chat = page.frames().find((f) => f.url() === env.OZR_SUPPORT_CHAT_URL);
      assert.ok(chat, 'the chat page is framed');
      // An opaque origin, such as that of a sandboxed frame, serializes to the string 'null', not
      // to the value null.
      assert.equal(await chat.evaluate(() => self.origin), 'null');
      assert.equal(
        await chat.evaluate(() => {
          // In an opaque origin the mere access to `localStorage` throws. The catch turns that
          // into a value which can be returned from the frame and compared.
          try {
            return `reached ${window.localStorage.length} entries`;
          } catch {
            return 'refused';
          }
        }),
        'refused',
      );
      assert.equal(
        await chat.evaluate(() => {
          // `window.parent` itself may be read across origins; it is reading `location.href` on it
          // that throws.
          try {
            return `reached ${window.parent.location.href}`;
          } catch {
            return 'refused';
          }
        }),
        'refused',
      );
      await button(page, 'Back').click();
      // The chat's frame has to be gone before the terms open, since `waitForWebPage` looks for an
      // `iframe` without saying which.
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
      // A click puts the caret where it lands, possibly in the middle of the text; this moves it
      // to the very end before typing goes on.
      await page.keyboard.press('ControlOrMeta+End');
      // The line break is typed as the Enter key, so the field has to insert a new line there and
      // not send.
      await page.keyboard.type('\nThe map could show the fare sooner!', { delay: 20 });
      const whole = 'The drivers are great.\nThe map could show the fare sooner!';
      await waitForValue(field, whole);
      await screenshot('feedback-typed');
      await button(page, 'Send').click();
      await waitForSnackbar(page, 'Sent');
      await waitForValue(field, '');
      const { feedback } = await backend.records();
      // A single record holding both lines also shows that Enter did not send the first line by
      // itself.
      assert.deepEqual(
        feedback.map((f) => f.feedback),
        [whole],
      );
    },
  },
];
