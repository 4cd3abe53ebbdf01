/**
 * Points of the start that the benchmark splits it at, as User Timing marks (free where nobody
 * reads them): the scripts evaluated, the services ready, the first route opened.
 */
export type StartMark = 'ozr:evaluated' | 'ozr:services-ready' | 'ozr:first-route';

const marked = new Set<StartMark>();

/** Marks `name` the first time it is reached in this process. */
export function markStart(name: StartMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // A platform without User Timing: the start is not split, nothing else changes.
  }
}
