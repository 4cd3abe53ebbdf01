/*
 * Drives the client's driver profile screen in a real browser, along the ways a passenger reaches
 * it: from a search, from the result list and from the home card. The small functions at the top
 * either read what the page renders or walk from one screen to the next. The journeys compare
 * those readings with seeded values, then look at the requests the backend recorded to confirm
 * what the client sent. Delays and failures injected into the backend make short-lived states,
 * such as overlays and error texts, last long enough to check.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import type { Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import { retype, shown, typeInto, waitForValue, waitGone, waitUntilEqual } from './person';

/** A text on the screen, with the narrow blanks some number formats use read as blanks. */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();

/**
 * The order here decides the order of the amounts that prices() returns, so the expected arrays in
 * the journeys follow it: ¥60 per minute, ¥320 per km, ¥500 base, ¥1,500 minimum. The match is
 * exact, so each entry must equal the label on the screen.
 */
const PRICE_LABELS = ['Price per min', 'Price per km', 'Base Price', 'Minimum Price'];

/** The amounts of the price table, as the rows show them beside their labels. */
async function prices(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of PRICE_LABELS) {
    // The label's parent element is the row, which holds both the label and its amount.
    const row = shown(page.getByText(label, { exact: true })).locator('xpath=..');
    // Taking the label out leaves the amount, and plain() trims the break between them: "Base
    // Price" and "¥500" on two lines come out as "¥500".
    out.push(plain((await row.innerText()).replace(label, '')));
  }
  return out;
}

/**
 * Anchored at both ends so that other pictures on the profile, such as the "Rating: 4/5" stars,
 * stay out of the list. An extra missing from this pattern is not seen by extras(), so a new one
 * has to be added here too.
 */
const EXTRA_LABELS =
  /^(Air condition|Hand sanitizer|Baby seat|Animal in a cage|Animal on a leash|Air purifier)$/;

/** The pictures under "Extras", by what they show, in their order. */
function extras(page: Page): Promise<string[]> {
  // evaluateAll reads whatever is there at that moment and does not wait, so callers run
  // waitForProfile first; with no match the result is an empty list. An empty aria-label falls
  // through to the alt text as well, because of the ||.
  return shown(page.getByRole('img', { name: EXTRA_LABELS })).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label') || n.getAttribute('alt') || ''),
  );
}

/** The header's last-seen badge: "Just now" or "Last seen ...". */
const lastSeen = (page: Page) => shown(page.getByText(/^(Just now|Last seen\b)/));
/** The header's rating badge, e.g. "4.70". */
const ratingBadge = (page: Page) => shown(page.getByText(/^\d\.\d\d$/));

/**
 * Holds a journey back until the profile's title, its review button and the driver's name are on
 * the screen. Checks that read the page only once, such as count() and extras(), depend on this
 * having finished.
 */
async function waitForProfile(page: Page, name: string): Promise<void> {
  await shown(page.getByText('My Driver', { exact: true })).waitFor();
  await page.getByRole('button', { name: 'Write a review' }).waitFor();
  // The name may stand on the page more than once, and waitFor on a locator with several matches
  // throws, hence first().
  await shown(page.getByText(name, { exact: true }))
    .first()
    .waitFor();
  // Pictures arrive after the texts; give them a moment before a screenshot.
  await page.waitForTimeout(500);
}

async function scrollToBottom(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first brought over the
  // profile. Eight turns of 600 make 4800 pixels, several times the 870-pixel viewport.
  await page.getByRole('button', { name: 'Write a review' }).hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
  await shown(page.getByText('Terms and conditions', { exact: true })).waitFor();
  // The wheel calls return without waiting for the scrolling they cause, so the page gets a moment
  // to settle before a screenshot.
  await page.waitForTimeout(400);
}

/**
 * Besides taking the text, this field serves as the sign that the add-driver screen is open.
 */
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search by name' });

/** The rows of the add-driver screen's result list, by name. */
function resultRows(page: Page): Promise<string[]> {
  // A row is recognised as a button with a picture inside, and its name is read from the
  // aria-label. A row without a label comes back as an empty string and so still counts in a
  // comparison.
  return shown(page.getByRole('button').filter({ has: page.getByRole('img') })).evaluateAll(
    (nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''),
  );
}

