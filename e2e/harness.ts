/**
 * Runs the end-to-end journeys: exports the web build pointed at a local backend on a loopback
 * port, starts that backend in-process, serves the build, and drives the system Chromium.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { parseEnv } from 'util';
import { Server } from 'http';
import { join } from 'path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { findChromium } from './chromium';
import { serveStatic } from '../scripts/static_server';

export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8798);
export const ROOT = join(__dirname, '..');
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? join(ROOT, 'dist-e2e');
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? join(__dirname, 'artifacts');

/** The default point the client falls back to, and where the seeded drivers are. */
export const DEFAULT_POSITION = { latitude: -33.836252, longitude: 151.236971 };

export interface Backend {
  url: string;
  close(): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  webUrl: string;
  backendUrl: string;
  /** Saves a screenshot under e2e/artifacts to look at. */
  screenshot(name: string): Promise<void>;
}

/** How one journey ended in a run. */
export interface JourneyOutcome {
  readonly name: string;
  readonly passed: boolean;
  /** Whether it needed its second try. */
  readonly retried: boolean;
  readonly error?: string;
}

export interface Journey {
  name: string;
  /** Location permission of the browser context; granted unless said otherwise. */
  permission?: 'granted' | 'denied';
  /** Device pixel ratio of the page; 1 unless said otherwise. */
  deviceScaleFactor?: number;
  run(t: JourneyContext): Promise<void>;
}

/** One export at a time on this machine: the bundler's cache is shared and `--clear` empties it. */
export function withExportLock(work: () => void): void {
  const lock = join(tmpdir(), 'ozr-client-export.lock');
  const until = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > until)
        throw new Error(`Another export holds ${lock}; remove it if none runs.`);
      spawnSync('sleep', ['2']);
    }
  }
  try {
    work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * The development settings as this run's build gets them: every address that names the local
 * backend points at this run's port instead.
 */
export function e2eSettings(): Record<string, string> {
  const development = parseEnv(readFileSync(join(ROOT, 'development.env'), 'utf8'));
  return Object.fromEntries(
    Object.entries(development).map(([key, value]) => [
      key,
      (value ?? '').replaceAll('127.0.0.1:8787', `127.0.0.1:${BACKEND_PORT}`),
    ]),
  );
}

export interface ExportOptions {
  readonly outputDir?: string;
  /** Whether the build carries the journeys' read-only hooks; true unless said. */
  readonly testHooks?: boolean;
  /** The client's source tree to export; this one unless said (the benchmark exports a former one). */
  readonly sourceDir?: string;
}

/** Exports the web build with the development settings, pointed at this run's backend port. */
export function exportWebBuild(options: ExportOptions = {}): void {
  withExportLock(() =>
    exportOnce(options.outputDir ?? BUILD_DIR, options.testHooks ?? true, options.sourceDir ?? ROOT),
  );
}

function exportOnce(outputDir: string, testHooks: boolean, sourceDir: string): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...e2eSettings(),
    OZR_ENV_FILE: 'development.env',
    OZR_BACKEND_HOST: `127.0.0.1:${BACKEND_PORT}`,
  };
  if (testHooks) env.EXPO_PUBLIC_E2E = '1';
  else delete env.EXPO_PUBLIC_E2E;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: sourceDir, env, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
}

export interface Stack {
  browser: Browser;
  webServer: Server;
  backend: Backend;
  close(): Promise<void>;
}

/** The system Chromium, headless, without the background traffic a closed network refuses. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      // WebGL (the map) on the CPU: headless Chromium has no GPU to draw with.
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function startStack(startBackend: (port: number) => Promise<Backend>): Promise<Stack> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const backend = await startBackend(BACKEND_PORT);
  const webServer = await serveStatic(BUILD_DIR, WEB_PORT);
  const browser = await launchChromium();
  return {
    browser,
    webServer,
    backend,
    async close() {
      await browser.close();
      await new Promise<void>((ok) => webServer.close(() => ok()));
      await backend.close();
    },
  };
}

export async function runJourney(stack: Stack, journey: Journey): Promise<void> {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 870 },
    deviceScaleFactor: journey.deviceScaleFactor ?? 1,
    geolocation: DEFAULT_POSITION,
    permissions: journey.permission === 'denied' ? [] : ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const slug = journey.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  try {
    await journey.run({
      page,
      context,
      webUrl: `http://127.0.0.1:${WEB_PORT}`,
      backendUrl: stack.backend.url,
      screenshot: async (name) => {
        await page.screenshot({ path: join(ARTIFACTS, `${slug}--${name}.png`) });
      },
    });
    if (errors.length > 0) throw new Error(`The page threw: ${errors.join('; ')}`);
  } catch (e) {
    await page.screenshot({ path: join(ARTIFACTS, `${slug}--failed.png`) }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}
