/*
 * Describes, as a table, how single backend calls are provoked on their screens and what the
 * passenger must see when they fail or come late. `prepare` leads to the moment before the call
 * and `trigger` makes it; then either `failed` or `afterDelay` checks the screen and returns a
 * sentence for the report. The fault has to be set between the first two steps, because many
 * preparations make backend calls of their own. A check that does not hold throws, so a returned
 * sentence means that the checks before it passed. Several `failed` steps also clear the faults
 * and repeat the action to show that the screen recovers.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../devserver/src/seed/passengers';
import type { JourneyContext } from '../harness';
import {
  control,
  freshStart,
  stackNames,
  startSignedIn,
  startWithStorage,
  storedSession,
} from '../helpers';
import {
  button,
  countShown,
  loadingOverlay,
  openDrawer,
  openDrawerTile,
  retype,
  sees,
  seesNo,
  shown,
  snackbarText,
  text,
  typeInto,
  waitForShownText,
} from '../person';
import { DELAY_MS, type FaultKind } from './faults';

/** One backend call of one screen: how to get there, how to make the call, what must follow. */
export interface CallCase {
  /** The path the client calls, as the fault injection names it. */
  readonly call: string;
  /**
   * A label for the journey's name and the report row; no step depends on it.
   */
  readonly screen: string;
  /** Faults are matched by prefix (paths with an id or a text at the end). */
  readonly prefix?: boolean;
  /** How many calls the fault hits (a screen that asks again on its own, or once per key). */
  readonly count?: number;
  /** False when the call is made without a session (a 401 then is just a refusal). */
  readonly signedIn?: boolean;
  /**
   * Fault kinds for which no journey is built. Without it the case runs with all of them.
   */
  readonly skip?: readonly FaultKind[];
  /** Up to the moment before the call; the fault is injected after this. */
  prepare(t: JourneyContext): Promise<void>;
  /**
   * Starts the call and returns without waiting for its outcome; `failed` or `afterDelay` does the
   * waiting, with the time limit that suits it.
   */
  trigger(t: JourneyContext): Promise<void>;
  /** After a failed call: checks what the passenger sees and says it. */
  failed(t: JourneyContext, kind: FaultKind): Promise<string>;
  /** After a call whose real answer came 10 s late: checks the normal outcome and says it. */
  afterDelay(t: JourneyContext): Promise<string>;
}

/**
 * Used where the journey needs a passenger with a driver card on home, an accepted ride or an
 * earlier review.
 */
const ANA = DEMO_ACCOUNTS.ana;
/**
 * Used where home has to offer "Add a driver" and the drawer "Add your phone number".
 */
const BEN = DEMO_ACCOUNTS.ben;
/**
 * Compared word for word with the snackbar in the "/feedback" case, so a change of wording in the
 * app must be repeated here.
 */
const SUPPORT_FAILURE =
  'Something went wrong! Please contact our chat support to report any issues';
/**
 * Time limit for anything that waits on a delayed answer: the delay itself and 10 s for the app to
 * react. With a delay of 10 s that makes 20 s.
 */
const LATE = DELAY_MS + 10_000;
/** Typed into the address search; every key asks for suggestions again. */
const PLACE_TYPED = 'opera';
/** Typed into the driver search; every key searches again. */
const DRIVER_TYPED = 'Sofia';
/** Every seeded driver's row, named as the driver lists name them: the name, then any number. */
const ANY_DRIVER =
  /^(Liam Carter|Sofia Nguyen|Mateo Rossi|Aiko Tanaka|Noah Williams|Olivia Brown|Rahul Sharma|Emma Schmidt)(, .+)?$/;

/**
 * The common start of most cases. The tutorial is marked as shown so that it does not open over
 * home, and the wait for "Where to?" makes sure that the next step finds home ready.
 */
async function homeAs(t: JourneyContext, email: string): Promise<void> {
  await startSignedIn(t.page, t.webUrl, t.backendUrl, email, { tutorialShown: true });
  await sees(button(t.page, 'Where to?'));
}

/**
 * A locator is looked up anew at each use, so it can be built before the field exists and stays
 * valid when the screen is opened again.
 */
