/*
 * Checks that the control API answers loopback callers only, however its path is spelled in the
 * request. Each spelling is combined with a set of control calls and sent from network and from
 * loopback addresses, either through `app.inject` or as raw bytes on a simulated connection. Both
 * senders take the same arguments and return the same `Answer`, so the tests need not know which
 * one is in use. A last test checks that respelled control requests also stay out of recordings
 * and injected faults.
 */
import { Duplex } from 'node:stream';
import { isDeepStrictEqual as isEqual } from 'node:util';

import { DevServerControl } from '../src/control_client';
import { DEMO_ACCOUNTS, DevServerHandle } from './fixtures';
import { Answer, signIn, startTestServer } from './helpers';

let server: DevServerHandle;
let control: DevServerControl;
beforeAll(async () => {
  server = await startTestServer();
  control = new DevServerControl(server.url);
});
afterAll(() => server.close());
beforeEach(() => control.reset());

/** Callers from the network, as Node reports their addresses. */
const PHONES = ['203.0.113.9', '::ffff:192.0.2.9', 'fd00::9'];
/**
 * The two acceptable refusals, compared in full, so an answer with the right status but any extra
 * data does not pass for one.
 */
const FORBIDDEN = { error: 'The control API answers loopback clients only' };
const NOT_FOUND = { success: false, msg: 'Not found' };

/**
 * Text that is not JSON is kept as it is, so an unexpected answer shows up in the failed
 * comparison instead of as a parse error.
 */
function parsed(status: number, text: string): Answer {
  try {
    return { status, body: JSON.parse(text) };
  } catch {
    return { status, body: text };
  }
}

/**
 * One request with its request line exactly as given, on a connection from `remoteAddress`.
 * `app.inject` resolves dot segments and drops the scheme and host of an absolute-form target
 * before the server sees them; a phone's request line reaches the server untouched.
 */
function overTheWire(
  remoteAddress: string,
  method: string,
  target: string,
  body?: string,
): Promise<Answer> {
  // `connection: close` makes the server end the connection after its answer, and that end is what
  // completes the promise. The content length is counted in bytes, which differs from the string
  // length for non-ASCII text.
  const head = [
    `${method} ${target} HTTP/1.1`,
    'host: 192.0.2.1:8787',
    'connection: close',
    ...(body === undefined
      ? []
      : ['content-type: application/json', `content-length: ${Buffer.byteLength(body)}`]),
  ];
  return new Promise((resolve, reject) => {
    const written: Buffer[] = [];
    let sent = false;
    // Runs once the server has finished writing. The first empty line separates headers from body,
    // and `split + 4` steps over its two CRLF pairs.
    const done = () => {
      const text = Buffer.concat(written).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (split < 0 || !status) return reject(new Error(`no answer: ${JSON.stringify(text)}`));
      resolve(parsed(Number(status[1]), text.slice(split + 4)));
    };
    // Stands in for a TCP socket: what `read` pushes is what the server receives, and what the
    // server sends arrives in `write`.
    const socket = new Duplex({
      read() {
        // `read` may be called repeatedly; without this guard the request would be sent again on
        // each call.
        if (sent) return;
        sent = true;
        this.push(head.join('\r\n') + '\r\n\r\n' + (body ?? ''));
      },
      write(chunk: Buffer, _encoding, callback) {
        // Copies the chunk, so the collected answer does not depend on what happens to the buffer
        // after the callback.
        written.push(Buffer.from(chunk));
        callback();
      },
      // Called when the server ends its side and all writes are done, so the answer is complete by
      // then.
      final(callback) {
        callback();
        done();
      },
    });
    // A plain `Duplex` has no `remoteAddress`, so it is defined here; this is the address the
    // server takes the caller to have.
    Object.defineProperty(socket, 'remoteAddress', { value: remoteAddress });
    // Node's HTTP server accepts any duplex stream through this event and treats it as a newly
    // accepted connection.
    server.app.server.emit('connection', socket);
  });
}

async function injected(
  remoteAddress: string,
  method: string,
  target: string,
  body?: string,
): Promise<Answer> {
  const res = await server.app.inject({
    method: method as 'GET',
    url: target,
    remoteAddress,
    ...(body === undefined
      ? {}
      : { payload: body, headers: { 'content-type': 'application/json' } }),
  });
  return parsed(res.statusCode, res.body);
}

type Via = 'inject' | 'wire';
/**
 * The sender can decide the outcome: `/./__control` is resolved to `/__control` by `inject` and
 * finds the route, but arrives unchanged over the wire and gives 404.
 */
const send = (via: Via) => (via === 'inject' ? injected : overTheWire);

