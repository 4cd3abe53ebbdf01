/**
 * The accessibility checks: axe-core over the main screens, reached as a passenger reaches them,
 * once with the default look and once with "more contrast" asked for; and the dialogs and the
 * drawer used with the keyboard alone. A full run writes docs/ACCESSIBILITY.md.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'fs';
import { join } from 'path';
import type { Page } from 'playwright-core';

import { DRIVER_CODES } from '../devserver/src/seed/drivers';
import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import { ROOT, type Journey, type JourneyOutcome } from './harness';
import { control, freshStart, startSignedIn } from './helpers';
import {
  button,
  eventually,
  openDrawer,
  openMyBookings,
  searchAndPick,
  sees,
  shown,
} from './person';

/**
 * The script comes from the installed package on disk, so a scan does not depend on the network.
 */
const AXE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const REPORT = join(ROOT, 'docs', 'ACCESSIBILITY.md');

type Mode = 'default' | 'more contrast';
/**
 * The order matters twice: screens are scanned in it, and the report lists the modes in it.
 */
const MODES: readonly Mode[] = ['default', 'more contrast'];

/**
 * One broken rule on one screen in one mode. `count` covers all the elements that break it, while
 * `targets` holds at most three of them.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly count: number;
  /** A few of the offending elements, to find them. */
  readonly targets: readonly string[];
}

/** What axe found on each screen, by mode; filled as the journeys run. */
const found = new Map<string, Record<Mode, Finding[]>>();

/**
 * Only the parts of axe's answer that are read below. The result crosses from the page as
 * `unknown` and is cast to this, so the compiler cannot tell when the shape no longer fits the
 * library.
 */
interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    nodes: {
      target: unknown[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
    }[];
  }[];
}

