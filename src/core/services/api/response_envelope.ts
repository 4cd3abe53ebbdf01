import { asMap, JsonMap, reqBool } from '@/core/codec/json_fields';

import type { ApiResponse } from './api_service';
import { ZemoException } from './zemo_exception';

/**
 * The envelope every backend answer comes in: the map itself when "success" is true, its payload
 * keys beside "success". "success" false fails with the envelope's "msg". A body that is not an
 * envelope fails with `DecodeFailure`: a fault of the backend, for the repository to report.
 */
export function readEnvelope(response: ApiResponse): JsonMap {
  const envelope = asMap(response.data);
  if (reqBool(envelope, 'success')) return envelope;
  const msg = envelope.msg;
  // A reason that is not a text cannot be shown; the failure stays a failure of the operation.
  throw new ZemoException(typeof msg === 'string' ? msg : undefined);
}
