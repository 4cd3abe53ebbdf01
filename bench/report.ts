/*
 * Turns the figures of one benchmark run into the Markdown text of the performance page and saves
 * it to disk. The page is built as a flat array of lines joined at the end; helpers for single
 * sections return string arrays that are spread in place, so an empty array leaves a part out.
 * Without web figures the page ends after the library table. Figures arrive as raw milliseconds,
 * bytes and shares: small formatters round them for display, while the verdicts compare unrounded
 * values with the targets. Building and writing are separate steps, so the caller can print the
 * text before it passes it on to be saved.
 */
import { writeFileSync } from 'fs';
import { cpus } from 'os';
import { join } from 'path';

import { formatTable, median, type SuiteResult } from './harness';
import type { WebFigures } from './web';
import { MEMORY_JS_FLAGS } from './web/browser';
import type { RideRefreshMemoryFigure } from './web/ride_refresh_memory';
import type { MemoryFigure } from './web/scenarios';

/**
 * Upper bound, inclusive, for the sign-in paint time divided by the blank app's. With a blank app
 * at 400 ms the screen may take up to 600 ms. The constant feeds both the printed target and the
 * verdict, so the two cannot drift apart.
 */
const SIGN_IN_TARGET = 1.5;
/**
 * Measured against the blank app too, not against the sign-in screen.
 */
const HOME_TARGET = 2;
/**
 * A ratio of gzipped bytes, not of raw bytes or of time.
 */
const FIRST_LOAD_TARGET = 2.5;
/**
 * Bounds large over small for the client's own part; the ratio of the whole opening is printed but
 * not judged.
 */
const SCALE_TARGET = 2;
/**
 * A share, not a percentage: 0.01 is printed as 1 %. Unlike the ratios above it is compared with a
 * strict "less than", so growth of exactly 0.01 misses, and a heap that shrank passes.
 */
const MEMORY_TARGET = 0.01;

const ms = (value: number): string => `${value.toFixed(0)} ms`;
/**
 * Binary units: 1536 bytes print as 1.5 KiB.
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * A NaN ratio, such as 0 / 0, fails every comparison and so reads MISS rather than PASS.
 */
const verdict = (pass: boolean): string => (pass ? 'PASS' : 'MISS');

/**
 * Cells are joined as they are, so none may hold a pipe or a line break. Each row needs as many
 * cells as the header, which is why callers pass empty strings where a column does not apply.
 */