/** Runs axe over what the page shows now, with the contrast preference `mode`. */
async function axeScan(page: Page, mode: Mode): Promise<Finding[]> {
  // The preference has to be set before axe runs, because axe judges the colours the page has at
  // that moment.
  await page.emulateMedia({ contrast: mode === 'more contrast' ? 'more' : 'no-preference' });
  // The new colours are drawn on the next frame.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(undefined))));
  // The script stays in the page until another document is loaded. The second mode on a screen
  // therefore finds it in place, and after a full page load it is added again.
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(async () => {
    // This function runs inside the browser and can use nothing from this module's scope, so axe
    // is taken from the page's own globals.
    const axe = (globalThis as unknown as { axe: { run(...a: unknown[]): Promise<unknown> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })) as unknown;
  });
  // The rest of the journey goes on in the default look, whichever mode was scanned last.
  await page.emulateMedia({ contrast: 'no-preference' });
  // A violation without an impact is taken as minor, so it passes in the default look but still
  // fails with more contrast.
  return (result as AxeResult).violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    count: v.nodes.length,
    targets: v.nodes.slice(0, 3).map((n) => {
      // The contrast rule puts its colours in the data of the first check, which gives targets
      // such as `.hint (#777777 on #ffffff, 4.47)`. Where that data has no `fgColor`, the selector
      // stands alone.
      const data = n.any[0]?.data;
      const colours = data?.fgColor
        ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`
        : '';
      return n.target.map(String).join(' ') + colours;
    }),
  }));
}

/** Whether a finding fails the check in this mode. */
function fails(finding: Finding, mode: Mode): boolean {
  // Here even a minor finding fails. In the default look a serious `color-contrast` finding
  // passes, and so does a moderate one of another rule, while a serious one of another rule fails.
  if (mode === 'more contrast') return true;
  return (
    finding.rule !== 'color-contrast' &&
    (finding.impact === 'critical' || finding.impact === 'serious')
  );
}

/** What must not be there, by screen, as found by `check`. */
function failures(names: readonly string[]): string[] {
  // A name with no entry in `found` yields no failures, so a screen that was never scanned cannot
  // be told from one without findings. The names should therefore come from `check`, which adds
  // them only after recording.
  return names.flatMap((name) =>
    MODES.flatMap((mode) =>
      (found.get(name)?.[mode] ?? [])
        .filter((f) => fails(f, mode))
        .map(
          (f) =>
            `${name}, ${mode}: ${f.rule} (${f.impact}, ${f.count}) at ${f.targets.join(' | ')}`,
        ),
    ),
  );
}

/**
 * Scans the screen `name` in both modes and records it; `verdict` fails afterwards, so that one
 * screen's findings do not keep the next screens from being scanned.
 */
async function check(page: Page, name: string, scanned: string[]): Promise<void> {
  // The cast holds because the loop fills both modes before the record is stored. If either scan
  // throws, the screen is neither recorded nor added to `scanned`. Scanning a name again, as a
  // repeated journey would, replaces its earlier findings.
  const byMode = {} as Record<Mode, Finding[]>;
  for (const mode of MODES) byMode[mode] = await axeScan(page, mode);
  found.set(name, byMode);
  scanned.push(name);
}

/**
 * Comparing the list itself with an empty one, rather than its length with 0, makes the assertion
 * error print each failure. Scanning journeys call this last, after all their screens are
 * recorded.
 */
function verdict(scanned: readonly string[]): void {
  assert.deepEqual(failures(scanned), [], 'axe findings');
}

/** A fresh install at the sign-in page. */
async function atSignIn(page: Page, webUrl: string, backendUrl: string): Promise<void> {
  // The reset comes before the page is opened, so that the page does not load anything from before
  // it.
  await control(backendUrl).reset();
  await freshStart(page, webUrl);
  await sees(button(page, 'Sign in with Google'));
  await sees(button(page, 'English'));
}

async function signedIn(page: Page, webUrl: string, backendUrl: string, email: string) {
  // As in `atSignIn`, the reset goes first; anything a journey adds to the backend has to come
  // after it. The wait for "Where to?" at the end means callers can act on the home page at once.
  await control(backendUrl).reset();
  await startSignedIn(page, webUrl, backendUrl, email, { tutorialShown: true });
  await sees(button(page, 'Where to?'));
}

/**
 * Finds the row by the end of its accessible name: a comma, a space and the address. The dots are
 * escaped because a bare dot in a pattern matches any character, and `$` stops a longer address
 * from matching.
 */
const chooserRow = (page: Page, email: string) =>
  page.getByRole('button', { name: new RegExp(`, ${email.replace(/\./g, '\\.')}$`) });

/** The element that has the keyboard focus, as a short description. */
function focused(page: Page): Promise<string> {
  // When nothing has the focus the browser reports the body or null, and both give 'body'.
  // Otherwise the result looks like `button: Menu`, with the tag name in front where the element
  // has no role attribute.
  return page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'body';
    // The label wins over the text, and only text is cut, at 40 characters. `tabTo` compares with
    // this, so a longer name can be found only through a label.
    const name = at.getAttribute('aria-label') ?? (at.textContent ?? '').trim().slice(0, 40);
    return `${at.getAttribute('role') ?? at.tagName.toLowerCase()}: ${name}`;
  });
}

/** Whether the focus is inside the open dialog. */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // With dialogs on top of each other, the last one in document order is taken as the open one.
    // The focus may rest on the dialog element itself, since `contains` includes it; with no
    // dialog the answer is false.
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    const top = dialogs[dialogs.length - 1];
    return top !== undefined && top.contains(document.activeElement);
  });
}

/** Presses Tab `times` times; every stop must lie inside the open dialog. Returns the stops. */
async function tabThrough(page: Page, times: number, shift = false): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    stops.push(stop);
    // Checking after each press makes the failure name the first stop outside, rather than
    // wherever the focus is at the end.
    assert.ok(await focusInDialog(page), `Tab ${i + 1} left the dialog for ${stop}`);
  }
  return stops;
}

/** Presses Tab until the focus rests on the button named `name`. */
async function tabTo(page: Page, name: string, max = 30): Promise<void> {
  // The colon and space in the comparison demand the whole name: "Menu" matches `button: Menu` but
  // not `button: Main Menu`. The limit turns a button that Tab cannot reach into a failure instead
  // of an endless loop.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).endsWith(`: ${name}`)) return;
  }
  assert.fail(`Tab never reached "${name}" (at ${await focused(page)})`);
}

/**
 * Has the 24 hexadecimal digits of the ids that `newObjectId` makes.
 */
const LIAM_RIDE = '66c4d3e6f5a7081929304ce1';

/**
 * A bare pipe would end the table cell, so `a | b` is written as `a \| b`.
 */
function md(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** Writes docs/ACCESSIBILITY.md from what this run found. */
export function report(outcomes: JourneyOutcome[]): void {
  // To be called after the journeys: the result table comes from `outcomes`, but the sections
  // below it come from `found`, which the journeys fill.
  const lines = [
    '# Accessibility check',
    '',
    'Written by the accessibility journeys (`npm run test:e2e`, e2e/accessibility.e2e.ts): axe-core',
    'over the main screens of the web build at 412×870, each reached as a passenger reaches it, once',
    'with the default look and once with "more contrast" asked for (`prefers-contrast: more`).',
    'Passes when no critical or serious violation shows in the default look (colour contrast aside,',
    'since the default keeps the house colours) and no violation at all with more contrast.',
    'The keyboard journeys check that the account chooser and the drawer take the focus, keep Tab',
    'inside, close on Escape and give the focus back.',
    '',
    'More contrast on devices: on iOS every contrast-sensitive colour is a `DynamicColorIOS` whose',
    'high-contrast variants are the strong shades, so "Increase Contrast" reaches every style',
    "(src/constants/colors.ios.ts); on Android `usePrefersMoreContrast` reads the high-contrast text",
    'setting, which reaches what is drawn with the hook colours (full-strength faded texts, tinted',
    'pictures) while static styles keep the house colours. On the web every contrast-sensitive',
    'colour is a CSS variable that `prefers-contrast: more` switches (src/constants/colors.web.ts).',
    '',
    '| journey | result |',
    '|---|---|',
    ...outcomes.map(
      (o) =>
        `| ${md(o.name)} | ${o.passed ? (o.retried ? 'passed on retry' : 'passed') : 'FAILED'} |`,
    ),
    '',
  ];
  // A map keeps the order of insertion, so the sections follow the order in which the screens were
  // first scanned. A screen that a failed journey did not reach has no section.
  for (const [screen, byMode] of found) {
    lines.push(`## ${screen}`, '');
    for (const mode of MODES) {
      const findings = byMode[mode];
      lines.push(`${mode}:`, '');
      // Stated outright, so that a mode without findings does not look like one left out.
      if (findings.length === 0) {
        lines.push('no violation', '');
        continue;
      }
      lines.push('| rule | impact | count |', '|---|---|---|');
      // Lists every finding, including those that `fails` lets pass, so a passed journey can still
      // have rows here. The elements themselves appear only in the assertion messages.
      for (const f of findings) lines.push(`| ${f.rule} | ${f.impact} | ${f.count} |`);
      lines.push('');
    }
  }
  writeFileSync(REPORT, `${lines.join('\n').trimEnd()}\n`);
}

/**
 * Each journey resets the backend before it opens the page, so none relies on what another left
 * behind. What they share is `found`, where screen names must differ, or a later scan would
 * replace an earlier one.
 */
export const journeys: Journey[] = [
  {
    name: 'accessibility: sign-in page and the account chooser',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await atSignIn(page, webUrl, backendUrl);
      await check(page, 'sign-in', scanned);
      await button(page, 'Sign in with Google').click();
      await sees(chooserRow(page, DEMO_ACCOUNTS.ana));
      await check(page, 'account chooser', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: the home tutorial',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await control(backendUrl).reset();
      // Signs in without `tutorialShown`, unlike the other signed-in journeys, because here the
      // tutorial itself is the screen to scan.
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await sees(button(page, 'Next'));
      await check(page, 'tutorial', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: home, drawer, home map and the create sheet',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await signedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      // The pictures and the map settle first.
      await page.waitForTimeout(1000);
      await check(page, 'home', scanned);
      await openDrawer(page);
      await check(page, 'drawer', scanned);
      await page.keyboard.press('Escape');
      // The drawer must be gone before the click on the map behind it, and closing may take a
      // moment, hence the repeated check.
      await eventually(async () =>
        assert.equal(await shown(button(page, 'My Bookings')).count(), 0),
      );
      await shown(page.getByLabel('Map', { exact: true }))
        .first()
        .click({ position: { x: 30, y: 30 } });
      await sees(button(page, 'Back'));
      await sees(shown(page.getByText('Map', { exact: true })));
      await check(page, 'home map', scanned);
      await button(page, 'Back').click();
      await button(page, 'Where to?').click();
      await sees(button(page, 'Set your destination'));
      await check(page, 'create sheet', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: the offer',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      const backend = control(backendUrl);
      await backend.reset();
      // The driver is set after the reset, which would undo it, and before the sign-in, so that
      // the page finds an accepted driver from the start.
      await backend.setPersonalDriver(DEMO_ACCOUNTS.ana, {
        driverId: DRIVER_CODES.sofia,
        status: 'accepted',
      });
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await button(page, 'Where to?').click();
      await button(page, 'Set your destination').click();
      await searchAndPick(page, 'opera', 'Sydney Opera House');
      // Waits until the picked place shows as the first drop-off, so that "Let's go" is not
      // pressed before there is a destination.
      await page.getByRole('button', { name: /^Drop off 1: Sydney Opera House/ }).waitFor();
      await button(page, "Let's go").click();
      await sees(button(page, 'Confirm'));
      await check(page, 'offer', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: each tab of a ride',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      const backend = control(backendUrl);
      await backend.reset();
      // The ride is in place before the page loads, and its status decides the label by which its
      // button is found below.
      await backend.addRide({
        id: LIAM_RIDE,
        email: DEMO_ACCOUNTS.ana,
        driverId: DRIVER_CODES.liam,
        stops: ['Mosman Junction', 'Taronga Zoo Sydney'],
        status: 'driverOnTheyWay',
      });
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await page.getByRole('button', { name: /^Driver on the way, / }).click();
      for (const tab of ['Options', 'Driver', 'Vehicle', 'Route']) {
        await page.getByRole('tab', { name: tab }).click();
        // A click alone does not show that the tab has changed. Waiting for it to report itself
        // selected, and then a little for its content, keeps the scan from catching the previous
        // tab under this one's name.
        await page.getByRole('tab', { name: tab, selected: true }).waitFor();
        await page.waitForTimeout(300);
        await check(page, `ride: ${tab} tab`, scanned);
      }
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: history',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await signedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await openMyBookings(page);
      await page.getByRole('tab', { name: 'Completed' }).waitFor();
      await page.waitForTimeout(500);
      await check(page, 'history', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: add driver and a driver profile',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await signedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await button(page, 'Add a driver').click();
      // Only the start of the name is fixed, because more text may follow it. The pattern can then
      // match several buttons, so the click below takes the first.
      const liam = shown(page.getByRole('button', { name: /^Liam Carter/ }));
      await sees(liam);
      await check(page, 'add driver', scanned);
      await liam.first().click();
      await sees(button(page, 'Write a review'));
      await page.waitForTimeout(500);
      await check(page, 'driver profile', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility: account, phone and support',
    async run({ page, webUrl, backendUrl }) {
      const scanned: string[] = [];
      await signedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ben);
      await openDrawer(page);
      await button(page, 'My Profile').filter({ hasText: 'My Profile' }).click();
      // Any of the three shows that the page is there, so the wait does not depend on which gender
      // the account has stored.
      await sees(
        button(page, 'Female')
          .or(button(page, 'Male'))
          .or(button(page, /Gender/)),
      );
      await page.waitForTimeout(500);
      await check(page, 'account', scanned);
      // The drawer the page was opened from is still open below it.
      await button(page, 'Back').click();
      await button(page, 'Add your phone number').click();
      await sees(page.getByRole('textbox', { name: 'Phone number' }));
      await check(page, 'phone', scanned);
      await button(page, 'Back').click();
      await button(page, 'Support').click();
      await sees(button(page, 'Chat with support'));
      await check(page, 'support', scanned);
      verdict(scanned);
    },
  },
  {
    name: 'accessibility keyboard: the account chooser holds the focus, Escape closes it',
    async run({ page, webUrl, backendUrl }) {
      await atSignIn(page, webUrl, backendUrl);
      const google = button(page, 'Sign in with Google');
      // The button is reached with Tab and pressed with Enter, so it holds the focus when the
      // chooser opens; the last step checks that the focus comes back to it.
      await tabTo(page, 'Sign in with Google');
      await page.keyboard.press('Enter');
      await sees(chooserRow(page, DEMO_ACCOUNTS.ana));
      // The focus may move a moment after the dialog appears, so this is tried again until it
      // holds.
      await eventually(async () => assert.ok(await focusInDialog(page), 'focus moved in'));
      // The pattern needs at least one visible character, so a dialog without an accessible name
      // fails here.
      await page.getByRole('dialog', { name: /\S/ }).waitFor();
      // Round the dialog and past its end: the terms link behind is never reached.
      const rows = await page.getByRole('dialog').getByRole('button').count();
      // Two presses more than there are buttons: with three buttons, five presses, which carry the
      // focus past the last one and round again. The two backward presses then test the other
      // direction, and `tabThrough` checks each stop.
      await tabThrough(page, rows + 2);
      await tabThrough(page, 2, true);
      await page.keyboard.press('Escape');
      await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
      // Compares the element itself with the focused one, not its name, so another button with the
      // same text would not do.
      await eventually(async () =>
        assert.equal(await google.evaluate((b) => b === document.activeElement), true),
      );
    },
  },
  {
    name: 'accessibility keyboard: the drawer holds the focus and Escape closes it',
    async run({ page, webUrl, backendUrl }) {
      await signedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana);
      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      await sees(button(page, 'My Bookings'));
      await eventually(async () => assert.ok(await focusInDialog(page), 'focus moved in'));
      // The presses should outnumber the drawer's stops, since the check below needs a repeat: ten
      // different stops in 25 presses pass, but 25 different ones would fail.
      const stops = await tabThrough(page, 25);
      // Round and round: the stops repeat, never the home page behind.
      assert.ok(new Set(stops).size < stops.length, `the focus cycles: ${stops.join(' / ')}`);
      await page.keyboard.press('Escape');
      // The drawer has to be closed before the focus is judged, because the menu button gets it
      // back only on closing.
      await eventually(async () =>
        assert.equal(await shown(button(page, 'My Bookings')).count(), 0),
      );
      await eventually(async () =>
        assert.equal(
          await button(page, 'Menu').evaluate((b) => b === document.activeElement),
          true,
        ),
      );
    },
  },
];
