import assert from 'node:assert/strict';
import { readFileSync } from 'fs';
import { join } from 'path';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import {
  digitsOf,
  openDrawer,
  phoneText,
  retype,
  snackbar,
  typeInto,
  untilStored,
  waitForSnackbar,
  waitForValue,
} from './person';

const ANA = DEMO_ACCOUNTS.ana;
const BEN = DEMO_ACCOUNTS.ben;

// A 16 by 16 PNG, dark blue: what the passenger picks as the new photo.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNQtQwgCTGMahjVMHw1AABXpq4BtSjVfgAAAABJRU5ErkJggg==',
  'base64',
);

type Table = Record<string, string>;
const lang = (code: string): Table =>
  JSON.parse(readFileSync(join(__dirname, '..', 'lang', `${code}.json`), 'utf8')) as Table;
const JA = lang('ja');

/** The claims of a signed token, read without checking the signature (the backend does that). */
function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A button the screen shows, by the whole of what a screen reader says of it. */
function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A tile of the account screen that carries the red dot of a gap in the profile. */
function withDot(page: Page, text: string): Locator {
  return button(page, `${text}, Incomplete`);
}

/**
 * A text the screen shows. The pages beneath the top one stay in the document, hidden, and may
 * hold the same words.
 */
function shownText(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

/** Waits for the account screen: its first row, which names the display language. */
async function waitForAccountScreen(page: Page): Promise<void> {
  await button(page, /^Selected Language: /).waitFor();
}

/**
 * Signs `email` in and opens the account screen as the passenger does: the menu, then the
 * "My Profile" tile of the drawer.
 */
async function openAccount(
  page: Page,
  webUrl: string,
  backendUrl: string,
  email: string,
): Promise<void> {
  await control(backendUrl).reset();
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
  await openDrawer(page);
  // The tile that shows the words (the drawer's photo beside it is "Profile photo").
  await button(page, 'My Profile').filter({ hasText: 'My Profile' }).click();
  await waitForAccountScreen(page);
  assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
}

/** Opens the rename dialog by its pencil, once it shows the name `current`. */
async function openRenameDialog(
  page: Page,
  current: string,
): Promise<{ dialog: Locator; field: Locator }> {
  await button(page, /Edit name$/).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  await waitForValue(field, current);
  return { dialog, field };
}

/** The passenger as the backend now keeps it. */
async function storedPassenger(backendUrl: string, email: string) {
  const { user } = await control(backendUrl).signIn(email);
  return user as {
    personalInfo: {
      name: string;
      gender: string;
      profilePic: string;
      address: { formatedAddress: string } | null;
      pwd: Record<string, boolean | null>;
    };
    accountCreds: { phone: string | null; phoneVarified: boolean };
  };
}

/** Where the app bar's back arrow stands on the screen: it slides with the bar. */
async function backArrow(page: Page): Promise<{ top: number; bottom: number }> {
  const box = await button(page, 'Back').boundingBox();
  assert.ok(box, 'the back arrow is drawn');
  return { top: box.y, bottom: box.y + box.height };
}

/** Scrolls the page as a mouse wheel does, so the app bar follows the direction. */
async function scrollAccount(page: Page, to: 'top' | 'bottom'): Promise<void> {
  const size = page.viewportSize() ?? { width: 412, height: 870 };
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, to === 'top' ? -5000 : 5000);
  await page.waitForTimeout(400);
}

/**
 * Visible lines that are a key or an English text of the translation files which Japanese words
 * differently: text that escaped translation. Names, e-mails and addresses are no keys.
 */
