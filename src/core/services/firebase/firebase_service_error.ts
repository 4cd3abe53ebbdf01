/**
 * A failure of a sign-in or push-token service: a cancel, a refused credential, a network error.
 * `message` is the service's own text for the passenger and is empty when the service gave none,
 * so callers read it through `messageOr`.
 */
export class FirebaseServiceError extends Error {
  override readonly name = 'FirebaseServiceError';
  /** The service's code, e.g. "auth/invalid-verification-code"; absent when it gave none. */
  readonly code: string | undefined;

  constructor(message?: string, code?: string) {
    super(message ?? '');
    this.code = code;
  }

  /** Whether the service said anything about the failure. */
  get hasMessage(): boolean {
    return this.message !== '';
  }

  /** The service's text, or `fallback` when it gave none. */
  messageOr(fallback: string): string {
    return this.hasMessage ? this.message : fallback;
  }
}
