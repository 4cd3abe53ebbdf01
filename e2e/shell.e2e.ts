import assert from 'node:assert/strict';

import type { Journey } from './harness';
import { control, freshStart, stackNames, waitForStack } from './helpers';

export const journeys: Journey[] = [
  {
    name: 'permission denied at start shows the gate; granting it leads to /auth',
    permission: 'denied',
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await freshStart(page, webUrl);
      await page.getByTestId('grant-location-permission-screen').waitFor();
      await screenshot('gate');
      await context.grantPermissions(['geolocation']);
      await page.getByTestId('grant-location-permission').click();
      await waitForStack(page, ['/auth']);
    },
  },
  {
    name: 'an unknown route shows the wrong-route page',
    async run({ page, webUrl, screenshot }) {
      await freshStart(page, webUrl);
      await waitForStack(page, ['/auth']);
      await page.evaluate(() => {
        const hook = (globalThis as { __ozrNavigator?: { pushNamed?(name: string): unknown } })
          .__ozrNavigator;
        hook?.pushNamed?.('/no-such-route');
      });
      await page.getByTestId('wrong-route').waitFor();
      assert.deepEqual(await stackNames(page), ['/auth', '_WrongRoute']);
      await screenshot('wrong-route');
    },
  },
];

type E2EHooks = {
  pickLanguage(): Promise<void>;
  currentLanguage(): string;
  markerSizes(
    photoUrl: string,
  ): Promise<Record<'pin' | 'photo' | 'car', { width: number; height: number }>>;
};

journeys.push(
  {
    name: 'a language chosen in the language dialog is the language after a reload',
    permission: 'denied',
    async run({ page, webUrl, screenshot }) {
      await freshStart(page, webUrl);
      await page.getByText('Location permission is required').waitFor();
      // The dialog stays open until a language is tapped; the picker resolves after the switch.
      const picked = page.evaluate(() =>
        (globalThis as unknown as { __ozrE2E: E2EHooks }).__ozrE2E.pickLanguage(),
      );
      await page.getByTestId('language-ja').waitFor();
      await screenshot('language-dialog');
      await page.getByTestId('language-ja').click();
      await picked;
      await page.getByText('位置情報の許可が必要です').waitFor();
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
      await waitForStack(page, ['/auth']);
      const sizes = await page.evaluate(
        (url) => (globalThis as unknown as { __ozrE2E: E2EHooks }).__ozrE2E.markerSizes(url),
        `${backendUrl}/media/drivers/65f1a0c3e2b4d5a6f7081a01.png`,
      );
      assert.deepEqual(sizes.pin, { width: 105, height: 135 });
      assert.deepEqual(sizes.photo, { width: 270, height: 270 });
      assert.equal(sizes.car.width, 38);
    },
  },
);