function table(header: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // The second line is the separator Markdown requires under a header, with one run of dashes per
  // column. The result is a single string with line breaks inside, which takes one slot in a
  // section's array.
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The performance page, written from the figures of this run only. */
export function performanceReport(micro: readonly SuiteResult[], web?: WebFigures): string {
  // The empty strings are blank lines; Markdown needs them to keep headings, paragraphs and tables
  // apart. The date, CPU count and Node version are read when the page is built, after the
  // measurements.
  const out: string[] = [
    '# Performance',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString()} (${cpus().length} CPUs, Node ${process.version}).`,
    'Every figure is measured side by side in this one run; nothing on this page is written by hand.',
    '',
    '## Against peer libraries',
    '',
    'Each round warms both sides up, then runs them in turn in batches of about 10 ms, the first',
    'side alternating, with a full collection before every batch so that no batch pays for the',
    "garbage of the one before; a round's ratio is the median over neighbouring pairs of batches,",
    'and the throughputs are medians over the batches and then over the rounds. A ratio above 1',
    'means ours is faster; a suite passes when the median ratio and every single round meet its',
    'target. The polyline decoder is judged on what the client decodes for, map positions, made',
    "from the peer's pairs on its side; the degrees-only row compares ours (one flat Float64Array",
    "of 160 KiB, whose allocation is a good part of its time under Node) with the peer's pairs.",
    '',
    '```',
    formatTable(micro),
    '```',
  ];
  // Everything below reads the web figures without further checks, so this return has to come
  // first.
  if (!web) {
    out.push('', 'The browser figures were not measured in this run (`--micro`).');
    return out.join('\n') + '\n';
  }
  const s = web.startUp;
  // The ratios stay unrounded for the verdicts. With 200 ms for the blank app and 300.8 ms for
  // sign-in the ratio is 1.504: the cell shows 1.50 beside a target of 1.5, yet the verdict is
  // MISS.
  const signInRatio = s.signInMs / s.blankMs;
  const homeRatio = s.homeLoadedMs / s.blankMs;
  // Both first-load ratios divide by the blank app's first load. The row for every script of the
  // build further down divides by the blank app's whole build instead, so like is compared with
  // like.
  const firstLoadRatio = web.firstLoad.signIn.gzipBytes / web.firstLoad.blank.gzipBytes;
  const homeLoadRatio = web.firstLoad.home.gzipBytes / web.firstLoad.blank.gzipBytes;
  // The order of the arguments is the order of the page. The section on the former map is spread
  // together with its trailing blank line, so that leaving it out does not leave two blank lines
  // in a row.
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
      ['what', 'median', 'against the blank app', 'target', 'verdict'],
      [
        ['blank app painted', ms(s.blankMs), '1.00', '', ''],
        [
          'sign-in screen painted',
          ms(s.signInMs),
          signInRatio.toFixed(2),
          `<= ${SIGN_IN_TARGET}`,
          verdict(signInRatio <= SIGN_IN_TARGET),
        ],
        [
          'stored session: home with its data painted',
          ms(s.homeLoadedMs),
          homeRatio.toFixed(2),
          `<= ${HOME_TARGET}`,
          verdict(homeRatio <= HOME_TARGET),
        ],
        [
          'first contentful paint (browser), blank / client',
          `${s.blankFcpMs?.toFixed(0) ?? '-'} / ${s.appFcpMs?.toFixed(0) ?? '-'} ms`,
          '',
          '',
          '',
        ],
      ],
    ),
    '',
    ...phasesSection(s, signInRatio <= SIGN_IN_TARGET && homeRatio <= HOME_TARGET),
    '## Web bundle',
    '',
    "The first load is the JavaScript the page's own script tags load, each file gzipped on its own",
    'as a server would send it; the rest of a build is fetched when used. For home, the scripts',
    'a start with a stored session fetched before home showed its data are counted.',
    '',
    table(
      ['what', 'JavaScript', 'gzipped', 'against the blank app (gzipped)', 'target', 'verdict'],
      [
        [
          'blank Expo app, first load',
          kb(web.firstLoad.blank.bytes),
          kb(web.firstLoad.blank.gzipBytes),
          '1.00',
          '',
          '',
        ],
        [
          'client, first load (the sign-in screen is part of it)',
          kb(web.firstLoad.signIn.bytes),
          kb(web.firstLoad.signIn.gzipBytes),
          firstLoadRatio.toFixed(2),
          `<= ${FIRST_LOAD_TARGET}`,
          verdict(firstLoadRatio <= FIRST_LOAD_TARGET),
        ],
        [
          'client, what home with a stored session fetched before its data showed',
          kb(web.firstLoad.home.bytes),
          kb(web.firstLoad.home.gzipBytes),
          homeLoadRatio.toFixed(2),
          '',
          '',
        ],
        [
          'client, every script of the build',
          kb(web.bundle.app.bytes),
          kb(web.bundle.app.gzipBytes),
          (web.bundle.app.gzipBytes / web.bundle.blank.gzipBytes).toFixed(2),
          '',
          '',
        ],
      ],
    ),
    '',
    `First load: ${web.firstLoadScripts.map(fileName).join(', ')}. Fetched before the sign-in`,
    `screen existed: ${s.signInScripts.map(fileName).join(', ')}; before home showed its data:`,
    `${s.homeScripts.map(fileName).join(', ')}.`,
    '',
    ...(web.formerMap === undefined ? [] : [...formerMapSection(web.formerMap), '']),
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
    '',
    ...rideRefreshSection(web.rideRefresh),
  );
  return out.join('\n') + '\n';
}

/**
 * Keeps what follows the last slash: "/a/b/entry.js" gives "entry.js". Splitting yields at least
 * one piece, so the fallback only satisfies the type of pop.
 */
const fileName = (path: string): string => path.split('/').pop() ?? path;

type StartUp = WebFigures['startUp'];

/**
 * The starts split into their phases (the client marks them with User Timing): download and
 * evaluation of the scripts, the sign-in services and translations ready, the first route
 * opened (permission and session read), and the first paint of the screen.
 */
