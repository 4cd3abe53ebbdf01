import assert from 'node:assert/strict';
import { readFileSync } from 'fs';
import { join } from 'path';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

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

/** The claims of a signed token, read without checking the signature (the backend does that). */
function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="home-drawer"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().left) < 1;
  });
}

/** Signs `email` in, opens "My Profile" from the drawer and waits for the account screen. */
async function openAccount(
  page: Page,
  webUrl: string,
  backendUrl: string,
  email: string,
): Promise<Locator> {
  await control(backendUrl).reset();
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
  await openDrawer(page);
  await page.getByTestId('drawer-my-profile').click();
  await waitForStack(page, ['/home', '/accountSettings']);
  const account = page.getByTestId('account-settings-screen');
  await account.getByTestId('account-language-title').waitFor();
  return account;
}

async function tileText(account: Locator, testID: string): Promise<string> {
  return (await account.getByTestId(`${testID}-text`).innerText()).trim();
}

async function waitForTileText(account: Locator, testID: string, text: string): Promise<void> {
  await account.getByTestId(`${testID}-text`).getByText(text, { exact: true }).waitFor();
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

async function untilStored<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 10000;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  assert.ok(done(value), `stored: ${JSON.stringify(value)}`);
  return value;
}

/** Where the app bar's lower edge stands on the screen. */
async function barBottom(page: Page): Promise<number> {
  const box = await page.getByTestId('account-app-bar').boundingBox();
  return box === null ? 0 : box.y + box.height;
}

