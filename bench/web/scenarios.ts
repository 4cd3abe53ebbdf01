import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { control, startWithStorage, storedSession } from '../../e2e/helpers';
import { median } from '../harness';
import {
  byTestId,
  byTestIdPrefix,
  firstContentfulPaint,
  newContext,
  paintWatch,
  paintedAt,
} from './browser';

export const ANA = 'ana.demo@ozr.test';
/** A passenger without seeded rides: the sizes are exactly the rides made here. */
const BEN = 'ben.demo@ozr.test';
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
/** Places of the local backend's gazetteer, for rides made in bulk. */
const STOPS = [
  ['Circular Quay', 'Sydney Opera House'],
  ['Bondi Beach', 'Taronga Zoo Sydney'],
  ['Central Station', 'Darling Harbour'],
];

export interface Servers {
  readonly browser: Browser;
  readonly backendUrl: string;
  readonly blankUrl: string;
  readonly appUrl: string;
  readonly hookedUrl: string;
}

/** The client's start-up marks (see src/features/after_launch/logic/start_marks.ts). */
const MARKS = ['ozr:evaluated', 'ozr:services-ready', 'ozr:first-route'] as const;

/** One start split into its phases, ms each; the blank app has only the first and the last. */
export interface Phases {
  /** From navigation to the scripts downloaded and evaluated (the root registered). */
  readonly evaluated: number;
  /** From there to the sign-in services and the translations ready. */
  readonly servicesReady: number;
  /** From there to the first route chosen and opened (session read, start page pushed). */
  readonly firstRoute: number;
  /** From there to the screen painted (its data included, for home). */
  readonly firstPaint: number;
}

export interface ColdStart {
  readonly paint: number;
  readonly fcp: number | undefined;
  readonly phases: Phases | undefined;
  /** When the scripts were evaluated (the root registered), where the build marks it. */
  readonly evaluated: number | undefined;
  /** Paths of the scripts fetched until the paint. */
  readonly scripts: readonly string[];
  /** Every request of the page until the paint was read, in ms since navigation start. */
  readonly requests: readonly Request[];
}

export interface Request {
  readonly path: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** One cold start: a new context (empty cache and storage), then the time to `selector` painted. */
export async function coldStart(
  servers: Servers,
  url: string,
  selector: string,
  storage?: Record<string, string>,
): Promise<ColdStart> {
  const context = await newContext(servers.browser);
  try {
    if (storage) {
      // Written from a page that runs no client code, before the client starts.
      await context.addInitScript({
        content: `if (location.pathname === '/favicon.ico') {
          localStorage.clear();
          for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);
        }`,
      });
    }
    await context.addInitScript({ content: paintWatch([selector]) });
    const page = await context.newPage();
    if (storage) await page.goto(new URL('/favicon.ico', url).href);
    await page.goto(url);
    const paint = await paintedAt(page, selector);
    const { marks, scripts, requests } = await page.evaluate(
      ({ names, seenKey }) => {
        // What the screen needed is what was asked for before it existed; what its effects
        // fetch ahead (the code of later screens, other languages) is not part of it.
        const seen = (window as unknown as { __paintMarks: Record<string, number> }).__paintMarks[
          seenKey
        ];
        return {
          marks: names.map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime),
          scripts: performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && e.startTime <= seen)
            .map((e) => new URL(e.name).pathname),
          requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (e) => ({
              path: new URL(e.name).pathname,
              startTime: e.startTime,
              responseEnd: e.responseEnd,
            }),
          ),
        };
      },
      { names: [...MARKS], seenKey: `${selector} seen` },
    );
    const [evaluated, ready, route] = marks;
    const phases =
      evaluated !== undefined && ready !== undefined && route !== undefined
        ? {
            evaluated,
            servicesReady: Math.max(0, ready - evaluated),
            firstRoute: Math.max(0, route - Math.max(ready, evaluated)),
            firstPaint: Math.max(0, paint - route),
          }
        : undefined;
    return { paint, fcp: await firstContentfulPaint(page), phases, evaluated, scripts, requests };
  } finally {
    await context.close();
  }
}

function medianPhases(all: readonly Phases[]): Phases | undefined {
  if (all.length === 0) return undefined;
  const of = (key: keyof Phases) => median(all.map((p) => p[key]));
  return {
    evaluated: of('evaluated'),
    servicesReady: of('servicesReady'),
    firstRoute: of('firstRoute'),
    firstPaint: of('firstPaint'),
  };
}

