/**
 * Only the memory scenario, against hooked builds:
 * `npx tsx bench/web/memory_only.ts [--rounds N] [--engine measured|default|both]
 *   [--builds DIR,DIR] [--snapshots DIR [--snapshot-rounds 40,80]]`.
 * Without --builds it exports the hooked build into BENCH_BUILD_DIR (BENCH_SKIP_BUILD=1 reuses
 * it). Several builds (say, before and after a change) are measured one after the other in the
 * same browser and served in turn on BENCH_WEB_PORT. E2E_BACKEND_PORT chooses the backend's port,
 * which the builds must have been exported for.
 */
import { existsSync } from 'fs';
import { tmpdir } from 'os';
import { basename, join } from 'path';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  process.env.E2E_BACKEND_PORT ??= '8841';
  const { developmentEnv, startDevServer } = await import('../../devserver/src/server');
  const { BACKEND_PORT, exportWebBuild, launchChromium } = await import('../../e2e/harness');
  const { serveStatic } = await import('../../scripts/static_server');
  const { memory, MEMORY_ROUNDS, MEMORY_WARM_UP, ONGOING_RIDE_SCREEN } =
    await import('./scenarios');
  const { launchChromiumWith, MEMORY_JS_FLAGS } = await import('./browser');
  const { memorySection } = await import('../report');

  let dirs = option('--builds')?.split(',');
  if (dirs === undefined) {
    const dir = process.env.BENCH_BUILD_DIR ?? join(tmpdir(), 'ozr-bench-web', 'hooked');
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir)) {
      exportWebBuild({ outputDir: dir, testHooks: true });
    }
    dirs = [dir];
  }
  const snapshots = option('--snapshots');
  const snapshotRounds = option('--snapshot-rounds')?.split(',').map(Number);
  const rounds = Number(option('--rounds') ?? MEMORY_ROUNDS);
  const engine = option('--engine') ?? 'measured';
  const engines = engine === 'both' ? ['measured', 'default'] : [engine];
  const webPort = Number(process.env.BENCH_WEB_PORT ?? BACKEND_PORT + 3);

  const backend = await startDevServer({ port: BACKEND_PORT, env: developmentEnv(), log: false });
  try {
    for (const which of engines) {
      const browser =
        which === 'default' ? await launchChromium() : await launchChromiumWith(MEMORY_JS_FLAGS);
      try {
        for (const dir of dirs) {
          const server = await serveStatic(dir, webPort);
          const figure = await memory(
            {
              browser,
              backendUrl: backend.url,
              blankUrl: '',
              appUrl: '',
              hookedUrl: `http://127.0.0.1:${webPort}`,
            },
            rounds,
            MEMORY_WARM_UP,
            ONGOING_RIDE_SCREEN,
            {
              snapshots: snapshots && join(snapshots, `${basename(dir)}-${which}`),
              snapshotRounds,
            },
          ).finally(() => new Promise<void>((ok) => server.close(() => ok())));
          process.stdout.write(`\n# ${dir}, engine: ${which}\n`);
          const label = which === 'default' ? 'default V8, machine code included' : undefined;
          process.stdout.write(`${memorySection(figure, undefined, label).join('\n')}\n`);
          process.stdout.write(`heap-json ${JSON.stringify(figure.heap)}\n`);
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
