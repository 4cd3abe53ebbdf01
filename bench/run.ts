import { formatTable, runSuite, type Suite, type SuiteResult } from './harness';

/** Each module exports `suite`; add one line here to measure another. */
const SUITES: readonly string[] = ['./polyline', './driver_decode'];

async function main(): Promise<void> {
  const results: SuiteResult[] = [];
  for (const path of SUITES) {
    const { suite } = (await import(path)) as { suite: Suite };
    process.stdout.write(`running ${suite.name} ...\n`);
    results.push(await runSuite(suite));
  }
  process.stdout.write(`\n${formatTable(results)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