export interface StartUpFigures {
  readonly rounds: number;
  readonly blankMs: number;
  readonly signInMs: number;
  readonly homeLoadedMs: number;
  readonly blankFcpMs: number | undefined;
  readonly appFcpMs: number | undefined;
  /** The blank app's time to its scripts evaluated (its first paint follows at once). */
  readonly blankEvaluatedMs: number | undefined;
  readonly signInPhases: Phases | undefined;
  readonly homePhases: Phases | undefined;
  /** Scripts each build fetched before its screen was painted (the first load). */
  readonly blankScripts: readonly string[];
  readonly signInScripts: readonly string[];
  readonly homeScripts: readonly string[];
}

/** Medians over rounds; within a round the order of the three starts alternates. */
export async function startUp(servers: Servers, rounds: number): Promise<StartUpFigures> {
  await control(servers.backendUrl).reset();
  const { session } = await storedSession(servers.backendUrl, ANA);
  const signedIn = { loginInfo: session, isTutorialShown: 'true' };
  const blank: number[] = [];
  const signIn: number[] = [];
  const home: number[] = [];
  const blankFcp: number[] = [];
  const appFcp: number[] = [];
  const blankEvaluated: number[] = [];
  const signInPhases: Phases[] = [];
  const homePhases: Phases[] = [];
  const scripts = { blank: new Set<string>(), signIn: new Set<string>(), home: new Set<string>() };
  const runs: (() => Promise<void>)[] = [
    async () => {
      const r = await coldStart(servers, servers.blankUrl, byTestId('blank-screen'));
      blank.push(r.paint);
      if (r.fcp !== undefined) blankFcp.push(r.fcp);
      if (r.evaluated !== undefined) blankEvaluated.push(r.evaluated);
      r.scripts.forEach((path) => scripts.blank.add(path));
    },
    async () => {
      const r = await coldStart(servers, servers.appUrl, byTestId('auth-screen'));
      signIn.push(r.paint);
      if (r.fcp !== undefined) appFcp.push(r.fcp);
      if (r.phases) signInPhases.push(r.phases);
      r.scripts.forEach((path) => scripts.signIn.add(path));
    },
    async () => {
      const r = await coldStart(servers, servers.appUrl, byTestId('home-driver-card'), signedIn);
      home.push(r.paint);
      if (r.phases) homePhases.push(r.phases);
      r.scripts.forEach((path) => scripts.home.add(path));
    },
  ];
  // One start of each to warm the servers and the disk cache before anything counts.
  for (const run of runs) await run();
  for (const list of [blank, signIn, home, blankFcp, appFcp, blankEvaluated]) list.length = 0;
  signInPhases.length = homePhases.length = 0;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? runs : [...runs].reverse();
    for (const run of order) await run();
  }
  return {
    rounds,
    blankMs: median(blank),
    signInMs: median(signIn),
    homeLoadedMs: median(home),
    blankFcpMs: blankFcp.length ? median(blankFcp) : undefined,
    appFcpMs: appFcp.length ? median(appFcp) : undefined,
    blankEvaluatedMs: blankEvaluated.length ? median(blankEvaluated) : undefined,
    signInPhases: medianPhases(signInPhases),
    homePhases: medianPhases(homePhases),
    blankScripts: [...scripts.blank].sort(),
    signInScripts: [...scripts.signIn].sort(),
    homeScripts: [...scripts.home].sort(),
  };
}

async function addRides(
  backendUrl: string,
  email: string,
  count: number,
  status: string,
): Promise<void> {
  const backend = control(backendUrl);
  const batch = 25;
  for (let i = 0; i < count; i += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - i) }, (_, k) =>
        backend.addRide({
          email,
          driverId: LIAM,
          stops: STOPS[(i + k) % STOPS.length],
          status,
          pickupInMinutes: 60 + i + k,
        }),
      ),
    );
  }
}

/** A page of the hooked build signed in as `email`, opening the home screen. */
async function openHome(
  servers: Servers,
  email: string,
  selectors: readonly string[],
): Promise<Page> {
  const { session } = await storedSession(servers.backendUrl, email);
  const context = await newContext(servers.browser);
  await context.addInitScript({ content: paintWatch(selectors) });
  const page = await context.newPage();
  await startWithStorage(page, servers.hookedUrl, { loginInfo: session, isTutorialShown: 'true' });
  return page;
}

/** One opening: all of it, and the part after the backend's answer arrived (the client's own). */
export interface Timing {
  readonly total: number;
  readonly client: number;
}

export interface ScaleFigure {
  readonly what: string;
  readonly small: number;
  readonly large: number;
  readonly smallMs: number;
  readonly largeMs: number;
  readonly smallClientMs: number;
  readonly largeClientMs: number;
  /** Size of the backend's answer for the large list. */
  readonly largeAnswerBytes: number;
}

