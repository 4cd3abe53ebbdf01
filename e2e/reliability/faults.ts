import type { FaultPlan } from '../../devserver/src/control_types';

/** The ways a backend call can go wrong that every screen must survive. */
export const FAULT_KINDS = ['500', '401', 'dropped connection', 'not JSON', '10 s delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const DELAY_MS = 10_000;

/** The local backend's fault for one kind on one path (the next `count` calls). */
export function faultPlan(kind: FaultKind, path: string, count = 1, prefix = false): FaultPlan {
  const base = { path, count, prefix };
  switch (kind) {
    case '500':
      return { ...base, status: 500, body: { success: false, msg: 'Internal error' } };
    case '401':
      return { ...base, status: 401, body: { success: false, msg: 'Unauthorized' } };
    case 'dropped connection':
      // Browsers send a request once more when a reused connection closes under it: the drop
      // has to hit that second try as well to reach the client.
      return { ...base, count: count + 2, drop: true };
    case 'not JSON':
      // A proxy's error page with a success status.
      return { ...base, status: 200, body: '<html><body>Bad gateway</body></html>' };
    case '10 s delay':
      return { ...base, delayMs: DELAY_MS };
  }
}
