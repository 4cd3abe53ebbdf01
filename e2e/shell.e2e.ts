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