/** Home: from the home screen's first paint to its first ride card painted. */
async function homeStripOnce(servers: Servers): Promise<Timing> {
  const card = byTestIdPrefix('home-ride-');
  const page = await openHome(servers, BEN, [byTestId('home-screen'), card]);
  try {
    const opened = await paintedAt(page, byTestId('home-screen'));
    const painted = await paintedAt(page, card);
    const answered = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/home/init-data'))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .pop() ?? NaN,
    );
    return { total: painted - opened, client: painted - answered };
  } finally {
    await page.context().close();
  }
}

/** History: from the route being opened to its first card painted. */
/** From the route being opened, and from the history's answer arriving, to the first card painted. */
async function historyOnce(servers: Servers, cardSelector: string): Promise<Timing> {
  const page = await openHome(servers, BEN, [byTestId('home-screen'), cardSelector]);
  try {
    await paintedAt(page, byTestId('home-screen'));
    await page.waitForTimeout(300);
    const opened = await page.evaluate(() => {
      const hook = (globalThis as { __ozrNavigator?: { pushNamed(name: string): void } })
        .__ozrNavigator;
      const at = performance.now();
      hook?.pushNamed('/bookingsHistory');
      return at;
    });
    const painted = await paintedAt(page, cardSelector);
    const answered = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/trips-history'))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .pop() ?? NaN,
    );
    return { total: painted - opened, client: painted - answered };
  } finally {
    await page.context().close();
  }
}

async function sized(
  servers: Servers,
  count: number,
  status: string,
  rounds: number,
  once: () => Promise<Timing>,
): Promise<Timing> {
  const backend = control(servers.backendUrl);
  await backend.reset();
  await addRides(servers.backendUrl, BEN, count, status);
  await once();
  const times: Timing[] = [];
  for (let i = 0; i < rounds; i++) times.push(await once());
  return {
    total: median(times.map((t) => t.total)),
    client: median(times.map((t) => t.client)),
  };
}

