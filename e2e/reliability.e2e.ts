/**
 * Reliability: every backend call a screen makes, answered with each fault of the local backend,
 * plus a live-channel restart, garbage in the stores, and a storm of taps. The outcomes become
 * docs/RELIABILITY.md.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/seed/passengers';
import type { Journey, JourneyContext, JourneyOutcome } from './harness';
import { control, stackNames, startSignedIn, startWithStorage, storedSession } from './helpers';
import {
  button,
  countShown,
  loadingOverlay,
  openDrawerTile,
  sees,
  seesNo,
  shown,
  typeInto,
  waitForShownText,
} from './person';
import {
  CALL_CASES,
  openAcceptedRide,
  shownTemperature,
  type CallCase,
} from './reliability/call_cases';
import { DELAY_MS, FAULT_KINDS, faultPlan, type FaultKind } from './reliability/faults';
import { writeReliabilityReport, type CaseRow } from './reliability/report';

/**
 * Filled while the journeys are being built, not while they run, so a case that never ran still
 * has a row with an empty `observed` list. Each journey keeps its own row and adds to it during
 * its run.
 */
const rows: CaseRow[] = [];

/**
 * Gives null when the key is absent, which is what the 401 check in `callJourney` compares with.
 */
async function storedLoginInfo(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('loginInfo'));
}

/** No loading overlay is left open once the call has had its time. */
async function noOverlayLeft(page: Page, kind: FaultKind): Promise<void> {
  // A delayed answer may rightly keep the overlay open for `DELAY_MS`, so that kind gets the delay
  // plus 8 s. The other kinds get 8 s alone.
  await seesNo(loadingOverlay(page), kind === '10 s delay' ? DELAY_MS + 8000 : 8000);
}

/**
 * Builds the journey for one case and one fault. The row is registered at once; the run then goes
 * through reset, `prepare`, fault, `trigger`, and finally the check that fits the fault.
 */
function callJourney(c: CallCase, kind: FaultKind): Journey {
  const name = `reliability: ${c.screen} — ${c.call} — ${kind}`;
  const row: CaseRow = { journey: name, call: c.call, screen: c.screen, fault: kind, observed: [] };
  rows.push(row);
  return {
    name,
    async run(t: JourneyContext) {
      // Starts empty, so a second run of the same journey does not add its sentences to those of
      // the first.
      row.observed.length = 0;
      const saw = (text: string) => row.observed.push(text);
      const backend = control(t.backendUrl);
      await backend.reset();
      await c.prepare(t);
      // Comes after `prepare`, because getting to the screen makes calls too and could use up the
      // fault. Without `count` and `prefix` in the case, one call with exactly this path is hit.
      await backend.injectFault(faultPlan(kind, c.call, c.count ?? 1, c.prefix ?? false));
      await c.trigger(t);
      // Only an explicit `signedIn: false` opts out; an absent flag counts as signed in. A 401
      // must then end the session on whichever screen it arrives, so one check serves all these
      // cases and their `failed` is not called for it.
      if (kind === '401' && c.signedIn !== false) {
        await sees(button(t.page, 'Sign in with Google'), 15000);
        assert.deepEqual(await stackNames(t.page), ['/auth']);
        assert.equal(await storedLoginInfo(t.page), null, 'the stored session is gone');
        saw('signed out: only "/auth" on the stack, stored session removed');
      } else if (kind === '10 s delay') {
        saw(await c.afterDelay(t));
      } else {
        saw(await c.failed(t, kind));
      }
      // Runs after the outcome checks, which may themselves have opened and closed overlays by
      // trying the action again.
      await noOverlayLeft(t.page, kind);
      saw('no overlay left');
    },
  };
}

/** Rows and journeys of the cases that are not one call with one fault. */
function special(
  name: string,
  screen: string,
  call: string,
  fault: string,
  run: (t: JourneyContext, saw: (text: string) => void) => Promise<void>,
): Journey {
  // The same kind of row as in `callJourney`, but `fault` is free text here, since no `FaultKind`
  // describes these cases.
  const row: CaseRow = { journey: name, call, screen, fault, observed: [] };
  rows.push(row);
  return {
    name,
    async run(t) {
      row.observed.length = 0;
      await run(t, (text) => row.observed.push(text));
    },
  };
}

