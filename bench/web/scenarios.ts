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

const ANA = 'ana.demo@ozr.test';
/** A passenger without seeded rides: the sizes are exactly the rides made here. */
const BEN = 'ben.demo@ozr.test';
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
/** Places of the local backend's gazetteer, for rides made in bulk. */
const STOPS = [
  ['Circular Quay', 'Sydney Opera House'],
  ['Bondi Beach', 'Taronga Zoo'],
  ['Central Station', 'Darling Harbour'],
];

export interface Servers {
  readonly browser: Browser;
  readonly backendUrl: string;
  readonly blankUrl: string;
  readonly appUrl: string;
  readonly hookedUrl: string;
}

/** One cold start: a new context (empty cache and storage), then the time to `selector` painted. */
async function coldStart(
  servers: Servers,
  url: string,
  selector: string,
  storage?: Record<string, string>,
): Promise<{ paint: number; fcp: number | undefined }> {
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
    return { paint, fcp: await firstContentfulPaint(page) };
  } finally {
    await context.close();
  }
}

export interface StartUpFigures {
  readonly rounds: number;
  readonly blankMs: number;
  readonly signInMs: number;
  readonly homeLoadedMs: number;
  readonly blankFcpMs: number | undefined;
  readonly appFcpMs: number | undefined;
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
  const runs: (() => Promise<void>)[] = [
    async () => {
      const r = await coldStart(servers, servers.blankUrl, byTestId('blank-screen'));
      blank.push(r.paint);
      if (r.fcp !== undefined) blankFcp.push(r.fcp);
    },
    async () => {
      const r = await coldStart(servers, servers.appUrl, byTestId('auth-screen'));
      signIn.push(r.paint);
      if (r.fcp !== undefined) appFcp.push(r.fcp);
    },
    async () => {
      const r = await coldStart(servers, servers.appUrl, byTestId('home-driver-card'), signedIn);
      home.push(r.paint);
    },
  ];
  // One start of each to warm the servers and the disk cache before anything counts.
  for (const run of runs) await run();
  blank.length = signIn.length = home.length = blankFcp.length = appFcp.length = 0;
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

export interface ScaleFigure {
  readonly what: string;
  readonly small: number;
  readonly large: number;
  readonly smallMs: number;
  readonly largeMs: number;
}

/** Home: from the home screen's first paint to its first ride card painted. */
async function homeStripOnce(servers: Servers): Promise<number> {
  const card = byTestIdPrefix('home-ride-');
  const page = await openHome(servers, BEN, [byTestId('home-screen'), card]);
  try {
    const opened = await paintedAt(page, byTestId('home-screen'));
    return (await paintedAt(page, card)) - opened;
  } finally {
    await page.context().close();
  }
}

/** History: from the route being opened to its first card painted. */
async function historyOnce(servers: Servers, cardSelector: string): Promise<number> {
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
    return (await paintedAt(page, cardSelector)) - opened;
  } finally {
    await page.context().close();
  }
}

async function sized(
  servers: Servers,
  count: number,
  status: string,
  rounds: number,
  once: () => Promise<number>,
): Promise<number> {
  const backend = control(servers.backendUrl);
  await backend.reset();
  await addRides(servers.backendUrl, BEN, count, status);
  await once();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await once());
  return median(times);
}

export async function scale(
  servers: Servers,
  rounds: number,
  historyCard: string,
): Promise<ScaleFigure[]> {
  const history = () => historyOnce(servers, historyCard);
  const strip = () => homeStripOnce(servers);
  return [
    {
      what: 'ride history',
      small: 10,
      large: 1000,
      smallMs: await sized(servers, 10, 'completed', rounds, history),
      largeMs: await sized(servers, 1000, 'completed', rounds, history),
    },
    {
      what: 'home rides strip',
      small: 10,
      large: 500,
      smallMs: await sized(servers, 10, 'confirmed', rounds, strip),
      largeMs: await sized(servers, 500, 'confirmed', rounds, strip),
    },
  ];
}

export interface MemoryFigure {
  readonly rounds: number;
  /** JavaScript heap in use after a forced collection, per round, bytes. */
  readonly heap: readonly number[];
  readonly growth: number;
}

/** Opens and closes the ongoing-ride screen; the heap after a forced collection each round. */
export async function memory(
  servers: Servers,
  rounds: number,
  screenSelector: string,
): Promise<MemoryFigure> {
  const backend = control(servers.backendUrl);
  await backend.reset();
  const ride = await backend.addRide({
    email: ANA,
    driverId: LIAM,
    stops: ['Circular Quay', 'Sydney Opera House', 'Bondi Beach', 'Taronga Zoo'],
    status: 'confirmed',
  });
  const rideId = ride.ride._id as string;
  const page = await openHome(servers, ANA, [byTestId('home-screen')]);
  try {
    await paintedAt(page, byTestId('home-screen'));
    await page.locator(byTestId(`home-ride-${rideId}`)).waitFor();
    const cdp = await page.context().newCDPSession(page);
    const heap: number[] = [];
    type Hook = {
      pushNamed(name: string, arg?: unknown): void;
      pop(): void;
      stackNames(): string[];
    };
    for (let round = 0; round < rounds; round++) {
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
    }
    return { rounds, heap, growth: heap[heap.length - 1] / heap[0] - 1 };
  } finally {
    await page.context().close();
  }
}
