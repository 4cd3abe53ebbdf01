import { spawnSync } from 'child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';
import { gzipSync } from 'zlib';

import { exportWebBuild, ROOT, withExportLock } from '../../e2e/harness';
import { filesUnder } from '../../scripts/files_under';

export interface Builds {
  /** The blank Expo app: the floor. */
  readonly blank: string;
  /** The client as it ships (no test hooks), with the development settings. */
  readonly app: string;
  /** The client with the journeys' read-only navigator hook, for the scripted scenarios. */
  readonly hooked: string;
  /**
   * The client as it ships with its former hand-drawn web map put back (FORMER_MAP_FILES as of
   * FORMER_MAP_COMMIT); undefined where this clone lacks that commit.
   */
  readonly former: string | undefined;
}

/** The last commit whose web map was the hand-drawn SVG grid, before the map moved to MapLibre. */
export const FORMER_MAP_COMMIT = 'cc708d431037f51eaf79833613f4a18917c83732';
/** The former map: its view and its projection; the rest it needs is unchanged since. */
const FORMER_MAP_FILES = ['src/core/platform/maps_view.tsx', 'src/core/platform/web_mercator.ts'];

const BLANK_APP = join(__dirname, '..', 'blank_app');

/** Exports the builds one after another with the same toolchain. */
export function exportBuilds(root: string): Builds {
  const former = formerSourceAvailable() ? join(root, 'former') : undefined;
  const builds: Builds = {
    blank: join(root, 'blank'),
    app: join(root, 'app'),
    hooked: join(root, 'hooked'),
    former,
  };
  // BENCH_SKIP_BUILD=1 measures the builds of the last run again (and makes those it lacks).
  const wanted = (dir: string) =>
    process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(dir, 'index.html'));
  if (wanted(builds.blank)) {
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
  }
  if (wanted(builds.app)) exportWebBuild({ outputDir: builds.app, testHooks: false });
  if (wanted(builds.hooked)) exportWebBuild({ outputDir: builds.hooked, testHooks: true });
  if (former !== undefined && wanted(former)) {
    exportWebBuild({ outputDir: former, testHooks: false, sourceDir: formerSource(root) });
  }
  return builds;
}

/** A shallow clone has no history to build the former client from. */
function formerSourceAvailable(): boolean {
  const found = spawnSync('git', ['cat-file', '-e', `${FORMER_MAP_COMMIT}^{commit}`], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  return found.status === 0;
}

/**
 * This tree's files (those git tracks or would), with the former map's files in place of
 * today's and this tree's installed packages linked in.
 */
function formerSource(root: string): string {
  // Not beside the build under a name it begins: the exporter takes that for a parent folder.
  const source = join(root, 'sources', 'former');
  rmSync(source, { recursive: true, force: true });
  const git = (args: readonly string[]) => {
    const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 26 });
    if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
    return result.stdout;
  };
  const files = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard']).split('\0');
  for (const file of files) {
    if (file === '' || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(source, file)), { recursive: true });
    cpSync(join(ROOT, file), join(source, file));
  }
  for (const file of FORMER_MAP_FILES) {
    writeFileSync(join(source, file), git(['show', `${FORMER_MAP_COMMIT}:${file}`]));
  }
  // Hard links: the packages in no time and no room.
  const linked = spawnSync('cp', ['-al', join(ROOT, 'node_modules'), join(source, 'node_modules')]);
  if (linked.status !== 0)
    throw new Error('The packages could not be linked into the former tree.');
  return source;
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