async function untranslated(scope: Locator): Promise<string[]> {
  const en = lang('en');
  const english = new Set<string>();
  for (const [key, value] of Object.entries(en)) {
    const japanese = JA[key];
    if (japanese === undefined) continue;
    if (japanese !== value) english.add(value);
    if (japanese !== key) english.add(key);
  }
  const lines = (await scope.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  assert.ok(lines.length > 0, 'something is shown');
  return lines.filter((line) => english.has(line));
}

/** Waits until the photo on the account screen is the picked 16 by 16 picture from the host. */
async function waitForUploadedPhoto(photo: Locator): Promise<void> {
  const until = Date.now() + 10000;
  const shown = () =>
    photo
      .locator('img')
      .evaluateAll((images) =>
        images.some(
          (image) =>
            image instanceof HTMLImageElement &&
            image.src.includes('/image-host/') &&
            image.complete &&
            image.naturalWidth === 16,
        ),
      );
  while (!(await shown()) && Date.now() < until) await photo.page().waitForTimeout(100);
  assert.ok(await shown(), 'the new photo is shown');
}

export const journeys: Journey[] = [
  {
    name: 'account: ana changes name, gender, home address, accessibility and photo',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await openAccount(page, webUrl, backendUrl, ANA);
      await button(page, 'Female').waitFor();
      // Nothing is missing from Ana's profile: no tile carries the red dot.
      assert.equal(await page.getByRole('button', { name: /, Incomplete$/ }).count(), 0);
      await button(page, phoneText('+61412345678')).waitFor();
      await button(page, ANA).waitFor();
      // The web has no Apple tile.
      assert.equal(await page.getByRole('button', { name: /Apple/ }).count(), 0);
      await screenshot('account-top');
      // The app bar slides away while the page scrolls down and comes back on the way up.
      await scrollAccount(page, 'bottom');
      await page.getByRole('checkbox', { name: 'Intellectual disability' }).waitFor();
      await screenshot('account-bottom');
      assert.ok((await backArrow(page)).bottom <= 1, 'the app bar has slid away');
      await scrollAccount(page, 'top');
      assert.ok((await backArrow(page)).top > 10, 'the app bar is back');

      // Rename: the new name shows while the backend still works on it, then "Updated".
      await backend.injectFault({ path: '/update-personal-info', delayMs: 1500 });
      const { dialog, field } = await openRenameDialog(page, 'Ana Maria Silva');
      await retype(page, field, 'Ana Costa');
      await waitForValue(field, 'Ana Costa');
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await shownText(page, 'Ana Costa').waitFor();
      assert.equal(await snackbar(page).getByText('Updated', { exact: true }).count(), 0);
      await waitForSnackbar(page, 'Updated');
      assert.equal((await storedPassenger(backendUrl, ANA)).personalInfo.name, 'Ana Costa');
      await backend.clearFaults();

      // Gender.
      await button(page, 'Female').click();
      const genders = page.getByRole('dialog');
      await shownText(genders, 'Select your gender').waitFor();
      assert.deepEqual(
        await genders
          .getByRole('radio')
          .evaluateAll((rows) =>
            rows.map((row) => [row.getAttribute('aria-label'), row.getAttribute('aria-checked')]),
          ),
        [
          ['Male', 'false'],
          ['Female', 'true'],
          ['Undefined', 'false'],
        ],
      );
      await screenshot('gender-dialog');
      await genders.getByRole('radio', { name: 'Undefined' }).click();
      await genders.waitFor({ state: 'detached' });
      await button(page, 'Undefined').waitFor();
      await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.gender === 'undefined',
      );

      // Home address through the address search.
      const before = (await storedPassenger(backendUrl, ANA)).personalInfo.address?.formatedAddress;
      assert.ok(before !== undefined, 'Ana has a home address');
      await button(page, before).click();
      await shownText(page, 'Where to?').waitFor();
      await typeInto(page, page.getByRole('textbox', { name: 'Search' }), 'opera');
      await page
        .getByRole('button', { name: /Opera House/ })
        .first()
        .click();
      await waitForAccountScreen(page);
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
      const stored = await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.address?.formatedAddress !== before,
      );
      const home = stored.personalInfo.address?.formatedAddress ?? '';
      assert.match(home, /Opera House/);
      await button(page, home).waitFor();

      // Accessibility: one flag turns on, the others stay.
      await page.getByRole('checkbox', { name: 'Visual impairment' }).click();
      await page.getByRole('checkbox', { name: 'Visual impairment', checked: true }).waitFor();
      const pwd = (
        await untilStored(
          () => storedPassenger(backendUrl, ANA),
          (p) => p.personalInfo.pwd.visualnpairment === true,
        )
      ).personalInfo.pwd;
      assert.deepEqual(pwd, {
        physicalDisability: false,
        visualnpairment: true,
        hearingInpairment: false,
        intelactualDisability: false,
      });

      // Photo: picked in the browser's file chooser, uploaded to the local image host.
      await backend.injectFault({ path: '/update-personal-info', delayMs: 800 });
      // Up to the photo first, as a person scrolls back to it. A tap on the photo changes it; for
      // the keyboard its camera badge is the one button.
      await scrollAccount(page, 'top');
      const badge = button(page, 'Change profile photo');
      // The picture the badge sits on.
      const photo = badge.locator('xpath=ancestor::*[.//img][1]');
      await badge.click();
      await shownText(page, 'Pick an image source').waitFor();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Gallery').click(),
      ]);
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO_PNG });
      const uploaded = await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.profilePic.includes('/image-host/'),
      );
      assert.match(uploaded.personalInfo.profilePic, /Passenger-Profile-Uploads/);
      const uploads = (await backend.records()).uploads;
      assert.equal(uploads.length, 1);
      await waitForSnackbar(page, 'Updated');
      await waitForUploadedPhoto(photo);
      await screenshot('account-after-changes');
    },
  },
  {
    name: 'account: Japanese picked on the account screen shows everywhere and goes with the next sign-in',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await openAccount(page, webUrl, backendUrl, ANA);
      // The account screen is all the page shows (the home screen waits hidden beneath it).
      const shown = page.locator('body');
      // The check finds English while the screen is English.
      assert.ok((await untranslated(shown)).includes('Selected Language'));
      await button(page, 'Selected Language: English').click();
      await page.getByRole('dialog').getByRole('button', { name: '日本語', exact: true }).click();
      await shownText(page, JA['My Profile']).waitFor();
      await button(page, JA.Female).waitFor();
      await button(page, `${JA['Selected Language']}: 日本語`).waitFor();
      assert.deepEqual(await untranslated(shown), []);
      await screenshot('account-japanese');
      await scrollAccount(page, 'bottom');
      assert.deepEqual(await untranslated(shown), []);
      await screenshot('account-japanese-bottom');

      await button(page, JA.Female).click();
      const dialog = page.getByRole('dialog');
      await shownText(dialog, JA['Select your gender']).waitFor();
      assert.deepEqual(await untranslated(dialog), []);
      await screenshot('gender-dialog-japanese');
      // A tap beside the dialog dismisses it.
      await page.mouse.click(5, 5);
      await dialog.waitFor({ state: 'detached' });

      // Back home, the drawer is Japanese too; then sign out and in again.
      await scrollAccount(page, 'top');
      await button(page, JA.Back).click();
      // The drawer the account screen was opened from is still open.
      const logout = button(page, JA.Logout);
      await logout.waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
      assert.deepEqual(await untranslated(shown), []);
      await logout.click();
      await page.getByRole('dialog').getByRole('button', { name: JA.Logout, exact: true }).click();
      const google = button(page, JA['Sign in with Google']);
      await google.waitFor();
      assert.deepEqual(await stackNames(page), ['/auth']);
      // The link to the terms is shown as written in every language.
      assert.deepEqual(
        (await untranslated(shown)).filter((line) => line !== 'Terms & Privacy Policy'),
        [],
      );
      await backend.clearRequests();
      await google.click();
      await page.getByRole('dialog').getByRole('button', { name: ANA }).click();
      await button(page, JA.Menu).waitFor();
      assert.deepEqual(await stackNames(page), ['/home']);
      const [request] = await backend.requests({ path: '/auth/google' });
      assert.equal(claimsOf((request.body as { token: string }).token).language, 'ja');
    },
  },
  {
    name: 'account: a saved phone keeps the red dot, a verified one loses it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await openAccount(page, webUrl, backendUrl, BEN);
      const addPhone = withDot(page, 'Add your phone number');
      await addPhone.waitFor();

      // Saved without verification.
      await addPhone.click();
      const number = page.getByRole('textbox', { name: 'Phone number' });
      await typeInto(page, number, '412345001');
      await button(page, 'Save').click();
      await waitForAccountScreen(page);
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
      const saved = await untilStored(
        () => storedPassenger(backendUrl, BEN),
        (p) => p.accountCreds.phone !== null,
      );
      assert.equal(saved.accountCreds.phone, '+61412345001');
      assert.equal(saved.accountCreds.phoneVarified, false);
      const savedTile = button(page, phoneText(`${saved.accountCreds.phone}, Incomplete`));
      await savedTile.waitFor();
      await screenshot('phone-saved');

      // Verified with the development code.
      await savedTile.click();
      await retype(page, number, '412345001');
      await waitForValue(number, '412345001', digitsOf);
      await button(page, 'Verify').click();
      await shownText(page, 'Phone Verification').waitFor();
      assert.deepEqual(await stackNames(page), [
        '/home',
        '/accountSettings',
        '/phone',
        '/phoneVerification',
      ]);
      await typeInto(page, page.getByRole('textbox', { name: 'Verification code' }), '123456');
      await button(page, 'Confirm').click();
      await waitForAccountScreen(page);
      assert.deepEqual(await stackNames(page), ['/home', '/accountSettings']);
      const verified = await untilStored(
        () => storedPassenger(backendUrl, BEN),
        (p) => p.accountCreds.phoneVarified,
      );
      assert.equal(verified.accountCreds.phone, '+61412345001');
      await button(page, phoneText(verified.accountCreds.phone ?? '')).waitFor();
      assert.equal(await withDot(page, verified.accountCreds.phone ?? '').count(), 0);
      await screenshot('phone-verified');
    },
  },
  {
    name: 'account: typing by click: the name typed into the rename dialog is the name shown and saved',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await openAccount(page, webUrl, backendUrl, ANA);
      const { dialog, field } = await openRenameDialog(page, 'Ana Maria Silva');
      // A tap beside the field inside the dialog first, so the field is reached by its own tap.
      const box = await field.boundingBox();
      assert.ok(box, 'the field is drawn');
      await page.mouse.click(box.x + box.width / 2, box.y - 8);
      // At the end of the name, then a further name: nothing typed may go missing.
      await field.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' de Souza-Costa', { delay: 20 });
      await waitForValue(field, 'Ana Maria Silva de Souza-Costa');
      await screenshot('rename-typed');
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await shownText(page, 'Ana Maria Silva de Souza-Costa').waitFor();
      await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.name === 'Ana Maria Silva de Souza-Costa',
      );
      // The dialog opens again with the name as it now is.
      await openRenameDialog(page, 'Ana Maria Silva de Souza-Costa');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Back home, the drawer greets the passenger by the new name.
      await button(page, 'Back').click();
      await button(page, 'Logout').waitFor();
      await button(page, 'Back').waitFor({ state: 'hidden' });
      await shownText(page, 'Ana Maria Silva de Souza-Costa').waitFor();
      await screenshot('rename-drawer');
    },
  },
  {
    name: "account: a name the backend refuses is taken back, with the backend's reason",
    async run({ page, webUrl, backendUrl, screenshot }) {
      await openAccount(page, webUrl, backendUrl, ANA);
      const { dialog, field } = await openRenameDialog(page, 'Ana Maria Silva');
      // Longer than the 60 characters the backend takes.
      const tooLong = 'Ana Maria Silva de Souza Costa Pereira Oliveira Santos Lima Rocha';
      assert.ok(tooLong.length > 60);
      await retype(page, field, tooLong);
      await waitForValue(field, tooLong);
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await waitForSnackbar(page, 'Please keep your name under 60 characters');
      await shownText(page, 'Ana Maria Silva').waitFor();
      assert.equal(await shownText(page, tooLong).count(), 0, 'the refused name is gone');
      await screenshot('rename-refused');
      assert.equal((await storedPassenger(backendUrl, ANA)).personalInfo.name, 'Ana Maria Silva');
      // The dialog opens again with the name the passenger still has.
      await openRenameDialog(page, 'Ana Maria Silva');
    },
  },
];