/** Scrolls the page as a mouse wheel does, so the app bar follows the direction. */
async function scrollAccount(page: Page, to: 'top' | 'bottom'): Promise<void> {
  const box = await page.getByTestId('account-settings-scroll').boundingBox();
  assert.ok(box, 'the page is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, to === 'top' ? -5000 : 5000);
  await page.waitForTimeout(400);
}

/**
 * Visible lines that are a key or an English text of the translation files which Japanese words
 * differently: text that escaped translation. Names, e-mails and addresses are no keys.
 */
async function untranslated(scope: Locator): Promise<string[]> {
  const en = lang('en');
  const ja = lang('ja');
  const english = new Set<string>();
  for (const [key, value] of Object.entries(en)) {
    const japanese = ja[key];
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

export const journeys: Journey[] = [
  {
    name: 'account: ana changes name, gender, home address, accessibility and photo',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      const account = await openAccount(page, webUrl, backendUrl, ANA);
      assert.equal(await tileText(account, 'account-gender'), 'Female');
      assert.equal(await account.getByTestId('account-phone-dot').count(), 0);
      assert.equal(await account.getByTestId('account-google-dot').count(), 0);
      assert.equal(await tileText(account, 'account-google'), ANA);
      // The web has no Apple tile.
      assert.equal(await account.getByTestId('account-apple').count(), 0);
      await screenshot('account-top');
      // The app bar slides away while the page scrolls down and comes back on the way up.
      await scrollAccount(page, 'bottom');
      await account.getByText('Intellectual disability').waitFor();
      await screenshot('account-bottom');
      assert.ok((await barBottom(page)) <= 1, 'the app bar has slid away');
      await scrollAccount(page, 'top');
      assert.ok((await barBottom(page)) > 60, 'the app bar is back');

      // Rename: the new name shows while the backend still works on it, then "Updated".
      await backend.injectFault({ path: '/update-personal-info', delayMs: 1500 });
      await account.getByTestId('account-name').click();
      await page.getByTestId('get-text-field').fill('Ana Costa');
      await page.getByTestId('get-text-ok').click();
      await account.getByTestId('account-name-text').getByText('Ana Costa').waitFor();
      assert.equal(await page.getByText('Updated', { exact: true }).count(), 0);
      await page.getByText('Updated', { exact: true }).waitFor();
      assert.equal((await storedPassenger(backendUrl, ANA)).personalInfo.name, 'Ana Costa');
      await backend.clearFaults();

      // Gender.
      await account.getByTestId('account-gender').click();
      const dialog = page.getByTestId('gender-dialog');
      await dialog.waitFor();
      assert.deepEqual(
        await dialog
          .getByRole('radio')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked'))),
        ['false', 'true', 'false'],
      );
      await screenshot('gender-dialog');
      await dialog.getByTestId('gender-undefined').click();
      await dialog.waitFor({ state: 'detached' });
      await waitForTileText(account, 'account-gender', 'Undefined');
      await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.gender === 'undefined',
      );

      // Home address through the address search.
      const before = await tileText(account, 'account-home-address');
      await account.getByTestId('account-home-address').click();
      await waitForStack(page, ['/home', '/accountSettings', '/getAddress']);
      const search = page.getByTestId('get-address-screen');
      await search.getByTestId('get-address-search').pressSequentially('opera', { delay: 30 });
      await search.getByTestId('get-address-prediction-0').click();
      await waitForStack(page, ['/home', '/accountSettings']);
      const stored = await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.address?.formatedAddress !== before,
      );
      const home = stored.personalInfo.address?.formatedAddress ?? '';
      assert.match(home, /Opera House/);
      await waitForTileText(account, 'account-home-address', home);

      // Accessibility: one flag turns on, the others stay.
      await account.getByTestId('account-pwd-visual').click();
      await account.getByTestId('account-pwd-visual-box-checked').waitFor();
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
      await account.getByTestId('account-photo').click();
      await page.getByTestId('image-source-sheet').waitFor();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('image-source-gallery').click(),
      ]);
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO_PNG });
      const photo = await untilStored(
        () => storedPassenger(backendUrl, ANA),
        (p) => p.personalInfo.profilePic.includes('/image-host/'),
      );
      assert.match(photo.personalInfo.profilePic, /Passenger-Profile-Uploads/);
      const uploads = (await backend.records()).uploads;
      assert.equal(uploads.length, 1);
      await page.getByText('Updated', { exact: true }).waitFor();
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="account-avatar_image"] img');
        return (
          image instanceof HTMLImageElement &&
          image.src.includes('/image-host/') &&
          image.complete &&
          image.naturalWidth === 16
        );
      });
      await screenshot('account-after-changes');
    },
  },
  {
    name: 'account: Japanese picked on the account screen shows everywhere and goes with the next sign-in',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      const account = await openAccount(page, webUrl, backendUrl, ANA);
      // The check finds English while the screen is English.
      assert.ok((await untranslated(account)).includes('Selected Language'));
      await account.getByTestId('account-language').click();
      await page.getByTestId('language-ja').click();
      await account.getByText('マイプロフィール').waitFor();
      assert.equal(await tileText(account, 'account-gender'), '女性');
      assert.equal(
        (await account.getByTestId('account-language-title').innerText()).trim(),
        '日本語',
      );
      assert.deepEqual(await untranslated(account), []);
      await screenshot('account-japanese');
      await scrollAccount(page, 'bottom');
      assert.deepEqual(await untranslated(account), []);
      await screenshot('account-japanese-bottom');

      await account.getByTestId('account-gender').click();
      const dialog = page.getByTestId('gender-dialog');
      await dialog.waitFor();
      assert.deepEqual(await untranslated(dialog), []);
      await screenshot('gender-dialog-japanese');
      await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });

      // Back home, the drawer is Japanese too; then sign out and in again.
      await scrollAccount(page, 'top');
      await page.getByTestId('account-app-bar').getByTestId('app-bar-back').click();
      await waitForStack(page, ['/home']);
      // The drawer the account screen was opened from is still open.
      await page.getByTestId('drawer-logout').waitFor();
      assert.deepEqual(await untranslated(page.getByTestId('home-drawer')), []);
      await page.getByTestId('drawer-logout').click();
      await page.getByTestId('get-bool-confirm').click();
      await waitForStack(page, ['/auth']);
      await page.getByTestId('auth-google').waitFor();
      // The screen's test id sits on its background picture, beside the content.
      const signInPage = page.getByTestId('auth-screen').locator('..');
      // The link to the terms is shown as written in every language.
      assert.deepEqual(
        (await untranslated(signInPage)).filter((line) => line !== 'Terms & Privacy Policy'),
        [],
      );
      await backend.clearRequests();
      await page.getByTestId('auth-google').click();
      await page.getByTestId(`dev-account-${ANA}`).click();
      await waitForStack(page, ['/home']);
      const [request] = await backend.requests({ path: '/auth/google' });
      assert.equal(claimsOf((request.body as { token: string }).token).language, 'ja');
    },
  },
  {
    name: 'account: a saved phone keeps the red dot, a verified one loses it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const account = await openAccount(page, webUrl, backendUrl, BEN);
      assert.equal(await tileText(account, 'account-phone'), 'Add your phone number');
      await account.getByTestId('account-phone-dot').waitFor();

      // Saved without verification.
      await account.getByTestId('account-phone').click();
      await waitForStack(page, ['/home', '/accountSettings', '/phone']);
      await page.getByTestId('phone-number-input').fill('412345001');
      await page.getByTestId('phone-save').click();
      await waitForStack(page, ['/home', '/accountSettings']);
      const saved = await untilStored(
        () => storedPassenger(backendUrl, BEN),
        (p) => p.accountCreds.phone !== null,
      );
      assert.equal(saved.accountCreds.phoneVarified, false);
      await waitForTileText(account, 'account-phone', saved.accountCreds.phone ?? '');
      await account.getByTestId('account-phone-dot').waitFor();
      await screenshot('phone-saved');

      // Verified with the development code.
      await account.getByTestId('account-phone').click();
      await waitForStack(page, ['/home', '/accountSettings', '/phone']);
      await page.getByTestId('phone-number-input').fill('412345001');
      await page.getByTestId('phone-verify').click();
      await waitForStack(page, ['/home', '/accountSettings', '/phone', '/phoneVerification']);
      await page.getByTestId('phone-verification-code').fill('123456');
      await page.getByTestId('phone-verification-confirm').click();
      await waitForStack(page, ['/home', '/accountSettings']);
      const verified = await untilStored(
        () => storedPassenger(backendUrl, BEN),
        (p) => p.accountCreds.phoneVarified,
      );
      await waitForTileText(account, 'account-phone', verified.accountCreds.phone ?? '');
      await account.getByTestId('account-phone-dot').waitFor({ state: 'detached' });
      await screenshot('phone-verified');
    },
  },
];
