import type { Socket } from 'socket.io-client';

import { GlobalProvider } from '@/config/global_provider';
import { PositionExt } from '@/core/extensions/position_ext';
import { positionToMap, type Position, type PositionMap } from '@/core/models/position';
import { backendBaseUrl } from '@/core/services/api/base_url';

/** The payload of "user-in". */
export interface UserInPayload {
  userId?: string;
  coordinates: [number, number];
}

/** The payload of "passenger-loc-update". */
export interface LocationUpdatePayload {
  id?: string;
  position: PositionMap;
}

/**
 * The URL's path "/ozrclient" is the namespace; the server is reached at the client's default
 * endpoint path. Everything else, reconnection included, keeps the client's defaults.
 */
function buildSocket(io: typeof import('socket.io-client').io): Socket {
  return io(backendBaseUrl(), { transports: ['websocket'], autoConnect: false });
}

/** The library is fetched when the first socket is built: nothing before sign-in needs it. */
function loadClient(): Promise<typeof import('socket.io-client')> {
  return import('socket.io-client');
}

type Emitted = readonly [event: string, payload: unknown];

function signedInPassengerId(): string | undefined {
  return GlobalProvider.instance.loginInfo.passenger?.id;
}

/** The live channel to the backend. The client only sends on it. */
export class SocketUtils {
  private static current: SocketUtils | undefined;

  /**
   * Where the device is, for "user-in". The position service sets it: it reports its positions
   * through this channel, so this side cannot import it back. Until then, no position is known.
   */
  static positionOf: () => Position | undefined = () => undefined;

  static get instance(): SocketUtils {
    SocketUtils.current ??= new SocketUtils();
    return SocketUtils.current;
  }

  /** Closes the held socket and forgets the instance; the next use builds a new one. */
  static resetForTests(): void {
    SocketUtils.current?.disconnect();
    SocketUtils.current = undefined;
  }

  /**
   * The socket in use; none until the home screen first asks for one. What is emitted before
   * that is not delivered, as on a socket that never connects.
   */
  socket: Socket | undefined;

  /** Counts the sockets asked for; a socket built for an older request is not used. */
  private requests = 0;
  /** What was emitted while the library of the socket asked for was still being fetched. */
  private waiting: Emitted[] | undefined;

  private constructor() {}

  /** Replaces the socket with a new, connected one; called each time the home screen is created. */
  trigerSocket(): void {
    // The replaced socket is never used again; left open it would keep reconnecting on its own.
    this.socket?.disconnect();
    this.socket = undefined;
    const request = ++this.requests;
    const waiting: Emitted[] = [];
    this.waiting = waiting;
    void loadClient().then(
      ({ io }) => {
        if (request !== this.requests) return;
        this.waiting = undefined;
        const socket = buildSocket(io);
        this.socket = socket;
        // Queued as they would have been on a socket that is still connecting.
        for (const [event, payload] of waiting) socket.emit(event, payload);
        socket.on('connect', () => this.userIn());
        socket.on('connect_error', () => {
          // Asked right after the client has handled the error itself. Asked from inside this
          // handler, the attempt races the client's own scheduled retry: when it fails too, the
          // client is left believing a retry is pending that never comes, and the channel stays
          // down for good. When the client is already retrying, the request changes nothing. A
          // socket replaced or closed meanwhile stays closed.
          queueMicrotask(() => {
            if (request === this.requests) socket.connect();
          });
        });
        socket.connect();
      },
      () => {
        // The library cannot be fetched (offline): no live channel until the next home screen.
        if (request === this.requests) this.waiting = undefined;
      },
    );
  }

  /** Closes the live channel, or drops the one still being built; the next home screen opens one. */
  disconnect(): void {
    this.requests += 1;
    this.waiting = undefined;
    this.socket?.disconnect();
  }

  /** Announces the passenger (or an anonymous client) and where the device is. */
  userIn(): void {
    const userId = signedInPassengerId();
    const payload: UserInPayload = {
      ...(userId !== undefined && { userId }),
      coordinates: PositionExt.getLatlng(SocketUtils.positionOf()).toJson(),
    };
    this.emit('user-in', payload);
  }

  /** Reports a new position of the device. */
  emitLocationUpdate(position: Position): void {
    const id = signedInPassengerId();
    const payload: LocationUpdatePayload = {
      ...(id !== undefined && { id }),
      position: positionToMap(position),
    };
    this.emit('passenger-loc-update', payload);
  }

  private emit(event: string, payload: unknown): void {
    if (this.waiting !== undefined) this.waiting.push([event, payload]);
    else this.socket?.emit(event, payload);
  }
}
