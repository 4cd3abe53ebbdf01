/** Shapes of the test-control API, shared by the server and its client. */

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  /** Without the query string. */
  path: string;
  url: string;
  /** Lower-case names, as received. */
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
  /** The parsed body: form fields with their nesting, JSON, or a note on binary uploads. */
  body: unknown;
  /** The answer's status; null while the answer is pending or when the connection was dropped. */
  status: number | null;
  /** The fault applied to this request, if one was. */
  fault: 'status' | 'delay' | 'drop' | null;
}

export interface RecordedSocketEvent {
  seq: number;
  at: string;
  namespace: string;
  socketId: string;
  /** "connect" and "disconnect" for the connection itself, else the event name. */
  event: string;
  payload: unknown;
}

export interface FaultPlan {
  /** The path the client calls ("/home/init-data") or the full path ("/ozrclient/home/init-data"). */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** Match every path that starts with `path` ("/search-driver/"). */
  prefix?: boolean;
  /** How many of the next matching requests it hits; 1 when absent. */
  count?: number;
  /** Answer with this status and `body` (JSON; a text is sent as text) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

export interface Fault extends FaultPlan {
  id: number;
  remaining: number;
}

export interface ControlRide {
  ride: Record<string, unknown>;
  passengerId: string;
  timerRunning: boolean;
}

export interface DriverPatch {
  latitude?: number;
  longitude?: number;
  /** Sets the ride-share flag and the availability, and refreshes "last seen". */
  online?: boolean;
}

/** A ride added for a test: a seeded passenger, a seeded driver, and the stops by place name. */
export interface AddRidePlan {
  email: string;
  driverId: string;
  /** The pickup, then each destination: names of the gazetteer's places. */
  stops: string[];
  /** "confirmed" when absent. */
  status?: string;
  /** Minutes from now; 0 when absent. */
  pickupInMinutes?: number;
  rideType?: string;
  passengerCount?: number;
  /** A new identifier when absent. */
  id?: string;
}