/**
 * Extended by the `push` further down. Both must run before `journeys` spreads the array, or the
 * tap storms would be missing from it.
 */
const specials: Journey[] = [
  special(
    'reliability: home — live channel — server restarted',
    'home',
    'Socket.IO "/ozrclient"',
    'all connections closed by the server',
    async ({ page, webUrl, backendUrl }, saw) => {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      // Kept for its `seq` and its payload, against which the event after the restart is compared.
      const first = await backend.waitForSocketEvent((e) => e.event === 'user-in', {
        timeoutMs: 10000,
      });
      const closed = await backend.restartSockets();
      assert.ok(closed >= 1, 'a socket was connected');
      // The first "user-in" is still among the recorded events; asking for a higher `seq` keeps it
      // from passing as the reconnection.
      const again = await backend.waitForSocketEvent(
        (e) => e.event === 'user-in' && e.seq > first.seq,
        { timeoutMs: 15000 },
      );
      const userOf = (payload: unknown) => (payload as { userId?: string } | null)?.userId;
      assert.equal(userOf(again.payload), userOf(first.payload));
      await sees(button(page, 'Liam Carter'));
      saw(`reconnected and sent "user-in" again for the same passenger; home still shown`);
    },
  ),
  special(
    'reliability: start-up — stored session — garbage',
    'start-up',
    'secure store "loginInfo"',
    'not JSON, and JSON of the wrong shape',
    async ({ page, webUrl }, saw) => {
      // The first value cannot be parsed at all. The others are valid JSON but no session: an
      // object with a number as token, an array and null.
      for (const garbage of ['{not json', '{"isLoggedIn":true,"token":42}', '[]', 'null']) {
        await startWithStorage(page, webUrl, { loginInfo: garbage, isTutorialShown: 'true' });
        await sees(button(page, 'Sign in with Google'));
        assert.deepEqual(await stackNames(page), ['/auth']);
      }
      saw('started signed out on the sign-in screen for each of 4 garbage values');
    },
  ),
  special(
    'reliability: start-up — saved addresses — garbage',
    'address search',
    'preferences "<passenger>,fav_addresses"',
    'not JSON, and JSON of the wrong shape',
    async ({ page, webUrl, backendUrl }, saw) => {
      await control(backendUrl).reset();
      // `userId` is needed for the storage key below, as the favourites are kept per passenger.
      const { session, userId } = await storedSession(backendUrl, DEMO_ACCOUNTS.ana);
      for (const garbage of ['{not json', '{"home":7,"work":"x"}', '42']) {
        await startWithStorage(page, webUrl, {
          loginInfo: session,
          isTutorialShown: 'true',
          [`${userId},fav_addresses`]: garbage,
        });
        await sees(button(page, 'Where to?'));
        // The address search, as the create-ride sheet opens it, shows the saved slots.
        await button(page, 'Where to?').click();
        await button(page, 'Set your destination').click();
        for (const slot of ['Home', 'Work', 'Extras']) {
          await sees(button(page, `${slot}, Set location`));
        }
        // One "Set location" for each of the three slots, so no slot took a value from the
        // garbage.
        assert.equal(await countShown(page.getByText('Set location', { exact: true })), 3);
      }
      saw('started signed in with empty favourites for each of 3 garbage values');
    },
  ),
];

/** JavaScript heap in use after a forced collection, bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  // The DevTools protocol is available in Chromium only. Collecting before measuring leaves
  // objects that are still reachable, so two readings can be compared.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Polls every 200 ms for up to 20 s and stops once `count` is reached. The final comparison is for
 * equality: with 100 expected, a reading of 99 at the end of the time fails, and so does one of
 * 101.
 */
async function waitForRequests(backendUrl: string, path: string, count: number): Promise<void> {
  const backend = control(backendUrl);
  const until = Date.now() + 20000;
  let sent = 0;
  while (Date.now() < until) {
    sent = (await backend.requests({ path })).length;
    if (sent >= count) break;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  assert.equal(sent, count, `requests to ${path}`);
}

/**
 * Each click is awaited before the next, so the taps arrive in order and none is dropped by the
 * test itself.
 */
async function tapStorm(target: Locator, taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) await target.click({ delay: 0, noWaitAfter: true });
}

