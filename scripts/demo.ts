/**
 * Runs the client for a newcomer: starts the local backend, exports the web build with the
 * development settings, serves it, and prints the address to open.
 */
import { spawnSync } from 'child_process';
import { join } from 'path';

import { developmentEnv, startDevServer } from '../devserver/src/server';
import { withExportLock } from '../e2e/harness';
import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');
const WEB_PORT = Number(process.env.PORT ?? 8081);
const BUILD_DIR = join(ROOT, 'dist');

async function main(): Promise<void> {
  const env = developmentEnv();
  const backendPort = Number((env.OZR_BACKEND_HOST ?? '127.0.0.1:8787').split(':')[1] ?? 8787);
  const backend = await startDevServer({ port: backendPort, env, log: true });

  // From a clean bundler cache, one export at a time: a cached module can still carry the
  // settings of another build (a test build's backend port, say).
  let status: number | null = null;
  withExportLock(() => {
    status = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, OZR_ENV_FILE: 'development.env' },
      },
    ).status;
  });
  const exitCode: number | null = status;
  if (exitCode !== 0) {
    await backend.close();
    process.exit(exitCode ?? 1);
  }

  const web = await serveStatic(BUILD_DIR, WEB_PORT);
  process.stdout.write(
    `\nThe client:        http://localhost:${WEB_PORT}\n` +
      `The local backend: ${backend.url} (one line per request below)\n` +
      `Demo accounts: ana.demo@ozr.test, ben.demo@ozr.test, noname.demo@ozr.test. Ctrl+C stops.\n\n`,
  );
  const stop = async () => {
    web.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  process.stderr.write(`${String(e instanceof Error ? e.stack : e)}\n`);
  process.exit(1);
});
