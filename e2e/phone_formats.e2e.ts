import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, startWithStorage, storedSession, waitForStack } from './helpers';

const CODE = e2eSettings().OZR_DEV_PHONE_CODE;
const BEN = DEMO_ACCOUNTS.ben;

interface AccountCreds {
  gmail: string | null;
  appleId: string | null;
  phone: string | null;
  phoneVarified: boolean;
}

/** One stored number and how a person of its country reads it. */
interface Format {
  readonly country: string;
  readonly stored: string;
  /** As the drawer and the account show it. */
  readonly shown: string;
  /** The dial code in the country box of the phone screen. */
  readonly dialCode: string;
  /** The rest, in the number field. */
  readonly national: string;
}

const FORMATS: readonly Format[] = [
  {
    country: 'AU',
    stored: '+61412345678',
    shown: '+61 412 345 678',
    dialCode: '+61',
    national: '412 345 678',
  },
  {
    country: 'DE',
    stored: '+4917012345678',
    shown: '+49 170 12345678',
    dialCode: '+49',
    national: '170 12345678',
  },
  {
    country: 'US',
    stored: '+12125551234',
    shown: '+1 212 555 1234',
    dialCode: '+1',
    national: '212 555 1234',
  },
  {
    country: 'JP',
    stored: '+819012345678',
    shown: '+81 90 1234 5678',
    dialCode: '+81',
    national: '90 1234 5678',
  },
];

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
  const body = (await response.json()) as { success?: unknown };
  assert.equal(body.success, true, `stored phone: ${JSON.stringify(body)}`);
}

/** Ben signed in from an earlier session whose passenger already holds `phone`. */
async function startWithPhone(
  page: Page,
  webUrl: string,
  backendUrl: string,
  phone: string,
): Promise<void> {
  await control(backendUrl).reset();
  await setStoredPhone(backendUrl, BEN, phone);
  const { session } = await storedSession(backendUrl, BEN);
  await startWithStorage(page, webUrl, { loginInfo: session, isTutorialShown: 'true' });
  await waitForStack(page, ['/home']);
}

function button(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A text the screen shows; pages beneath the top one stay in the document, hidden. */
function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The round menu button opens the drawer; waits until its tiles stand still. */
async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Menu').click();
  const tile = button(page, 'My Bookings');
  await tile.waitFor();
  let left = Number.NaN;
  for (let tries = 0; tries < 50; tries += 1) {
    const box = await tile.boundingBox();
    if (box !== null && box.x === left && box.x >= 0) return;
    left = box?.x ?? Number.NaN;
    await page.waitForTimeout(100);
  }
  assert.fail('the drawer did not settle');
}

/** Polls the backend until `done` holds for what it stores. */
async function untilStored<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let tries = 0; tries < 60 && !done(value); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  assert.ok(done(value), `stored: ${JSON.stringify(value)}`);
  return value;
}

function formatJourney(format: Format): Journey {
  return {
    name: `phone formats: a stored ${format.country} number reads ${format.shown} and is verified as it is`,
    async run({ page, webUrl, backendUrl, screenshot }) {
      await startWithPhone(page, webUrl, backendUrl, format.stored);

      // The drawer's header.
      await openDrawer(page);
      await shown(page, format.shown).waitFor();
      assert.equal(await page.getByText(format.stored, { exact: true }).count(), 0);
      await screenshot(`drawer-${format.country}`);

      // The account's phone tile.
      // The tile (the picture above bears the same name).
      await button(page, 'My Profile').filter({ hasText: 'My Profile' }).click();
      await shown(page, 'Account security').waitFor();
      // Saved unverified: the tile also says it is incomplete.
      const tile = page.getByRole('button', { name: `${format.shown}, Incomplete`, exact: true });
      await tile.waitFor();
      await screenshot(`account-${format.country}`);

      // The phone screen opens with the stored number in the field, the country picked from it.
      await tile.click();
      await shown(page, 'Please add a valid phone number').waitFor();
      const field = page.getByRole('textbox', { name: 'Phone number' });
      await field.waitFor();
      assert.equal(await field.inputValue(), format.national);
      const countryBox = page.getByRole('button', { name: new RegExp(` \\${format.dialCode}$`) });
      assert.equal((await countryBox.innerText()).trim(), format.dialCode);
      await screenshot(`phone-screen-${format.country}`);

      // Verified without retyping it.
      await button(page, 'Verify').click();
      const code = page.getByRole('textbox', { name: 'Verification code' });
      await code.click();
      await page.keyboard.type(CODE, { delay: 20 });
      await button(page, 'Confirm').click();
      await shown(page, 'Account security').waitFor();
      const creds = await untilStored(
        () => storedCreds(backendUrl, BEN),
        (c) => c.phoneVarified,
      );
      assert.equal(creds.phone, format.stored);
      await button(page, format.shown).waitFor();
    },
  };
}

export const journeys: Journey[] = [
  ...FORMATS.map(formatJourney),
  {
    name: 'phone formats: a driver search of dots alone sends nothing and shows "Nothing found"',
    async run({ page, webUrl, backendUrl, screenshot }) {
      const backend = control(backendUrl);
      await backend.reset();
      const { session } = await storedSession(backendUrl, BEN);
      await startWithStorage(page, webUrl, { loginInfo: session, isTutorialShown: 'true' });
      await waitForStack(page, ['/home']);

      await page.getByRole('button', { name: 'Add a driver' }).click();
      const search = page.getByRole('textbox', { name: 'Search by name' });
      await search.waitFor();
      // The nearby drivers are listed first.
      await page.getByRole('button', { name: 'Liam Carter' }).waitFor();

      await search.click();
      await page.keyboard.type('..', { delay: 40 });
      await shown(page, 'Nothing found').waitFor();
      assert.equal(await search.inputValue(), '..');
      assert.equal(await page.getByRole('button', { name: 'Liam Carter' }).count(), 0);
      await screenshot('dots-nothing-found');

      const searches = (await backend.requests()).filter((r) => r.path.includes('/search-driver'));
      assert.deepEqual(
        searches.map((r) => r.path),
        [],
        'no search request for "." or ".."',
      );

      // A name after the dots is searched again as usual.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('Liam', { delay: 40 });
      await page.getByRole('button', { name: 'Liam Carter' }).waitFor();
      assert.equal(await shown(page, 'Nothing found').count(), 0);
    },
  },
];
