/** A backend answer with a status outside 200-299; callers get it as it came for every status but 401 and 404. */
export class HttpError extends Error {
  readonly status: number;
  /** The body as received: the decoded JSON value for a JSON content type, else the text. */
  readonly data: unknown;

  constructor(status: number, data: unknown) {
    super(`The backend answered with status ${status}`);
    this.name = 'HttpError';
    this.status = status;
    this.data = data;
  }
}

/** The platform's fetch could not open the connection, or the connection broke during the exchange. */
export class SocketFailure extends Error {
  constructor(cause: unknown) {
    super('The connection to the backend failed', { cause });
    this.name = 'SocketFailure';
  }
}

/** How a failed request is classified, in the order the classification tries them. */
export type RequestFailure =
  /** No connection to the host, or the connection broke. */
  | { readonly kind: 'socket' }
  /** 401: the session was ended on the backend, so the passenger is signed out here too. */
  | { readonly kind: 'unauthorized' }
  /** 404: the backend does not serve the path. */
  | { readonly kind: 'notFound' }
  /** Any other status outside 200-299, handed to the caller unchanged. */
  | { readonly kind: 'status'; readonly error: HttpError }
  /** Anything else: a body that does not decode, a request that could not be built. */
  | { readonly kind: 'other' };

/** Sorts what a request failed with into its failure kind. */
export function classifyFailure(error: unknown): RequestFailure {
  if (error instanceof SocketFailure) return { kind: 'socket' };
  if (error instanceof HttpError && Number.isInteger(error.status)) {
    if (error.status === 401) return { kind: 'unauthorized' };
    if (error.status === 404) return { kind: 'notFound' };
    return { kind: 'status', error };
  }
  return { kind: 'other' };
}
