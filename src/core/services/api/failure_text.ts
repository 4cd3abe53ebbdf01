import { FirebaseServiceError } from '@/core/services/firebase/firebase_service_error';

import { HttpError } from './http_error';
import { PlainException } from './plain_exception';
import { CONNECTION_ERROR, SOMETHING_WRONG, ZemoException } from './zemo_exception';

/** How a screen words the failures that bring no text of their own. */
export interface FailureTextOptions {
  /** The text of a failure without a message of its own; the general apology by default. */
  readonly fallback?: string;
  /**
   * Shows any other error's own message (the fallback when it has none). Only for screens whose
   * other failures come from a service that words them for the passenger.
   */
  readonly otherErrorsOwnText?: boolean;
}

/**
 * The text a screen shows for a failure, a translation key where one exists: the message of a
 * `ZemoException` (the backend's reason, or the request frame's text for a broken connection), the
 * backend's reason for a refused profile change, a sign-in service's own text, the connection
 * failure for an answer with an error status. Anything else (an answer that does not decode, a
 * programming error) gets the fallback rather than its raw text, which names fields and paths.
 */
export function requestFailureText(error: unknown, options: FailureTextOptions = {}): string {
  const fallback = options.fallback ?? SOMETHING_WRONG;
  if (error instanceof ZemoException) return error.toString();
  if (error instanceof PlainException) return error.msg || fallback;
  if (error instanceof FirebaseServiceError) return error.messageOr(fallback);
  if (error instanceof HttpError) return CONNECTION_ERROR;
  if (options.otherErrorsOwnText === true) {
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    return text === '' ? fallback : text;
  }
  return fallback;
}
