import { mkdirSync } from 'fs';
import { Server } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { developmentEnv, startDevServer } from '../../devserver/src/server';
import { BACKEND_PORT, launchChromium } from '../../e2e/harness';
import { serveStatic } from '../../scripts/static_server';
import { launchChromiumWith, MEMORY_JS_FLAGS } from './browser';
import { bundleSize, exportBuilds, type BundleSize } from './builds';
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
  readonly bundle: { readonly app: BundleSize; readonly blank: BundleSize };
  readonly scale: readonly ScaleFigure[];
  /** Measured in a Chromium whose V8 does not compile to machine code (see MEMORY_JS_FLAGS). */
  readonly memory: MemoryFigure;
  /** The same scenario in the Chromium the other scenarios use, machine code included. */
  readonly memoryDefaultEngine: MemoryFigure;
}

/** Where the scenarios find the screens they time. */
const HISTORY_CARD = '[data-testid^="history-ride-"]';

function listen(dir: string, port: number): Promise<Server> {
  return serveStatic(dir, port);
}

/** Exports the builds, starts the local backend and Chromium, and runs every browser scenario. */
export async function runWebSuites(): Promise<WebFigures> {
  const root = join(tmpdir(), 'ozr-bench-web');
  mkdirSync(root, { recursive: true });
  const builds = exportBuilds(root);
  const backend = await startDevServer({ port: BACKEND_PORT, env: developmentEnv(), log: false });
  const base = BACKEND_PORT + 1;
  const servers = await Promise.all([
    listen(builds.blank, base),
    listen(builds.app, base + 1),
    listen(builds.hooked, base + 2),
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
    process.stdout.write('web: memory ...\n');
    const interpreted = await launchChromiumWith(MEMORY_JS_FLAGS);
    let memoryFigure: MemoryFigure;
    try {
      memoryFigure = await memory(
        { ...urls, browser: interpreted },
        MEMORY_ROUNDS,
        MEMORY_WARM_UP,
        ONGOING_RIDE_SCREEN,
      );
    } finally {
      await interpreted.close();
    }
    const memoryDefault = await memory(urls, MEMORY_ROUNDS, MEMORY_WARM_UP, ONGOING_RIDE_SCREEN);
    return {
      startUp: startUpFigures,
      bundle: { app: bundleSize(builds.app), blank: bundleSize(builds.blank) },
      scale: scaleFigures,
      memory: memoryFigure,
      memoryDefaultEngine: memoryDefault,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok()))));
    await backend.close();
  }
}
