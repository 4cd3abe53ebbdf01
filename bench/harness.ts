import { performance } from 'perf_hooks';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

/** Two implementations of one job, measured side by side. */
export interface Suite {
  readonly name: string;
  /** Our implementation. */
  readonly ours: () => unknown;
  /** The library we measure ourselves against. */
  readonly peer: () => unknown;
  /** Throws (or rejects) when the two disagree; a fast wrong answer is no result. */
  readonly verify?: () => void | Promise<void>;
  /** The ratio ours / peer that counts as a pass in every round; the harness's own unless said. */
  readonly target?: number;
  /** Independent rounds; the harness's own unless said. */
  readonly rounds?: number;
}

export interface SuiteResult {
  readonly name: string;
  /** Median throughput over the rounds, operations per second. */
  readonly oursHz: number;
  readonly peerHz: number;
  /** Median of the rounds' ratios ours / peer: above 1 means ours is faster. */
  readonly ratio: number;
  /** Each round's median of ours / peer over pairs of neighbouring batches, in the order run. */
  readonly roundRatios: readonly number[];
  readonly target: number;
  /** The median ratio meets the target, and so does every single round. */
  readonly pass: boolean;
}

export interface HarnessOptions {
  /** Independent rounds; the median of their figures is reported. */
  readonly rounds: number;
  /** Time budget per side and round, in milliseconds. */
  readonly time: number;
  /** Time per side before a round's first measured batch, in milliseconds. */
  readonly warmupTime: number;
  /**
   * Time per side before a suite's first round, in milliseconds: the optimising compiler works
   * on threads of its own, and on a busy machine its code for the hot functions arrives late.
   */
  readonly suiteWarmupTime: number;
  /** Time one batch of calls should take, in milliseconds. */
  readonly batchTime: number;
  /** The ratio ours / peer that counts as a pass. */
  readonly target: number;
}

export const defaultOptions: HarnessOptions = {
  rounds: 5,
  time: 500,
  warmupTime: 200,
  suiteWarmupTime: 1500,
  batchTime: 10,
  target: 1.0,
};

/** Results are kept here so that the engine cannot drop the calls as dead code. */
export let sink: unknown;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Call = () => unknown;

setFlagsFromString('--expose-gc');
/** A full collection, so that no batch pays for the garbage of the one before it. */
const collect = runInNewContext('gc') as () => void;

/** Runs `fn` `count` times; returns the calls per second. */
async function batch(fn: Call, count: number, isAsync: boolean): Promise<number> {
  sink = undefined;
  collect();
  const start = performance.now();
  if (isAsync) {
    for (let i = 0; i < count; i++) sink = await fn();
  } else {
    for (let i = 0; i < count; i++) sink = fn();
  }
  const elapsed = performance.now() - start;
  return (count * 1000) / Math.max(elapsed, 1e-3);
}

/** Calls per batch so that one batch takes about `batchTime` ms, found after a warm-up. */
async function calibrate(fn: Call, isAsync: boolean, options: HarnessOptions): Promise<number> {
  let count = 1;
  const until = performance.now() + options.warmupTime;
  let hz = await batch(fn, count, isAsync);
  while (performance.now() < until) {
    hz = await batch(fn, count, isAsync);
    count = Math.max(1, Math.min(count * 2, Math.round((hz * options.batchTime) / 1000)));
  }
  return Math.max(1, Math.round((hz * options.batchTime) / 1000));
}

const isPromise = (value: unknown): boolean =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

export async function runSuite(
  suite: Suite,
  options: HarnessOptions = defaultOptions,
): Promise<SuiteResult> {
  await suite.verify?.();
  // A side that answers with a promise is measured until the promise settles; a synchronous side
  // without an await per call, which would add a microtask turn that is not part of the work.
  const oursAsync = isPromise(suite.ours());
  const peerAsync = isPromise(suite.peer());
  const rounds = suite.rounds ?? options.rounds;
  const target = suite.target ?? options.target;
  const ours: number[] = [];
  const peer: number[] = [];
  const roundRatios: number[] = [];
  const warmUntil = performance.now() + 2 * options.suiteWarmupTime;
  while (performance.now() < warmUntil) {
    for (let i = 0; i < 10; i++) sink = oursAsync ? await suite.ours() : suite.ours();
    for (let i = 0; i < 10; i++) sink = peerAsync ? await suite.peer() : suite.peer();
  }
  for (let round = 0; round < rounds; round++) {
    // Short batches of either side in turn, the first side alternating: a change of the machine's
    // load within a round falls on both sides alike, and the medians drop the batches a
    // collection or another process interrupted.
    const oursCount = await calibrate(suite.ours, oursAsync, options);
    const peerCount = await calibrate(suite.peer, peerAsync, options);
    const pairs = Math.max(5, Math.round(options.time / options.batchTime));
    const oursBatches: number[] = [];
    const peerBatches: number[] = [];
    const pairRatios: number[] = [];
    for (let i = 0; i < pairs; i++) {
      let o: number;
      let p: number;
      if ((i + round) % 2 === 0) {
        o = await batch(suite.ours, oursCount, oursAsync);
        p = await batch(suite.peer, peerCount, peerAsync);
      } else {
        p = await batch(suite.peer, peerCount, peerAsync);
        o = await batch(suite.ours, oursCount, oursAsync);
      }
      oursBatches.push(o);
      peerBatches.push(p);
      pairRatios.push(o / p);
    }
    ours.push(median(oursBatches));
    peer.push(median(peerBatches));
    roundRatios.push(median(pairRatios));
  }
  const oursHz = median(ours);
  const peerHz = median(peer);
  const ratio = median(roundRatios);
  const pass = ratio >= target && roundRatios.every((r) => r >= target);
  return { name: suite.name, oursHz, peerHz, ratio, roundRatios, target, pass };
}

const hz = (value: number): string => Math.round(value).toLocaleString('en-US');

/** A fixed-width table of the results, one line per suite. */
export function formatTable(results: readonly SuiteResult[]): string {
  const header = [
    'suite',
    'ours (ops/s)',
    'peer (ops/s)',
    'ours/peer',
    'rounds: lowest, highest',
    'target',
    'verdict',
  ];
  const rows = results.map((r) => [
    r.name,
    hz(r.oursHz),
    hz(r.peerHz),
    r.ratio.toFixed(3),
    `${Math.min(...r.roundRatios).toFixed(2)}, ${Math.max(...r.roundRatios).toFixed(2)}`,
    `>= ${r.target.toFixed(2)}`,
    r.pass ? 'PASS' : 'MISS',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
