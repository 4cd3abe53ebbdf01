import type { DevServerConfig } from '../config';
import type { FormMap } from '../http/form';
import type { RideClock } from '../ride_flow';
import type { PassengerRecord, Session, Store } from '../store';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The payload keys of a successful answer; they stand beside "success" in the envelope. */
export type Payload = Record<string, unknown>;

export interface RouteContext {
  store: Store;
  clock: RideClock;
  config: DevServerConfig;
  /** Scheme and host the client called, for the addresses of pictures. */
  origin: string;
  query: FormMap;
  body: FormMap;
  /** The rest of the path after a route's trailing "*", percent-decoded. */
  rest: string;
  session: Session | null;
  /** The signed-in passenger; only routes that need a session reach a handler. */
  passenger: PassengerRecord;
}

export interface RouteDef {
  method: Method;
  /** Under the base path "/ozrclient"; a trailing "*" takes the rest of the path. */
  path: string;
  /** Sign-in routes are the only ones without a session. */
  public?: boolean;
  /** Where a refusal's text goes: "msg" everywhere, "error_message" for the geocoding routes. */
  messageKey?: 'msg' | 'error_message';
  handler: (ctx: RouteContext) => Payload | Promise<Payload>;
}
