import { DecodeFailure } from '@/core/codec/json_fields';

/** The failure a decode raises; any other outcome fails the test. */
export function decodeFailure(read: () => unknown): DecodeFailure {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeFailure) return e;
    throw e;
  }
  throw new Error('decoded without failing');
}
