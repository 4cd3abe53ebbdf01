/*
 * Holds the failures a test has ordered for coming requests and hands them out one request at a
 * time. `add` checks a plan and stores it with a countdown, and `take` finds the first match,
 * lowers its count and drops it once used up. Older faults win over newer ones that match the same
 * request.
 */
import type { Fault, FaultPlan } from '../control_types';
import { BASE_PATH } from '../paths';

/** Faults waiting for the next requests of their path. */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(plan: FaultPlan): Fault {
    const count = plan.count ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new Error('count must be a whole number of at least 1');
    if (typeof plan.path !== 'string' || !plan.path.startsWith('/'))
      throw new Error('path must start with "/"');
    if (plan.status === undefined && plan.delayMs === undefined && !plan.drop) {
      throw new Error('a fault needs a status, a delay or a drop');
    }
    if (
      plan.status !== undefined &&
      (!Number.isInteger(plan.status) || plan.status < 100 || plan.status > 599)
    ) {
      throw new Error('status must be an HTTP status code');
    }
    if (plan.delayMs !== undefined && (typeof plan.delayMs !== 'number' || plan.delayMs < 0)) {
      throw new Error('delayMs must be a number of milliseconds');
    }
    // The id and the countdown come after the spread, so values of the same name in the plan
    // cannot replace them.
    const fault: Fault = { ...plan, id: this.nextId++, remaining: count };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault for this request, counted down; spent faults leave the book. */
  take(method: string, path: string): Fault | undefined {
    // Lets a fault name its path with or without the base path. The slice keeps the leading slash:
    // with a base of `/x`, a request for `/x/home` is also tried as `/home`.
    const relative = path.startsWith(BASE_PATH + '/') ? path.slice(BASE_PATH.length) : null;
    const hit = this.faults.find((f) => {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
      const candidates = [path, relative].filter((p): p is string => p !== null);
      return candidates.some((p) => (f.prefix ? p.startsWith(f.path) : p === f.path));
    });
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.faults = this.faults.filter((f) => f !== hit);
    return { ...hit };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
