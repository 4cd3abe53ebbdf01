import { asMap, JsonMap } from '@/core/codec/json_fields';

import type { ApiResponse } from './api_service';
import { ZemoException } from './zemo_exception';

/** The text of an envelope's reason; a reason that is not a text cannot be shown. */
export function reasonText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The refusal of most paths: `ZemoException` with the envelope's "msg". */
function refusedWithMsg(envelope: JsonMap): Error {
  return new ZemoException(reasonText(envelope.msg));
}

/**
 * The envelope every backend answer comes in: the map itself when "success" is true, its payload
 * keys beside "success". Anything else under "success" (false, missing, a text, a number) is a
 * refusal, which fails with what `refusal` makes of the envelope: by default a `ZemoException`
 * with its "msg". A body that is not a map fails with `DecodeFailure`: a fault of the backend,
 * for the repository to report.
 */
export function readEnvelope(
  response: ApiResponse,
  refusal: (envelope: JsonMap) => Error = refusedWithMsg,
): JsonMap {
  const envelope = asMap(response.data);
  if (envelope.success === true) return envelope;
  throw refusal(envelope);
}