/**
 * Finds a driver on the add-driver screen, as the passenger types it into a cleared search field,
 * and opens the profile of the first of the `results`.
 */
async function openFromSearch(page: Page, text: string, results: string[]): Promise<void> {
  const field = searchField(page);
  await retype(page, field, text);
  await waitForValue(field, text);
  // resultRows() reads the list only once, so it is polled here until the whole list matches, in
  // number and order. Without this wait the click below could land on a row left from before the
  // text was typed.
  await waitUntilEqual(() => resultRows(page), results, `results for ${text}`);
  // Needs at least one entry in the results, as the first one names the row to click.
  await page.getByRole('button', { name: results[0] }).click();
}

/**
 * Starts from a home screen without a private driver: once a driver has been added, the "Add a
 * driver" button is no longer there.
 */
async function openAddDriver(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add a driver' }).click();
  await searchField(page).waitFor();
}

/**
 * Serves the journeys of Ana, whose home screen has Liam's card. The card does not lead straight
 * to the profile; "View profile" has to be clicked after it.
 */
async function openFromHomeCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Liam Carter' }).click();
  await page.getByRole('button', { name: 'View profile' }).click();
}

/**
 * A locator is looked up again at each use, so a journey can keep one from before typing and later
 * wait on it for the sheet to close.
 */
const commentField = (page: Page) => page.getByRole('textbox', { name: 'Type your review...' });

/**
 * runJourney gives each journey a browser context of its own, so the backend's data is what could
 * carry over from one to the next. That is why each starts with a reset, and does so before
 * signing in, since the stored session holds the user and token the backend returns at that point.
 */