function phasesSection(s: StartUp, met: boolean): string[] {
  // Without phases the row still has six cells, four of them dashes, to fit the header. The total
  // is passed in rather than summed, because medians taken phase by phase need not add up to the
  // median of the whole.
  const row = (what: string, p: StartUp['signInPhases'], total: number): string[] =>
    p === undefined
      ? [what, '-', '-', '-', '-', ms(total)]
      : [what, ms(p.evaluated), ms(p.servicesReady), ms(p.firstRoute), ms(p.firstPaint), ms(total)];
  // Whether the targets are met changes only the introduction; the table is given either way. The
  // blank app's first paint is what remains after evaluation, so its two figures do add up to its
  // total, before rounding.
  return [
    '### Phases of the start',
    '',
    met
      ? 'Both targets are met; the phases are given for reference.'
      : 'A target is missed; this is where the time goes. Medians of each phase on its own, so the',
    ...(met ? [] : ['phases need not add up to the median of the whole.']),
    '',
    table(
      [
        'start',
        'download and evaluation',
        'services ready',
        'first route',
        'first paint',
        'painted (median)',
      ],
      [
        [
          'blank app',
          s.blankEvaluatedMs === undefined ? '-' : ms(s.blankEvaluatedMs),
          '',
          '',
          s.blankEvaluatedMs === undefined ? '-' : ms(s.blankMs - s.blankEvaluatedMs),
          ms(s.blankMs),
        ],
        row('sign-in screen', s.signInPhases, s.signInMs),
        row('home with a stored session (its data included)', s.homePhases, s.homeLoadedMs),
      ],
    ),
    '',
    'Download and evaluation: from navigation to the root registered. Services ready: the sign-in',
    'services and the translations of the language shown. First route: the root drawn with its',
    'route table, the location permission and the stored session read, the start page opened.',
    'First paint: the screen drawn (for home, with the answer of the backend).',
    '',
    ...phaseNote(s),
  ];
}

/** The phases in words, against the blank app's. */
function phaseNote(s: StartUp): string[] {
  const p = s.signInPhases;
  // The comparison needs both sides. With either missing the note is dropped, and the blank line
  // phasesSection puts before it still separates the next heading.
  if (p === undefined || s.blankEvaluatedMs === undefined) return [];
  // A remainder: 200 ms painted less 150 ms evaluated leaves 50 ms.
  const blankAfter = s.blankMs - s.blankEvaluatedMs;
  // A sum of three medians: 30, 40 and 50 ms give 120 ms, which may differ from the median sign-in
  // time less the evaluation.
  const after = p.servicesReady + p.firstRoute + p.firstPaint;
  const h = s.homePhases;
  // The closing empty string matters: performanceReport puts the bundle heading straight after
  // these lines. The sentence on the stored session appears only if its phases were recorded.
  return [
    `The blank app takes ${ms(s.blankEvaluatedMs)} to download and evaluate its scripts and`,
    `${ms(blankAfter)} more to paint. The client takes ${ms(p.evaluated)} for its scripts, then`,
    `${ms(after)} to the sign-in screen painted: ${ms(p.servicesReady)} until the services are`,
    `ready, ${ms(p.firstRoute)} to the first route, ${ms(p.firstPaint)} to the first paint.`,
    ...(h === undefined
      ? []
      : [
          `With a stored session: ${ms(h.evaluated)}, ${ms(h.servicesReady)}, ${ms(h.firstRoute)}`,
          `(the marker pictures are drawn first) and ${ms(h.firstPaint)} to home painted with its`,
          "data (the home screens' code and the backend's answer).",
        ]),
    '',
  ];
}

/**
 * The path hangs on this module's folder, not on the working directory. An existing page is
 * replaced. The docs folder must exist by now, or the write throws; the bench's main function
 * creates it beforehand. The path is returned for the caller to print.
 */
export function writePerformanceReport(text: string): string {
  const path = join(__dirname, '..', 'docs', 'PERFORMANCE.md');
  writeFileSync(path, text);
  return path;
}

/**
 * Takes a share: 0.0123 prints as 1.23 %. Since verdicts use the unrounded share, 0.00996 prints
 * as 1.00 % and still passes a target of under 1 %.
 */
const pct = (share: number): string => `${(share * 100).toFixed(2)} %`;