/** Bytes of the backend's answer at `path` for ben, as the client would get it. */
async function answerBytes(backendUrl: string, path: string): Promise<number> {
  const { token } = await control(backendUrl).signIn(BEN);
  const res = await fetch(`${backendUrl.replace(/\/+$/, '')}/ozrclient${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.arrayBuffer()).byteLength;
}

export async function scale(
  servers: Servers,
  rounds: number,
  historyCard: string,
): Promise<ScaleFigure[]> {
  const history = () => historyOnce(servers, historyCard);
  const strip = () => homeStripOnce(servers);
  const figure = async (
    what: string,
    small: number,
    large: number,
    status: string,
    path: string,
    once: () => Promise<Timing>,
  ): Promise<ScaleFigure> => {
    const a = await sized(servers, small, status, rounds, once);
    const b = await sized(servers, large, status, rounds, once);
    return {
      what,
      small,
      large,
      smallMs: a.total,
      largeMs: b.total,
      smallClientMs: a.client,
      largeClientMs: b.client,
      largeAnswerBytes: await answerBytes(servers.backendUrl, path),
    };
  };
  return [
    await figure('ride history', 10, 1000, 'completed', '/trips-history', history),
    await figure('home rides strip', 10, 500, 'confirmed', '/home/init-data', strip),
  ];
}

/** Where the scenarios find the ongoing-ride screen. */
export const ONGOING_RIDE_SCREEN = '[data-testid="ongoing-ride-screen"]';
/** Rounds measured after the warm-up; a leak of a few KiB per round shows over this many. */
export const MEMORY_ROUNDS = 100;
/** Rounds before the first measured one: code compiled on first use, caches filled. */
export const MEMORY_WARM_UP = 10;

export interface MemoryFigure {
  readonly rounds: number;
  /** Rounds run before the first measured one (code compiled on first use, caches filled). */
  readonly warmUp: number;
  /** JavaScript heap in use after a forced collection, per round (warm-up first), bytes. */
  readonly heap: readonly number[];
  /** From the end of the warm-up to the last measured round. */
  readonly growth: number;
  /** From the very first round, warm-up included. */
  readonly growthWithWarmUp: number;
}

export interface MemoryOptions {
  /** A folder for heap snapshots, to compare what is retained between rounds. */
  readonly snapshots?: string;
  /** Measured rounds (counted from 1) after which a snapshot is written; 40 and 80 unless said. */
  readonly snapshotRounds?: readonly number[];
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function heapSnapshot(cdp: Cdp, path: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(path, chunks.join(''));
}

interface RefreshHooks {
  setActiveRideRefreshS(seconds: number): void;
  activeRideRefreshS(): number;
}

/** Home refreshes asked for before the rounds, so that what the first refreshes make is made. */
const SETTLING_REFRESHES = 30;

/**
 * With a ride under way, home refreshes its data on a clock of its own (15 s by default). Its
 * first refreshes make what stays for good (React's second copy of the home screen, the
 * engine's feedback for the models it reads), a step of about 120 KiB, and where that step
 * falls among the rounds is chance. So home refreshes often until that is made, then at the
 * build's pace again; the rounds then measure what opening the ride screen keeps.
 */
async function settleRideRefresh(page: Page, backend: ReturnType<typeof control>): Promise<void> {
  const loads = async () => (await backend.requests({ path: '/home/init-data' })).length;
  const before = await loads();
  const pace = await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __ozrE2E: RefreshHooks }).__ozrE2E;
    const seconds = hooks.activeRideRefreshS();
    hooks.setActiveRideRefreshS(0.25);
    return seconds;
  });
  try {
    // The refresh planned before the change comes at the build's pace, then they follow fast.
    const until = Date.now() + 3 * 60_000 + pace * 1000;
    while ((await loads()) - before < SETTLING_REFRESHES) {
      if (Date.now() > until) throw new Error('Home did not refresh its ride under way.');
      await page.waitForTimeout(250);
    }
  } finally {
    await page.evaluate(
      (seconds) =>
        (globalThis as unknown as { __ozrE2E: RefreshHooks }).__ozrE2E.setActiveRideRefreshS(
          seconds,
        ),
      pace,
    );
  }
}

/**
 * Opens and closes the ongoing-ride screen; the heap after a forced collection each round.
 * The growth is taken between medians of the first and the last few measured rounds, so that
 * one round's garbage the collector kept does not decide it.
 */
export async function memory(
  servers: Servers,
  rounds: number,
  warmUp: number,
  screenSelector: string,
  options: MemoryOptions = {},
): Promise<MemoryFigure> {
  const backend = control(servers.backendUrl);
  await backend.reset();
  const ride = await backend.addRide({
    email: ANA,
    driverId: LIAM,
    stops: ['Circular Quay', 'Sydney Opera House', 'Bondi Beach', 'Taronga Zoo Sydney'],
    status: 'confirmed',
  });
  const rideId = ride.ride._id as string;
  const page = await openHome(servers, ANA, [byTestId('home-screen')]);
  try {
    await paintedAt(page, byTestId('home-screen'));
    await page.locator(byTestId(`home-ride-${rideId}`)).waitFor();
    await settleRideRefresh(page, backend);
    const cdp = await page.context().newCDPSession(page);
    if (options.snapshots) mkdirSync(options.snapshots, { recursive: true });
    const heap: number[] = [];
    type Hook = {
      pushNamed(name: string, arg?: unknown): void;
      pop(): void;
      stackNames(): string[];
    };
    for (let round = 0; round < warmUp + rounds; round++) {
      await page.evaluate(
        (id) =>
          (globalThis as unknown as { __ozrNavigator: Hook }).__ozrNavigator.pushNamed('/ride', id),
        rideId,
      );
      await page.locator(screenSelector).first().waitFor();
      // Let the map fill and the route lines draw, as a passenger would see them.
      await page.waitForTimeout(400);
      await page.evaluate(() =>
        (globalThis as unknown as { __ozrNavigator: Hook }).__ozrNavigator.pop(),
      );
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __ozrNavigator: Hook }).__ozrNavigator.stackNames().length ===
          1,
      );
      await page.waitForTimeout(200);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heap.push(usage.usedSize);
      const measured = round - warmUp + 1;
      if (options.snapshots && (options.snapshotRounds ?? [40, 80]).includes(measured)) {
        await heapSnapshot(cdp, join(options.snapshots, `round-${measured}.heapsnapshot`));
      }
    }
    return {
      rounds,
      warmUp,
      heap,
      growth: memoryGrowth(heap.slice(warmUp - 1)),
      growthWithWarmUp: memoryGrowth(heap),
    };
  } finally {
    await page.context().close();
  }
}

/** Rounds at either end whose median stands for that end. */
const ENDS = 5;

/** From the median of the first few to the median of the last few values. */
export function memoryGrowth(series: readonly number[]): number {
  const n = Math.min(ENDS, Math.floor(series.length / 2));
  return median(series.slice(-n)) / median(series.slice(0, n)) - 1;
}
