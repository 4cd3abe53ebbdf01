import { writeFileSync } from 'fs';
import { cpus } from 'os';
import { join } from 'path';

import { formatTable, type SuiteResult } from './harness';
import type { WebFigures } from './web';

const STARTUP_TARGET = 1.5;
const SCALE_TARGET = 2;
const MEMORY_TARGET = 0.1;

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
    '## Memory',
    '',
    `The ongoing-ride screen opened and closed ${web.memory.warmUp} times to warm up, then`,
    `${web.memory.rounds} times measured; the JavaScript heap in use after a forced collection at`,
    'the end of each round.',
    '',
    table(
      [
        'first measured round',
        'last round',
        'growth',
        `target < ${MEMORY_TARGET * 100} %`,
        'from the very first round',
      ],
      [
        [
          kb(web.memory.heap[web.memory.warmUp]),
          kb(web.memory.heap[web.memory.heap.length - 1]),
          `${(web.memory.growth * 100).toFixed(1)} %`,
          verdict(web.memory.growth < MEMORY_TARGET),
          `${kb(web.memory.heap[0])}: ${(web.memory.growthWithWarmUp * 100).toFixed(1)} %`,
        ],
      ],
    ),
    '',
    `Heap per round, warm-up first (KiB): ${web.memory.heap.map((b) => (b / 1024).toFixed(0)).join(', ')}`,
  );
  return out.join('\n') + '\n';
}

export function writePerformanceReport(text: string): string {
  const path = join(__dirname, '..', 'docs', 'PERFORMANCE.md');
  writeFileSync(path, text);
  return path;
}