export const journeys: Journey[] = [
  {
    name: 'driver profile: ben finds drivers, sees prices in their currency, and adds one',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await openAddDriver(page);

      // A failed first answer is said so, and trying again brings the profile.
      await backend.injectFault({ path: '/driver-profile', status: 500 });
      await openFromSearch(page, 'Aiko', ['Aiko Tanaka']);
      await page.getByText('This profile could not be loaded', { exact: true }).waitFor();
      await screenshot('failed');
      // Nothing lifts the injected failure before this click, so the step counts on the first
      // request having used it up.
      await page.getByRole('button', { name: 'Try again' }).click();
      await waitForProfile(page, 'Aiko Tanaka');

      // Aiko: yen, the number hidden, two extras, a plug-in hybrid and one review.
      assert.deepEqual(await prices(page), ['¥60', '¥320', '¥500', '¥1,500']);
      assert.deepEqual(await extras(page), ['Air condition', 'Hand sanitizer']);
      await shown(page.getByText('2020', { exact: true })).waitFor();
      await shown(page.getByText('Toyota Prius Prime', { exact: true })).waitFor();
      // The key "Plugin Hybrid" reads "Plug-in Hybrid" in English.
      await shown(page.getByText('Plug-in Hybrid', { exact: true })).waitFor();
      await shown(page.getByText('Very polite, great conversation.', { exact: true })).waitFor();
      await page.getByRole('img', { name: 'Rating: 4/5' }).waitFor();
      await page.getByRole('button', { name: 'Phone number hidden!' }).waitFor();
      await lastSeen(page).waitFor();
      // count() answers at once, so it stands after the waits above. The badge's pattern takes
      // nothing but a digit, a dot and two digits, which keeps a price such as €3.90 from being
      // counted.
      assert.equal(await ratingBadge(page).count(), 1);
      await screenshot('aiko-top');
      await scrollToBottom(page);
      await screenshot('aiko-bottom');

      // Mateo is private: found by his full code only, no last-seen badge, prices in euros.
      await page.getByRole('button', { name: 'Back' }).click();
      await searchField(page).waitFor();
      await openFromSearch(page, DRIVER_CODES.mateo, ['Mateo Rossi']);
      await waitForProfile(page, 'Mateo Rossi');
      assert.deepEqual(await prices(page), ['€0.40', '€1.95', '€3.90', '€12.00']);
      assert.deepEqual(await extras(page), ['Baby seat', 'Animal in a cage', 'Animal on a leash']);
      await shown(page.getByText('Diesel', { exact: true })).waitFor();
      // An absent badge cannot be waited for. The zero means something only because waitForProfile
      // has already seen this profile on the screen.
      assert.equal(await lastSeen(page).count(), 0);
      await shown(
        page.getByText('"Ciao! Plenty of room for luggage and prams."', { exact: true }),
      ).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Delete' }).count(), 0);
      await screenshot('mateo-top');

      // Adding: the overlay, then the home screen alone with Mateo's card.
      await backend.injectFault({ path: '/set-driver/personal', delayMs: 1500 });
      // The 1500 ms delay set just above keeps the request open, so that the overlay is still
      // there for the next checks and the screenshot.
      await page.getByRole('button', { name: 'Add Private Driver' }).click();
      await page.getByRole('progressbar', { name: 'Adding a new driver' }).waitFor();
      await page.getByText('Adding a new driver', { exact: true }).waitFor();
      await screenshot('adding');
      await page.getByText('Welcome Ben!').waitFor({ timeout: 10000 });
      const card = page.getByRole('button', { name: 'Mateo Rossi' });
      // The card shows the first name alone, while its accessible name is the full one.
      await card.getByText('Mateo', { exact: true }).waitFor();
      await waitGone(page.getByRole('progressbar', { name: 'Adding a new driver' }));
      assert.equal(await page.getByRole('button', { name: 'Add a driver' }).count(), 0);
      // The add-driver screen and the profile must both have left the stack, so that going back
      // from home does not lead into them.
      assert.deepEqual(await stackNames(page), ['/home']);
      const added = await backend.requests({ path: '/set-driver/personal' });
      // Comparing the whole list also proves that the request went out just once.
      assert.deepEqual(
        added.map((r) => r.body),
        [{ driverId: DRIVER_CODES.mateo }],
      );
      await screenshot('home-with-mateo');
    },
  },
  {
    name: 'driver profile: ana rewrites her review of Liam and the profile shows it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openFromHomeCard(page);
      await waitForProfile(page, 'Liam Carter');
      // Ana's review is the latest in the seed.
      await shown(page.getByText('My go-to driver for the airport.', { exact: true })).waitFor();
      await page.getByRole('img', { name: 'Rating: 5/5' }).waitFor();
      // Kept to compare with after the review is sent. The journey checks that the rating moves,
      // not which value it takes.
      const ratingBefore = await ratingBadge(page).textContent();

      await page.getByRole('button', { name: 'Write a review' }).click();
      const comment = commentField(page);
      await comment.waitFor();
      // The sheet starts with her review.
      assert.equal(await comment.inputValue(), 'My go-to driver for the airport.');
      await shown(page.getByText('Excellent', { exact: true })).waitFor();
      const stars = page.getByRole('slider', { name: 'Rating' });
      assert.equal(await stars.getAttribute('aria-valuenow'), '5');
      // The driver's name over the sheet as well as on the profile beneath.
      assert.equal(await shown(page.getByText('Liam Carter', { exact: true })).count(), 2);
      await page.waitForTimeout(400);
      await screenshot('review-sheet');

      // The fourth of five 48-point star slots.
      await stars.click({ position: { x: 168, y: 24 } });
      await shown(page.getByText('Good', { exact: true })).waitFor();
      assert.equal(await stars.getAttribute('aria-valuenow'), '4');
      await retype(page, comment, 'Still great, a few minutes late today.');
      await waitForValue(comment, 'Still great, a few minutes late today.');
      await screenshot('review-edited');
      await page.getByRole('button', { name: 'Rate your driver' }).click();

      // Once the sheet is gone, the text and stars found below belong to the profile and not to
      // the form.
      await waitGone(comment);
      await shown(
        page.getByText('Still great, a few minutes late today.', { exact: true }),
      ).waitFor({ timeout: 10000 });
      await page.getByRole('img', { name: 'Rating: 4/5' }).waitFor();
      await waitUntilEqual(
        async () => (await ratingBadge(page).textContent()) !== ratingBefore,
        true,
        'the rating badge changed',
      );
      const sent = await backend.requests({ path: '/review-driver' });
      // The rating travels as the string '4'; the strict comparison would refuse the number 4.
      assert.deepEqual(
        sent.map((r) => r.body),
        [
          {
            driverId: DRIVER_CODES.liam,
            comment: 'Still great, a few minutes late today.',
            rating: '4',
          },
        ],
      );
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await screenshot('review-shown');
    },
  },
  {
    name: 'driver profile: a review typed after clicking the comment field is sent whole',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      // Ben has not reviewed Aiko yet: the sheet starts empty.
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await openAddDriver(page);
      // Aiko is in the list before anything is typed, so this journey needs no search.
      await page.getByRole('button', { name: 'Aiko Tanaka' }).click();
      await waitForProfile(page, 'Aiko Tanaka');
      await page.getByRole('button', { name: 'Write a review' }).click();
      const comment = commentField(page);
      await page.getByPlaceholder('Type your review...', { exact: true }).waitFor();
      assert.equal(await comment.inputValue(), '');

      await typeInto(page, comment, 'Clean car,');
      await waitForValue(comment, 'Clean car,');
      // A tap outside the field closes the keyboard; tapping the field again goes on typing.
      await shown(page.getByText('Excellent', { exact: true })).click();
      await comment.click();
      // The click puts the caret where the pointer lands, which may be in the middle of "Clean
      // car,". Moving to the end first makes the next words follow the old ones.
      await page.keyboard.press('ControlOrMeta+End');
      // Typed through the keyboard and not filled into the field, so the words arrive only if the
      // click really gave the field the focus back.
      await page.keyboard.type(' calm driving.');
      const whole = 'Clean car, calm driving.';
      await waitForValue(comment, whole);
      await screenshot('typed');
      await page.getByRole('button', { name: 'Rate your driver' }).click();

      await waitGone(comment);
      await shown(page.getByText(whole, { exact: true })).waitFor({ timeout: 10000 });
      await page.getByRole('img', { name: 'Rating: 5/5' }).waitFor();
      const sent = await backend.requests({ path: '/review-driver' });
      // No star was clicked in this journey, so the '5' is the value the sheet opened with, the
      // one that read "Excellent".
      assert.deepEqual(
        sent.map((r) => r.body),
        [{ driverId: DRIVER_CODES.aiko, comment: whole, rating: '5' }],
      );
    },
  },
  {
    name: 'driver profile: ana deletes Liam; "Delete" stays until the profile is opened anew',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openFromHomeCard(page);
      await waitForProfile(page, 'Liam Carter');
      assert.equal(await page.getByRole('button', { name: 'Add Private Driver' }).count(), 0);
      await scrollToBottom(page);
      await screenshot('liam-bottom');

      // Taken before the deletion, so that only a later load can satisfy the wait below: with
      // earlier loads numbered 3 and 9, the next must be above 9. The leading 0 covers an empty
      // list, for which Math.max would give -Infinity.
      const lastLoad = Math.max(
        0,
        ...(await backend.requests({ path: '/home/init-data' })).map((r) => r.seq),
      );
      await backend.injectFault({ path: '/personal-driver', method: 'DELETE', delayMs: 1000 });
      // The delay set above applies to the DELETE request and keeps the "Removing driver" overlay
      // up long enough to be seen.
      await page.getByRole('button', { name: 'Delete' }).click();
      const removing = page.getByRole('progressbar', { name: 'Removing driver' });
      await removing.waitFor();
      await page.getByText('Removing driver', { exact: true }).waitFor();
      await waitGone(removing);
      // The home beneath loads its data again.
      await backend.waitForRequest((r) => r.path.endsWith('/home/init-data') && r.seq > lastLoad, {
        timeoutMs: 10000,
      });
      // Nothing fetches the profile again: it still offers "Delete".
      await shown(page.getByText('My Driver', { exact: true })).waitFor();
      await page.getByRole('button', { name: 'Delete' }).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await screenshot('deleted-still-delete');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Add a driver' }).waitFor();
      // Read after the "Add a driver" button has appeared, which shows that home has already
      // switched to its state without a driver.
      assert.equal(await page.getByRole('button', { name: 'Liam Carter' }).count(), 0);
      await screenshot('home-banner');

      // Opened anew, the profile offers to add Liam.
      await openAddDriver(page);
      // "Williams" has "liam" in it as well.
      await openFromSearch(page, 'Liam', ['Liam Carter', 'Noah Williams']);
      await waitForProfile(page, 'Liam Carter');
      await page.getByRole('button', { name: 'Add Private Driver' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Delete' }).count(), 0);
    },
  },
];