/** One row of the memory table. */
function memoryRow(what: string, memory: MemoryFigure, judged: boolean): string[] {
  // The heap series holds the warm-up rounds first, then the measured ones, so index warmUp - 1 is
  // the end of the warm-up. That needs at least one warm-up round; with none, the cell would read
  // NaN KiB.
  const { heap, warmUp } = memory;
  const measured = heap.slice(warmUp);
  // Dropping the first value shifts the index by one, so each value is paired with its
  // predecessor. With two warm-up rounds, 100, 110, 112, 115, 113, 114 KiB leave 112, 115, 113,
  // 114 and the steps 3, -2, 1, whose median is 1. The step out of the warm-up is not counted.
  const steps = measured.slice(1).map((b, i) => b - measured[i]);
  // The cells follow the header order in memorySection. Growth is taken from the figure as given,
  // not worked out from the two heap cells before it, so those need not reproduce it.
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
  // The introduction and the growth header take their counts from the judged run alone, so a run
  // of the default engine should use the same ones.
  const { warmUp, rounds } = memory;
  const rows = [memoryRow(engine, memory, true)];
  // Passing false keeps this row from showing a verdict, whatever its growth.
  if (defaultEngine)
    rows.push(memoryRow('default V8, machine code included', defaultEngine, false));
  const out = [
    '## Memory',
    '',
    `The ongoing-ride screen opened and closed ${warmUp} times to warm up, then ${rounds} times`,
    'measured; the JavaScript heap in use after two forced collections at the end of each round.',
    'The growth compares the median of the last 5 rounds with the median of the 5 values from the',
    'end of the warm-up on, so that one round whose garbage survived does not decide it.',
    'Home has a ride under way, so it refreshes its data on a clock of its own; before the first',
    'round it refreshes 30 times in quick succession and then goes back to its own pace, so that',
    "the step its first refreshes make for good (about 120 KiB: React's second copy of the home",
    "screen, the engine's feedback for the refreshed models) is not among the rounds by chance.",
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

/** The ride screen left open with the active-ride refresh running, after a warm-up. */
/** The sign-in paint, the first load and the home map, against the build of the former map. */
export function formerMapSection(figure: NonNullable<WebFigures['formerMap']>): string[] {
  // The ratio is now over former, from unrounded values: 300 ms before and 450 ms now give 1.50,
  // and below 1 means the current map is faster or smaller. The formatter is passed in because the
  // rows mix times and sizes.
  const row = (what: string, former: number, current: number, show: (n: number) => string) => [
    what,
    show(former),
    show(current),
    (current / former).toFixed(2),
  ];
  // This section has no targets or verdicts; it is only a comparison. The breakdown of the
  // MapLibre start follows if it was measured.
  return [
    '## The home map against the former hand-drawn map',
    '',
    'The client as it is and the same client with its former web map, a hand-drawn grid, put back',
    `(the map's files as of ${figure.commit.slice(0, 7)}, the last commit that had them), both exported`,
    `in this run with the same settings and started cold in turn, medians of ${figure.rounds} rounds with`,
    'the order alternating. "Map drawn" is the map\'s element on screen plus two animation frames:',
    'for MapLibre once its style and first tiles are drawn (its state "ready"), for the former map',
    'once its grid exists.',
    '',
    table(
      ['what', 'former map', 'now (MapLibre)', 'now / former'],
      [
        row('sign-in screen painted', figure.signIn.former, figure.signIn.current, ms),
        row(
          'first load, gzipped',
          figure.firstLoad.former.gzipBytes,
          figure.firstLoad.current.gzipBytes,
          kb,
        ),
        row(
          'stored session: home with its map drawn',
          figure.homeMap.former,
          figure.homeMap.current,
          ms,
        ),
      ],
    ),
    ...(figure.mapPhases === undefined ? [] : mapPhasesNote(figure.mapPhases)),
  ];
}

/**
 * The nested NonNullable strips two optional levels, first the former-map figure and then its
 * phases, so callers must check both. The lines open with a blank one because they follow a table
 * directly, and leave the closing one to performanceReport.
 */
function mapPhasesNote(
  p: NonNullable<NonNullable<WebFigures['formerMap']>['mapPhases']>,
): string[] {
  return [
    '',
    'Where the MapLibre start spends its time, medians of each phase on its own:',
    '',
    table(
      ['library downloaded', 'library evaluated', 'style downloaded', 'first frame drawn'],
      [[ms(p.libraryFetched), ms(p.libraryEvaluated), ms(p.styleFetched), ms(p.drawn)]],
    ),
    '',
    "The library is asked for when the home map first mounts. The last phase is MapLibre's own:",
    "its worker starts, fetches the map's data and lays it out, and the first frame is drawn in",
    'WebGL, here on the CPU (headless Chromium has no GPU: SwiftShader).',
  ];
}

/**
 * Judged by the same strict limit as the memory section, and has to come after it because the text
 * refers to the figure above. The growth is taken as given, not derived from the first and last
 * samples shown. At least one sample is needed for those cells.
 */
export function rideRefreshSection(figure: RideRefreshMemoryFigure): string[] {
  const { heap } = figure;
  return [
    '## Ride screen with the refresh running',
    '',
    `An ongoing ride's screen left open for ${figure.seconds} s after a warm-up, the client`,
    `refreshing the home data every ${figure.refreshSeconds} s while the backend drives the car;`,
    'the JavaScript heap in use after two forced collections at each sample, in the engine of the',
    'judged memory figure above.',
    '',
    table(
      [
        'refreshes measured',
        'first sample',
        'last sample',
        'growth',
        `target < ${MEMORY_TARGET * 100} %`,
      ],
      [
        [
          String(figure.refreshes),
          kb(heap[0]),
          kb(heap[heap.length - 1]),
          pct(figure.growth),
          verdict(figure.growth < MEMORY_TARGET),
        ],
      ],
    ),
    '',
    `Heap per sample (KiB): ${series(heap)}`,
  ];
}
