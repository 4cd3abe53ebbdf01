import { spawnSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { gzipSync } from 'zlib';

import { exportWebBuild, withExportLock } from '../../e2e/harness';
import { filesUnder } from '../../scripts/files_under';

export interface Builds {
  /** The blank Expo app: the floor. */
  readonly blank: string;
  /** The client as it ships (no test hooks), with the development settings. */
  readonly app: string;
  /** The client with the journeys' read-only navigator hook, for the scripted scenarios. */
  readonly hooked: string;
}

const BLANK_APP = join(__dirname, '..', 'blank_app');

/** Exports the three builds one after another with the same toolchain. */
export function exportBuilds(root: string): Builds {
  const builds: Builds = {
    blank: join(root, 'blank'),
    app: join(root, 'app'),
    hooked: join(root, 'hooked'),
  };
  // BENCH_SKIP_BUILD=1 measures the builds of the last run again.
  if (
    process.env.BENCH_SKIP_BUILD === '1' &&
    Object.values(builds).every((dir) => existsSync(dir))
  ) {
    return builds;
  }
  withExportLock(() => {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_E2E;
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', builds.blank, '--clear'],
      { cwd: BLANK_APP, stdio: 'inherit', env },
    );
    if (result.status !== 0) throw new Error('The blank app export failed.');
  });
  exportWebBuild({ outputDir: builds.app, testHooks: false });
  exportWebBuild({ outputDir: builds.hooked, testHooks: true });
  return builds;
}

export interface BundleSize {
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** The JavaScript a browser downloads to start the build, raw and gzipped. */
export function bundleSize(buildDir: string): BundleSize {
  let bytes = 0;
  let gzipBytes = 0;
  for (const path of filesUnder(join(buildDir, '_expo'))) {
    if (!path.endsWith('.js')) continue;
    const content = readFileSync(path);
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes };
}

/** The scripts at `paths` (as the page asked for them) of a build, raw and gzipped each. */
export function scriptsSize(buildDir: string, paths: readonly string[]): BundleSize {
  let bytes = 0;
  let gzipBytes = 0;
  for (const path of paths) {
    const content = readFileSync(join(buildDir, decodeURIComponent(path)));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes };
}

/** The scripts the build's page loads before any of its code runs: its first load. */
export function pageScripts(buildDir: string): string[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
}
