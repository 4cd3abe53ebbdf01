import { mkdirSync } from 'fs';
import { Server } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { developmentEnv, startDevServer } from '../../devserver/src/server';
import { BACKEND_PORT, launchChromium } from '../../e2e/harness';
import { serveStatic } from '../../scripts/static_server';
import { launchChromiumWith, MEMORY_JS_FLAGS } from './browser';
import {
  bundleSize,
  exportBuilds,
  FORMER_MAP_COMMIT,
  pageScripts,
  scriptsSize,
  type BundleSize,
} from './builds';
import { againstFormerMap, type FormerMapFigures } from './former_map';
import { rideRefreshMemory, type RideRefreshMemoryFigure } from './ride_refresh_memory';
import {
  memory,
  MEMORY_ROUNDS,
  MEMORY_WARM_UP,
  ONGOING_RIDE_SCREEN,
  scale,
  startUp,
  type MemoryFigure,
  type ScaleFigure,
  type StartUpFigures,
} from './scenarios';

export interface WebFigures {
  readonly startUp: StartUpFigures;
  /** Every script of each build. */
  readonly bundle: { readonly app: BundleSize; readonly blank: BundleSize };
  /**
   * The scripts of each page (its first load; the client's sign-in screen is part of it), and
   * the scripts a start with a stored session fetched before home showed its data.
   */
  readonly firstLoad: {
    readonly blank: BundleSize;
    readonly signIn: BundleSize;
    readonly home: BundleSize;
  };
  readonly firstLoadScripts: readonly string[];
  readonly scale: readonly ScaleFigure[];
  /** Measured in a Chromium whose V8 does not compile to machine code (see MEMORY_JS_FLAGS). */
  readonly memory: MemoryFigure;
  /** The same scenario in the Chromium the other scenarios use, machine code included. */
  readonly memoryDefaultEngine: MemoryFigure;
  /** The ride screen left open while the refresh runs, in the same engine as `memory`. */
  readonly rideRefresh: RideRefreshMemoryFigure;
  /** The client against its build with the former hand-drawn map; undefined without that commit. */
  readonly formerMap:
    | (FormerMapFigures & {
        readonly commit: string;
        readonly firstLoad: { readonly former: BundleSize; readonly current: BundleSize };
      })
    | undefined;
}

/** Where the scenarios find the screens they time. */
const HISTORY_CARD = '[data-testid^="history-ride-"]';

function listen(dir: string, port: number): Promise<Server> {
  return serveStatic(dir, port);
}

/** Exports the builds, starts the local backend and Chromium, and runs every browser scenario. */
export async function runWebSuites(): Promise<WebFigures> {
  // BENCH_DIR keeps the builds of one run apart from another's on the same machine.
  const root = process.env.BENCH_DIR ?? join(tmpdir(), 'ozr-bench-web');
  mkdirSync(root, { recursive: true });
  const builds = exportBuilds(root);
  const backend = await startDevServer({ port: BACKEND_PORT, env: developmentEnv(), log: false });
  const base = BACKEND_PORT + 1;
  const servers = await Promise.all([
    listen(builds.blank, base),
    listen(builds.app, base + 1),
    listen(builds.hooked, base + 2),
    ...(builds.former === undefined ? [] : [listen(builds.former, base + 3)]),
  ]);
  const browser = await launchChromium();
  const urls = {
    browser,
    backendUrl: backend.url,
    blankUrl: `http://127.0.0.1:${base}`,
    appUrl: `http://127.0.0.1:${base + 1}`,
    hookedUrl: `http://127.0.0.1:${base + 2}`,
  };
  try {
    process.stdout.write('web: start-up ...\n');
    const startUpFigures = await startUp(urls, 9);
    process.stdout.write('web: scale ...\n');
    const scaleFigures = await scale(urls, 5, HISTORY_CARD);
    let formerMap: WebFigures['formerMap'];
    if (builds.former === undefined) {
      process.stdout.write(`web: ${FORMER_MAP_COMMIT} is not in this clone; no former map\n`);
    } else {
      process.stdout.write('web: home map against the former map ...\n');
      const figures = await againstFormerMap(urls, `http://127.0.0.1:${base + 3}`, 9);
      formerMap = {
        ...figures,
        commit: FORMER_MAP_COMMIT,
        firstLoad: {
          former: scriptsSize(builds.former, pageScripts(builds.former)),
          current: scriptsSize(builds.app, pageScripts(builds.app)),
        },
      };
    }
    process.stdout.write('web: memory ...\n');
    const interpreted = await launchChromiumWith(MEMORY_JS_FLAGS);
    let memoryFigure: MemoryFigure;
    let rideRefresh: RideRefreshMemoryFigure;
    try {
      memoryFigure = await memory(
        { ...urls, browser: interpreted },
        MEMORY_ROUNDS,
        MEMORY_WARM_UP,
        ONGOING_RIDE_SCREEN,
      );
      process.stdout.write('web: ride screen with the refresh running ...\n');
      rideRefresh = await rideRefreshMemory({ ...urls, browser: interpreted }, { seconds: 60 });
    } finally {
      await interpreted.close();
    }
    const memoryDefault = await memory(urls, MEMORY_ROUNDS, MEMORY_WARM_UP, ONGOING_RIDE_SCREEN);
    return {
      startUp: startUpFigures,
      bundle: { app: bundleSize(builds.app), blank: bundleSize(builds.blank) },
      firstLoad: {
        blank: scriptsSize(builds.blank, pageScripts(builds.blank)),
        signIn: scriptsSize(builds.app, pageScripts(builds.app)),
        home: scriptsSize(builds.app, startUpFigures.homeScripts),
      },
      firstLoadScripts: pageScripts(builds.app),
      scale: scaleFigures,
      memory: memoryFigure,
      memoryDefaultEngine: memoryDefault,
      rideRefresh,
      formerMap,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok()))));
    await backend.close();
  }
}
