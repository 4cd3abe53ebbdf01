/*
 * Checks the client's start in a real browser: the location gate, an unknown route, a language
 * choice that has to survive a reload, and the pixel sizes of marker pictures. A journey names the
 * browser settings it needs, such as `permission` or `deviceScaleFactor`, and its `run` waits for
 * visible text before it compares state; a wait or an assertion that fails rejects the run. Taps
 * and texts carry the flow, while the page globals `__ozrNavigator` and `__ozrE2E` are used for
 * what the screen offers no way to do or read.
 */
import assert from 'node:assert/strict';

import type { Journey } from './harness';
import { control, freshStart, stackNames } from './helpers';
import { waitGone } from './person';

export const journeys: Journey[] = [
  {
    name: 'permission denied at start shows the gate; granting it leads to /auth',
    permission: 'denied',
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await freshStart(page, webUrl);
      await page.getByText('Location permission is required').waitFor();
      const grant = page.getByRole('button', { name: 'Grant location permission' });
      await grant.waitFor();
      await screenshot('gate');
      // Granted before the click, so that whatever the click asks of the browser already finds the
      // permission given.
      await context.grantPermissions(['geolocation']);
      await grant.click();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      await waitGone(page.getByText('Location permission is required'));
      // Exactly one entry: no gate page is left beneath the sign-in page to go back to.
      assert.deepEqual(await stackNames(page), ['/auth']);
    },
  },
  {
    name: 'an unknown route shows the wrong-route page',
    async run({ page, webUrl, screenshot }) {
      await freshStart(page, webUrl);
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // No screen of the client leads to a name the route table lacks, and the web build has no
      // addresses to type: only the navigator can ask for one.
      await page.evaluate(() => {
        const hook = (globalThis as { __ozrNavigator?: { pushNamed?(name: string): unknown } })
          .__ozrNavigator;
        // Both optional steps do nothing if the hook is absent; the wait for the wrong-route text
        // is then what fails.
        hook?.pushNamed?.('/no-such-route');
      });
      await page.getByText('This page does not exist.', { exact: true }).waitFor();
      assert.deepEqual(await stackNames(page), ['/auth', '_WrongRoute']);
      await screenshot('wrong-route');
      // Its back button returns to the page beneath.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      await waitGone(page.getByText('This page does not exist.', { exact: true }));
      assert.deepEqual(await stackNames(page), ['/auth']);
    },
  },
];

type E2EHooks = {
  currentLanguage(): string;
  markerSizes(
    photoUrl: string,
  ): Promise<Record<'pin' | 'photo' | 'car', { width: number; height: number }>>;
};

// Appended while the module loads, so the runner, which reads `journeys` after the import, gets
// these along with the ones above.
journeys.push(
  {
    name: 'a language chosen in the language dialog is the language after a reload',
    permission: 'denied',
    async run({ page, context, webUrl, screenshot }) {
      await freshStart(page, webUrl);
      await page.getByText('Location permission is required').waitFor();
      await context.grantPermissions(['geolocation']);
      await page.getByRole('button', { name: 'Grant location permission' }).click();
      // The sign-in page's language picker opens the language dialog.
      await page.getByRole('button', { name: 'English' }).click();
      const japanese = page.getByRole('button', { name: '日本語' });
      await japanese.waitFor();
      await screenshot('language-dialog');
      await japanese.click();
      await page.getByText('お客様用アプリ').waitFor();
      // A reload drops all that the page held in memory, so Japanese text after it shows that the
      // choice was stored.
      await page.reload();
      await page.getByText('お客様用アプリ').waitFor();
      await page.getByRole('button', { name: 'Googleでログイン' }).waitFor();
      // Without the permission the next start stops at the gate, in Japanese as well.
      await context.clearPermissions();
      await page.reload();
      await page.getByText('位置情報の許可が必要です').waitFor();
      const language = await page.evaluate(() =>
        (globalThis as unknown as { __ozrE2E: E2EHooks }).__ozrE2E.currentLanguage(),
      );
      assert.equal(language, 'ja');
      await screenshot('gate-in-japanese');
    },
  },
  {
    name: 'marker pictures have their exact pixel sizes at pixel ratio 3',
    deviceScaleFactor: 3,
    async run({ page, webUrl, backendUrl }) {
      await freshStart(page, webUrl);
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // The callback runs in the browser and cannot close over `backendUrl`, so the address is
      // passed in as `url`.
      const sizes = await page.evaluate(
        (url) => (globalThis as unknown as { __ozrE2E: E2EHooks }).__ozrE2E.markerSizes(url),
        `${backendUrl}/media/drivers/65f1a0c3e2b4d5a6f7081a01.png`,
      );
      // In logical pixels the pin is 35 by 45 (105 / 3 and 135 / 3) and the photo 90 by 90 (270 /
      // 3).
      assert.deepEqual(sizes.pin, { width: 105, height: 135 });
      assert.deepEqual(sizes.photo, { width: 270, height: 270 });
      assert.equal(sizes.car.width, 38);
    },
  },
);
