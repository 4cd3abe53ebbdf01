/*
 * Browser journeys that check how a client's pages, its address bar and the browser's history stay
 * in step. The helpers at the top turn a state of the screen into something to wait for: a path in
 * the address bar, home with its drawer open, or home alone. The journeys then alternate one move
 * (a click, back, forward, reload or opened link) with those waits, so a move starts only after
 * the one before it has settled. Each journey resets the backend and sets up its own session
 * first, so none depends on what another left behind.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, freshStart, stackNames, startSignedIn } from './helpers';
import { button, countShown, openDrawer, sees, seesNo, text } from './person';

/**
 * Ids of two drivers, which have to match the backend's demo data. LIAM is the driver Ana reaches
 * through My Driver; MATEO is opened by link while signed out.
 */
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
const MATEO = '65f1a0c3e2b4d5a6f7081a03';

/** The path the address bar reads, once it reads `expected`. */
async function addressReads(page: Page, expected: string): Promise<void> {
  // The address can change a little after the screen does, so it is polled every 100 ms for up to
  // 10 seconds instead of being read once.
  const until = Date.now() + 10000;
  let last = '';
  for (;;) {
    // Only the path is compared: origin, query and hash are dropped, so webUrl followed by /home
    // reads as "/home".
    last = new URL(page.url()).pathname;
    if (last === expected) return;
    // At this point the two values differ, so after the deadline this assert is certain to throw.
    // That is what ends the loop, and the failure shows the last path read beside the expected
    // one.
    if (Date.now() > until) assert.equal(last, expected, 'the address bar');
    await page.waitForTimeout(100);
  }
}

/** The home screen with no page above it (its drawer may be open). */
async function seesHome(page: Page, greeting: string): Promise<void> {
  await sees(text(page, greeting));
  // The greeting alone would not prove that home is on top; a Back button on screen means that
  // another page is still open.
  await seesNo(button(page, 'Back'));
}

/** The home screen with its drawer open: a page opened from the drawer was closed. */
async function seesHomeWithDrawer(page: Page, greeting: string): Promise<void> {
  await seesHome(page, greeting);
  // This button stands for the open drawer here, and its absence for the closed one in
  // seesHomeAlone.
  await sees(button(page, 'Drive with OZR'));
}

/** The home screen alone, its drawer closed. */
async function seesHomeAlone(page: Page, greeting: string): Promise<void> {
  await seesHome(page, greeting);
  await seesNo(button(page, 'Drive with OZR'));
  await sees(button(page, 'Where to?'));
}

