import assert from 'node:assert/strict';
import { readFileSync } from 'fs';
import { join } from 'path';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import {
  digitsOf,
  openDrawer,
  phoneText,
  retype,
  typeInto,
  untilStored,
  waitForSnackbar,
  waitForValue,
} from './person';

const env = e2eSettings();
const CODE = env.OZR_DEV_PHONE_CODE;

// The sign-in service's own texts for these failures, which the screens show as they are.
const INVALID_NUMBER = /^The format of the phone number provided is incorrect\./;
const INVALID_CODE =
  /^The SMS verification code used to create the phone auth credential is invalid\./;
const HEADING = 'Please add a valid phone number';
const EN = JSON.parse(readFileSync(join(__dirname, '..', 'lang', 'en.json'), 'utf8')) as Record<
  string,
  string
>;
const CODE_SENT = EN['An OPT has been sent to your phone number, please provide in the text field'];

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

function button(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A text the screen shows; the pages beneath the top one stay in the document, hidden. */
function shownText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true });
}

/** The country box of the number input: it is named by the country and shows the dial code. */
function countryBox(page: Page): Locator {
  return page.getByRole('button', { name: / \+\d+$/ });
}

function numberField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Phone number' });
}

function codeField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Verification code' });
}

/** Waits for the phone screen: its heading above the number input. */
async function waitForPhoneScreen(page: Page): Promise<void> {
  await shownText(page, HEADING).first().waitFor();
  await numberField(page).waitFor();
}

async function waitForCodeScreen(page: Page): Promise<void> {
  await shownText(page, 'Phone Verification').waitFor();
  await codeField(page).waitFor();
}

/** Waits until the country box names `country` and shows `dialCode`. */
async function waitForCountry(page: Page, country: string, dialCode: string): Promise<void> {
  await button(page, `${country} ${dialCode}`).waitFor();
  assert.equal((await countryBox(page).innerText()).trim(), dialCode);
}

/**
 * Waits until the field's refusal stands under it (or is gone): its words are those of the
 * heading above, so the screen shows them twice while the number is refused.
 */
async function waitForRefusal(page: Page, shown: boolean): Promise<void> {
  const texts = shownText(page, HEADING);
  const until = Date.now() + 10000;
  while ((await texts.count()) !== (shown ? 2 : 1) && Date.now() < until) {
    await page.waitForTimeout(100);
  }
  assert.equal(await texts.count(), shown ? 2 : 1, `the refusal ${shown ? 'shows' : 'is gone'}`);
  if (!shown) return;
  const field = await numberField(page).boundingBox();
  const message = await texts.nth(1).boundingBox();
  assert.ok(field && message && message.y >= field.y + field.height, 'the refusal is below');
}

/** Waits until the buttons of `scope` are named `names`, in this order. */
async function waitForButtons(scope: Locator, names: string[]): Promise<void> {
  const read = () =>
    scope
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  const until = Date.now() + 10000;
  let shown = await read();
  while (JSON.stringify(shown) !== JSON.stringify(names) && Date.now() < until) {
    await scope.page().waitForTimeout(100);
    shown = await read();
  }
  assert.deepEqual(shown, names);
}

/** Types the code into the field of the code screen and confirms it. */
async function confirmCode(page: Page, code: string): Promise<void> {
  await retype(page, codeField(page), code);
  await waitForValue(codeField(page), code);
  await button(page, 'Confirm').click();
}

/** The account screen's phone tile, with or without the red dot of an unverified number. */
function phoneTile(page: Page, phone: string, dot: boolean): Locator {
  return button(page, phoneText(phone + (dot ? ', Incomplete' : '')));
}

