import './ports';
import './node_platform';

import { mkdirSync } from 'fs';
import { join } from 'path';

import { formatTable, runSuite, type Suite, type SuiteResult } from './harness';
import { performanceReport, writePerformanceReport } from './report';

/** Each module exports `suite`, and may export more suites (`...Suite`); add one line here. */
const SUITES: readonly string[] = [
  './polyline',
  './form_encoding',
  './driver_decode',
  './auth_token',
];

/**
 * `npm run bench` measures everything; `npm run bench -- --micro` only the library suites;
 * BENCH_SKIP_BUILD=1 reuses the web builds of the last run; BENCH_DIR is where they go.
 */
async function main(): Promise<void> {
  const microOnly = process.argv.includes('--micro');
  const results: SuiteResult[] = [];
  for (const path of SUITES) {
    const module = (await import(path)) as Record<string, unknown>;
    const suites = Object.entries(module)
      .filter(([name]) => name === 'suite' || name.endsWith('Suite'))
      // `suite` first, whatever order the module's exports come in.
      .sort(([a], [b]) => Number(b === 'suite') - Number(a === 'suite'))
      .map(([, value]) => value as Suite);
    for (const suite of suites) {
      process.stdout.write(`running ${suite.name} ...\n`);
      results.push(await runSuite(suite));
    }
  }
  process.stdout.write(`\n${formatTable(results)}\n\n`);
  let web;
  if (!microOnly) {
    const { runWebSuites } = await import('./web');
    web = await runWebSuites();
  }
  mkdirSync(join(__dirname, '..', 'docs'), { recursive: true });
  const text = performanceReport(results, web);
  process.stdout.write(text);
  process.stdout.write(`\nwritten to ${writePerformanceReport(text)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
