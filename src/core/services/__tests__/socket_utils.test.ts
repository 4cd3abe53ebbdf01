import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server } from 'socket.io';

import { overrideSettings, resetSettings } from '@/config/settings';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { FakeLocationProvider, positionAt } from '@/core/services/__tests__/fake_location_provider';
import { signIn, signOut } from '@/core/services/__tests__/session_fixture';
import { SocketUtils } from '@/core/services/socket_utils';

jest.setTimeout(20000);

interface Received {
  /** Which connection it came on, counting from 0. */
  readonly connection: number;
  readonly event: string;
  /** The payload as JSON text, so that the key order is compared too. */
  readonly json: string;
}

/** A backend that records every event of the "/ozrclient" namespace. */
class LiveServer {
  readonly received: Received[] = [];
  connections = 0;
  disconnections = 0;
  /** Connection attempts the namespace refuses before it lets one in. */
  refuse = 0;
  attempts = 0;

  private constructor(
    private readonly http: HttpServer,
    private readonly io: Server,
  ) {
    const nsp = io.of('/ozrclient');
    nsp.use((_socket, next) => {
      this.attempts += 1;
      if (this.refuse > 0) {
        this.refuse -= 1;
        next(new Error('not now'));
      } else {
        next();
      }
    });
    nsp.on('connection', (socket) => {
      const connection = this.connections++;
      socket.onAny((event: string, payload: unknown) =>
        this.received.push({ connection, event, json: JSON.stringify(payload) }),
      );
      socket.on('disconnect', () => (this.disconnections += 1));
    });
  }

  static async start(port = 0): Promise<LiveServer> {
    const http = createServer();
    const io = new Server(http);
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    return new LiveServer(http, io);
  }

  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  events(name: string): Received[] {
    return this.received.filter((r) => r.event === name);
  }

