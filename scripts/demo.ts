/**
 * Runs the client for a newcomer: exports the web build with the development settings and serves
 * it on a local port.
 */
import { spawn, spawnSync } from 'child_process';

const port = process.env.PORT ?? '8081';
const env = { ...process.env, OZR_ENV_FILE: 'development.env' };

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn('npx', ['expo', 'serve', '--port', port], { stdio: 'inherit', env });
process.stdout.write(`\nOpen http://localhost:${port} in a browser (Ctrl+C stops).\n\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
