/**
 * A typed client of the local backend's test-control API, for the client's tests and the
 * end-to-end tests. Give it the server's address ("http://127.0.0.1:8787"); it calls the control
 * path there, which answers loopback callers only.
 */
import type {
  AddRidePlan,
  ControlRide,
  DriverPatch,
  Fault,
  FaultPlan,
  RecordedRequest,
  RecordedSocketEvent,
} from './control_types';
import { plainRequest } from './control/plain_http';

export type {
  AddRidePlan,
  ControlRide,
  DriverPatch,
  Fault,
  FaultPlan,
  RecordedRequest,
  RecordedSocketEvent,
} from './control_types';

export type RideStatus =
  | 'waiting'
  | 'confirmed'
  | 'driverOnTheyWay'
  | 'driverIsHere'
  | 'onTheyWayToPointB'
  | 'onTheyWayToPointC'
  | 'onTheyWayToPointD'
  | 'completed';

export type PersonalDriverStatus = 'pending' | 'accepted' | 'declined';

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ControlError';
  }
}

export class DevServerControl {
  private readonly base: string;

  constructor(serverUrl: string) {
    this.base = serverUrl.replace(/\/+$/, '').replace(/\/ozrclient$/, '') + '/__control';
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await plainRequest(this.base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = res.text();
    const data = text ? JSON.parse(text) : {};
    if (res.status < 200 || res.status > 299) {
      throw new ControlError(
        res.status,
        data.error ?? `control ${method} ${path} failed: ${res.status}`,
      );
    }
    return data as T;
  }

  private static query(params: Record<string, string | number | undefined>): string {
    const pairs = Object.entries(params).filter(([, v]) => v !== undefined) as [
      string,
      string | number,
    ][];
    return pairs.length
      ? '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
      : '';
  }

  /** Back to the seed; recordings, faults and ride timers start afresh. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Recorded requests, oldest first; `path` is the client's path ("/home/init-data") or the full one. */
  async requests(
    filter: { path?: string; method?: string; since?: number } = {},
  ): Promise<RecordedRequest[]> {
    return (
      await this.call<{ requests: RecordedRequest[] }>(
        'GET',
        '/requests' + DevServerControl.query(filter),
      )
    ).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async socketEvents(
    filter: { event?: string; since?: number } = {},
  ): Promise<RecordedSocketEvent[]> {
    return (
      await this.call<{ events: RecordedSocketEvent[] }>(
        'GET',
        '/socket-events' + DevServerControl.query(filter),
      )
    ).events;
  }

  async clearSocketEvents(): Promise<void> {
    await this.call('DELETE', '/socket-events');
  }

  /** Polls until a request matches, or fails after `timeoutMs`. */
  async waitForRequest(
    match: (r: RecordedRequest) => boolean,
    { timeoutMs = 5000, intervalMs = 50 } = {},
  ): Promise<RecordedRequest> {
    return this.poll(() => this.requests(), match, timeoutMs, intervalMs, 'request');
  }

  async waitForSocketEvent(
    match: (e: RecordedSocketEvent) => boolean,
    { timeoutMs = 5000, intervalMs = 50 } = {},
  ): Promise<RecordedSocketEvent> {
    return this.poll(() => this.socketEvents(), match, timeoutMs, intervalMs, 'socket event');
  }

  private async poll<T>(
    load: () => Promise<T[]>,
    match: (item: T) => boolean,
    timeoutMs: number,
    intervalMs: number,
    what: string,
  ): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const hit = (await load()).find(match);
      if (hit) return hit;
      if (Date.now() > until) throw new Error(`no matching ${what} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  /** The next `count` requests of the path get the fault (a status, a delay, a dropped connection). */
  async injectFault(plan: FaultPlan): Promise<Fault> {
    return (await this.call<{ fault: Fault }>('POST', '/faults', plan)).fault;
  }

  async faults(): Promise<Fault[]> {
    return (await this.call<{ faults: Fault[] }>('GET', '/faults')).faults;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async rides(): Promise<ControlRide[]> {
    return (await this.call<{ rides: ControlRide[] }>('GET', '/rides')).rides;
  }

  /** Adds a ride for a seeded passenger; it keeps its status until a test changes it. */
  async addRide(plan: AddRidePlan): Promise<ControlRide> {
    return this.call('POST', '/rides', plan);
  }

  /** Sets the status and stops the ride's timer, unless `keepMoving`. */
  async setRideStatus(
    rideId: string,
    status: RideStatus,
    keepMoving = false,
  ): Promise<ControlRide> {
    return this.call('POST', `/rides/${encodeURIComponent(rideId)}/status`, { status, keepMoving });
  }

  async stopRide(rideId: string): Promise<ControlRide> {
    return this.call('POST', `/rides/${encodeURIComponent(rideId)}/stop`);
  }

  async startRide(rideId: string): Promise<ControlRide> {
    return this.call('POST', `/rides/${encodeURIComponent(rideId)}/start`);
  }

  /**
   * The status rides are created in from now on, so that the creation's answer carries it; they
   * stay there until a test moves them. `null` goes back to rides that start waiting and move.
   */
  async setCreatedRideStatus(status: RideStatus | null): Promise<void> {
    await this.call('PUT', '/created-ride-status', { status });
  }

  /** Time between two ride statuses for every ride; 0 stops them all. */
  async setRideStep(stepMs: number): Promise<void> {
    await this.call('PUT', '/ride-clock', { stepMs });
  }

  /** Disconnects every live-channel client the way a restart does; they reconnect on their own. */
  async restartSockets(): Promise<number> {
    return (await this.call<{ disconnected: number }>('POST', '/socket/restart')).disconnected;
  }

  async socketClients(): Promise<{ id: string; connected: boolean }[]> {
    return (await this.call<{ clients: { id: string; connected: boolean }[] }>('GET', '/sockets'))
      .clients;
  }

  /** A session for a seeded passenger without the sign-in round: the bearer token and the passenger. */
  async signIn(email: string): Promise<{ token: string; user: Record<string, unknown> }> {
    return this.call('POST', '/sign-in', { email });
  }

  /** Sets the passenger's personal driver and its status; `driverId: null` removes it. */
  async setPersonalDriver(
    email: string,
    change: { driverId?: string | null; status?: PersonalDriverStatus },
  ): Promise<void> {
    await this.call('POST', '/personal-driver', { email, ...change });
  }

  async updateDriver(driverId: string, patch: DriverPatch): Promise<Record<string, unknown>> {
    return (
      await this.call<{ driver: Record<string, unknown> }>(
        'PATCH',
        `/drivers/${encodeURIComponent(driverId)}`,
        patch,
      )
    ).driver;
  }

  /** What the backend kept: feedback, tracking reports, uploads, sessions. */
  async records(): Promise<{
    feedback: { passengerId: string; feedback: string; at: string }[];
    tracked: { passengerId: string; driverId: string; at: string }[];
    uploads: string[];
    sessions: { passengerId: string; provider: string; createdAt: string }[];
  }> {
    return this.call('GET', '/records');
  }
}