  /** Drops every client connection and stops listening. */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

/** A port that refuses connections: one that was just given out and closed again. */
async function closedPort(): Promise<number> {
  const s = await LiveServer.start();
  const { port } = s;
  await s.stop();
  return port;
}

async function until(what: string, condition: () => boolean, timeoutMs = 12000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Gives anything that should not happen the time to happen. */
const settle = () => new Promise((r) => setTimeout(r, 300));

const FIXED_POINT = '[-33.836252,151.236971]';

let server: LiveServer | undefined;
let fake: FakeLocationProvider;

function useBackendOn(port: number): void {
  overrideSettings({ backendHost: `127.0.0.1:${port}`, backendScheme: 'http' });
  SocketUtils.resetForTests();
}

beforeEach(async () => {
  fake = new FakeLocationProvider();
  GeolocatorService.resetForTests(fake);
  signOut();
  server = await LiveServer.start();
  useBackendOn(server.port);
});

afterEach(async () => {
  SocketUtils.resetForTests();
  await server?.stop();
  server = undefined;
});

afterAll(() => {
  GeolocatorService.resetForTests();
  resetSettings();
  signOut();
});

function live(): LiveServer {
  if (server === undefined) throw new Error('no server');
  return server;
}

describe('"user-in"', () => {
  it.each([
    [
      'the passenger and the last position',
      'p-1',
      positionAt(48.1374, 11.5755),
      '{"userId":"p-1","coordinates":[48.1374,11.5755]}',
    ],
    ['the fixed point and no passenger', undefined, undefined, `{"coordinates":${FIXED_POINT}}`],
  ])('is sent on connecting, with %s', async (_name, passengerId, position, json) => {
    if (passengerId !== undefined) signIn(passengerId);
    GeolocatorService.instance.lastPosition = position;

    SocketUtils.instance.trigerSocket();
    await until('user-in', () => live().received.length > 0);
    await settle();
    expect(live().received).toEqual([{ connection: 0, event: 'user-in', json }]);
  });

  it('is sent again after the backend restarts, with the position of that moment', async () => {
    SocketUtils.instance.trigerSocket();
    await until('first user-in', () => live().events('user-in').length === 1);

    const { port } = live();
    await live().stop();
    GeolocatorService.instance.lastPosition = positionAt(52.52, 13.405);
    server = await LiveServer.start(port);

    await until('user-in after the restart', () => live().events('user-in').length === 1);
    expect(live().received).toEqual([
      { connection: 0, event: 'user-in', json: '{"coordinates":[52.52,13.405]}' },
    ]);
  });

  it('is sent once the backend comes up, however many attempts fail before', async () => {
    await live().stop();
    const port = await closedPort();
    useBackendOn(port);

    SocketUtils.instance.trigerSocket();
    // Long enough for the first attempt and at least one retry to be refused.
    await new Promise((r) => setTimeout(r, 1800));
    server = await LiveServer.start(port);

    await until('user-in', () => live().events('user-in').length === 1);
    expect(live().received[0]).toEqual({
      connection: 0,
      event: 'user-in',
      json: `{"coordinates":${FIXED_POINT}}`,
    });
  });

  it('is sent after the namespace refused the first attempts, retried at once', async () => {
    live().refuse = 2;
    SocketUtils.instance.trigerSocket();
    await until('user-in', () => live().events('user-in').length === 1);
    expect(live().attempts).toBe(3);
    expect(live().connections).toBe(1);
  });
});

describe('trigerSocket', () => {
  it('closes the socket it replaces', async () => {
    SocketUtils.instance.trigerSocket();
    await until('first user-in', () => live().events('user-in').length === 1);
    const first = SocketUtils.instance.socket;

    SocketUtils.instance.trigerSocket();
    await until('second user-in', () => live().events('user-in').length === 2);
    await until('first connection closed', () => live().disconnections === 1);
    expect(first?.disconnected).toBe(true);
    expect(first?.active).toBe(false);
    expect(SocketUtils.instance.socket).not.toBe(first);
    expect(SocketUtils.instance.socket?.connected).toBe(true);
  });

  it('does not deliver what was emitted before the first connection', async () => {
    // The start-up report of the current position goes to the never-connected first socket.
    fake.current = () => Promise.resolve(positionAt(1, 1));
    await GeolocatorService.instance.setPositionStream();

    SocketUtils.instance.trigerSocket();
    await until('user-in', () => live().events('user-in').length === 1);
    SocketUtils.instance.emitLocationUpdate(positionAt(2, 2));
    await until('update', () => live().events('passenger-loc-update').length > 0);
    await settle();

    expect(live().received.map((r) => [r.event, JSON.parse(r.json)])).toEqual([
      ['user-in', { coordinates: [1, 1] }],
      ['passenger-loc-update', { position: expect.objectContaining({ latitude: 2 }) }],
    ]);
  });
});

describe('the socket library', () => {
  it('is not loaded before the first socket is asked for', () => {
    let loaded = false;
    jest.isolateModules(() => {
      jest.doMock('socket.io-client', () => {
        loaded = true;
        return jest.requireActual('socket.io-client');
      });
      const isolated = jest.requireActual<typeof import('@/core/services/socket_utils')>(
        '@/core/services/socket_utils',
      );
      isolated.SocketUtils.instance.emitLocationUpdate(positionAt(3, 3));
      expect(isolated.SocketUtils.instance.socket).toBeUndefined();
    });
    jest.dontMock('socket.io-client');
    expect(loaded).toBe(false);
  });

  it('delivers what is emitted while it is still being loaded, on the new socket', async () => {
    SocketUtils.instance.trigerSocket();
    SocketUtils.instance.emitLocationUpdate(positionAt(4, 4));
    await until('user-in', () => live().events('user-in').length === 1);
    await until('update', () => live().events('passenger-loc-update').length === 1);
    expect(live().received.every((r) => r.connection === 0)).toBe(true);
  });

  it('opens nothing when the channel is closed before the library has arrived', async () => {
    SocketUtils.instance.trigerSocket();
    SocketUtils.instance.disconnect();
    await settle();
    expect(SocketUtils.instance.socket).toBeUndefined();
    expect(live().connections).toBe(0);
  });
});

describe('"passenger-loc-update"', () => {
  const position =
    '{"longitude":11.5755,"latitude":48.1374,"timestamp":1717171717000,' +
    '"accuracy":4.5,"altitude":31.2,"heading":270,"speed":1.5,"speed_accuracy":0.5,' +
    '"is_mocked":false}';

  it.each([
    ['signed in', 'p-1', `{"id":"p-1","position":${position}}`],
    ['signed out', undefined, `{"position":${position}}`],
  ])('carries the position in its map form, %s', async (_name, passengerId, json) => {
    SocketUtils.instance.trigerSocket();
    await until('user-in', () => live().events('user-in').length === 1);
    if (passengerId !== undefined) signIn(passengerId);

    SocketUtils.instance.emitLocationUpdate(positionAt(48.1374, 11.5755));
    await until('update', () => live().events('passenger-loc-update').length === 1);
    expect(live().events('passenger-loc-update')[0].json).toBe(json);
  });
});
