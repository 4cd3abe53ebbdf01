/*
 * Checks which text a user sees for a failed request, depending on the kind of failure and on the
 * options the caller passes. Each row is one failure run through requestFailureText three times:
 * bare, with a fallback, and with a fallback plus permission to show other errors' own texts.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import { requestFailureText } from '@/core/services/api/failure_text';
import { HttpError } from '@/core/services/api/http_error';
import { PlainException } from '@/core/services/api/plain_exception';
import {
  CONNECTION_ERROR,
  NO_INTERNET_ERROR,
  SOMETHING_WRONG,
  ZemoException,
} from '@/core/services/api/zemo_exception';
import { FirebaseServiceError } from '@/core/services/firebase/firebase_service_error';

/**
 * Differs from the shared wordings, so a result equal to it proves that the fallback was used.
 */
const OWN = 'Screen apology';

describe('requestFailureText', () => {
  it.each<[string, unknown, string, string, string]>([
    // failure, default wording, with a fallback, with other errors' own texts
    [
      'a request-frame failure',
      new ZemoException(NO_INTERNET_ERROR),
      NO_INTERNET_ERROR,
      NO_INTERNET_ERROR,
      NO_INTERNET_ERROR,
    ],
    [
      'a refusal without a reason',
      new ZemoException(),
      SOMETHING_WRONG,
      SOMETHING_WRONG,
      SOMETHING_WRONG,
    ],
    [
      'a refused profile change',
      new PlainException('Please enter your name'),
      'Please enter your name',
      'Please enter your name',
      'Please enter your name',
    ],
    ['a refused profile change without a text', new PlainException(''), SOMETHING_WRONG, OWN, OWN],
    [
      'a sign-in service text',
      new FirebaseServiceError('Invalid format.'),
      'Invalid format.',
      'Invalid format.',
      'Invalid format.',
    ],
    [
      'a sign-in service failure without a text',
      new FirebaseServiceError(),
      SOMETHING_WRONG,
      OWN,
      OWN,
    ],
    [
      'an error status',
      new HttpError(500, { msg: 'internal' }),
      CONNECTION_ERROR,
      CONNECTION_ERROR,
      CONNECTION_ERROR,
    ],
    [
      'an answer that does not decode',
      new DecodeFailure('ride._id', 'expected a text, got nothing'),
      SOMETHING_WRONG,
      OWN,
      'ride._id: expected a text, got nothing',
    ],
    [
      'any other error',
      new TypeError('Network request failed'),
      SOMETHING_WRONG,
      OWN,
      'Network request failed',
    ],
    ['an error without a message', new Error(''), SOMETHING_WRONG, OWN, OWN],
    ['a thrown text', 'plain words', SOMETHING_WRONG, OWN, 'plain words'],
  ])('%s', (_, error, plain, withFallback, ownTexts) => {
    expect(requestFailureText(error)).toBe(plain);
    // The fallback replaces only the generic wording, and not in every case: a ZemoException
    // without a reason keeps SOMETHING_WRONG, while a PlainException with an empty text gives way
    // to the fallback.
    expect(requestFailureText(error, { fallback: OWN })).toBe(withFallback);
    // This option changes the result for decode failures, ordinary errors and thrown strings that
    // carry a text. An empty message still ends in the fallback, and an HttpError keeps
    // CONNECTION_ERROR, so the body's "internal" does not reach the user.
    expect(requestFailureText(error, { fallback: OWN, otherErrorsOwnText: true })).toBe(ownTexts);
  });
});
