import { Bench } from 'tinybench';

/** Two implementations of one job, measured side by side. */
export interface Suite {
  readonly name: string;
  /** Our implementation. */
  readonly ours: () => unknown;
  /** The library we measure ourselves against. */
  readonly peer: () => unknown;
  /** Throws (or rejects) when the two disagree; a fast wrong answer is no result. */
  readonly verify?: () => void | Promise<void>;
}

export interface SuiteResult {
  readonly name: string;
  /** Median throughput over the rounds, operations per second. */
  readonly oursHz: number;
  readonly peerHz: number;
  /** ours / peer: above 1 means ours is faster. */
  readonly ratio: number;
  readonly pass: boolean;
}

export interface HarnessOptions {
  /** Independent Bench runs; the median of their figures is reported. */
  readonly rounds: number;
  /** Time budget per task and round, in milliseconds. */
  readonly time: number;
  readonly warmupTime: number;
  /** The ratio ours / peer that counts as a pass. */
  readonly target: number;
}

export const defaultOptions: HarnessOptions = {
  rounds: 5,
  time: 500,
  warmupTime: 200,
  target: 1.0,
};

/** Results are kept here so that the engine cannot drop the calls as dead code. */
export let sink: unknown;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medianThroughput(bench: Bench, name: string): number {
  const task = bench.getTask(name);
  const result = task?.result;
  if (result === undefined || !('throughput' in result)) {
    const reason = result !== undefined && 'error' in result ? String(result.error) : 'no result';
    throw new Error(`${name}: ${reason}`);
  }
  return result.throughput.p50;
}

export async function runSuite(
  suite: Suite,
  options: HarnessOptions = defaultOptions,
): Promise<SuiteResult> {
  await suite.verify?.();
  const ours: number[] = [];
  const peer: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    const bench = new Bench({ time: options.time, warmupTime: options.warmupTime, throws: true });
    const tasks: [string, () => unknown][] = [
      ['ours', suite.ours],
      ['peer', suite.peer],
    ];
    // Alternate which side runs first, so that neither always gets the warmer engine.
    if (round % 2 === 1) tasks.reverse();
    for (const [name, fn] of tasks) {
      // A side that answers with a promise is measured until the promise settles.
      bench.add(name, async () => {
        sink = await fn();
      });
    }
    await bench.run();
    ours.push(medianThroughput(bench, 'ours'));
    peer.push(medianThroughput(bench, 'peer'));
  }
  const oursHz = median(ours);
  const peerHz = median(peer);
  const ratio = oursHz / peerHz;
  return { name: suite.name, oursHz, peerHz, ratio, pass: ratio >= options.target };
}

const hz = (value: number): string => Math.round(value).toLocaleString('en-US');

/** A fixed-width table of the results, one line per suite. */
export function formatTable(
  results: readonly SuiteResult[],
  target = defaultOptions.target,
): string {
  const header = ['suite', 'ours (ops/s)', 'peer (ops/s)', 'ours/peer', `>= ${target.toFixed(2)}`];
  const rows = results.map((r) => [
    r.name,
    hz(r.oursHz),
    hz(r.peerHz),
    r.ratio.toFixed(3),
    r.pass ? 'PASS' : 'MISS',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