specials.push(
  special(
    'reliability: ride options — 200 quick taps on plus',
    'ride options',
    '/rideSocials',
    '200 taps as fast as the page takes them',
    async ({ page, webUrl, backendUrl }, saw) => {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openAcceptedRide(page, backendUrl);
      const shown = shownTemperature(page);
      // `parseInt` stops at the first character that is not a digit, so "21 °C" gives 21.
      const start = parseInt(await shown.innerText(), 10);
      // Memory after each hundred taps: what the first hundred warm up, the second must not add
      // again (a leak per tap would).
      const heap = [await heapAfterCollection(page)];
      // Both expectations are totals since the start: from 21 °C the text must read 121 and then
      // 221, with 100 and then 200 requests sent.
      for (const hundred of [1, 2]) {
        await tapStorm(button(page, 'Raise the temperature'), 100);
        await waitForShownText(
          shown,
          (t) => parseInt(t, 10) === start + 100 * hundred,
          'the temperature',
          20000,
        );
        // Waiting for the requests first keeps those not yet sent out of the heap reading.
        await waitForRequests(backendUrl, '/rideSocials', 100 * hundred);
        heap.push(await heapAfterCollection(page));
      }
      // `heap` holds the readings after 0, 100 and 200 taps, so these are the growth of each
      // hundred. Only the second is limited: 512 KiB over 100 taps is about 5 KiB per tap.
      const [first, second] = [heap[1] - heap[0], heap[2] - heap[1]];
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
      assert.ok(
        second < 512 * 1024,
        `the second hundred taps kept ${kib(second)} (the first ${kib(first)})`,
      );
      saw(
        `${start} °C + 200 taps shows ${start + 200} °C with 200 requests; heap after collection ` +
          `${kib(heap[0])}, ${kib(first)} more after 100 taps, ${kib(second)} more after 200`,
      );
    },
  ),
  special(
    'reliability: support — 200 quick taps on Send',
    'support',
    '/feedback',
    '200 taps as fast as the page takes them',
    async ({ page, webUrl, backendUrl }, saw) => {
      const backend = control(backendUrl);
      await backend.reset();
      await startSignedIn(page, webUrl, backendUrl, DEMO_ACCOUNTS.ana, { tutorialShown: true });
      await openDrawerTile(page, 'Support');
      const field = shown(page.getByLabel('Share your feedback', { exact: true }));
      await typeInto(page, field, 'Thanks!');
      const heapBefore = await heapAfterCollection(page);
      await tapStorm(button(page, 'Send'), 200);
      await page.waitForTimeout(3000);
      const bars = await countShown(page.getByRole('status'));
      const heapAfter = await heapAfterCollection(page);
      assert.ok(bars <= 3, `${bars} snackbars on screen`);
      // Growth as a share of the starting heap: 10 MiB rising to 12 MiB gives 0.2 and passes, 13
      // MiB gives 0.3 and fails.
      const growth = heapAfter / heapBefore - 1;
      assert.ok(growth < 0.25, `heap grew by ${(growth * 100).toFixed(1)} %`);
      assert.equal(await field.inputValue(), '');
      // The number of requests is reported, not checked; the limits apply to the snackbars and the
      // heap.
      saw(
        `${(await backend.requests({ path: '/feedback' })).length} requests; at most ${bars} snackbar(s) on screen; heap ${(growth * 100).toFixed(1)} % after collection`,
      );
    },
  ),
);

/**
 * Each case is paired with every fault kind it does not skip; a case without `skip` gets them all.
 * Building the pairs also adds their rows, which therefore stand after those of the specials
 * although the specials run last in this list.
 */
export const journeys: Journey[] = [
  ...CALL_CASES.flatMap((c) =>
    FAULT_KINDS.filter((k) => !c.skip?.includes(k)).map((k) => callJourney(c, k)),
  ),
  ...specials,
];

/**
 * To be called after the journeys have run, since the rows get their observations only then.
 */
export function report(outcomes: JourneyOutcome[]): void {
  writeReliabilityReport(rows, outcomes);
}
