import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/src/control_client';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey } from './harness';
import { control, startSignedIn, waitForStack } from './helpers';

/** Ana's upcoming ride with Liam, whose car offers Wi-Fi. */
const RIDE = '66c4d3e6f5a7081929304c04';
const WIFI = { name: 'Carter-Camry', password: 'northshore22' };

interface SocialsBody {
  rideId?: string;
  rideSocials?: { music?: string; temperature?: string | number; playlist?: unknown };
}

async function socialsSent(backendUrl: string): Promise<SocialsBody[]> {
  const requests = await control(backendUrl).requests({ path: '/rideSocials' });
  return requests.map((r: RecordedRequest) => r.body as SocialsBody);
}

async function waitForSocials(backendUrl: string, count: number): Promise<SocialsBody[]> {
  const until = Date.now() + 8000;
  let sent: SocialsBody[] = [];
  while (Date.now() < until) {
    sent = await socialsSent(backendUrl);
    if (sent.length >= count) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.equal(sent.length, count, '"/rideSocials" requests');
  return sent;
}

async function modalKinds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (
        globalThis as { __ozrNavigator?: { modalKinds(): string[] } }
      ).__ozrNavigator?.modalKinds() ?? [],
  );
}

export const journeys: Journey[] = [
  {
    name: 'ride options: music, playlists, temperature and the Wi-Fi password of an ongoing ride',
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await page.getByTestId(`home-ride-${RIDE}`).click();
      await waitForStack(page, ['/home', '/ride']);
      await page.getByTestId('ride-options').waitFor();
      await backend.clearRequests();

      // Ana's seed: her playlist, 22 degrees.
      const seeded = await page.getByTestId('ride-options-temperature').innerText();
      assert.equal(seeded, '22 °C');
      await screenshot('panel');

      // Her playlist is on, so the first "No Music" is a change and the second is not.
      await page.getByTestId('ride-options-music-notMusic').click();
      let sent = await waitForSocials(backendUrl, 1);
      assert.equal(sent[0].rideSocials?.music, 'notMusic');
      await page.getByTestId('ride-options-music-notMusic').click();
      await page.waitForTimeout(800);
      await waitForSocials(backendUrl, 1);

      await page.getByTestId('ride-options-music-myPlaylist').click();
      sent = await waitForSocials(backendUrl, 2);
      assert.equal(sent[1].rideSocials?.music, 'myPlaylist');
      await page.getByTestId('playlist-dialog').waitFor();
      assert.equal(await page.getByTestId('playlist-0-title').innerText(), 'Morning commute');
      await screenshot('playlist-dialog');

      await page.getByTestId('playlist-add').click();
      await page.getByTestId('playlist-add-title').fill('Road trip');
      await page
        .getByTestId('playlist-add-link')
        .fill('https://open.spotify.com/playlist/roadtrip');
      await screenshot('playlist-add-sheet');
      await page.getByTestId('playlist-add-confirm').click();
      sent = await waitForSocials(backendUrl, 3);
      assert.deepEqual(
        (sent[2].rideSocials?.playlist as { title: string }[]).map((p) => p.title),
        ['Morning commute', 'Road trip'],
      );
      assert.deepEqual(await modalKinds(page), ['dialog']);
      await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('playlist-dialog').waitFor({ state: 'detached' });

      for (let i = 0; i < 3; i += 1)
        await page.getByTestId('ride-options-temperature-plus').click();
      await page.getByText('25 °C', { exact: true }).waitFor();
      sent = await waitForSocials(backendUrl, 6);
      assert.equal(String(sent[5].rideSocials?.temperature), '25');

      await page.getByTestId('ride-options-wifi').scrollIntoViewIfNeeded();
      assert.equal(await page.getByTestId('ride-options-wifi-name').innerText(), WIFI.name);
      await page.getByTestId('ride-options-wifi-copy').click();
      const snackbar = page.getByTestId('snackbar');
      await snackbar.getByText(`Password copied (${WIFI.password})`).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), WIFI.password);
      await screenshot('wifi-copied');

      // Every change went out for the ride on screen.
      assert.deepEqual(
        sent.map((body) => body.rideId),
        sent.map(() => RIDE),
      );
    },
  },
];
