import { io, type Socket } from 'socket.io-client';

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
function buildSocket(): Socket {
  return io(backendBaseUrl(), { transports: ['websocket'], autoConnect: false });
}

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
    SocketUtils.current?.socket.disconnect();
    SocketUtils.current = undefined;
  }

  /**
   * The socket in use. The first one is never connected: what is emitted on it before the home
   * screen connects a socket stays in its queue.
   */
  socket: Socket = buildSocket();

  private constructor() {}

  /** Replaces the socket with a new, connected one; called each time the home screen is created. */
  trigerSocket(): void {
    // The replaced socket is never used again; left open it would keep reconnecting on its own.
    this.socket.disconnect();
    const socket = buildSocket();
    this.socket = socket;
    socket.on('connect', () => this.userIn());
    socket.on('connect_error', () => {
      // Asked right after the client has handled the error itself. Asked from inside this handler,
      // the attempt races the client's own scheduled retry: when it fails too, the client is left
      // believing a retry is pending that never comes, and the channel stays down for good. When
      // the client is already retrying, the request changes nothing.
      queueMicrotask(() => this.socket.connect());
    });
    socket.connect();
  }

  /** Announces the passenger (or an anonymous client) and where the device is. */
  userIn(): void {
    const userId = signedInPassengerId();
    const payload: UserInPayload = {
      ...(userId !== undefined && { userId }),
      coordinates: PositionExt.getLatlng(SocketUtils.positionOf()).toJson(),
    };
    this.socket.emit('user-in', payload);
  }

  /** Reports a new position of the device. */
  emitLocationUpdate(position: Position): void {
    const id = signedInPassengerId();
    const payload: LocationUpdatePayload = {
      ...(id !== undefined && { id }),
      position: positionToMap(position),
    };
    this.socket.emit('passenger-loc-update', payload);
  }
}
