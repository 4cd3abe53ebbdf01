import { control, storedSession } from '../../e2e/helpers';
import { median } from '../harness';
import { byTestId } from './browser';
import { ANA, coldStart, type ColdStart, type Servers } from './scenarios';

/** The home map drawn on screen: MapLibre's style and first tiles, or the former SVG grid. */
export const HOME_MAP_DRAWN = `${byTestId('home-map')} [data-map-state="ready"]`;
export const FORMER_HOME_MAP_DRAWN = `${byTestId('home-map')} svg`;

export interface FormerMapFigures {
  readonly rounds: number;
  /** Sign-in painted, ms (medians). */
  readonly signIn: { readonly former: number; readonly current: number };
  /** Home with a stored session, its map drawn on screen, ms (medians). */
  readonly homeMap: { readonly former: number; readonly current: number };
  /** Where today's map spends that time; undefined where a start missed one of its requests. */
  readonly mapPhases: MapPhases | undefined;
}

/** One start of today's home map split at its requests, ms each (medians of each on its own). */
export interface MapPhases {
  /** From navigation to the map library's code downloaded. */
  readonly libraryFetched: number;
  /** From there to the library evaluated (when it asks for its stylesheet). */
  readonly libraryEvaluated: number;
  /** From there to the map's style downloaded. */
  readonly styleFetched: number;
  /** From there to the first frame drawn: the data fetched and laid out in the worker, drawn. */
  readonly drawn: number;
}

function mapPhases(start: ColdStart): MapPhases | undefined {
  const find = (pattern: RegExp) => start.requests.find((r) => pattern.test(r.path));
  const library = find(/\/maplibre-gl-[^/]*\.js$/);
  const stylesheet = find(/\/maplibre-gl\.css$/);
  const style = find(/\/map\/style\.json$/);
  if (!library || !stylesheet || !style) return undefined;
  return {
    libraryFetched: library.responseEnd,
    libraryEvaluated: Math.max(0, stylesheet.startTime - library.responseEnd),
    styleFetched: Math.max(0, style.responseEnd - stylesheet.startTime),
    drawn: Math.max(0, start.paint - style.responseEnd),
  };
}

/**
 * The client against its former build with the hand-drawn map, cold starts in turn (the order
 * alternating by round): the sign-in paint, and home with its map drawn.
 */
export async function againstFormerMap(
  servers: Servers,
  formerUrl: string,
  rounds: number,
): Promise<FormerMapFigures> {
  await control(servers.backendUrl).reset();
  const { session } = await storedSession(servers.backendUrl, ANA);
  const signedIn = { loginInfo: session, isTutorialShown: 'true' };
  const times = {
    formerSignIn: [] as number[],
    signIn: [] as number[],
    formerHome: [] as number[],
    home: [] as number[],
  };
  const phases: MapPhases[] = [];
  const start =
    (list: number[], url: string, selector: string, storage?: Record<string, string>) =>
    async () => {
      const result = await coldStart(servers, url, selector, storage);
      list.push(result.paint);
      const split = selector === HOME_MAP_DRAWN ? mapPhases(result) : undefined;
      if (split) phases.push(split);
    };
  const runs = [
    start(times.formerSignIn, formerUrl, byTestId('auth-screen')),
    start(times.signIn, servers.appUrl, byTestId('auth-screen')),
    start(times.formerHome, formerUrl, FORMER_HOME_MAP_DRAWN, signedIn),
    start(times.home, servers.appUrl, HOME_MAP_DRAWN, signedIn),
  ];
  // One of each first, to warm the servers and the disk cache.
  for (const run of runs) await run();
  Object.values(times).forEach((list) => (list.length = 0));
  phases.length = 0;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? runs : [...runs].reverse();
    for (const run of order) await run();
  }
  return {
    rounds,
    signIn: { former: median(times.formerSignIn), current: median(times.signIn) },
    homeMap: { former: median(times.formerHome), current: median(times.home) },
    mapPhases:
      phases.length === rounds
        ? {
            libraryFetched: median(phases.map((p) => p.libraryFetched)),
            libraryEvaluated: median(phases.map((p) => p.libraryEvaluated)),
            styleFetched: median(phases.map((p) => p.styleFetched)),
            drawn: median(phases.map((p) => p.drawn)),
          }
        : undefined,
  };
}
