import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { e2eSettings, type Journey } from './harness';
import { control, stackNames, startSignedIn } from './helpers';
import {
  button,
  countShown,
  openDrawer,
  sees,
  seesNo,
  shown,
  tapBesideDrawer,
  text,
} from './person';

const env = e2eSettings();

const SHARED_TEXT =
  "Hey, I'm using the new Zemo app to find private drivers and this app is freaking awesome!";
const DARK_BLUE = 'rgb(37, 57, 80)';
/** The titles of the tutorial's pages; each page's dot is a tab announced by its page's title. */
const PAGE_TITLES = [
  'How it works',
  'Finding a private driver',
  'Adding a new driver',
  'Need help? Our team is always here to help you!',
];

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

/** The page whose dot is highlighted, as the dots' colours show it. */
async function highlightedDot(page: Page): Promise<number> {
  const colours: string[] = [];
  for (const title of PAGE_TITLES) {
    const dot = page.getByRole('tab', { name: title, exact: true });
    colours.push(await dot.evaluate((d) => getComputedStyle(d).backgroundColor));
  }
  const highlighted = colours.flatMap((colour, index) => (colour === DARK_BLUE ? [index] : []));
  assert.equal(highlighted.length, 1, `one dot highlighted: ${colours.join(', ')}`);
  return highlighted[0];
}

/** "Next" or "Done", whichever of the two the tutorial shows. */
async function nextLabel(page: Page): Promise<string> {
  const shown: string[] = [];
  for (const label of ['Next', 'Done'])
    if ((await countShown(button(page, label))) > 0) shown.push(label);
  return shown.join(' and ');
}

/** The page whose title stands inside the screen. */
async function pageInView(page: Page): Promise<number> {
  const width = page.viewportSize()?.width ?? 0;
  const inView: number[] = [];
  for (const [index, title] of PAGE_TITLES.entries()) {
    const box = await page.getByText(title, { exact: true }).first().boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) inView.push(index);
  }
  return inView.length === 1 ? inView[0] : -1;
}

/** A sideways swipe over the current page by `pages` widths (negative: back), as a trackpad does. */
async function swipe(page: Page, pages: number): Promise<void> {
  const current = await pageInView(page);
  const picture = await page.getByText(PAGE_TITLES[current], { exact: true }).boundingBox();
  assert.ok(picture, 'the page is on screen');
  // The pager spans the screen but for the tutorial's padding on both sides.
  const width = (page.viewportSize()?.width ?? 0) - 24;
  await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await page.mouse.wheel(pages * width, 0);
}

async function waitForPage(page: Page, index: number, label: string): Promise<void> {
  const until = Date.now() + 5000;
  const now = async () => [
    await highlightedDot(page),
    await pageInView(page),
    await nextLabel(page),
  ];
  while (Date.now() < until) {
    const [dot, inView, next] = await now();
    if (dot === index && inView === index && next === label) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await now(), [index, index, label], 'dot, page in view, button');
}

/** The tiles and what the page each opens shows. */
const TILES: { tile: string; nth?: number; route: string; shows: (page: Page) => Promise<void> }[] =
  [
    // The photo at the top leads to the profile as well.
    {
      tile: 'Profile photo',
      route: '/accountSettings',
      shows: (page) => sees(button(page, /Edit name$/)),
    },
    {
      tile: 'My Driver',
      route: '/driverProfile',
      shows: async (page) => {
        await sees(text(page, 'Liam Carter'));
        await sees(text(page, 'About'));
      },
    },
    {
      tile: 'My Bookings',
      route: '/bookingsHistory',
      shows: (page) => sees(text(page, 'Completed')),
    },
    {
      tile: 'My Profile',
      route: '/accountSettings',
      shows: (page) => sees(button(page, /Edit name$/)),
    },
    {
      tile: 'Support',
      route: '/support',
      shows: (page) => sees(page.getByLabel('Share your feedback', { exact: true })),
    },
  ];

