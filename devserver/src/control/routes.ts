/*
 * Registers the HTTP routes through which tests inspect and steer a running dev server. A hook
 * turns away callers that are not on loopback before any handler runs; the handlers then act
 * directly on the same store, ride clock, recorder and fault book that the server uses, so a
 * change takes effect at once. Handlers that take input check it before they change state, and
 * answer 400, 404 or 409 with an `error` text. Ride routes answer with the ride as clients see it,
 * plus its owner and whether its timer runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Namespace } from 'socket.io';

import type { AddRidePlan, ControlRide, DriverPatch, FaultPlan } from '../control_types';
import { CONTROL_PATH } from '../paths';
import type { RideClock } from '../ride_flow';
import { ride as seedRide } from '../seed/rides';
import { newObjectId, type Store } from '../store';
import { passengerOut, rideOut } from '../wire/serialize';
import {
  PERSONAL_DRIVER_STATUSES,
  PersonalDriverStatusName,
  RIDE_STATUSES,
  RIDE_TYPES,
  RideStatusName,
  RideTypeName,
} from '../wire/types';
import type { FaultBook } from './faults';
import type { Recorder } from './recorder';

export interface ControlDeps {
  store: Store;
  clock: RideClock;
  recorder: Recorder;
  faults: FaultBook;
  /**
   * A function and not a value, so the namespace is looked up when a request needs it and need not
   * exist when the routes are registered.
   */
  namespace: () => Namespace;
  /** Back to the seed: state, recordings, faults, ride timers. */
  reset: () => void;
  originOf: (request: { headers: Record<string, unknown> }) => string;
}

/** Loopback addresses in the forms Node reports them (IPv4, IPv6, IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * The slash matters: without it, a path that merely begins with the same letters would count as a
 * control path.
 */
const underControl = (path: string | undefined) =>
  path !== undefined && (path === CONTROL_PATH || path.startsWith(CONTROL_PATH + '/'));

/**
 * Whether a request is for the control API. The router matches the decoded path and drops the
 * scheme and host of an absolute-form target ("/%5F%5Fcontrol/reset", "http://host/__control/reset"),
 * so the route it matched decides, not the spelling of the URL. The raw prefix still counts, so an
 * unknown control path is refused rather than answered 404.
 */
export function isControlRequest(request: FastifyRequest): boolean {
  // When no route matched, `routeOptions.url` is undefined and the raw URL decides. Its query is
  // cut off first, or a `?` right after the control path would hide the match.
  return underControl(request.routeOptions.url) || underControl(request.url.split('?')[0]);
}

/**
 * Returns the reply so that a handler can send the error and leave in one statement.
 */
