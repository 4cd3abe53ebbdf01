/*
 * Assembles the development server: one store, ride clock, recorder and fault book are shared by
 * the HTTP routes, the control API and the socket channel. A request first passes the hook that
 * sets cross-origin headers, then the one that records it and applies a fault, then its route
 * handler, and the response hook finally fills in the status. Hooks, parsers and routes must be
 * registered before listening starts. The addresses in the returned handle are filled in only
 * after that, when the real port is known.
 */
import { createServer } from 'node:http';

import Fastify, { FastifyReply, FastifyRequest } from 'fastify';
import type { Namespace, Server as SocketServer } from 'socket.io';

import { configFromEnv, DevServerConfig } from './config';
import { FaultBook } from './control/faults';
import { Recorder } from './control/recorder';
import { isControlRequest, registerControl } from './control/routes';
import { FormMap, parseForm } from './http/form';
import { Refusal } from './http/refusal';
import { registerMap } from './map/serve';
import { registerImageHost } from './media/image_host';
import { boundaryOf, parseMultipart } from './media/multipart';
import { registerStatic } from './media/static';
import { BASE_PATH, CONTROL_PATH } from './paths';
import { RideClock } from './ride_flow';
import { ROUTES, RouteDef } from './routes';
import { buildSeed } from './seed';
import { attachSocket } from './socket';
import { SeedData, Store } from './store';

/**
 * With no options at all, the server listens on a free loopback port with the demo seed and no
 * log.
 */
export interface DevServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise; "0.0.0.0" lets phones on the network in. */
  host?: string;
  /** The world to start from and to reset to; the demo seed when absent. */
  seed?: SeedData | (() => SeedData);
  /** One line per request: true for the console, or a function that takes the line. */
  log?: boolean | ((line: string) => void);
  /** Where the settings come from; the process environment when absent. */
  env?: Record<string, string | undefined>;
  /** Time between two statuses of a ride; 0 keeps rides where they are. 20 s when absent. */
  rideStepMs?: number;
  /** Scheme and host for picture addresses, when the client reaches the server through a proxy. */
  publicUrl?: string;
}

/**
 * Gives callers, tests for example, the same live objects that the routes use, so changes made
 * through it are visible to later requests.
 */
export interface DevServerHandle {
  /** "http://host:port" */
  url: string;
  port: number;
  host: string;
  /** The client's base URL: url + "/ozrclient". */
  baseUrl: string;
  controlUrl: string;
  store: Store;
  clock: RideClock;
  recorder: Recorder;
  faults: FaultBook;
  io: SocketServer;
  /** For requests without a network (`app.inject`), e.g. from another remote address. */
  app: ReturnType<typeof Fastify>;
  /**
   * Goes back to the seed without restarting, so the port and URLs stay valid.
   */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_RIDE_STEP_MS = 20_000;
/** Encoded routes make long query strings ("/ride/generateOffer" carries every leg). */
const MAX_HEADER_BYTES = 64 * 1024;

/**
 * Reduces a request body to something readable for the recorder. Parsed bodies pass through
 * unchanged, while multipart bodies, which arrive as a raw Buffer, are split into text fields and
 * file summaries without the file contents.
 */
function recordedBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (Buffer.isBuffer(body)) {
    const boundary = boundaryOf(request.headers['content-type']);
    // Without a boundary the parts cannot be separated, so only the size is kept.
    if (!boundary) return { bytes: body.length };
    const fields: Record<string, string> = {};
    const files: { name: string; filename: string | null; bytes: number }[] = [];
    // A part with a filename counts as a file, even if the name is an empty string. A text field
    // of 3000 bytes is stored as "(3000 bytes)", and if a field name repeats, the last value wins.
    for (const part of parseMultipart(body, boundary)) {
      if (part.filename !== null)
        files.push({ name: part.name, filename: part.filename, bytes: part.data.length });
      else
        fields[part.name] =
          part.data.length > 2048 ? `(${part.data.length} bytes)` : part.data.toString('utf8');
    }
    return { fields, files };
  }
  return body ?? null;
}

/**
 * Gives handlers a plain object to read from in any case: null, arrays, strings and raw multipart
 * Buffers become an empty map.
 */
function asFormMap(value: unknown): FormMap {
  return typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !Buffer.isBuffer(value)
    ? (value as FormMap)
    : {};
}

