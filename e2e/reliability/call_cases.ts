import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../../devserver/src/seed/passengers';
import type { JourneyContext } from '../harness';
import {
  control,
  freshStart,
  stackNames,
  startSignedIn,
  startWithStorage,
  storedSession,
  waitForStack,
} from '../helpers';
import { DELAY_MS, type FaultKind } from './faults';

/** One backend call of one screen: how to get there, how to make the call, what must follow. */
export interface CallCase {
  /** The path the client calls, as the fault injection names it. */
  readonly call: string;
  readonly screen: string;
  /** Faults are matched by prefix (paths with an id or a text at the end). */
  readonly prefix?: boolean;
  /** How many calls the fault hits (a screen that asks again on its own). */
  readonly count?: number;
  /** False when the call is made without a session (a 401 then is just a refusal). */
  readonly signedIn?: boolean;
  readonly skip?: readonly FaultKind[];
  /** Up to the moment before the call; the fault is injected after this. */
  prepare(t: JourneyContext): Promise<void>;
  trigger(t: JourneyContext): Promise<void>;
  /** After a failed call: checks what the passenger sees and says it. */
  failed(t: JourneyContext, kind: FaultKind): Promise<string>;
  /** After a call whose real answer came 10 s late: checks the normal outcome and says it. */
  afterDelay(t: JourneyContext): Promise<string>;
}

const ANA = DEMO_ACCOUNTS.ana;
const BEN = DEMO_ACCOUNTS.ben;
const SUPPORT_FAILURE =
  'Something went wrong! Please contact our chat support to report any issues';
const LATE = DELAY_MS + 10_000;

async function snackbarText(page: Page, timeout = 8000): Promise<string> {
  const bar = page.getByTestId('snackbar').last();
  await bar.waitFor({ timeout });
  return (await bar.innerText()).trim();
}

async function noSnackbarFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  assert.equal(await page.getByTestId('snackbar').count(), 0, 'no message is shown');
}

async function openDrawerTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  await page.getByTestId(tile).click();
}

/** Opens a page the way the journeys reach pages no tile leads to. */
async function push(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        globalThis as unknown as {
          __ozrNavigator: { pushNamed(name: string, arg?: unknown): void };
        }
      ).__ozrNavigator.pushNamed(n as string, a),
    [name, arg] as const,
  );
}

async function homeAs(t: JourneyContext, email: string): Promise<void> {
  await startSignedIn(t.page, t.webUrl, t.backendUrl, email, { tutorialShown: true });
}

async function searchTyped(page: Page, text: string): Promise<void> {
  await page.getByTestId('get-address-search').fill(text);
}

/** The create-ride sheet with one destination added through the address search. */
async function composeOneLeg(page: Page): Promise<void> {
  await page.getByTestId('home-where-to').click();
  await page.getByTestId('create-ride-bs').waitFor();
  await page.getByTestId('add-address-btn').click();
  await page.getByTestId('get-address-screen').waitFor();
  await searchTyped(page, 'opera');
  await page.getByTestId('get-address-prediction-0').click();
  await page.getByTestId('create-ride-bs').waitFor();
  await page.getByTestId('address-btn-1').waitFor({ timeout: 15000 });
}