function addressSearch(page: Page): Locator {
  return shown(page.getByLabel('Search', { exact: true }));
}

/** The first suggestion for the typed text. */
function operaHouse(page: Page): Locator {
  // The pattern is tied to the start only, so any address text may follow the name. `first()` is
  // needed because a click on a locator with several matches throws.
  return button(page, /^Sydney Opera House/).first();
}

/** The first destination row of the create-ride sheet. */
function firstDestination(page: Page): Locator {
  // Matches whatever address follows the colon. The cases use this row as the sign that a
  // destination was really added, and its absence as the sign that none was.
  return button(page, /^Drop off 1: /);
}

/** The address search, as the create-ride sheet opens it for a destination. */
async function openAddressSearch(page: Page): Promise<void> {
  // The order matters: "Set your destination" belongs to the sheet that "Where to?" opens.
  await button(page, 'Where to?').click();
  await button(page, 'Set your destination').click();
  await sees(addressSearch(page));
}

/** The create-ride sheet with one destination added through the address search. */
async function composeOneLeg(page: Page): Promise<void> {
  // Goes through the suggestions, the place's details and the directions, each a backend call with
  // a case of its own below. It must therefore have finished before a fault for a later call is
  // set.
  await openAddressSearch(page);
  await typeInto(page, addressSearch(page), PLACE_TYPED);
  await operaHouse(page).click();
  await sees(firstDestination(page));
}

/**
 * Its visibility also serves as the sign that the add-driver screen is open.
 */
function driverSearch(page: Page): Locator {
  return shown(page.getByLabel('Search by name', { exact: true }));
}

/** Ben's way to a driver: "Add a driver", then the driver's name typed into the search. */
async function findSofia(page: Page): Promise<void> {
  // Works only for a passenger whose home offers "Add a driver", which is why the cases using it
  // sign in as Ben.
  await button(page, 'Add a driver').click();
  await typeInto(page, driverSearch(page), DRIVER_TYPED);
  await sees(button(page, 'Sofia Nguyen'));
}

/** Ben on Sofia's profile, found through the driver search. */
async function openSofiasProfile(page: Page): Promise<void> {
  // "Add Private Driver" appears with the loaded profile, so waiting for it means that the profile
  // call has been answered.
  await findSofia(page);
  await button(page, 'Sofia Nguyen').click();
  await sees(button(page, 'Add Private Driver'));
}

/** Ana's own driver's profile, through the drawer's "My Driver". */
async function openMyDriver(page: Page): Promise<void> {
  // Waits for "About" and not for any of the buttons; a case that needs a button waits for it
  // itself.
  await openDrawerTile(page, 'My Driver');
  await sees(text(page, 'About'));
}

/** The options of Ana's accepted ride, opened from the home strip. */
export async function openAcceptedRide(page: Page, backendUrl: string): Promise<void> {
  // Asks the backend first, so that a missing ride fails with a clear message and not with a
  // timeout on the strip.
  const ride = (await control(backendUrl).rides()).find(
    (r) => r.ride.accepted === true && r.ride.status !== 'completed',
  );
  assert.ok(ride, 'ana has an accepted ride');
  // The strip shows it once the home data are in.
  const tile = button(page, /^Awaiting start, /);
  await sees(tile);
  // `count()` does not wait, so it is read only after the tile has been seen. More than one match
  // would make the click below ambiguous.
  assert.equal(await tile.count(), 1, 'one ride awaits its start');
  await tile.click();
  await sees(button(page, 'Raise the temperature'));
}

/** The temperature shown before the change a ride-options case makes. */
let temperatureBefore = '';

/**
 * The whole text has to be a whole number of degrees: "21 °C" and "-3 °C" match, "21.5 °C" does
 * not. Callers can therefore parse the number from its start.
 */
export function shownTemperature(page: Page): Locator {
  return text(page, /^-?\d+ °C$/);
}

/**
 * The entries do not build on each other: the backend is reset before each journey, and each case
 * makes its own start. For signed-in cases a 401 is checked by the caller, so their `failed` has
 * to cover only the other faults.
 */
