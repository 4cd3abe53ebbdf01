import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn, waitForStack } from './helpers';

const env = e2eSettings();

const SHARED_TEXT =
  "Hey, I'm using the new Zemo app to find private drivers and this app is freaking awesome!";
const DARK_BLUE = 'rgb(37, 57, 80)';

interface Recorded {
  shared: { text?: string; url?: string; title?: string }[];
  opened: string[];
}

/**
 * The browser's share sheet and new windows, recorded instead of shown: a headless browser has no
 * share sheet, and the driver-app page is not served here. A plain text, so that the transpiler's
 * helpers never end up in the page.
 */
const RECORD_OUTSIDE_CALLS = `
  const recorded = { shared: [], opened: [] };
  globalThis.__drawerRecorded = recorded;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { recorded.shared.push(data); },
  });
  window.open = (url) => { recorded.opened.push(String(url)); return null; };
`;

function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(
    () => (globalThis as unknown as { __drawerRecorded: Recorded }).__drawerRecorded,
  );
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-tiles').waitFor();
  // The slide is over once the panel stands at the left edge.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="home-drawer"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().left) < 1;
  });
}

async function highlightedDot(page: Page): Promise<number> {
  const colours = await page.evaluate(() =>
    [0, 1, 2, 3].map((index) => {
      const dot = document.querySelector(`[data-testid="tutorial-dot-${index}"]`);
      return dot ? getComputedStyle(dot).backgroundColor : '';
    }),
  );
  const highlighted = colours.flatMap((colour, index) => (colour === DARK_BLUE ? [index] : []));
  assert.equal(highlighted.length, 1, `one dot highlighted: ${colours.join(', ')}`);
  return highlighted[0];
}

async function nextLabel(page: Page): Promise<string> {
  return (await page.getByTestId('tutorial-next').innerText()).trim();
}

/** A sideways swipe over the pager by `pages` widths (negative: back), as a trackpad does it. */
async function swipe(page: Page, pages: number): Promise<void> {
  const pager = page.getByTestId('tutorial-pager');
  const box = await pager.boundingBox();
  assert.ok(box, 'the pager is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(pages * box.width, 0);
}

async function waitForPage(page: Page, index: number, label: string): Promise<void> {
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    if ((await highlightedDot(page)) === index && (await nextLabel(page)) === label) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual([await highlightedDot(page), await nextLabel(page)], [index, label]);
}

export const journeys: Journey[] = [
  {
    name: 'drawer area: the home tutorial pages by "Next" and by swiping, and "Done" closes it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await page.getByTestId('home-tutorial').waitFor();
      await waitForPage(page, 0, 'Next');
      await screenshot('tutorial-page-1');

      await page.getByTestId('tutorial-next').click();
      await waitForPage(page, 1, 'Next');
      await page.waitForTimeout(600);
      await screenshot('tutorial-page-2');

      await swipe(page, 2);
      await waitForPage(page, 3, 'Done');
      await page.waitForTimeout(600);
      await screenshot('tutorial-page-4');
      await swipe(page, -1);
      await waitForPage(page, 2, 'Next');
      await page.waitForTimeout(600);
      await screenshot('tutorial-page-3-swiped-back');

      await page.getByTestId('tutorial-next').click();
      await waitForPage(page, 3, 'Done');
      await page.getByTestId('tutorial-next').click();
      await page.getByTestId('home-tutorial').waitFor({ state: 'detached' });
      assert.deepEqual(await stackNames(page), ['/home']);

      // Shown once per installation.
      await page.reload();
      await waitForStack(page, ['/home']);
      await page.getByTestId('home-screen').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('home-tutorial').count(), 0);
    },
  },
  {
    name: "the home drawer shows ana's phone, each tile opens its route, and Logout asks first",
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      await context.addInitScript({ content: RECORD_OUTSIDE_CALLS });
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });

      await openDrawer(page);
      await page.getByTestId('drawer-version').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('drawer-name').innerText(), 'Ana Maria Silva');
      assert.equal(await page.getByTestId('drawer-phone').innerText(), '6 (141) 234-5678');
      assert.equal(await page.getByTestId('drawer-add-phone').count(), 0);
      await screenshot('drawer');

      // The barrier closes it.
      await page.getByTestId('home-drawer-barrier').click({ position: { x: 380, y: 400 } });
      await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

      const tiles: [string, string][] = [
        ['drawer-avatar', '/accountSettings'],
        ['drawer-my-driver', '/driverProfile'],
        ['drawer-my-bookings', '/bookingsHistory'],
        ['drawer-my-profile', '/accountSettings'],
        ['drawer-support', '/support'],
      ];
      for (const [testID, route] of tiles) {
        await openDrawer(page);
        await page.getByTestId(testID).click();
        await waitForStack(page, ['/home', route]);
        // Opened above the home screen, whose drawer is still open beneath.
        assert.equal(await page.getByTestId('home-drawer').count(), 1, `drawer under ${route}`);
        if (testID === 'drawer-my-driver') await screenshot('my-driver-opened');
        // A new start: the stack is back to the home screen alone, the drawer closed.
        await page.reload();
        await waitForStack(page, ['/home']);
      }

      await openDrawer(page);
      await page.getByTestId('drawer-share').click();
      await page.getByTestId('drawer-drive-with-ozr').click();
      await page.waitForTimeout(300);
      const outside = await recorded(page);
      assert.deepEqual(
        outside.shared.map((data) => data.text),
        [`${SHARED_TEXT} ${env.OZR_DOWNLOAD_URL}`],
      );
      assert.deepEqual(outside.opened, [env.OZR_DRIVER_APP_URL]);
      assert.deepEqual(await stackNames(page), ['/home']);

      // Dismissed by a tap outside: no sign-out.
      await page.getByTestId('drawer-logout').click();
      await page.getByTestId('get-bool-dialog').waitFor();
      assert.equal(await page.getByTestId('get-bool-cancel').count(), 0);
      await screenshot('logout-question');
      await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('get-bool-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.deepEqual(await stackNames(page), ['/home']);
      assert.equal(
        (await control(backendUrl).requests({ path: '/auth/logout' })).length,
        0,
        'no sign-out request',
      );

      await page.getByTestId('drawer-logout').click();
      await page.getByTestId('get-bool-confirm').click();
      await waitForStack(page, ['/auth']);
      await page.getByTestId('auth-screen').waitFor();

      await page.reload();
      await waitForStack(page, ['/auth']);
      await page.getByTestId('auth-screen').waitFor();
      await screenshot('signed-out-new-start');
    },
  },
];