/** How `/__control` is spelled, and what a loopback caller gets: the route or 404. */
const SPELLINGS: [Via, string, 'route' | 404][] = [
  ['inject', '/__control', 'route'],
  ['wire', '/__control', 'route'],
  ['inject', '/%5F%5Fcontrol', 'route'],
  ['inject', '/%5f%5fcontrol', 'route'],
  ['inject', '/%5F%5fcontrol', 'route'],
  ['inject', '/__Control', 404],
  ['inject', '/__CONTROL', 404],
  ['inject', '//__control', 404],
  ['inject', '/__control/', 404],
  ['inject', '/./__control', 'route'],
  ['inject', '/ozrclient/../__control', 'route'],
  ['wire', '/%5F%5Fcontrol', 'route'],
  ['wire', '/%5f%5Fcontrol', 'route'],
  ['wire', '/./__control', 404],
  ['wire', '/ozrclient/../__control', 404],
  ['wire', '//__control', 404],
  ['wire', 'http://192.0.2.1:8787/__control', 'route'],
  ['wire', 'HTTP://phone.local/%5F%5Fcontrol', 'route'],
  ['wire', 'http://localhost/__control', 'route'],
];

/** Control calls that hand out or wipe data, with what their route answers a loopback caller. */
const CALLS: [string, string, string | undefined, (body: any) => void][] = [
  ['GET', '/health', undefined, (b) => expect(b).toEqual({ ok: true })],
  [
    'POST',
    '/sign-in',
    JSON.stringify({ email: DEMO_ACCOUNTS.ana }),
    (b) => expect(b.token).toEqual(expect.any(String)),
  ],
  ['GET', '/requests', undefined, (b) => expect(b.requests).toEqual(expect.any(Array))],
  ['GET', '/records', undefined, (b) => expect(b.sessions).toEqual(expect.any(Array))],
  ['POST', '/reset', '{}', (b) => expect(b).toEqual({ ok: true })],
  // Not a control route: nothing to answer, for anyone.
  ['GET', '/nope', undefined, (b) => expect(b).toEqual(NOT_FOUND)],
];

describe.each(SPELLINGS)('the control API spelled %s %s', (via, prefix, fromLoopback) => {
  it('refuses a caller from the network, with nothing of its data and no effect', async () => {
    // Opens a session first, so that a reset or a sign-in slipping through would show in the
    // session store.
    const { token } = await signIn(server, DEMO_ACCOUNTS.ben);
    const sessions = server.store.sessions.size;
    // Collects every answer that is not a refusal instead of stopping at the first, so a failure
    // lists all the calls that got through.
    const answered = [];
    for (const address of PHONES) {
      for (const [method, path, body] of CALLS) {
        // The prefix is joined to the path as plain text: `/__control/` with `/health` requests
        // `/__control//health`, which matches no route.
        const res = await send(via)(address, method, prefix + path, body);
        // A 404 is as good as a 403 here: for a spelling that reaches no route there is nothing to
        // protect.
        const refused =
          (res.status === 403 && isEqual(res.body, FORBIDDEN)) ||
          (res.status === 404 && isEqual(res.body, NOT_FOUND));
        if (!refused) answered.push({ call: `${address} ${method} ${path}`, ...res });
      }
    }
    expect(answered).toEqual([]);
    // No session handed out, and the reset did not run.
    expect(server.store.sessions.size).toBe(sessions);
    expect(server.store.sessions.has(token)).toBe(true);
  });

  it('answers a loopback caller as it always did', async () => {
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      for (const [method, path, body, check] of CALLS) {
        const res = await send(via)(address, method, prefix + path, body);
        // `/nope` is no route under any spelling, so it gives 404 even where the prefix itself is
        // recognised.
        if (fromLoopback === 404 || path === '/nope') {
          expect(res).toEqual({ status: 404, body: NOT_FOUND });
        } else {
          // The call is put on both sides of the comparison only so that a failure message names
          // it.
          expect({ call: `${address} ${method} ${path}`, status: res.status }).toEqual({
            call: `${address} ${method} ${path}`,
            status: 200,
          });
          check(res.body);
        }
      }
    }
  });
});

describe('a control request in another spelling from loopback', () => {
  it('is neither recorded nor hit by an injected fault, like the plain spelling', async () => {
    // A prefix of `/` covers every path, so any request open to faults would be hit and would
    // lower the count.
    await control.injectFault({ path: '/', prefix: true, status: 500, count: 3 });
    for (const target of ['/%5F%5Fcontrol/health', 'http://localhost/__control/health']) {
      expect(await overTheWire('127.0.0.1', 'GET', target)).toEqual({
        status: 200,
        body: { ok: true },
      });
    }
    expect(await control.requests()).toEqual([]);
    // Still 3 after the two respelled health calls and the control client's own request above, so
    // none of them used up the fault.
    expect((await control.faults()).map((f) => f.remaining)).toEqual([3]);
  });
});