export const CALL_CASES: readonly CallCase[] = [
  {
    call: '/auth/google',
    screen: 'sign-in',
    signedIn: false,
    // Starts without a stored session, which is what puts the app on the sign-in screen.
    async prepare(t) {
      await freshStart(t.page, t.webUrl);
      await sees(button(t.page, 'Sign in with Google'));
    },
    async trigger({ page }) {
      await button(page, 'Sign in with Google').click();
      // The account's button is named with the address at its end. The dots are escaped so that
      // each matches only a dot: "a.b" becomes "a\.b".
      await button(page, new RegExp(`, ${ANA.replace(/\./g, '\\.')}$`)).click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      await sees(button(page, 'Sign in with Google'));
      assert.deepEqual(await stackNames(page), ['/auth']);
      // A refused sign-in must not leave a session behind, or the next start would open home.
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return `stays on sign-in, nothing stored, snackbar "${text}"`;
    },
    // Needs `Skip` before the stack is compared, as only home may be left on it.
    async afterDelay({ page }) {
      // A first sign-in on this device: home opens with its tutorial above it.
      await sees(button(page, 'Skip'), LATE);
      await button(page, 'Skip').click();
      await sees(button(page, 'Where to?'));
      assert.deepEqual(await stackNames(page), ['/home']);
      return 'signed in once the answer came';
    },
  },
  {
    call: '/home/init-data',
    screen: 'home',
    // Nothing to do beforehand: the app makes this call as it starts, so the start itself is the
    // trigger and the fault has to be in place by then.
    async prepare() {},
    async trigger(t) {
      // The stored session takes the app straight to home without passing the sign-in screen.
      const { session } = await storedSession(t.backendUrl, ANA);
      await startWithStorage(t.page, t.webUrl, { loginInfo: session, isTutorialShown: 'true' });
    },
    async failed({ page }) {
      await sees(text(page, 'Welcome Ana!'));
      const reason = page.getByRole('alert');
      await sees(reason);
      // The wording is quoted in the report but not checked, so it may differ from one fault to
      // another.
      const shown = (await reason.innerText()).trim();
      await sees(button(page, 'Try again'));
      // An indicator still turning beside the message would tell the passenger to go on waiting.
      // The missing driver card shows that no data got through.
      assert.equal(await countShown(page.getByRole('progressbar')), 0);
      assert.equal(await countShown(page.getByRole('button', { name: 'Liam Carter' })), 0);
      assert.deepEqual(await stackNames(page), ['/home']);
      // The passenger is not stuck: the drawer still works.
      await openDrawer(page);
      return `home ends its activity indicator with "${shown}" and "Try again"; the drawer still opens`;
    },
    async afterDelay({ page }) {
      // Seeing the indicator first proves that the call was still open; the card alone could also
      // come from a fast answer.
      await sees(page.getByRole('progressbar'));
      await sees(button(page, 'Liam Carter'), LATE);
      return 'the activity indicator, then the driver card once the data came';
    },
  },
  {
    call: '/auth/logout',
    screen: 'drawer',
    async prepare(t) {
      await homeAs(t, ANA);
    },
    async trigger({ page }) {
      await openDrawerTile(page, 'Logout');
      await sees(text(page, 'Are you sure you want to logout?'));
      // The question's own "Logout", above the drawer's.
      await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    },
    async failed({ page }) {
      await seesNo(loadingOverlay(page), 8000);
      // The checks below are about things that must not happen. The pause gives a wrongly made
      // move to the sign-in screen time to show.
      await page.waitForTimeout(500);
      await sees(text(page, 'Welcome Ana!'));
      assert.equal(await countShown(page.getByRole('button', { name: 'Sign in with Google' })), 0);
      assert.deepEqual(await stackNames(page), ['/home']);
      // The session has to survive in the store too, not just on screen, or the next start would
      // be signed out.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return 'still signed in on home with the session stored (a refused sign-out changes nothing)';
    },
    async afterDelay({ page }) {
      await sees(button(page, 'Sign in with Google'), LATE);
      assert.deepEqual(await stackNames(page), ['/auth']);
      // Checked after the sign-in screen has appeared, when the sign-out has run its course.
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return 'signed out once the answer came';
    },
  },
  {
    call: '/my-driver/tracked',
    screen: 'home driver dialog',
    // The button that makes the call is in the dialog which the driver card opens, so the card has
    // to be tapped first.
    async prepare(t) {
      await homeAs(t, ANA);
      await button(t.page, 'Liam Carter').click();
      await sees(button(t.page, 'Locate driver on map'));
    },
    async trigger({ page }) {
      await button(page, 'Locate driver on map').click();
    },
    // Expects the same screen and stack as after a good answer; only the time limit differs from
    // `afterDelay`.
    async failed({ page }) {
      await sees(text(page, 'My Driver'));
      assert.deepEqual(await stackNames(page), ['/home', '/myDriverMap']);
      return "the map opens all the same (the report is not the passenger's business)";
    },
    async afterDelay({ page }) {
      await sees(text(page, 'My Driver'), LATE);
      assert.deepEqual(await stackNames(page), ['/home', '/myDriverMap']);
      return 'the map opens once the report is answered';
    },
  },
  {
    call: '/prediction',
    screen: 'address search',
    // One call per key; a dropped one may be sent twice.
    count: 2 * PLACE_TYPED.length,
    async prepare(t) {
      await homeAs(t, ANA);
      await openAddressSearch(t.page);
    },
    // "opera" is five keys and so up to five calls, or ten if each is sent a second time. The
    // `count` of ten therefore covers the whole word.
    async trigger({ page }) {
      await typeInto(page, addressSearch(page), PLACE_TYPED);
    },
    async failed({ page, backendUrl }) {
      // Right after typing the list would be empty in any case. The pause lets an answer that
      // slipped past the fault show its suggestions.
      await page.waitForTimeout(1500);
      assert.equal(await countShown(page.getByRole('button', { name: /^Sydney Opera House/ })), 0);
      // Faults left over from the ten would otherwise also hit the calls made by the next keys.
      await control(backendUrl).clearFaults();
      await typeInto(page, addressSearch(page), ' h');
      await sees(operaHouse(page));
      return 'an empty list; typing on brings the suggestions';
    },
    async afterDelay({ page }) {
      await sees(operaHouse(page), LATE);
      return 'the suggestions once the answer came';
    },
  },
  {
    call: '/predictionDetail',
    screen: 'address search',
    // Waits for the suggestion, so that the list is complete before the fault is set and only the
    // call for its details is affected.
    async prepare(t) {
      await homeAs(t, ANA);
      await openAddressSearch(t.page);
      await typeInto(t.page, addressSearch(t.page), PLACE_TYPED);
      await sees(operaHouse(t.page));
    },
    async trigger({ page }) {
      await operaHouse(page).click();
    },
    async failed({ page, backendUrl }) {
      await seesNo(loadingOverlay(page), 8000);
      await sees(addressSearch(page));
      // The search must still be on top of home, because the second try taps the same suggestion
      // without typing again.
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);
      await control(backendUrl).clearFaults();
      await operaHouse(page).click();
      await sees(firstDestination(page));
      assert.deepEqual(await stackNames(page), ['/home']);
      return 'the search stays as it was; choosing again works';
    },
    // The overlay has to be seen before the destination: it shows that the app was waiting for the
    // answer.
    async afterDelay({ page }) {
      await sees(loadingOverlay(page));
      await sees(firstDestination(page), LATE);
      assert.deepEqual(await stackNames(page), ['/home']);
      return '"Loading", then the address is returned';
    },
  },
  {
    call: '/addressFromCoords',
    screen: 'map picker',
    // Stops one step short of the map, since opening the picker is what asks for the address.
    async prepare(t) {
      await homeAs(t, ANA);
      await openAddressSearch(t.page);
    },
    async trigger({ page }) {
      await button(page, 'Select location on map').click();
    },
    async failed({ page }) {
      await sees(text(page, 'Set location'));
      await page.waitForTimeout(1500);
      // Read at once and not checked. It only decides whether the sentence mentions "Loading":
      // with one such button it says ("Set location", "Loading"), with none just ("Set location").
      const save = await button(page, 'Loading').count();
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress', '/setLocationOnMap']);
      await button(page, 'Back').click();
      await sees(addressSearch(page));
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);
      return `the picker stays usable ("Set location"${save > 0 ? ', "Loading"' : ''}); back returns`;
    },
    async afterDelay({ page }) {
      await sees(text(page, 'Set location'));
      // "Loading" has to appear before its end is awaited; otherwise the wait for its absence
      // could pass before the call had begun.
      await sees(button(page, 'Loading'));
      await seesNo(button(page, 'Loading'), LATE);
      // The save button then reads the address under the centre.
      const names: string[] = [];
      // Takes the label where there is one and the inner text only where the attribute is missing.
      // An empty label stays empty and is dropped below.
      for (const b of await shown(page.getByRole('button')).all()) {
        names.push((await b.getAttribute('aria-label')) ?? (await b.innerText()));
      }
      // With "Back", "Loading" and nameless buttons removed, the save button must be the only one
      // left. Names such as "Back", "" and "1 Example Street" leave one entry, the address.
      const address = names.filter((n) => !['Back', 'Loading', ''].includes(n.trim()));
      assert.equal(address.length, 1, `buttons on screen: ${names.join(' | ')}`);
      return 'the address under the centre once the answer came';
    },
  },
  {
    call: '/feedback',
    screen: 'support',
    async prepare(t) {
      await homeAs(t, ANA);
      await openDrawerTile(t.page, 'Support');
      const field = shown(t.page.getByLabel('Share your feedback', { exact: true }));
      await typeInto(t.page, field, 'The driver was great');
    },
    async trigger({ page }) {
      await button(page, 'Send').click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      // One fixed text is expected for every kind of failure that gets here, unlike in the cases
      // that merely quote the snackbar.
      assert.equal(text, SUPPORT_FAILURE);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      // The longer limit is needed because the snackbar comes only with the delayed answer.
      const text = await snackbarText(page, LATE);
      assert.equal(text, 'Sent');
      return '"Sent" once the answer came';
    },
  },
  {
    call: '/nearby-drivers',
    screen: 'add driver',
    async prepare(t) {
      await homeAs(t, BEN);
    },
    async trigger({ page }) {
      // Opening the screen is enough to ask for the nearby drivers; nothing has to be typed.
      await button(page, 'Add a driver').click();
    },
    async failed({ page, backendUrl }) {
      await sees(driverSearch(page));
      assert.deepEqual(await stackNames(page), ['/home', '/addDriver']);
      await page.waitForTimeout(1500);
      // Tests for all the seeded names at once, so it does not matter which drivers would have
      // been near. A row named "Emma Schmidt, 5" would be found too, as text after a comma is
      // allowed.
      assert.equal(await countShown(page.getByRole('button', { name: ANY_DRIVER })), 0);
      await control(backendUrl).clearFaults();
      await typeInto(page, driverSearch(page), DRIVER_TYPED);
      await sees(button(page, 'Sofia Nguyen'));
      return 'no nearby list, no message; the search still finds drivers';
    },
    async afterDelay({ page }) {
      // Several rows can match the pattern, so the first one stands for the list.
      await sees(button(page, ANY_DRIVER).first(), LATE);
      return 'the nearby drivers once the answer came';
    },
  },
  {
    call: '/search-driver/',
    screen: 'add driver',
    prefix: true,
    // One search per key; a dropped one may be sent twice.
    count: 2 * DRIVER_TYPED.length,
    async prepare(t) {
      await homeAs(t, BEN);
      await button(t.page, 'Add a driver').click();
      await sees(driverSearch(t.page));
    },
    async trigger({ page }) {
      // Every key searches with the text at the end of the path, hence the match by prefix.
      // "Sofia" has five letters, and the `count` of ten allows for one repeat of each.
      await typeInto(page, driverSearch(page), DRIVER_TYPED);
    },
    async failed({ page, backendUrl }) {
      await page.waitForTimeout(1500);
      assert.equal(await countShown(page.getByRole('button', { name: 'Sofia Nguyen' })), 0);
      // Cleared before the next key, so that what remains of the ten faults does not hit the new
      // search.
      await control(backendUrl).clearFaults();
      await sees(text(page, 'Nothing found'));
      await driverSearch(page).click();
      // Puts the caret at the end, so that Backspace turns "Sofia" into "Sofi". The changed text
      // starts a new search, and the shorter one still finds her.
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await sees(button(page, 'Sofia Nguyen'));
      return '"Nothing found"; typing on finds the driver';
    },
    async afterDelay({ page }) {
      await sees(button(page, 'Sofia Nguyen'), LATE);
      return 'the results once the answer came';
    },
  },
  {
    call: '/driver-profile',
    screen: 'driver profile',
    // Ends with Sofia's row on screen, so the tap on it is the first request for her profile after
    // the fault is set.
    async prepare(t) {
      await homeAs(t, BEN);
      await findSofia(t.page);
    },
    async trigger({ page }) {
      await button(page, 'Sofia Nguyen').click();
    },
    async failed({ page, backendUrl }) {
      await sees(text(page, 'This profile could not be loaded'));
      // Has to come before "Try again", so that the second request is answered normally.
      await control(backendUrl).clearFaults();
      await button(page, 'Try again').click();
      await sees(button(page, 'Add Private Driver'));
      return '"This profile could not be loaded" with "Try again", which loads it';
    },
    async afterDelay({ page }) {
      // The indicator can be seen only while the answer is outstanding, so it is checked before
      // the profile.
      await sees(shown(page.getByLabel('Loading', { exact: true })));
      await sees(button(page, 'Add Private Driver'), LATE);
      return 'the loading indicator, then the profile';
    },
  },
  {
    call: '/set-driver/personal',
    screen: 'driver profile',
    async prepare(t) {
      await homeAs(t, BEN);
      await openSofiasProfile(t.page);
    },
    async trigger({ page }) {
      await button(page, 'Add Private Driver').click();
    },
    async failed({ page }) {
      await seesNo(loadingOverlay(page), 8000);
      await sees(button(page, 'Add Private Driver'));
      // All three screens must still be there: a failed request may neither close the profile nor
      // go back to home as a successful one does.
      assert.deepEqual(await stackNames(page), ['/home', '/addDriver', '/driverProfile']);
      return 'the overlay closes and the profile stays with "Add Private Driver"';
    },
    async afterDelay({ page }) {
      await sees(text(page, 'Welcome Ben!'), LATE);
      await sees(button(page, 'Sofia Nguyen'));
      // Either state is accepted, since the case is about the card and not about whether the
      // driver is online.
      await sees(text(page, /^Your driver is (online|offline)$/));
      assert.deepEqual(await stackNames(page), ['/home']);
      return '"Adding a new driver", then home with the driver\'s card';
    },
  },
  {
    call: '/personal-driver',
    screen: 'driver profile',
    async prepare(t) {
      await homeAs(t, ANA);
      await openMyDriver(t.page);
      // `openMyDriver` waits only for "About", so the button that the trigger taps is awaited
      // here.
      await sees(button(t.page, 'Delete'));
    },
    async trigger({ page }) {
      await button(page, 'Delete').click();
    },
    async failed({ page }) {
      await seesNo(loadingOverlay(page), 8000);
      await sees(button(page, 'Delete'));
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      return 'the overlay closes and the profile stays as it was';
    },
    async afterDelay({ page }) {
      // Both waits are needed, in this order: without the first, the second could pass before the
      // overlay had opened.
      await sees(loadingOverlay(page));
      await seesNo(loadingOverlay(page), LATE);
      return '"Removing driver", then the profile';
    },
  },
  {
    call: '/review-driver',
    screen: 'write a review',
    async prepare(t) {
      await homeAs(t, ANA);
      await openMyDriver(t.page);
      await button(t.page, 'Write a review').click();
      // The sheet holds Ana's earlier review; she writes a new one over it.
      await retype(t.page, reviewField(t.page), 'Kind and on time');
    },
    async trigger({ page }) {
      await button(page, 'Rate your driver').click();
    },
    async failed({ page }) {
      await page.waitForTimeout(1500);
      await sees(reviewField(page));
      // The sheet staying open is not enough; the typed review must still be in it, or the
      // passenger would have to write it again.
      assert.equal(await reviewField(page).inputValue(), 'Kind and on time');
      return 'the sheet stays open with the text, to send again';
    },
    async afterDelay({ page }) {
      // With the sheet gone first, the text found next can only be on the profile.
      await seesNo(reviewField(page), LATE);
      await sees(text(page, 'Kind and on time'));
      return 'the sheet closes and the profile shows the review';
    },
  },
  {
    call: '/direction',
    screen: 'create-ride sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      await openAddressSearch(t.page);
      await typeInto(t.page, addressSearch(t.page), PLACE_TYPED);
      await sees(operaHouse(t.page));
    },
    async trigger({ page }) {
      // The same tap as in the "/predictionDetail" case. The fault is tied to the path, so here
      // the details arrive and the directions fail.
      await operaHouse(page).click();
    },
    async failed({ page }) {
      // "Let's go" shows that the sheet is back. The empty input and the missing row then prove
      // that no half-finished destination was added.
      await sees(button(page, "Let's go"));
      const text = await snackbarText(page);
      await sees(button(page, 'Set your destination'));
      assert.equal(await countShown(page.getByRole('button', { name: /^Drop off 1: / })), 0);
      return `the destination input comes back, composition unchanged, snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      // Seen before the row, as the sign that the app was waiting for the directions.
      await sees(text(page, 'Loading'));
      await sees(firstDestination(page), LATE);
      return '"Loading", then the destination row';
    },
  },
  {
    call: '/ride/generateOffer',
    screen: 'offer sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      // The offer needs a destination, so the whole composition is done before the fault is set.
      await composeOneLeg(t.page);
    },
    async trigger({ page }) {
      await button(page, "Let's go").click();
    },
    async failed({ page }) {
      const reason = page.getByRole('alert');
      await sees(reason);
      const shown = (await reason.innerText()).trim();
      // The waiting text has to go once the reason is shown, or the passenger would see both.
      assert.equal(await countShown(text(page, 'Checking driver availability')), 0);
      await button(page, 'Back').click();
      // Seeing the same destination after "Back" proves that the composition survived the failed
      // offer.
      await sees(firstDestination(page));
      return `the waiting ends with "${shown}"; "Back" returns to the composition, which is kept`;
    },
    async afterDelay({ page }) {
      await sees(button(page, 'Confirm'), LATE);
      return 'the waiting view, then the offer';
    },
  },
  {
    call: '/ride/create',
    screen: 'offer sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      await composeOneLeg(t.page);
      // The offer is fetched here without a fault, so that only the order made by "Confirm" fails.
      await button(t.page, "Let's go").click();
      await sees(button(t.page, 'Confirm'));
    },
    async trigger({ page }) {
      await button(page, 'Confirm').click();
    },
    async failed({ page }) {
      await seesNo(loadingOverlay(page), 8000);
      await sees(button(page, 'Where to?'));
      assert.deepEqual(await stackNames(page), ['/home']);
      // Opening the sheet again is the only way to see that the destination is still there, as
      // home itself does not show it.
      await button(page, 'Where to?').click();
      await sees(firstDestination(page));
      return 'the overlay ends, home stays, the composition is kept for another try';
    },
    async afterDelay({ page }) {
      await sees(button(page, 'Raise the temperature'), LATE);
      // The ride opens above home, so back still leads there.
      assert.deepEqual(await stackNames(page), ['/home', '/ride']);
      return '"Loading", then the ongoing-ride screen';
    },
  },
  {
    call: '/trips-history',
    screen: 'my bookings',
    async prepare(t) {
      await homeAs(t, ANA);
    },
    async trigger({ page }) {
      // The bookings are asked for when their screen opens, so `prepare` stops at home.
      await openDrawerTile(page, 'My Bookings');
    },
    async failed({ page }) {
      const reason = page.getByRole('alert');
      await sees(reason);
      const shown = (await reason.innerText()).trim();
      await sees(button(page, 'Try again'));
      assert.equal(await countShown(page.getByRole('progressbar')), 0);
      // No list may appear beside the message; "Completed" is the text that `afterDelay` takes as
      // the sign of loaded rides.
      assert.equal(await countShown(page.getByText('Completed', { exact: true })), 0);
      assert.deepEqual(await stackNames(page), ['/home', '/bookingsHistory']);
      await button(page, 'Back').click();
      await sees(text(page, 'Welcome Ana!'));
      assert.deepEqual(await stackNames(page), ['/home']);
      return `the loading view ends with "${shown}" and "Try again"; back returns home`;
    },
    async afterDelay({ page }) {
      // The loading view has to be caught while the answer is outstanding, before the list
      // replaces it.
      await sees(page.getByRole('progressbar'));
      await sees(text(page, 'Completed'), LATE);
      await sees(text(page, 'View profile'));
      return 'the loading view, then the completed rides';
    },
  },
  {
    call: '/rideSocials',
    screen: 'ride options',
    async prepare(t) {
      await homeAs(t, ANA);
      await openAcceptedRide(t.page, t.backendUrl);
    },
    async trigger({ page }) {
      // Has to be read before the tap, because the screen shows the new value at once. It is kept
      // outside the case so that `failed` can compare with it, and trimmed so that spaces do not
      // spoil the comparison.
      temperatureBefore = (await shownTemperature(page).innerText()).trim();
      await button(page, 'Raise the temperature').click();
    },
    async failed({ page }) {
      const message = await snackbarText(page);
      // Waits for the old value to return: from 21 °C the tap shows 22 °C, and the failed call
      // must bring back 21 °C.
      const shown = await waitForShownText(
        shownTemperature(page),
        (t) => t === temperatureBefore,
        'the temperature before the change',
      );
      return `snackbar "${message}"; the temperature goes back (${shown})`;
    },
    async afterDelay({ page }) {
      // Waits out the delay and one second more, so that the value is read after the answer has
      // come. Reading earlier would show only what the tap itself displayed.
      await page.waitForTimeout(DELAY_MS + 1000);
      const shown = await shownTemperature(page).innerText();
      return `shown at once and kept (${shown.trim()})`;
    },
  },
  {
    call: '/account/creds',
    screen: 'phone',
    async prepare(t) {
      await homeAs(t, BEN);
      await openDrawerTile(t.page, 'Add your phone number');
      const field = shown(t.page.getByLabel('Phone number', { exact: true }));
      await typeInto(t.page, field, '0412345678');
      // Makes sure that the drawer led to the phone screen itself before the fault is set.
      assert.deepEqual(await stackNames(t.page), ['/home', '/phone']);
    },
    async trigger({ page }) {
      await button(page, 'Save').click();
    },
    async failed({ page }) {
      // Some snackbar has to appear; its wording is only quoted in the report.
      const text = await snackbarText(page);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      // Success is recognised by the overlay ending within the time for a late answer.
      await seesNo(loadingOverlay(page), LATE);
      return 'stored once the answer came';
    },
  },
  {
    call: '/update-personal-info',
    screen: 'account',
    async prepare(t) {
      await homeAs(t, ANA);
      await openDrawer(t.page);
      // The tile, not the photo above it that is announced the same.
      await shown(t.page.getByRole('button', { name: 'My Profile', exact: true }))
        .last()
        .click();
      // The pattern is tied to the end of the name, so other text may stand before "Edit name".
      await sees(button(t.page, /Edit name$/));
      assert.deepEqual(await stackNames(t.page), ['/home', '/accountSettings']);
    },
    async trigger({ page }) {
      await button(page, /Edit name$/).click();
      // Replaces the current name; the call is made only with "Ok".
      await retype(page, shown(page.getByLabel('Text', { exact: true })), 'Ana Reliability');
      await button(page, 'Ok').click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      // The snackbar comes with the answer, hence the longer limit.
      const text = await snackbarText(page, LATE);
      return `the new name at once, then "${text}"`;
    },
  },
];

/**
 * Declared after the table that uses it, which works because function declarations are hoisted.
 * The field exists on screen only while the review sheet is open, so the cases also use it to tell
 * whether the sheet has closed.
 */
function reviewField(page: Page): Locator {
  return shown(page.getByLabel('Type your review...', { exact: true }));
}
