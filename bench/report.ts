import { writeFileSync } from 'fs';
import { cpus } from 'os';
import { join } from 'path';

import { formatTable, median, type SuiteResult } from './harness';
import type { WebFigures } from './web';
import { MEMORY_JS_FLAGS } from './web/browser';
import type { MemoryFigure } from './web/scenarios';

const STARTUP_TARGET = 1.5;
const SCALE_TARGET = 2;
const MEMORY_TARGET = 0.01;

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (pass: boolean): string => (pass ? 'PASS' : 'MISS');

function table(header: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The performance page, written from the figures of this run only. */
export function performanceReport(micro: readonly SuiteResult[], web?: WebFigures): string {
  const out: string[] = [
    '# Performance',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString()} (${cpus().length} CPUs, Node ${process.version}).`,
    'Every figure is measured side by side in this one run; nothing on this page is written by hand.',
    '',
    '## Against peer libraries',
    '',
    'Throughput medians of 5 rounds (tinybench, sides alternating which runs first); a ratio above',
    '1 means ours is faster.',
    '',
    '```',
    formatTable(micro),
    '```',
  ];
  if (!web) {
    out.push('', 'The browser figures were not measured in this run (`--micro`).');
    return out.join('\n') + '\n';
  }
  const s = web.startUp;
  const signInRatio = s.signInMs / s.blankMs;
  out.push(
    '',
    '## Web start-up in Chromium',
    '',
    `Cold starts in a new browser context each (empty cache and storage), medians of ${s.rounds}`,
    'rounds with the order alternating. "Painted" is the moment the screen\'s element exists and two',
    'animation frames have passed. The floor is a blank Expo web app exported in the same run with',
    'the same toolchain.',
    '',
    table(
      ['what', 'median', 'against the blank app', `target <= ${STARTUP_TARGET}`],
      [
        ['blank app painted', ms(s.blankMs), '1.00', ''],
        [
          'sign-in screen painted',
          ms(s.signInMs),
          signInRatio.toFixed(2),
          verdict(signInRatio <= STARTUP_TARGET),
        ],
        [
          'stored session: home with its data painted',
          ms(s.homeLoadedMs),
          (s.homeLoadedMs / s.blankMs).toFixed(2),
          '',
        ],
        [
          'first contentful paint (browser), blank / client',
          `${s.blankFcpMs?.toFixed(0) ?? '-'} / ${s.appFcpMs?.toFixed(0) ?? '-'} ms`,
          '',
          '',
        ],
      ],
    ),
    '',
    '## Web bundle',
    '',
    table(
      ['build', 'JavaScript', 'gzipped', 'against the blank app (gzipped)'],
      [
        ['blank Expo app', kb(web.bundle.blank.bytes), kb(web.bundle.blank.gzipBytes), '1.00'],
        [
          'client',
          kb(web.bundle.app.bytes),
          kb(web.bundle.app.gzipBytes),
          (web.bundle.app.gzipBytes / web.bundle.blank.gzipBytes).toFixed(2),
        ],
      ],
    ),
    '',
    '## Scale',
    '',
    'From opening to the first cards painted (history: from the route being opened; home strip:',
    "from the home screen's first paint), medians of 5 openings after one warm-up. The backend",
    'sends the whole list in one answer, so the opening includes its transfer and parsing; the',
    "client's own part is from the answer's arrival to the first cards painted, and is what the",
    'target is judged on.',
    '',
    table(
      [
        'list',
        'small',
        'large',
        'large / small',
        "client's part: small, large, ratio",
        `target <= ${SCALE_TARGET}`,
      ],
      web.scale.map((f) => [
        f.what,
        `${f.small} rides: ${ms(f.smallMs)}`,
        `${f.large} rides: ${ms(f.largeMs)} (answer ${kb(f.largeAnswerBytes)})`,
        (f.largeMs / f.smallMs).toFixed(2),
        `${ms(f.smallClientMs)}, ${ms(f.largeClientMs)}, ${(f.largeClientMs / f.smallClientMs).toFixed(2)}`,
        verdict(f.largeClientMs / f.smallClientMs <= SCALE_TARGET),
      ]),
    ),
    '',
    ...memorySection(web.memory, web.memoryDefaultEngine),
  );
  return out.join('\n') + '\n';
}

export function writePerformanceReport(text: string): string {
  const path = join(__dirname, '..', 'docs', 'PERFORMANCE.md');
  writeFileSync(path, text);
  return path;
}

const pct = (share: number): string => `${(share * 100).toFixed(2)} %`;

/** One row of the memory table. */
function memoryRow(what: string, memory: MemoryFigure, judged: boolean): string[] {
  const { heap, warmUp } = memory;
  const measured = heap.slice(warmUp);
  const steps = measured.slice(1).map((b, i) => b - measured[i]);
  return [
    what,
    kb(heap[warmUp - 1]),
    kb(heap[heap.length - 1]),
    pct(memory.growth),
    judged ? verdict(memory.growth < MEMORY_TARGET) : 'not judged',
    `${(median(steps) / 1024).toFixed(2)} KiB`,
    `${kb(heap[0])}: ${pct(memory.growthWithWarmUp)}`,
  ];
}

const series = (heap: readonly number[]): string =>
  heap.map((b) => (b / 1024).toFixed(0)).join(', ');

/**
 * The memory part of the page: the growth over the measured rounds and the whole series; with
 * `defaultEngine`, the same scenario in a Chromium that compiles to machine code, for reference.
 */
export function memorySection(
  memory: MemoryFigure,
  defaultEngine?: MemoryFigure,
  engine = 'objects (V8 without compiling tiers)',
): string[] {
  const { warmUp, rounds } = memory;
  const rows = [memoryRow(engine, memory, true)];
  if (defaultEngine)
    rows.push(memoryRow('default V8, machine code included', defaultEngine, false));
  const out = [
    '## Memory',
    '',
    `The ongoing-ride screen opened and closed ${warmUp} times to warm up, then ${rounds} times`,
    'measured; the JavaScript heap in use after two forced collections at the end of each round.',
    'The growth compares the median of the last 5 rounds with the median of the 5 values from the',
    'end of the warm-up on, so that one round whose garbage survived does not decide it.',
    '',
    `The judged figure comes from a Chromium started with \`--js-flags=${MEMORY_JS_FLAGS}\`: V8's`,
    'compiling tiers go on compiling hot functions for hundreds of rounds, and the machine code',
    'they keep counts as heap in use, so the default engine shows that compiler at work more than',
    'what the page retains. Its figure is given below for reference.',
    '',
    table(
      [
        'engine',
        'end of warm-up',
        'last round',
        `growth over ${rounds} rounds`,
        `target < ${MEMORY_TARGET * 100} %`,
        'median change per round',
        'from the very first round',
      ],
      rows,
    ),
    '',
    `Heap per round, V8 without compiling tiers, warm-up first (KiB): ${series(memory.heap)}`,
  ];
  if (defaultEngine) {
    out.push('', `Default V8, heap per round, warm-up first (KiB): ${series(defaultEngine.heap)}`);
  }
  return out;
}
