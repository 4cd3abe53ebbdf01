/** The connection to the backend could not be opened or broke. */
export const NO_INTERNET_ERROR = 'No internet error';
/** The backend answered 401: the session was ended, here or by a sign-in on another device. */
export const REMOTELY_LOGGED_OUT =
  'You have been remotely logged out or you may have logged in using a different device';
/** The backend answered 404. */
export const SERVER_NOT_AVAILABLE = 'Server not available';
/** Any other failure of a request that has no HTTP status to show for it. */
export const CONNECTION_ERROR = 'Error while connecting to server';
/** The text form of an exception that carries no message. */
export const SOMETHING_WRONG = 'Something doesnt seems right';

/** A failure that carries a message for the passenger; screens show `toString()`. */
export class ZemoException extends Error {
  readonly msg: string | undefined;
  /** Additional data; this client never sets it. */
  readonly extra: unknown;

  constructor(msg?: string, extra?: unknown) {
    super(msg ?? SOMETHING_WRONG);
    this.name = 'ZemoException';
    this.msg = msg;
    this.extra = extra;
  }

  toMap(): { message: string | null; extra: unknown } {
    return { message: this.msg ?? null, extra: this.extra ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return this.msg ?? SOMETHING_WRONG;
  }
}

/**
 * The answer of a request made for a session that has ended since (a sign-out, or another
 * passenger signed in). Nobody is left to show it to; callers treat it as any failure.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session of this request has ended');
    this.name = 'SessionEndedError';
  }
}
