/*
 * Drives the options of an upcoming ride in the browser and checks each change twice: on the
 * screen and in the "/rideSocials" bodies the local backend recorded. `openRideOptions` empties
 * that record last, so the counts start at zero and then add up through a journey. Each index into
 * `sent` therefore depends on the steps before it: a new step that sends a request shifts every
 * later count and index.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/src/control_client';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn } from './helpers';
import { button, eventually, shown, typeInto } from './person';

/** Ana's upcoming ride with Liam, whose car offers Wi-Fi. */
const RIDE = '66c4d3e6f5a7081929304c04';
/**
 * Has to match the backend's seed: the name finds the row, and the password is compared with the
 * clipboard.
 */
const WIFI = { name: 'Carter-Camry', password: 'northshore22' };
const NAME_FIELD = 'Add a name to this list';
const LINK_FIELD = 'Paste your Spotify playlist link';

interface SentPlaylist {
  title: string;
  link: string;
}

/**
 * The cast in `socialsSent` checks nothing at run time, so the fields are optional and a missing
 * one fails an assertion instead of throwing on access.
 */
interface SocialsBody {
  rideId?: string;
  rideSocials?: { music?: string; temperature?: string | number; playlist?: SentPlaylist[] };
}

async function socialsSent(backendUrl: string): Promise<SocialsBody[]> {
  const requests = await control(backendUrl).requests({ path: '/rideSocials' });
  return requests.map((r: RecordedRequest) => r.body as SocialsBody);
}

/**
 * Waits for at least `count` requests, then demands exactly that many. With `count` 2 and 3
 * recorded, the wait is satisfied but the equality fails, so a change sent twice is caught.
 * `count` is the total since the record was cleared, not the number of new requests.
 */
async function waitForSocials(backendUrl: string, count: number): Promise<SocialsBody[]> {
  let sent: SocialsBody[] = [];
  await eventually(
    async () => {
      sent = await socialsSent(backendUrl);
      assert.ok(sent.length >= count, `${sent.length} of ${count}`);
    },
    { what: '"/rideSocials" requests' },
  );
  assert.equal(sent.length, count, '"/rideSocials" requests');
  return sent;
}

/** Ana on the ride screen of her upcoming booking, opened from the home strip. */
async function openRideOptions(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  const backend = control(backendUrl);
  await backend.reset();
  await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
  await page.getByRole('button', { name: /^Awaiting start, / }).click();
  await page.getByRole('tab', { name: 'Options' }).waitFor();
  await button(page, 'Spotify').waitFor();
  // Comes after the screen has settled, so that requests made while signing in and opening the
  // ride are not counted.
  await backend.clearRequests();
}

/** The playlist dialog, opened with "Spotify" in the music row. */
async function openPlaylists(page: Page) {
  // This tap also selects the playlist as the music and sends a request of its own, even when it
  // is selected already. Callers have to count it.
  await button(page, 'Spotify').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('My playlist', { exact: true }).waitFor();
  return dialog;
}

