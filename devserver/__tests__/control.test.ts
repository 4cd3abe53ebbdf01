/*
 * Exercises the control API through its client: injected faults, reset, request recordings and the
 * socket channel, each checked against what an ordinary client of the backend sees. One server and
 * one control client serve all tests; before each test the server is reset and a new session is
 * opened for the same account. Tests set something up through `control`, act through `client` or a
 * socket, then read the recordings back. Socket tests wait for recorded events instead of
 * sleeping, as delivery is asynchronous.
 */
import { networkInterfaces } from 'node:os';

import { io, Socket } from 'socket.io-client';

import { ControlError, DevServerControl } from '../src/control_client';
import { isLoopback } from '../src/control/routes';
import { DEMO_ACCOUNTS, DevServerHandle, PASSENGER_IDS } from './fixtures';
import { client, http, signIn, startTestServer } from './helpers';

let server: DevServerHandle;
let control: DevServerControl;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  control = new DevServerControl(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset has to come before the sign-in, because it ends every session and would make a token
  // fetched earlier answer 401.
  await control.reset();
  token = (await signIn(server, DEMO_ACCOUNTS.ana)).token;
});

describe('injected faults', () => {
  it('answers the next N requests of a path with the given status and body, then the real answer', async () => {
    await control.injectFault({
      path: '/home/init-data',
      count: 2,
      status: 500,
      body: { oops: true },
    });
    const api = client(server, token);
    const answers = [
      await api.get('/home/init-data'),
      await api.get('/home/init-data'),
      await api.get('/home/init-data'),
    ];
    // With `count: 2` the first two requests use up the fault and the third reaches the real
    // route.
    expect(answers.map((a) => a.status)).toEqual([500, 500, 200]);
    expect(answers[0].body).toEqual({ oops: true });
    expect(answers[2].body.success).toBe(true);
    // A used-up fault leaves the list, so an empty list means nothing is still waiting to strike.
    expect(await control.faults()).toEqual([]);
    const recorded = await control.requests({ path: '/home/init-data' });
    // Faulted requests are recorded as well, with the kind of fault that hit them; null marks a
    // real answer.
    expect(recorded.map((r) => [r.status, r.fault])).toEqual([
      [500, 'status'],
      [500, 'status'],
      [200, null],
    ]);
  });

  it('hits only its method, and a prefix fault every path under it', async () => {
    await control.injectFault({
      path: '/search-driver/',
      prefix: true,
      method: 'GET',
      status: 404,
    });
    // This fault is for GET only. The POST below passes it by and does not use it up.
    await control.injectFault({ path: '/feedback', method: 'GET', status: 500 });
    expect((await client(server, token).get('/search-driver/liam')).status).toBe(404);
    expect((await client(server, token).post('/feedback', { feedback: 'hi' })).status).toBe(200);
    // Without a `count` a fault strikes once: the prefix fault is gone after its single 404, and
    // the `/feedback` one is still pending.
    expect((await control.faults()).map((f) => f.path)).toEqual(['/feedback']);
  });

  it('delays an answer without changing it', async () => {
    await control.injectFault({ path: '/trips-history', delayMs: 300 });
    const t0 = Date.now();
    const res = await client(server, token).get('/trips-history');
    // The limit is 10 ms under the delay, since timers and the millisecond clock may round a 300
    // ms wait down slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(res.body.success).toBe(true);
  });

  it('drops the connection without an answer', async () => {
    // The full path with the `/ozrclient` base works here just as the short form does in the other
    // tests.
    await control.injectFault({ path: '/ozrclient/home/init-data', drop: true });
    // A connection closed before any answer surfaces in Node under either of these messages,
    // depending on when the close is noticed.
    await expect(client(server, token).get('/home/init-data')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await client(server, token).get('/home/init-data')).status).toBe(200);
    expect((await control.requests({ path: '/home/init-data' })).map((r) => r.fault)).toEqual([
      'drop',
      null,
    ]);
  });

  it.each([
    [{ path: '/x' }, 'a fault needs a status, a delay or a drop'],
    [{ path: 'x', status: 500 }, 'path must start with "/"'],
    [{ path: '/x', status: 42 }, 'status must be an HTTP status code'],
    [{ path: '/x', drop: true, count: 0 }, 'count must be a whole number of at least 1'],
  ])('refuses the fault %j', async (plan, message) => {
    await expect(control.injectFault(plan)).rejects.toEqual(new ControlError(400, message));
  });
});