export const journeys: Journey[] = [
  {
    name: 'phone screens: the drawer adds a number, the country found by search; Save keeps it unverified',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });

      await openDrawer(page);
      await button(page, 'Add your phone number').click();
      await waitForPhoneScreen(page);
      assert.deepEqual(await stackNames(page), ['/home', '/phone']);
      // No stored number: Australia, the general hint, and nothing to save yet.
      await waitForCountry(page, 'Australia', '+61');
      assert.equal(await numberField(page).getAttribute('placeholder'), 'Phone number');
      assert.equal(await numberField(page).inputValue(), '');
      assert.equal(await button(page, 'Save').isDisabled(), true, 'Save disabled');
      assert.equal(await button(page, 'Verify').isDisabled(), false, 'Verify enabled');
      await screenshot('phone-screen-empty');

      await countryBox(page).click();
      const dialog = page.getByRole('dialog');
      await typeInto(page, dialog.getByRole('textbox', { name: 'Search' }), 'GER');
      await waitForButtons(dialog, ['Algeria', 'Germany', 'Niger', 'Nigeria']);
      await screenshot('country-dialog-search');
      await button(dialog, 'Germany').click();
      await dialog.waitFor({ state: 'detached' });
      await waitForCountry(page, 'Germany', '+49');

      // An invalid number is refused by the field's message, and Save stays possible.
      await typeInto(page, numberField(page), '12345');
      await waitForValue(numberField(page), '12345');
      await waitForRefusal(page, true);
      assert.equal(await button(page, 'Save').isDisabled(), false, 'Save enabled');
      await screenshot('phone-number-refused');
      await retype(page, numberField(page), '01701234567');
      await waitForValue(numberField(page), '01701234567', digitsOf);
      await waitForRefusal(page, false);
      await screenshot('phone-screen-typed');
      await button(page, 'Save').click();

      // Back home the drawer, still open, shows the number.
      await shownText(page, phoneText('+491701234567')).waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
      const creds = await untilStored(
        () => storedCreds(backendUrl, DEMO_ACCOUNTS.ben),
        (c) => c.phone !== null,
      );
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

      // The drawer's photo opens the account screen, whose phone tile opens the phone screen.
      await openDrawer(page);
      await button(page, 'Profile photo').click();
      // Stored unverified: the tile carries its red dot.
      const stored = phoneTile(page, '+4917012345678', true);
      await stored.waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
      await stored.click();
      await waitForPhoneScreen(page);
      await waitForCountry(page, 'Germany', '+49');
      // The field opens with the stored number's national part, laid out as Germany writes it.
      assert.equal(digitsOf(await numberField(page).inputValue()), '17012345678');
      assert.equal(
        digitsOf((await numberField(page).getAttribute('placeholder')) ?? ''),
        '17012345678',
      );
      // Unchanged, there is nothing to save.
      assert.equal(await button(page, 'Save').isDisabled(), true, 'Save disabled');
      await screenshot('phone-screen-stored-de');

      // The stored number can be verified as it stands: the code screen opens; back keeps the
      // phone screen.
      await button(page, 'Verify').click();
      await waitForCodeScreen(page);
      await button(page, 'Back').click();
      await waitForPhoneScreen(page);

      // A number the service cannot read: it refuses it and the phone screen stays.
      await retype(page, numberField(page), '12');
      await button(page, 'Verify').click();
      await waitForSnackbar(page, INVALID_NUMBER);
      await numberField(page).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings', '/phone']);

      await retype(page, numberField(page), '01701234567');
      await waitForValue(numberField(page), '01701234567', digitsOf);
      await button(page, 'Verify').click();
      await waitForCodeScreen(page);
      await screenshot('verification-screen');

      await confirmCode(page, '000000');
      await waitForSnackbar(page, INVALID_CODE);
      await codeField(page).waitFor();
      assert.deepEqual(await stackNames(page), [
        '/home',
        '/accountSettings',
        '/phone',
        '/phoneVerification',
      ]);
      await screenshot('verification-wrong-code');

      await confirmCode(page, CODE);
      // Back on the account screen: the verified number, and no red dot.
      await phoneTile(page, '+491701234567', false).waitFor();
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
      const creds = await untilStored(
        () => storedCreds(backendUrl, DEMO_ACCOUNTS.ana),
        (c) => c.phone === '+491701234567',
      );
      assert.equal(creds.phoneVarified, true);
      await screenshot('account-after-verification');
    },
  },
  {
    name: 'phone screens: back from the code screen keeps the phone screen; back from it stores nothing',
    async run({ page, webUrl, backendUrl }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await openDrawer(page);
      await button(page, 'Add your phone number').click();
      await waitForPhoneScreen(page);
      await typeInto(page, numberField(page), '0412345678');
      await button(page, 'Verify').click();
      await waitForCodeScreen(page);
      assert.deepEqual(await stackNames(page), ['/home', '/phone', '/phoneVerification']);
      await button(page, 'Back').click();
      await waitForPhoneScreen(page);
      await codeField(page).waitFor({ state: 'detached' });
      // The number typed is still there.
      await waitForValue(numberField(page), '0412345678', digitsOf);
      assert.deepEqual(await stackNames(page), ['/home', '/phone']);
      await button(page, 'Back').click();
      // Home, with the drawer still offering to add a number.
      await button(page, 'Add your phone number').waitFor();
      await numberField(page).waitFor({ state: 'detached' });
      assert.deepEqual(await stackNames(page), ['/home']);
      await page.waitForTimeout(500);
      assert.equal(
        (await control(backendUrl).requests({ path: '/account/creds' })).length,
        0,
        'nothing stored',
      );
    },
  },
  {
    name: 'phone screens: typing by click: the number and the code typed are the ones verified',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben, { tutorialShown: true });
      await openDrawer(page);
      await button(page, 'Add your phone number').click();
      await waitForPhoneScreen(page);
      await typeInto(page, numberField(page), '0412345678');
      await waitForValue(numberField(page), '0412345678', digitsOf);
      await waitForRefusal(page, false);
      await screenshot('number-typed');
      await button(page, 'Verify').click();
      await waitForCodeScreen(page);

      // The code field takes the focus when the screen opens; a tap on the text above takes it
      // away, so the field is reached by its own tap, as a passenger who looked away does.
      await shownText(page, CODE_SENT).click();
      await codeField(page).click();
      // Six digits at most: the seventh is not taken.
      await page.keyboard.type(`${CODE}9`, { delay: 20 });
      await waitForValue(codeField(page), CODE);
      await screenshot('code-typed');
      await button(page, 'Confirm').click();

      // Home, the drawer shows the verified number.
      await shownText(page, phoneText('+61412345678')).waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
      const creds = await untilStored(
        () => storedCreds(backendUrl, DEMO_ACCOUNTS.ben),
        (c) => c.phoneVarified,
      );
      assert.equal(creds.phone, '+61412345678');
      await screenshot('drawer-verified');
    },
  },
];
