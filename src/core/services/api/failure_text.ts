import { HttpError } from './http_error';
import { CONNECTION_ERROR, SOMETHING_WRONG, ZemoException } from './zemo_exception';

/**
 * The text a screen shows for a failed request: the passenger's message when the failure carries
 * one (the backend's reason, or the request frame's text for a broken connection), the connection
 * failure for an answer with an error status, and the general apology for anything else (an
 * answer that does not decode). Each is a translation key where one exists.
 */
export function requestFailureText(error: unknown): string {
  if (error instanceof ZemoException) return error.toString();
  if (error instanceof HttpError) return CONNECTION_ERROR;
  return SOMETHING_WRONG;
}