/** Closes the dialog with a tap beside it. */
async function tapBesideDialog(page: Page): Promise<void> {
  // A click lands in the middle of its target by default, where the dialog may lie; the corner
  // offset keeps it on the backdrop.
  await button(page, 'Dismiss')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The add sheet's "Add", above the dialog's own "Add" (its plus button). */
const addInSheet = (page: Page) => button(page, 'Add').last();

export const journeys: Journey[] = [
  {
    name: 'ride options: music, playlists, temperature and the Wi-Fi password of an ongoing ride',
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      // Reading the clipboard back at the end of the journey needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openRideOptions(page, webUrl, backendUrl);

      // Ana's seed: her playlist, 22 degrees.
      await page.getByText('22 °C', { exact: true }).waitFor();
      await screenshot('panel');

      // Her playlist is on, so the first "No Music" is a change and the second is not.
      await button(page, 'No Music').click();
      let sent = await waitForSocials(backendUrl, 1);
      assert.equal(sent[0].rideSocials?.music, 'notMusic');
      assert.equal(await button(page, 'No Music').getAttribute('aria-pressed'), 'true');
      await button(page, 'No Music').click();
      // The first request is already recorded, so the check below would pass at once; the pause
      // gives an unwanted second one time to show up.
      await page.waitForTimeout(800);
      await waitForSocials(backendUrl, 1);

      const dialog = await openPlaylists(page);
      sent = await waitForSocials(backendUrl, 2);
      assert.equal(sent[1].rideSocials?.music, 'myPlaylist');
      await dialog.getByText('Morning commute', { exact: true }).waitFor();
      await screenshot('playlist-dialog');

      await button(dialog, 'Add').click();
      await typeInto(page, page.getByRole('textbox', { name: NAME_FIELD }), 'Road trip');
      await typeInto(
        page,
        page.getByRole('textbox', { name: LINK_FIELD }),
        'https://open.spotify.com/playlist/roadtrip',
      );
      await screenshot('playlist-add-sheet');
      await addInSheet(page).click();
      sent = await waitForSocials(backendUrl, 3);
      // The request carries the whole list, not just the addition, so the seeded playlist has to
      // come along in front.
      assert.deepEqual(
        (sent[2].rideSocials?.playlist ?? []).map((p) => p.title),
        ['Morning commute', 'Road trip'],
      );
      // The sheet is gone; the dialog stays until a tap beside it.
      await page.getByRole('textbox', { name: NAME_FIELD }).waitFor({ state: 'detached' });
      await dialog.getByText('My playlist', { exact: true }).waitFor();
      assert.equal(await page.getByRole('dialog').count(), 1);
      await tapBesideDialog(page);

      // Three taps take 22 to 25 and each sends its own request: 3 before plus 3 here makes 6,
      // with the final value at index 5.
      for (let i = 0; i < 3; i += 1) await button(page, 'Raise the temperature').click();
      await page.getByText('25 °C', { exact: true }).waitFor();
      sent = await waitForSocials(backendUrl, 6);
      // The body may hold the temperature as a number or as text; `String` makes both compare
      // alike.
      assert.equal(String(sent[5].rideSocials?.temperature), '25');

      await shown(page.getByText(WIFI.name, { exact: true })).scrollIntoViewIfNeeded();
      await button(page, 'Password').click();
      await page.getByRole('status', { name: `Password copied (${WIFI.password})` }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), WIFI.password);
      await screenshot('wifi-copied');

      // Every change went out for the ride on screen.
      assert.deepEqual(
        sent.map((body) => body.rideId),
        sent.map(() => RIDE),
      );
    },
  },
  {
    name: 'ride options: a playlist name and link typed after a click are kept whole, sent and listed',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await openRideOptions(page, webUrl, backendUrl);
      const dialog = await openPlaylists(page);
      await button(dialog, 'Add').click();

      // The name in two goes, with the link typed in between: each click keeps what is there.
      const name = page.getByRole('textbox', { name: NAME_FIELD });
      const link = page.getByRole('textbox', { name: LINK_FIELD });
      // Equals the two typed parts joined, including the space after the colon. The apostrophe,
      // the ampersand and the link's query string would show up any trimming or escaping on the
      // way to the backend.
      const title = "Sunday drive: 90's hits & more";
      const address = 'https://open.spotify.com/playlist/37i9dQZF1DX4o1oenSJRJd?si=a1b2-C3';
      await typeInto(page, name, 'Sunday drive: ');
      await typeInto(page, link, address);
      await typeInto(page, name, "90's hits & more");
      assert.equal(await name.inputValue(), title);
      assert.equal(await link.inputValue(), address);
      await screenshot('typed');

      await addInSheet(page).click();
      // Opening the dialog sent the first request and "Add" the second, so the new playlist is in
      // `sent[1]`.
      const sent = await waitForSocials(backendUrl, 2);
      const playlists = sent[1].rideSocials?.playlist ?? [];
      assert.deepEqual(
        playlists.map((p) => p.title),
        ['Morning commute', title],
      );
      assert.equal(playlists[1].link, address);
      assert.equal(sent[1].rideId, RIDE);
      await name.waitFor({ state: 'detached' });

      // Opened again, the dialog lists the new playlist under its name, with its link.
      await tapBesideDialog(page);
      // The page is not reloaded in between, so this checks what the running app lists; what was
      // sent is checked above.
      const again = await openPlaylists(page);
      await again.getByText(title, { exact: true }).waitFor();
      await again.getByText(address, { exact: true }).waitFor();
      await again.getByText('Morning commute', { exact: true }).waitFor();
      await screenshot('listed');
    },
  },
];