function bad(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/**
 * Keeps the entries after a given `seq`: 7 yields 8 and later. A missing or non-numeric value
 * becomes NaN and returns the full list instead of an error.
 */
function since<T extends { seq: number }>(items: T[], after: unknown): T[] {
  const n = Number(after);
  return Number.isFinite(n) ? items.filter((i) => i.seq > n) : items;
}

/**
 * The test-control API: reset, recorded requests and socket events, injected faults, ride
 * statuses, the live channel's restart, and a few shortcuts to set up a test. Loopback only.
 */
export function registerControl(app: FastifyInstance, deps: ControlDeps): void {
  const { store, clock, recorder, faults } = deps;
  const p = (path: string) => CONTROL_PATH + path;

  // Runs before the body is parsed. Returning the sent reply ends the request here, so the route
  // handler is not called.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: 'The control API answers loopback clients only' });
    }
  });

  app.get(p('/health'), async () => ({ ok: true }));

  app.post(p('/reset'), async () => {
    deps.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string; method?: string; since?: string } }>(
    p('/requests'),
    async (request) => {
      // Both filters are optional and combine. The path may be given with or without the client
      // prefix, and the method in any letter case.
      const { path, method } = request.query;
      return {
        requests: since(recorder.requests, request.query.since).filter(
          (r) =>
            (!path || r.path === path || r.path === `/ozrclient${path}`) &&
            (!method || r.method === method.toUpperCase()),
        ),
      };
    },
  );
  app.delete(p('/requests'), async () => {
    // Empties this list alone. The recorder's counter runs on, so a `since` value taken earlier
    // stays usable.
    recorder.requests = [];
    return { ok: true };
  });

  app.get<{ Querystring: { event?: string; since?: string } }>(
    p('/socket-events'),
    async (request) => ({
      events: since(recorder.socketEvents, request.query.since).filter(
        (e) => !request.query.event || e.event === request.query.event,
      ),
    }),
  );
  app.delete(p('/socket-events'), async () => {
    recorder.socketEvents = [];
    return { ok: true };
  });

  app.get(p('/faults'), async () => ({ faults: faults.list() }));
  app.post<{ Body: FaultPlan }>(p('/faults'), async (request, reply) => {
    try {
      // A missing body becomes an empty plan, which `add` refuses like any other invalid one; the
      // text it throws becomes the 400 answer.
      return { fault: faults.add(request.body ?? ({} as FaultPlan)) };
    } catch (e) {
      return bad(reply, 400, (e as Error).message);
    }
  });
  app.delete(p('/faults'), async () => {
    faults.clear();
    return { ok: true };
  });

  // Builds the answer shared by the ride routes. It gives null for an unknown id, so the routes
  // that take an id check that the ride exists first.
  const controlRide = (id: string, origin: string): ControlRide | null => {
    const ride = store.rides.get(id);
    if (!ride) return null;
    return {
      ride: rideOut(ride, store, origin),
      passengerId: ride.passengerId,
      timerRunning: clock.isRunning(id),
    };
  };

  app.get(p('/rides'), async (request) => ({
    rides: [...store.rides.keys()].map((id) => controlRide(id, deps.originOf(request))!),
  }));

  // A ride set up by hand stands still until a test moves it.
  app.post<{ Body: AddRidePlan }>(p('/rides'), async (request, reply) => {
    const plan = request.body ?? ({} as AddRidePlan);
    // The checks run from the people involved to the shape of the ride, and nothing is stored
    // until all have passed. An id already in use is answered with 409, because storing it would
    // silently replace the existing ride.
    const passenger = plan.email ? store.passengerByEmail(plan.email) : undefined;
    if (!passenger) return bad(reply, 404, 'no passenger with this e-mail');
    if (!store.drivers.has(plan.driverId)) return bad(reply, 404, 'no such driver');
    const status = (plan.status ?? 'confirmed') as RideStatusName;
    if (!RIDE_STATUSES.includes(status))
      return bad(reply, 400, `status must be one of ${RIDE_STATUSES.join(', ')}`);
    const rideType = (plan.rideType ?? 'casual') as RideTypeName;
    if (!RIDE_TYPES.includes(rideType)) return bad(reply, 400, 'unknown ride type');
    if (!Array.isArray(plan.stops) || plan.stops.length < 2)
      return bad(reply, 400, 'stops must name a pickup and at least one destination');
    const id = plan.id ?? newObjectId();
    if (store.rides.has(id)) return bad(reply, 409, 'a ride with this id exists');
    try {
      // Built with the same function as the seeded rides. It may throw, for instance on input the
      // checks above do not cover, and since the ride is stored only afterwards, a failure leaves
      // the store unchanged.
      const record = seedRide(
        {
          id,
          passengerId: passenger.wire._id,
          driverId: plan.driverId,
          stops: plan.stops,
          pickupInMinutes: plan.pickupInMinutes ?? 0,
          status,
          rideType,
          passengerCount: plan.passengerCount,
        },
        store.drivers,
        Date.now(),
      );
      store.rides.set(id, record);
    } catch (e) {
      return bad(reply, 400, (e as Error).message);
    }
    return controlRide(id, deps.originOf(request));
  });

  app.post<{ Params: { id: string }; Body: { status?: string; keepMoving?: boolean } }>(
    p('/rides/:id/status'),
    async (request, reply) => {
      const status = request.body?.status as RideStatusName;
      // A missing body gives an undefined status, which is not in the list and is refused here.
      // That is why `request.body` can be read without a guard further down.
      if (!RIDE_STATUSES.includes(status))
        return bad(reply, 400, `status must be one of ${RIDE_STATUSES.join(', ')}`);
      if (!store.rides.has(request.params.id)) return bad(reply, 404, 'no such ride');
      // A status set by hand stays until told otherwise, so a test sees exactly what it set.
      clock.stop(request.params.id);
      clock.setStatus(request.params.id, status);
      // Scheduling comes last, so the ride moves on from the status just set and not from its
      // former one.
      if (request.body.keepMoving) clock.schedule(request.params.id);
      return controlRide(request.params.id, deps.originOf(request));
    },
  );
  app.post<{ Params: { id: string } }>(p('/rides/:id/stop'), async (request, reply) => {
    if (!store.rides.has(request.params.id)) return bad(reply, 404, 'no such ride');
    clock.stop(request.params.id);
    return controlRide(request.params.id, deps.originOf(request));
  });
  app.post<{ Params: { id: string } }>(p('/rides/:id/start'), async (request, reply) => {
    if (!store.rides.has(request.params.id)) return bad(reply, 404, 'no such ride');
    clock.schedule(request.params.id);
    return controlRide(request.params.id, deps.originOf(request));
  });
  app.put<{ Body: { status?: string | null } }>(
    p('/created-ride-status'),
    async (request, reply) => {
      // A missing body or status counts as null, which lifts the override, so new rides start in
      // their usual status again.
      const status = request.body?.status ?? null;
      if (status !== null && !RIDE_STATUSES.includes(status as RideStatusName))
        return bad(reply, 400, `status must be null or one of ${RIDE_STATUSES.join(', ')}`);
      store.createdRideStatus = status as RideStatusName | null;
      return { status };
    },
  );
  app.put<{ Body: { stepMs?: number } }>(p('/ride-clock'), async (request, reply) => {
    const stepMs = request.body?.stepMs;
    if (typeof stepMs !== 'number' || !Number.isFinite(stepMs))
      return bad(reply, 400, 'stepMs must be a number');
    // The new step is in place before the timers are stopped and scheduled again, so that waiting
    // rides do not finish a step at the old speed.
    clock.stepMs = stepMs;
    clock.stopAll();
    clock.scheduleAll();
    return { stepMs };
  });

  app.get(p('/sockets'), async () => ({
    clients: [...deps.namespace().sockets.values()].map((s) => ({
      id: s.id,
      connected: s.connected,
    })),
  }));
  app.post(p('/socket/restart'), async () => {
    // Copies the sockets into an array first, because closing connections changes the live map.
    // The count in the answer comes from this copy.
    const sockets = [...deps.namespace().sockets.values()];
    // Closing the transport looks like a server restart to the clients, which then reconnect;
    // a namespace disconnect would tell them to stay away.
    for (const s of sockets) s.conn.close();
    return { disconnected: sockets.length };
  });

  app.post<{ Body: { email?: string } }>(p('/sign-in'), async (request, reply) => {
    const passenger = request.body?.email ? store.passengerByEmail(request.body.email) : undefined;
    if (!passenger) return bad(reply, 404, 'no passenger with this e-mail');
    // Opens a session without the sign-in exchange. The provider name `control` marks it in the
    // records, apart from sessions opened by a real sign-in.
    const session = store.openSession(passenger.wire._id, 'control');
    return { token: session.token, user: passengerOut(passenger, deps.originOf(request)) };
  });

  app.post<{ Body: { email?: string; driverId?: string | null; status?: string } }>(
    p('/personal-driver'),
    async (request, reply) => {
      const body = request.body ?? {};
      const passenger = body.email ? store.passengerByEmail(body.email) : undefined;
      if (!passenger) return bad(reply, 404, 'no passenger with this e-mail');
      const me = passenger.wire._id;
      // Null and a missing driver mean different things: null removes the link, while a missing id
      // keeps the driver already linked, so that a test can change the status alone.
      if (body.driverId === null) {
        store.personalDrivers.delete(me);
        return { personalDriver: null };
      }
      const driverId = body.driverId ?? store.personalDrivers.get(me)?.driverId;
      if (!driverId || !store.drivers.has(driverId)) return bad(reply, 404, 'no such driver');
      const status = (body.status ?? 'accepted') as PersonalDriverStatusName;
      if (!PERSONAL_DRIVER_STATUSES.includes(status)) return bad(reply, 400, 'unknown status');
      // Each passenger has at most one link, and a new one replaces it. The original `addedOn` is
      // carried over, so changing the status or the driver does not make the link look newly
      // added.
      const link = {
        passengerId: me,
        driverId,
        status,
        addedOn: store.personalDrivers.get(me)?.addedOn ?? new Date().toISOString(),
      };
      store.personalDrivers.set(me, link);
      return { personalDriver: link };
    },
  );

  app.patch<{ Params: { id: string }; Body: DriverPatch }>(
    p('/drivers/:id'),
    async (request, reply) => {
      const driver = store.drivers.get(request.params.id)?.wire;
      if (!driver) return bad(reply, 404, 'no such driver');
      const { latitude, longitude, online } = request.body ?? {};
      const now = new Date().toISOString();
      // The position moves only when both numbers are given; a single one is ignored, so that old
      // and new coordinates never mix. The heading is kept from the previous position, or is 0 for
      // a driver who had none.
      if (typeof latitude === 'number' && typeof longitude === 'number') {
        driver.location = {
          type: 'Point',
          coordinates: [longitude, latitude],
          updatedAt: now,
          heading: driver.location?.heading ?? 0,
          latitude,
          longitude,
          speed: 0,
        };
      }
      // Tests the type and not the truth of the value, because `false` is a real request to go
      // offline. Both availability fields are written together so that they agree.
      if (typeof online === 'boolean') {
        driver.availableStatus.rideshare = online;
        driver.availability = { lastSeen: now, status: online };
      }
      return { driver };
    },
  );

  // Uploads are listed by key and sessions by chosen fields, so neither file contents nor session
  // tokens appear in the answer.
  app.get(p('/records'), async () => ({
    feedback: store.feedback,
    tracked: store.tracked,
    uploads: [...store.uploads.keys()],
    sessions: [...store.sessions.values()].map((s) => ({
      passengerId: s.passengerId,
      provider: s.provider,
      createdAt: s.createdAt,
    })),
  }));
}