export const CALL_CASES: readonly CallCase[] = [
  {
    call: '/auth/google',
    screen: 'sign-in',
    signedIn: false,
    async prepare(t) {
      await freshStart(t.page, t.webUrl);
      await waitForStack(t.page, ['/auth']);
    },
    async trigger({ page }) {
      await page.getByTestId('auth-google').click();
      await page.getByTestId(`dev-account-${ANA}`).click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      assert.deepEqual(await stackNames(page), ['/auth']);
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return `stays on sign-in, nothing stored, snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      await waitForStack(page, ['/home'], LATE);
      return 'signed in once the answer came';
    },
  },
  {
    call: '/home/init-data',
    screen: 'home',
    async prepare() {},
    async trigger(t) {
      const { session } = await storedSession(t.backendUrl, ANA);
      await startWithStorage(t.page, t.webUrl, { loginInfo: session, isTutorialShown: 'true' });
    },
    async failed({ page }) {
      await waitForStack(page, ['/home']);
      await page.getByTestId('home-fetching-indicator').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('home-driver-card').count(), 0);
      // The passenger is not stuck: the drawer still works.
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-tiles').waitFor();
      return 'home keeps its activity indicator, no message; the drawer still opens';
    },
    async afterDelay({ page }) {
      await page.getByTestId('home-fetching-indicator').waitFor();
      await page.getByTestId('home-driver-card').waitFor({ timeout: LATE });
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
      await openDrawerTile(page, 'drawer-logout');
      await page.getByTestId('get-bool-confirm').click();
    },
    async failed({ page }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
      await page.waitForTimeout(500);
      assert.deepEqual(await stackNames(page), ['/home']);
      assert.notEqual(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return 'still signed in on home with the session stored (a refused sign-out changes nothing)';
    },
    async afterDelay({ page }) {
      await waitForStack(page, ['/auth'], LATE);
      assert.equal(await page.evaluate(() => localStorage.getItem('loginInfo')), null);
      return 'signed out once the answer came';
    },
  },
  {
    call: '/my-driver/tracked',
    screen: 'home driver dialog',
    async prepare(t) {
      await homeAs(t, ANA);
      await t.page.getByTestId('home-driver-card-button').click();
      await t.page.getByTestId('home-driver-dialog').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('home-driver-dialog-locate').click();
    },
    async failed({ page }) {
      await waitForStack(page, ['/home', '/myDriverMap']);
      return "the map opens all the same (the report is not the passenger's business)";
    },
    async afterDelay({ page }) {
      await waitForStack(page, ['/home', '/myDriverMap'], LATE);
      return 'the map opens once the report is answered';
    },
  },
  {
    call: '/prediction',
    screen: 'address search',
    async prepare(t) {
      await homeAs(t, ANA);
      await push(t.page, '/getAddress');
      await t.page.getByTestId('get-address-screen').waitFor();
    },
    async trigger({ page }) {
      await searchTyped(page, 'opera');
    },
    async failed({ page, backendUrl }) {
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('get-address-prediction-0').count(), 0);
      await control(backendUrl).clearFaults();
      await searchTyped(page, 'opera h');
      await page.getByTestId('get-address-prediction-0').waitFor();
      return 'an empty list; typing on brings the suggestions';
    },
    async afterDelay({ page }) {
      await page.getByTestId('get-address-prediction-0').waitFor({ timeout: LATE });
      return 'the suggestions once the answer came';
    },
  },
  {
    call: '/predictionDetail',
    screen: 'address search',
    async prepare(t) {
      await homeAs(t, ANA);
      await push(t.page, '/getAddress');
      await searchTyped(t.page, 'opera');
      await t.page.getByTestId('get-address-prediction-0').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('get-address-prediction-0').click();
    },
    async failed({ page, backendUrl }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress']);
      await control(backendUrl).clearFaults();
      await page.getByTestId('get-address-prediction-0').click();
      await waitForStack(page, ['/home']);
      return 'the search stays as it was; choosing again works';
    },
    async afterDelay({ page }) {
      await page.getByTestId('loading-overlay').waitFor();
      await waitForStack(page, ['/home'], LATE);
      return '"Loading", then the address is returned';
    },
  },
  {
    call: '/addressFromCoords',
    screen: 'map picker',
    async prepare(t) {
      await homeAs(t, ANA);
      await push(t.page, '/getAddress');
      await t.page.getByTestId('get-address-screen').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('get-address-select-on-map').click();
    },
    async failed({ page }) {
      await page.getByTestId('select-location-on-map-screen').waitFor();
      await page.waitForTimeout(1500);
      const text = (await page.getByTestId('select-location-on-map-screen').innerText()).trim();
      assert.deepEqual(await stackNames(page), ['/home', '/getAddress', '/setLocationOnMap']);
      await page.getByTestId('select-location-on-map-screen').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home', '/getAddress']);
      return `the picker stays usable ("${text.split('\n')[0]}"); back returns`;
    },
    async afterDelay({ page }) {
      await page.getByTestId('select-location-save').waitFor({ timeout: LATE });
      return 'the address under the centre once the answer came';
    },
  },
  {
    call: '/feedback',
    screen: 'support',
    async prepare(t) {
      await homeAs(t, ANA);
      await openDrawerTile(t.page, 'drawer-support');
      await t.page.getByTestId('support-feedback-input').fill('The driver was great');
    },
    async trigger({ page }) {
      await page.getByTestId('support-send').click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      assert.equal(text, SUPPORT_FAILURE);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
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
      await page.getByTestId('home-add-driver-button').click();
    },
    async failed({ page, backendUrl }) {
      await waitForStack(page, ['/home', '/addDriver']);
      await page.waitForTimeout(1500);
      await control(backendUrl).clearFaults();
      await page.getByTestId('add-driver-search').fill('Sofia');
      await page.getByText('Sofia', { exact: false }).first().waitFor();
      return 'no nearby list, no message; the search still finds drivers';
    },
    async afterDelay({ page }) {
      await page.getByTestId('add-driver-nearby-0').waitFor({ timeout: LATE });
      return 'the nearby drivers once the answer came';
    },
  },
  {
    call: '/search-driver/',
    screen: 'add driver',
    prefix: true,
    async prepare(t) {
      await homeAs(t, BEN);
      await t.page.getByTestId('home-add-driver-button').click();
      await waitForStack(t.page, ['/home', '/addDriver']);
    },
    async trigger({ page }) {
      await page.getByTestId('add-driver-search').fill('Sofia');
    },
    async failed({ page, backendUrl }) {
      await page.waitForTimeout(1500);
      await control(backendUrl).clearFaults();
      await page.getByTestId('add-driver-search').fill('Sofi');
      await page.getByTestId('add-driver-result-0').waitFor();
      return 'no results, no message; typing on finds the driver';
    },
    async afterDelay({ page }) {
      await page.getByTestId('add-driver-result-0').waitFor({ timeout: LATE });
      return 'the results once the answer came';
    },
  },
  {
    call: '/driver-profile',
    screen: 'driver profile',
    async prepare(t) {
      await homeAs(t, BEN);
    },
    async trigger({ page }) {
      await push(page, '/driverProfile', DRIVER_CODES.sofia);
    },
    async failed({ page, backendUrl }) {
      await page.getByTestId('driver-profile-failed').waitFor();
      await control(backendUrl).clearFaults();
      await page.getByTestId('driver-profile-retry').click();
      await page.getByTestId('driver-profile-name').waitFor();
      return '"This profile could not be loaded" with "Try again", which loads it';
    },
    async afterDelay({ page }) {
      await page.getByTestId('driver-profile-loading').waitFor();
      await page.getByTestId('driver-profile-name').waitFor({ timeout: LATE });
      return 'the loading indicator, then the profile';
    },
  },
  {
    call: '/set-driver/personal',
    screen: 'driver profile',
    async prepare(t) {
      await homeAs(t, BEN);
      await push(t.page, '/driverProfile', DRIVER_CODES.sofia);
      await t.page.getByTestId('driver-profile-add').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('driver-profile-add').click();
    },
    async failed({ page }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await page.getByTestId('driver-profile-add').waitFor();
      return 'the overlay closes and the profile stays with "Add Private Driver"';
    },
    async afterDelay({ page }) {
      await waitForStack(page, ['/home'], LATE);
      await page.getByTestId('home-driver-card').waitFor();
      return '"Adding a new driver", then home with the driver\'s card';
    },
  },
  {
    call: '/personal-driver',
    screen: 'driver profile',
    async prepare(t) {
      await homeAs(t, ANA);
      await push(t.page, '/driverProfile', DRIVER_CODES.liam);
      await t.page.getByTestId('driver-profile-delete').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('driver-profile-delete').click();
    },
    async failed({ page }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
      assert.deepEqual(await stackNames(page), ['/home', '/driverProfile']);
      await page.getByTestId('driver-profile-delete').waitFor();
      return 'the overlay closes and the profile stays as it was';
    },
    async afterDelay({ page }) {
      await page.getByTestId('loading-overlay').waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: LATE });
      return '"Removing driver", then the profile';
    },
  },
  {
    call: '/review-driver',
    screen: 'write a review',
    async prepare(t) {
      await homeAs(t, ANA);
      await push(t.page, '/driverProfile', DRIVER_CODES.liam);
      await t.page.getByTestId('driver-rating-write').click();
      await t.page.getByTestId('write-review-bs').waitFor();
      await t.page.getByTestId('write-review-comment').fill('Kind and on time');
    },
    async trigger({ page }) {
      await page.getByTestId('write-review-send').click();
    },
    async failed({ page }) {
      await page.waitForTimeout(1500);
      await page.getByTestId('write-review-bs').waitFor();
      assert.equal(await page.getByTestId('write-review-comment').inputValue(), 'Kind and on time');
      return 'the sheet stays open with the text, to send again';
    },
    async afterDelay({ page }) {
      await page.getByTestId('write-review-bs').waitFor({ state: 'detached', timeout: LATE });
      await page.getByText('Kind and on time').first().waitFor();
      return 'the sheet closes and the profile shows the review';
    },
  },
  {
    call: '/direction',
    screen: 'create-ride sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      await t.page.getByTestId('home-where-to').click();
      await t.page.getByTestId('create-ride-bs').waitFor();
      await t.page.getByTestId('add-address-btn').click();
      await t.page.getByTestId('get-address-screen').waitFor();
      await searchTyped(t.page, 'opera');
      await t.page.getByTestId('get-address-prediction-0').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('get-address-prediction-0').click();
    },
    async failed({ page }) {
      await page.getByTestId('create-ride-bs').waitFor();
      const text = await snackbarText(page);
      await page.getByTestId('add-address-btn').waitFor();
      assert.equal(await page.getByTestId('address-btn-1').count(), 0);
      return `the destination input comes back, composition unchanged, snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      await page.getByTestId('add-address-btn-loading').waitFor();
      await page.getByTestId('address-btn-1').waitFor({ timeout: LATE });
      return '"Loading", then the destination row';
    },
  },
  {
    call: '/ride/generateOffer',
    screen: 'offer sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      await composeOneLeg(t.page);
    },
    async trigger({ page }) {
      await page.getByTestId('create-ride-start').click();
    },
    async failed({ page }) {
      await page.getByTestId('generate-offer-waiting').waitFor();
      await noSnackbarFor(page, 1500);
      await page.getByTestId('generate-offer-waiting').waitFor();
      await page.getByTestId('generate-offer-cancel').click();
      await page.getByTestId('home-where-to').click();
      await page.getByTestId('address-btn-1').waitFor();
      return 'the sheet keeps waiting until "Cancel"; the composition is kept';
    },
    async afterDelay({ page }) {
      await page.getByTestId('offer-widget').waitFor({ timeout: LATE });
      return 'the waiting view, then the offer';
    },
  },
  {
    call: '/ride/create',
    screen: 'offer sheet',
    async prepare(t) {
      await homeAs(t, ANA);
      await composeOneLeg(t.page);
      await t.page.getByTestId('create-ride-start').click();
      await t.page.getByTestId('offer-confirm').waitFor({ timeout: 15000 });
    },
    async trigger({ page }) {
      await page.getByTestId('offer-confirm').click();
    },
    async failed({ page }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
      assert.deepEqual(await stackNames(page), ['/home']);
      await page.getByTestId('home-where-to').click();
      await page.getByTestId('address-btn-1').waitFor();
      return 'the overlay ends, home stays, the composition is kept for another try';
    },
    async afterDelay({ page }) {
      await waitForStack(page, ['/home', '/ride'], LATE);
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
      await openDrawerTile(page, 'drawer-my-bookings');
    },
    async failed({ page }) {
      await waitForStack(page, ['/home', '/bookingsHistory']);
      await page.waitForTimeout(1500);
      await page.getByTestId('history-loading').waitFor();
      await page.getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
      return 'the loading view stays, no message; back returns home';
    },
    async afterDelay({ page }) {
      await page.getByTestId('history-loading').waitFor();
      await page.getByTestId('history-completed-list').waitFor({ timeout: LATE });
      return 'the loading view, then the completed rides';
    },
  },
  {
    call: '/rideSocials',
    screen: 'ride options',
    async prepare(t) {
      await homeAs(t, ANA);
      const ride = (await control(t.backendUrl).rides()).find(
        (r) => r.ride.accepted === true && r.ride.status !== 'completed',
      );
      assert.ok(ride, 'ana has an accepted ride');
      // Known to the client once the home data are in.
      await t.page.getByTestId(`home-ride-${String(ride.ride._id)}`).waitFor();
      await push(t.page, '/ride', ride.ride._id);
      await t.page.getByTestId('ride-options-temperature').waitFor();
    },
    async trigger({ page }) {
      await page.getByTestId('ride-options-temperature-plus').click();
    },
    async failed({ page }) {
      const shown = await page.getByTestId('ride-options-temperature').innerText();
      await noSnackbarFor(page, 1500);
      return `the raised temperature stays shown (${shown.trim()}), no message`;
    },
    async afterDelay({ page }) {
      await page.waitForTimeout(DELAY_MS + 1000);
      const shown = await page.getByTestId('ride-options-temperature').innerText();
      return `shown at once and kept (${shown.trim()})`;
    },
  },
  {
    call: '/account/creds',
    screen: 'phone',
    async prepare(t) {
      await homeAs(t, BEN);
      await openDrawerTile(t.page, 'drawer-add-phone');
      await waitForStack(t.page, ['/home', '/phone']);
      await t.page.getByTestId('phone-number-input').fill('0412345678');
    },
    async trigger({ page }) {
      await page.getByTestId('phone-save').click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: LATE });
      return 'stored once the answer came';
    },
  },
  {
    call: '/update-personal-info',
    screen: 'account',
    async prepare(t) {
      await homeAs(t, ANA);
      await openDrawerTile(t.page, 'drawer-my-profile');
      await waitForStack(t.page, ['/home', '/accountSettings']);
    },
    async trigger({ page }) {
      await page.getByTestId('account-name').click();
      await page.getByTestId('get-text-field').fill('Ana Reliability');
      await page.getByTestId('get-text-ok').click();
    },
    async failed({ page }) {
      const text = await snackbarText(page);
      return `snackbar "${text}"`;
    },
    async afterDelay({ page }) {
      const text = await snackbarText(page, LATE);
      return `the new name at once, then "${text}"`;
    },
  },
];
