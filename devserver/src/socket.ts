/*
 * Attaches a Socket.IO namespace to the HTTP server, logs its traffic in the recorder and keeps
 * passenger positions in the store current. Two client events with different payload shapes end in
 * the same position update.
 */
import type { Server as HttpServer } from 'node:http';

import { Namespace, Server } from 'socket.io';

import type { Recorder } from './control/recorder';
import { SOCKET_NAMESPACE } from './paths';
import type { Store } from './store';

/**
 * Numeric strings, NaN and infinities become null, which `place` then ignores.
 */
function asNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The live channel: the client announces itself ("user-in") and reports its position. */
export function attachSocket(
  http: HttpServer,
  store: Store,
  recorder: Recorder,
): { io: Server; namespace: Namespace } {
  const io = new Server(http, { serveClient: false, cors: { origin: true, credentials: true } });
  const namespace = io.of(SOCKET_NAMESPACE);

  // Changes the stored passenger in place and stamps the server's time. Incomplete data or an
  // unknown id is dropped silently, leaving the last position.
  const place = (passengerId: unknown, latitude: number | null, longitude: number | null) => {
    if (typeof passengerId !== 'string' || latitude === null || longitude === null) return;
    const passenger = store.passengers.get(passengerId);
    if (passenger) passenger.position = { latitude, longitude, at: new Date().toISOString() };
  };

  namespace.on('connection', (socket) => {
    const record = (event: string, payload: unknown) =>
      recorder.addSocketEvent({ namespace: SOCKET_NAMESPACE, socketId: socket.id, event, payload });
    record('connect', null);
    socket.onAny((event: string, ...args: unknown[]) => {
      // No argument is recorded as null, one as itself and several as an array.
      record(event, args.length <= 1 ? (args[0] ?? null) : args);
    });
    socket.on('user-in', (payload: { userId?: unknown; coordinates?: unknown } | undefined) => {
      const coords = Array.isArray(payload?.coordinates) ? payload.coordinates : [];
      // "coordinates" is latitude first.
      place(payload?.userId, asNumber(coords[0]), asNumber(coords[1]));
    });
    socket.on(
      'passenger-loc-update',
      (payload: { id?: unknown; position?: Record<string, unknown> } | undefined) => {
        place(
          payload?.id,
          asNumber(payload?.position?.latitude),
          asNumber(payload?.position?.longitude),
        );
      },
    );
    // `onAny` does not report this built-in event, so it is recorded separately.
    socket.on('disconnect', (reason) => record('disconnect', reason));
  });
  return { io, namespace };
}
