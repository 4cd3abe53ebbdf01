/**
 * `npm run test:e2e`: exports the web build, starts the local backend and a static server, and runs
 * every journey in e2e/*.e2e.ts in Chromium. E2E_SKIP_BUILD=1 reuses the last export; E2E_ONLY
 * runs the journeys whose name contains it.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import { developmentEnv, startDevServer } from '../devserver/src/server';
import { exportWebBuild, Journey, JourneyOutcome, runJourney, startStack } from './harness';

function describe(e: unknown): string {
  return String(e instanceof Error ? e.stack : e);
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const journeys: Journey[] = [];
  // A module may turn the outcomes of its journeys into a report of its own.
  const reporters: { journeys: Journey[]; report: (outcomes: JourneyOutcome[]) => void }[] = [];
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as {
      journeys: Journey[];
      report?: (outcomes: JourneyOutcome[]) => void;
    };
    journeys.push(...mod.journeys);
    if (mod.report) reporters.push({ journeys: mod.journeys, report: mod.report });
  }
  const only = process.env.E2E_ONLY;
  const selected = only ? journeys.filter((j) => j.name.includes(only)) : journeys;

  if (process.env.E2E_SKIP_BUILD !== '1') exportWebBuild();
  const stack = await startStack(async (port) => {
    const server = await startDevServer({ port, env: developmentEnv(), log: false });
    return { url: server.url, close: () => server.close() };
  });

  let failed = 0;
  const flaky: string[] = [];
  const outcomes = new Map<Journey, JourneyOutcome>();
  try {
    for (const journey of selected) {
      const started = Date.now();
      try {
        await runJourney(stack, journey);
        outcomes.set(journey, { name: journey.name, passed: true, retried: false });
        process.stdout.write(`  ok    ${journey.name} (${Date.now() - started} ms)\n`);
      } catch (first) {
        // One more try, reported as such: a journey that passes only on retry is flaky, not green.
        process.stdout.write(`  RETRY ${journey.name}\n        ${describe(first)}\n`);
        try {
          await runJourney(stack, journey);
          outcomes.set(journey, { name: journey.name, passed: true, retried: true });
          flaky.push(journey.name);
          process.stdout.write(`  ok    ${journey.name} (on retry)\n`);
        } catch (e) {
          failed++;
          const error = e instanceof Error ? e.message : String(e);
          outcomes.set(journey, { name: journey.name, passed: false, retried: true, error });
          process.stdout.write(`  FAIL  ${journey.name}\n        ${describe(e)}\n`);
        }
      }
    }
  } finally {
    await stack.close();
  }
  // Only a run of every journey of a module rewrites its report.
  for (const { journeys: own, report } of reporters) {
    if (own.every((j) => outcomes.has(j))) report(own.map((j) => outcomes.get(j)!));
  }
  process.stdout.write(`\n${selected.length - failed} of ${selected.length} journeys passed\n`);
  if (flaky.length > 0) process.stdout.write(`passed only on retry: ${flaky.join('; ')}\n`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e: unknown) => {
  process.stderr.write(`${String(e instanceof Error ? e.stack : e)}\n`);
  process.exit(1);
});