export const journeys: Journey[] = [
  {
    name: 'addresses: back and forward move through the pages, the address bar follows',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await seesHome(page, 'Welcome Ana!');
      await addressReads(page, '/home');

      await openDrawer(page);
      await button(page, 'My Bookings').click();
      await sees(text(page, 'Completed'));
      await addressReads(page, '/bookingsHistory');
      await screenshot('bookings');

      // Back to where My Bookings was opened: home, with its drawer.
      await page.goBack();
      await seesHomeWithDrawer(page, 'Welcome Ana!');
      await addressReads(page, '/home');
      await screenshot('back-home');

      // The browser's back left a forward entry behind, so forward has to open the bookings again,
      // not just change the address.
      await page.goForward();
      await sees(text(page, 'Completed'));
      await addressReads(page, '/bookingsHistory');
      await screenshot('forward-bookings');

      // The page's own back; the browser's back then closes the drawer.
      await button(page, 'Back').click();
      await seesHomeWithDrawer(page, 'Welcome Ana!');
      await addressReads(page, '/home');
      // The open drawer counts as a step of its own: this back closes it while the address stays
      // at /home.
      await page.goBack();
      await seesHomeAlone(page, 'Welcome Ana!');
      await addressReads(page, '/home');

      // A page with an argument: the driver's profile, opened from the drawer.
      await openDrawer(page);
      await button(page, 'My Driver').click();
      await sees(text(page, 'Liam Carter'));
      // The id is part of the path, and that is what lets forward, and a reload in a later
      // journey, open the same driver again.
      await addressReads(page, `/driverProfile/${LIAM}`);
      await page.goBack();
      await seesHomeWithDrawer(page, 'Welcome Ana!');
      await page.goForward();
      await sees(text(page, 'Liam Carter'));
      await addressReads(page, `/driverProfile/${LIAM}`);
      await page.goBack();
      await seesHomeWithDrawer(page, 'Welcome Ana!');
      await page.goBack();
      await seesHomeAlone(page, 'Welcome Ana!');
      await addressReads(page, '/home');
      // Address and screen could both look right with pages left underneath, so the stack itself
      // must hold home and nothing else.
      assert.deepEqual(await stackNames(page), ['/home']);
    },
  },
  {
    name: 'addresses: back from home never leaves the client',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await seesHomeAlone(page, 'Welcome Ana!');
      for (let i = 0; i < 4; i++) {
        await page.goBack();
        // Home is already on screen before the back, so the checks below could pass before a late
        // navigation took effect. The fixed pause gives such a navigation time to show.
        await page.waitForTimeout(500);
        assert.ok(page.url().startsWith(webUrl), `still the client: ${page.url()}`);
        await seesHomeAlone(page, 'Welcome Ana!');
      }
      await addressReads(page, '/home');
      await screenshot('home-after-backs');

      // Also after a page was opened and closed with the browser's back.
      await openDrawer(page);
      await button(page, 'Support').click();
      await sees(page.getByLabel('Share your feedback', { exact: true }));
      await addressReads(page, '/support');
      // The first back closes Support and shows home with its drawer, the second closes the
      // drawer, and the third must change nothing. The loop therefore uses seesHome, which accepts
      // either drawer state; the closed drawer is checked after it.
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await page.waitForTimeout(500);
        assert.ok(page.url().startsWith(webUrl), `still the client: ${page.url()}`);
        await seesHome(page, 'Welcome Ana!');
      }
      await seesHomeAlone(page, 'Welcome Ana!');
      await addressReads(page, '/home');
      await screenshot('home-after-support-and-backs');
    },
  },
  {
    name: 'addresses: a reload keeps the driver profile and the account page',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await seesHome(page, 'Welcome Ana!');
      await openDrawer(page);
      await button(page, 'My Driver').click();
      await sees(text(page, 'Liam Carter'));
      await addressReads(page, `/driverProfile/${LIAM}`);

      await page.reload();
      await sees(text(page, 'Liam Carter'));
      await sees(text(page, 'About'));
      await addressReads(page, `/driverProfile/${LIAM}`);
      await screenshot('profile-after-reload');
      // Back from the reopened profile leads home, and no further.
      await page.goBack();
      await seesHomeAlone(page, 'Welcome Ana!');
      await addressReads(page, '/home');
      await page.goBack();
      await page.waitForTimeout(500);
      assert.ok(page.url().startsWith(webUrl), `still the client: ${page.url()}`);
      await seesHomeAlone(page, 'Welcome Ana!');

      // A page without argument opens again as it was.
      await openDrawer(page);
      await button(page, 'My Profile').first().click();
      // The pattern is tied to the end of the button's name only, so whatever text stands before
      // "Edit name" does not matter.
      await sees(button(page, /Edit name$/));
      await addressReads(page, '/accountSettings');
      await page.reload();
      await sees(button(page, /Edit name$/));
      await addressReads(page, '/accountSettings');
      await screenshot('account-after-reload');
    },
  },
  {
    name: 'addresses: a reload on the phone page, whose number is not in the address, opens home',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await seesHome(page, 'Welcome Ben!');
      await openDrawer(page);
      await button(page, 'Add your phone number').click();
      await sees(button(page, 'Verify'));
      await screenshot('phone-page');
      await page.reload();
      await seesHome(page, 'Welcome Ben!');
      await addressReads(page, '/home');
      // countShown gives the number at this moment, without waiting for a change, so it belongs
      // after the waits for home.
      assert.equal(await countShown(button(page, 'Verify')), 0);
      await screenshot('home-after-reload');
    },
  },
  {
    name: 'addresses: a driver link opened signed out leads through the sign-in to the profile',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await freshStart(page, webUrl);
      await sees(button(page, 'Sign in with Google'));
      // The link uses /driver/ while the open profile reads /driverProfile/. The requested driver
      // has to survive the whole sign-in, since the profile is expected straight after the account
      // is chosen.
      await page.goto(`${webUrl}/driver/${MATEO}`);
      await sees(button(page, 'Sign in with Google'));
      await screenshot('sign-in');
      await button(page, 'Sign in with Google').click();
      await sees(text(page, 'Choose an account'));
      await page.getByText(DEMO_ACCOUNTS.ben).click();
      await sees(text(page, /Mateo/), 20000);
      await sees(button(page, 'Add Private Driver'));
      await addressReads(page, `/driverProfile/${MATEO}`);
      await screenshot('mateo');
      // Ben has not seen home in this session yet, but Back from the linked profile must still
      // lead there.
      await button(page, 'Back').click();
      await sees(text(page, 'Welcome Ben!'));
      await addressReads(page, '/home');
    },
  },
  {
    name: 'addresses: a link with an invalid code opens home with "Nothing found"',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await page.goto(`${webUrl}/driver/not-a-code`);
      await sees(text(page, 'Nothing found'));
      await sees(text(page, 'Welcome Ana!'));
      await screenshot('nothing-found');
      await addressReads(page, '/home');
      await button(page, 'OK').click();
      await seesNo(text(page, 'Nothing found'));
      await seesHomeAlone(page, 'Welcome Ana!');
      // With the message dismissed, back must not return to the bad link and raise the message a
      // second time.
      await page.goBack();
      await page.waitForTimeout(500);
      await seesHomeAlone(page, 'Welcome Ana!');
      assert.equal(await countShown(text(page, 'Nothing found')), 0);
    },
  },
  {
    name: 'addresses: back never returns to the pages of another session',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await freshStart(page, webUrl);
      await button(page, 'Sign in with Google').click();
      await sees(text(page, 'Choose an account'));
      await page.getByText(DEMO_ACCOUNTS.ana).click();
      await sees(text(page, 'Welcome Ana!'));
      const skip = button(page, 'Skip');
      // This sign-in goes through the screens, without the tutorialShown option the other journeys
      // pass, so a tutorial may cover home. It is skipped only if its button is showing.
      if ((await countShown(skip)) > 0) await skip.click();
      await seesHomeAlone(page, 'Welcome Ana!');
      // The sign-in page is behind: back does not reopen it.
      for (let i = 0; i < 2; i++) {
        await page.goBack();
        await page.waitForTimeout(500);
        await seesHomeAlone(page, 'Welcome Ana!');
      }
      assert.equal(await countShown(button(page, 'Sign in with Google')), 0);

      await openDrawer(page);
      await button(page, 'My Bookings').click();
      await sees(text(page, 'Completed'));
      // Visiting and closing the bookings puts a signed-in page into the history, which the backs
      // after the logout could wrongly bring up.
      await button(page, 'Back').click();
      await seesHomeWithDrawer(page, 'Welcome Ana!');
      await button(page, 'Logout').click();
      await sees(text(page, 'Are you sure you want to logout?'));
      // The drawer's own Logout button can match the same name, so the last match is taken to
      // reach the one in the confirmation.
      await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
      await sees(button(page, 'Sign in with Google'));
      await addressReads(page, '/auth');
      // Home, the drawer and the bookings were all visited before the logout. Three backs try to
      // reach them, and each has to end on the sign-in page.
      for (let i = 0; i < 3; i++) {
        await page.goBack();
        await page.waitForTimeout(500);
        assert.ok(page.url().startsWith(webUrl), `still the client: ${page.url()}`);
        await sees(button(page, 'Sign in with Google'));
      }
      assert.equal(await countShown(text(page, 'Welcome Ana!')), 0);
      assert.equal(await countShown(text(page, 'Completed')), 0);
      await addressReads(page, '/auth');
      await screenshot('signed-out-after-backs');
    },
  },
];