function bearer(request: FastifyRequest): string | null {
  // The scheme matches in any case and the token may not contain spaces: "bearer abc" gives "abc",
  // while "Bearer a b" and a missing header give null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return m ? m[1] : null;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServerHandle> {
  const config: DevServerConfig = configFromEnv(opts.env ?? process.env);
  const host = opts.host ?? '127.0.0.1';
  const seed = opts.seed;
  // The store takes a function, so a fixed seed object is wrapped in one. Without a seed,
  // `buildSeed` runs anew on each call and its relative times follow the current clock.
  const store = new Store(
    typeof seed === 'function' ? seed : seed ? () => seed : () => buildSeed(),
  );
  const recorder = new Recorder();
  const faults = new FaultBook();
  const clock = new RideClock(store, { stepMs: opts.rideStepMs ?? DEFAULT_RIDE_STEP_MS });
  const log =
    opts.log === true
      ? (line: string) => console.log(line)
      : typeof opts.log === 'function'
        ? opts.log
        : null;

  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    forceCloseConnections: true,
    // Node's default header limit is 16 KiB and the request URL counts towards it, so the server
    // is created here with the larger limit.
    serverFactory: (handler) => createServer({ maxHeaderSize: MAX_HEADER_BYTES }, handler),
    routerOptions: { querystringParser: (text: string) => parseForm(text) },
  });
  // Prefers `publicUrl`, then the Host header the client sent, and falls back to the listening
  // address.
  const originOf = (request: { headers: Record<string, unknown>; protocol?: string }) =>
    opts.publicUrl ??
    `${request.protocol ?? 'http'}://${String(request.headers.host ?? `${host}:${actualPort}`)}`;
  // `originOf` above reads this only when it is called, so declaring it afterwards works. The real
  // port replaces it once the server listens.
  let actualPort = opts.port ?? 0;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      // A parse error has to go to `done`, so that Fastify answers the request through its error
      // handler.
      try {
        done(null, parseForm(body as string));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  // Both maps are weak, so an entry can be collected together with its request and needs no
  // cleanup.
  const started = new WeakMap<FastifyRequest, bigint>();
  const recorded = new WeakMap<FastifyRequest, ReturnType<Recorder['addRequest']>>();
  const pathOf = (request: FastifyRequest) => request.url.split('?')[0];
  const writeLog = (request: FastifyRequest, status: number | string) => {
    if (!log) return;
    const t0 = started.get(request);
    // The timer counts nanoseconds as a bigint; the difference is converted to a number and
    // divided by 1e6 for milliseconds.
    const ms = t0 === undefined ? 0 : Number(process.hrtime.bigint() - t0) / 1e6;
    log(`${request.method} ${pathOf(request)} ${status} ${ms.toFixed(1)}ms`);
  };

  // The web build of the client calls from another origin, with its own headers.
  app.addHook('onRequest', async (request, reply) => {
    started.set(request, process.hrtime.bigint());
    // Echoes the caller's origin, which is why `vary` has to tell caches that the answer depends
    // on it.
    reply.header('access-control-allow-origin', request.headers.origin ?? '*');
    reply.header('vary', 'origin');
    // Preflight requests are answered here and go no further, so they are neither recorded nor
    // able to use up an injected fault.
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? '*',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  const { io, namespace } = attachSocket(app.server, store, recorder);
  registerControl(app, {
    store,
    clock,
    recorder,
    faults,
    namespace: (): Namespace => namespace,
    // Wrapped in a function because `handle` is declared further down; it exists by the time a
    // request can arrive.
    reset: () => handle.reset(),
    originOf,
  });

  // Every request outside the control API is recorded, then meets its injected fault, if any.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(CONTROL_PATH) || isControlRequest(request)) return;
    // Recorded before the fault and the handler run, so a request that fails later is still
    // listed. `status` stays null until the response hook sets it.
    const entry = recorder.addRequest({
      method: request.method,
      path,
      url: request.url,
      headers: { ...request.headers },
      query: request.query ?? {},
      body: recordedBody(request),
      status: null,
      fault: null,
    });
    recorded.set(request, entry);
    const fault = faults.take(request.method, path);
    if (!fault) return;
    // A fault can combine effects but gets one label, with drop before status before delay. One
    // with both `delayMs` and `status` waits first, is then answered with that status, and is
    // labelled 'status'.
    entry.fault = fault.drop ? 'drop' : fault.status !== undefined ? 'status' : 'delay';
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      writeLog(request, 'dropped');
      // Tells Fastify that the reply is no longer its concern, so it sends nothing itself.
      // Destroying the socket then makes the client see a broken connection instead of an HTTP
      // status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? { success: false, msg: 'Injected fault' };
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
      // Sending from this hook ends the request, so the route handler does not run and the store
      // stays untouched by it.
      return reply.code(fault.status).send(body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = recorded.get(request);
    // Control requests and preflights have no entry.
    if (entry) entry.status = reply.statusCode;
    writeLog(request, reply.statusCode);
  });

  const register = (def: RouteDef) => {
    const fullPath = BASE_PATH + def.path;
    const restFrom = def.path.endsWith('*') ? fullPath.length - 1 : null;
    const messageKey = def.messageKey ?? 'msg';
    // Routes with their own message key get the text under that key and under `msg` as well.
    const refuse = (reply: FastifyReply, status: number, message: string) =>
      reply
        .code(status)
        .send(
          messageKey === 'msg'
            ? { success: false, msg: message }
            : { success: false, [messageKey]: message, msg: message },
        );
    app.route({
      method: def.method,
      url: fullPath,
      handler: async (request, reply) => {
        const token = bearer(request);
        const session = token ? (store.sessions.get(token) ?? null) : null;
        const passenger = session ? store.passengers.get(session.passengerId) : undefined;
        // A token whose session or passenger is gone counts as signed out. Public routes continue
        // without a passenger, so their handlers must expect undefined despite the `!` below.
        if (!def.public && !passenger) {
          return refuse(reply, 401, 'You have been signed out, please sign in again');
        }
        try {
          let rest = '';
          if (restFrom !== null) {
            try {
              // Malformed escapes such as "%zz" make the decoding throw; it becomes a `Refusal`,
              // so the client gets a readable message and not a 500.
              rest = decodeURIComponent(pathOf(request).slice(restFrom));
            } catch {
              throw new Refusal('The search text could not be read');
            }
          }
          const payload = await def.handler({
            store,
            clock,
            config,
            origin: originOf(request),
            query: asFormMap(request.query),
            body: asFormMap(request.body),
            rest,
            session,
            passenger: passenger!,
          });
          // The payload is spread last, so a handler that returns its own `success` overrides the
          // default.
          return reply.send({ success: true, ...payload });
        } catch (e) {
          // A `Refusal` carries a status and text meant for the client. Other errors go to the log
          // with their stack, and the client sees only a general message.
          if (e instanceof Refusal) return refuse(reply, e.status, e.message);
          log?.(`error in ${def.method} ${fullPath}: ${(e as Error).stack ?? String(e)}`);
          return refuse(reply, 500, 'Something went wrong on our side, please try again');
        }
      },
    });
  };
  ROUTES.forEach(register);

  registerStatic(app, store);
  registerImageHost(app, store, config, originOf);
  registerMap(app, () => store.places, originOf);

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, msg: 'Not found' }),
  );
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Keeps error statuses set by the framework, such as 413 for a body over the limit; a missing
    // status or one below 400 becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ success: false, msg: error.message });
  });

  const handle: DevServerHandle = {
    url: '',
    port: 0,
    host,
    baseUrl: '',
    controlUrl: '',
    store,
    clock,
    recorder,
    faults,
    io,
    app,
    reset() {
      // Scheduled steps are stopped before the store changes, so none of them acts on the new
      // rides, and scheduling restarts only once the seed is back.
      clock.stopAll();
      store.reset();
      recorder.clear();
      faults.clear();
      clock.scheduleAll();
    },
    async close() {
      clock.stopAll();
      // Upgraded WebSocket connections are not covered by the forced closing of HTTP connections,
      // so they are ended before the app closes.
      for (const socket of namespace.sockets.values()) socket.disconnect(true);
      io.engine.close();
      await app.close();
    },
  };

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  // `address()` gives an object for a TCP port, but a string for a pipe and null when not
  // listening; the requested port remains in those cases.
  actualPort = typeof address === 'object' && address ? address.port : actualPort;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  handle.port = actualPort;
  handle.url = `http://${shownHost}:${actualPort}`;
  handle.baseUrl = handle.url + BASE_PATH;
  handle.controlUrl = handle.url + CONTROL_PATH;
  // Comes after `listen`, so a port that is already taken rejects the call before any ride step is
  // scheduled.
  clock.scheduleAll();
  return handle;
}

export { developmentEnv } from './config';
export type { SeedData } from './store';
export {
  buildSeed,
  DEFAULT_POINT,
  DEMO_ACCOUNTS,
  DEMO_PASSENGER_EMAILS,
  DRIVER_CODES,
} from './seed';
