/**
 * `npm run devserver`: the local backend on OZR_DEVSERVER_PORT (8787 by default, the port the
 * development settings point the client at), one log line per request.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEMO_ACCOUNTS, DRIVER_CODES, startDevServer } from './server';

async function main(): Promise<void> {
  // The development values fill in what the environment does not set.
  const envFile = resolve(__dirname, '../../development.env');
  if (existsSync(envFile)) process.loadEnvFile(envFile);
  const port = Number(process.env.OZR_DEVSERVER_PORT ?? 8787);
  const rideStep = process.env.OZR_DEVSERVER_RIDE_STEP_MS;
  const server = await startDevServer({
    port,
    host: process.env.OZR_DEVSERVER_HOST ?? '127.0.0.1',
    log: true,
    rideStepMs: rideStep === undefined ? undefined : Number(rideStep),
  });
  console.log(`OZR local backend on ${server.baseUrl}`);
  console.log(`  demo accounts: ${Object.values(DEMO_ACCOUNTS).join(', ')}`);
  console.log(
    `  driver codes:  ${Object.entries(DRIVER_CODES)
      .map(([n, c]) => `${n} ${c}`)
      .join(', ')}`,
  );
  console.log(`  control API:   ${server.controlUrl} (loopback only)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