export const journeys: Journey[] = [
  {
    name: 'drawer area: the home tutorial pages by "Next" and by swiping, and "Done" closes it',
    async run({ page, webUrl, backendUrl, screenshot }) {
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await sees(text(page, PAGE_TITLES[0]));
      await waitForPage(page, 0, 'Next');
      await screenshot('tutorial-page-1');

      await button(page, 'Next').click();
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

      await button(page, 'Next').click();
      await waitForPage(page, 3, 'Done');
      await button(page, 'Done').click();
      await seesNo(text(page, PAGE_TITLES[3]));
      await sees(text(page, 'Welcome Ana!'));
      assert.deepEqual(await stackNames(page), ['/home']);

      // Shown once per installation.
      await page.reload();
      await sees(button(page, 'Where to?'));
      await page.waitForTimeout(1500);
      assert.equal(await countShown(page.getByText(PAGE_TITLES[0], { exact: true })), 0);
      assert.equal(await countShown(page.getByRole('button', { name: 'Skip' })), 0);
    },
  },
  {
    name: "the home drawer shows ana's phone, each tile opens its route, and Logout asks first",
    async run({ page, context, webUrl, backendUrl, screenshot }) {
      await context.addInitScript({ content: RECORD_OUTSIDE_CALLS });
      await control(backendUrl).reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });

      await openDrawer(page);
      await sees(text(page, 'Ana Maria Silva'));
      const phone = await text(page, /^[+\d][\d ()-]{6,}$/).innerText();
      assert.equal(phone.replace(/\D/g, ''), '61412345678', `the phone shown: ${phone}`);
      assert.equal(
        await countShown(page.getByRole('button', { name: 'Add your phone number' })),
        0,
      );
      // The foot names the version when the platform knows one; the web build knows none.
      const logout = shown(page.getByRole('button', { name: 'Logout' }));
      const foot = await logout.evaluate((l) => l.parentElement?.innerText ?? '');
      const version = foot.replace(await logout.innerText(), '').trim();
      assert.match(version, /^(v\d+\.\d+\.\d+)?$/, foot);
      await screenshot('drawer');

      // A tap beside it closes it.
      await tapBesideDrawer(page);

      for (const { tile, nth, route, shows } of TILES) {
        // Opened above the home screen, whose drawer is still open beneath when it comes back.
        await openDrawer(page);
        const target = page.getByRole('button', { name: tile, exact: true });
        await shown(nth === undefined ? target : target.nth(nth)).click();
        await shows(page);
        assert.deepEqual(await stackNames(page), ['/home', route]);
        if (tile === 'My Driver') await screenshot('my-driver-opened');
        await button(page, 'Back').click();
        await sees(button(page, 'Drive with OZR'));
        await sees(text(page, 'Welcome Ana!'));

        // A new start: the page again, from its address; beneath it the home screen alone, the
        // drawer closed.
        await shown(nth === undefined ? target : target.nth(nth)).click();
        await shows(page);
        await page.reload();
        await shows(page);
        assert.deepEqual(await stackNames(page), ['/home', route]);
        await button(page, 'Back').click();
        await sees(button(page, 'Where to?'));
        assert.equal(await countShown(page.getByRole('button', { name: 'Drive with OZR' })), 0);
        assert.deepEqual(await stackNames(page), ['/home']);
      }

      await openDrawer(page);
      await button(page, 'Share with friends').click();
      await button(page, 'Drive with OZR').click();
      await page.waitForTimeout(300);
      const outside = await recorded(page);
      assert.deepEqual(
        outside.shared.map((data) => data.text),
        [`${SHARED_TEXT} ${env.OZR_DOWNLOAD_URL}`],
      );
      assert.deepEqual(outside.opened, [env.OZR_DRIVER_APP_URL]);
      await sees(button(page, 'Drive with OZR'));
      assert.deepEqual(await stackNames(page), ['/home']);

      // Dismissed by a tap outside: no sign-out.
      await button(page, 'Logout').click();
      const question = text(page, 'Are you sure you want to logout?');
      await sees(question);
      assert.equal(await countShown(page.getByRole('button', { name: 'Cancel' })), 0);
      await screenshot('logout-question');
      await page.mouse.click(10, 10);
      await seesNo(question);
      await page.waitForTimeout(500);
      await sees(button(page, 'Logout'));
      await sees(text(page, 'Welcome Ana!'));
      assert.deepEqual(await stackNames(page), ['/home']);
      assert.equal(
        (await control(backendUrl).requests({ path: '/auth/logout' })).length,
        0,
        'no sign-out request',
      );

      await button(page, 'Logout').click();
      await sees(question);
      // The dialog's own "Logout", above the drawer's.
      await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
      await sees(button(page, 'Sign in with Google'));
      assert.deepEqual(await stackNames(page), ['/auth']);

      await page.reload();
      await sees(button(page, 'Sign in with Google'));
      assert.deepEqual(await stackNames(page), ['/auth']);
      await screenshot('signed-out-new-start');
    },
  },
];
