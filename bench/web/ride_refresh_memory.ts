import type { Page } from 'playwright-core';

import { control, startWithStorage, storedSession } from '../../e2e/helpers';
import { byTestId, newContext } from './browser';
import { memoryGrowth, type Servers } from './scenarios';

const ANA = 'ana.demo@ozr.test';
const LIAM = '65f1a0c3e2b4d5a6f7081a01';
/** The backend's own pace, given back afterwards. */
const BACKEND_STEP_MS = 20_000;

export interface RideRefreshMemoryOptions {
  /** How long the ride screen stays open with the refresh running, after the warm-up. */
  readonly seconds?: number;
  /** Time on the screen before the first measured sample. */
  readonly warmUpSeconds?: number;
  /** One heap sample every this many seconds. */
  readonly sampleSeconds?: number;
  /** The client's refresh interval for the run (the build's default is 15 s). */
  readonly refreshSeconds?: number;
}

export interface RideRefreshMemoryFigure {
  readonly seconds: number;
  readonly refreshSeconds: number;
  /** Home data loads the client made while measured: the refresh did run. */
  readonly refreshes: number;
  /** JavaScript heap in use after a forced collection, one per sample, bytes. */
  readonly heap: readonly number[];
  /** From the first to the last few measured samples (see `memoryGrowth`). */
  readonly growth: number;
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function heapInUse(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/**
 * The ride screen left open while the ride moves and the client refreshes it: the heap after a
 * forced collection every few seconds. Each refresh brings a new driver position, so every answer
 * differs from the one before, as during a real ride.
 */
export async function rideRefreshMemory(
  servers: Servers,
  options: RideRefreshMemoryOptions = {},
): Promise<RideRefreshMemoryFigure> {
  const seconds = options.seconds ?? 60;
  const warmUp = options.warmUpSeconds ?? 10;
  const every = options.sampleSeconds ?? 5;
  const refreshSeconds = options.refreshSeconds ?? 1;
  const backend = control(servers.backendUrl);
  await backend.reset();
  // Slow enough that the ride stays on its way for the whole run, with the driver driving.
  await backend.setRideStep((warmUp + seconds + 60) * 1000);
  const added = await backend.addRide({
    email: ANA,
    driverId: LIAM,
    stops: ['Circular Quay', 'Sydney Opera House', 'Bondi Beach'],
    status: 'driverOnTheyWay',
  });
  const rideId = added.ride._id as string;
  await backend.startRide(rideId);

  const { session } = await storedSession(servers.backendUrl, ANA);
  const context = await newContext(servers.browser);
  const page = await context.newPage();
  try {
    await startWithStorage(page, servers.hookedUrl, {
      loginInfo: session,
      isTutorialShown: 'true',
    });
    await page.evaluate((s) => {
      const hooks = (globalThis as { __ozrE2E?: { setActiveRideRefreshS(s: number): void } })
        .__ozrE2E;
      if (!hooks) throw new Error('the build has no test hooks');
      hooks.setActiveRideRefreshS(s);
    }, refreshSeconds);
    await page.locator(byTestId(`home-ride-${rideId}`)).click();
    await page.locator(byTestId('ongoing-ride-screen')).waitFor();
    const cdp = await page.context().newCDPSession(page);

    await page.waitForTimeout(warmUp * 1000);
    const loads = async () => (await backend.requests({ path: '/home/init-data' })).length;
    const loadsBefore = await loads();
    const heap: number[] = [await heapInUse(cdp)];
    for (let t = every; t <= seconds; t += every) {
      await page.waitForTimeout(every * 1000);
      heap.push(await heapInUse(cdp));
    }
    return {
      seconds,
      refreshSeconds,
      refreshes: (await loads()) - loadsBefore,
      heap,
      growth: memoryGrowth(heap),
    };
  } finally {
    await context.close();
    await backend.setRideStep(BACKEND_STEP_MS);
  }
}

/**
 * `npx tsx bench/web/ride_refresh_memory.ts [--seconds N] [--build DIR]`: this scenario alone,
 * against a hooked build exported for E2E_BACKEND_PORT (BENCH_BUILD_DIR, exported when missing).
 */
async function main(): Promise<void> {
  const { existsSync } = await import('fs');
  const { tmpdir } = await import('os');
  const { join } = await import('path');
  process.env.E2E_BACKEND_PORT ??= '8841';
  const { developmentEnv, startDevServer } = await import('../../devserver/src/server');
  const { BACKEND_PORT, exportWebBuild } = await import('../../e2e/harness');
  const { serveStatic } = await import('../../scripts/static_server');
  const { launchChromiumWith, MEMORY_JS_FLAGS } = await import('./browser');
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at >= 0 ? process.argv[at + 1] : undefined;
  };
  const dir =
    option('--build') ?? process.env.BENCH_BUILD_DIR ?? join(tmpdir(), 'ozr-bench-web', 'hooked');
  if (!existsSync(dir)) exportWebBuild({ outputDir: dir, testHooks: true });
  const webPort = Number(process.env.BENCH_WEB_PORT ?? BACKEND_PORT + 3);
  const backend = await startDevServer({ port: BACKEND_PORT, env: developmentEnv(), log: false });
  const browser = await launchChromiumWith(MEMORY_JS_FLAGS);
  const server = await serveStatic(dir, webPort);
  try {
    const figure = await rideRefreshMemory(
      {
        browser,
        backendUrl: backend.url,
        blankUrl: '',
        appUrl: '',
        hookedUrl: `http://127.0.0.1:${webPort}`,
      },
      { seconds: Number(option('--seconds') ?? 60) },
    );
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    process.stdout.write(
      `ride screen, ${figure.seconds} s with the refresh every ${figure.refreshSeconds} s ` +
        `(${figure.refreshes} refreshes): heap ${kib(figure.heap[0])} -> ` +
        `${kib(figure.heap[figure.heap.length - 1])}, growth ${(figure.growth * 100).toFixed(2)} %\n` +
        `heap-json ${JSON.stringify(figure.heap)}\n`,
    );
  } finally {
    await new Promise<void>((ok) => server.close(() => ok()));
    await browser.close();
    await backend.close();
  }
}

if (process.argv[1]?.endsWith('ride_refresh_memory.ts')) {
  main().catch((e: unknown) => {
    process.stderr.write(`${String(e instanceof Error ? e.stack : e)}\n`);
    process.exit(1);
  });
}