describe('control API', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes %s for loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // A request from this machine to its own network address arrives from that address, not loopback.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // On a machine without an external IPv4 address the test is skipped, as there is no way to make
  // such a request.
  (lanAddress ? it : it.skip)(
    'answers 403 to a caller from the network, while the backend answers it',
    async () => {
      // This test needs a server listening on all interfaces, so it starts its own and closes it
      // in `finally`, even when an expectation fails.
      const open = await startTestServer({ host: '0.0.0.0' });
      try {
        const base = `http://${lanAddress}:${open.port}`;
        const refused = await http(`${base}/__control/reset`, { method: 'POST' });
        expect(refused.status).toBe(403);
        expect(refused.body).toEqual({ error: 'The control API answers loopback clients only' });
        // 401 is the backend's own answer to a request without a session, so the call did get
        // through to it; a 403 would mean the control rule also covered the backend.
        expect((await http(`${base}/ozrclient/home/init-data`)).status).toBe(401);
        expect((await http(`http://127.0.0.1:${open.port}/__control/health`)).status).toBe(200);
      } finally {
        await open.close();
      }
    },
  );

  it('resets to the seed: state, sessions, recordings and faults', async () => {
    // Changes the seeded state first, so that the `accepted` status at the end can only come from
    // the reset.
    await client(server, token).delete('/personal-driver');
    await control.injectFault({ path: '/feedback', status: 500 });
    await control.reset();
    expect(await control.requests()).toEqual([]);
    expect(await control.faults()).toEqual([]);
    // The token from `beforeEach` died with the reset, hence the new sign-in below before reading
    // the state.
    expect((await client(server, token).get('/home/init-data')).status).toBe(401);
    const fresh = await control.signIn(DEMO_ACCOUNTS.ana);
    const home = await client(server, fresh.token).get('/home/init-data');
    expect(home.body.personalDriver.status).toBe('accepted');
  });

  it('records requests with method, path, headers, parsed query and body, filtered by time', async () => {
    const first = await client(server, token).get('/nearby-drivers', {
      latitude: -33.8,
      longitude: 151.2,
    });
    expect(first.status).toBe(200);
    const [recorded] = await control.requests({ path: '/nearby-drivers' });
    // Query values are recorded as the strings that were sent in the URL, so the number -33.8
    // reads back as '-33.8'.
    expect(recorded).toMatchObject({
      method: 'GET',
      path: '/ozrclient/nearby-drivers',
      query: { latitude: '-33.8', longitude: '151.2' },
      status: 200,
    });
    expect(recorded.headers.authorization).toBe(`Bearer ${token}`);
    await client(server, token).post('/feedback', { feedback: 'later' });
    // `since` takes a sequence number and excludes it: the request carrying `recorded.seq` is left
    // out and only the later one is returned.
    expect((await control.requests({ since: recorded.seq })).map((r) => r.path)).toEqual([
      '/ozrclient/feedback',
    ]);
  });

  it('answers a preflight so the web build can call from its own origin', async () => {
    const res = await http(server.baseUrl + '/home/init-data', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization,device_id,buildnumber',
      },
    });
    // The preflight carries no bearer token and still gets 204 on a guarded path. The origin and
    // the requested header names are echoed back.
    expect(res.status).toBe(204);
    expect(res.raw.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.raw.headers['access-control-allow-headers']).toBe(
      'authorization,device_id,buildnumber',
    );
  });
});

describe('live channel', () => {
  let socket: Socket | undefined;
  // A socket left open would reconnect by itself and add events or clients to the next test. The
  // variable may still be unset if a test failed before connecting.
  afterEach(() => {
    socket?.disconnect();
    socket = undefined;
  });

  /** Connects like the client: the namespace from the URL path, websocket only, "user-in" on every connect. */
  function connect(): Socket {
    // `autoConnect` is off so that the `connect` handler is in place before the connection starts.
    // The 50 ms delay keeps the restart test short, where the library would by default wait about
    // a second.
    const s = io(server.baseUrl, {
      transports: ['websocket'],
      autoConnect: false,
      reconnectionDelay: 50,
    });
    s.on('connect', () =>
      s.emit('user-in', { userId: PASSENGER_IDS.ana, coordinates: [-33.84, 151.24] }),
    );
    s.connect();
    return s;
  }

  it('records "user-in" and "passenger-loc-update" and keeps the passenger position', async () => {
    socket = connect();
    // Waits until the server has handled `user-in` before sending the position, which fixes the
    // order of the two events.
    await control.waitForSocketEvent((e) => e.event === 'user-in');
    socket.emit('passenger-loc-update', {
      id: PASSENGER_IDS.ana,
      position: { longitude: 151.25, latitude: -33.85, timestamp: 1, accuracy: 5 },
    });
    const update = await control.waitForSocketEvent((e) => e.event === 'passenger-loc-update');
    expect(update.namespace).toBe('/ozrclient');
    expect(update.payload).toMatchObject({
      id: PASSENGER_IDS.ana,
      position: { latitude: -33.85 },
    });
    const [userIn] = await control.socketEvents({ event: 'user-in' });
    expect(userIn.payload).toEqual({
      userId: PASSENGER_IDS.ana,
      coordinates: [-33.84, 151.24],
    });
    // Looks into the server's store directly: the later update has replaced the position announced
    // on connect, 151.24 becoming 151.25.
    expect(server.store.passengers.get(PASSENGER_IDS.ana)!.position).toMatchObject({
      latitude: -33.85,
      longitude: 151.25,
    });
  });

  it('restarts: every client is disconnected, reconnects on its own and announces itself again', async () => {
    socket = connect();
    await control.waitForSocketEvent((e) => e.event === 'user-in');
    // The result is the number of clients that were cut off, here the one socket of this test.
    expect(await control.restartSockets()).toBe(1);
    await control.waitForSocketEvent((e) => e.event === 'disconnect');
    const first = (await control.socketEvents({ event: 'user-in' }))[0];
    // The `seq` condition matters because the first `user-in` is still in the recordings and would
    // otherwise satisfy the wait before any reconnect.
    const again = await control.waitForSocketEvent(
      (e) => e.event === 'user-in' && e.seq > first.seq,
    );
    // A reconnect gets a new socket id, and the list of clients holds just the new connection, not
    // the old one as well.
    expect(again.socketId).not.toBe(first.socketId);
    expect(await control.socketClients()).toHaveLength(1);
  });
});
