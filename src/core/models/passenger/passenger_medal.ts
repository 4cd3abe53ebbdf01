/*
 * Carries one optional flag between the backend's map and a record, keeping unset apart from
 * false.
 */
import { asMap, JsonMap, optBool } from '@/core/codec/json_fields';

/** The fields of a `PassengerMedal`. */
export interface PassengerMedalFields {
  pioneer?: boolean;
}

/** Distinctions the passenger has earned. */
export class PassengerMedal {
  readonly pioneer: boolean | undefined;

  constructor(f: PassengerMedalFields) {
    this.pioneer = f.pioneer;
  }

  static fromMap(value: unknown): PassengerMedal {
    return new PassengerMedal({ pioneer: optBool(asMap(value), 'pioneer') });
  }

  toMap(): JsonMap {
    // Null keeps the key in the JSON, where `JSON.stringify` would drop undefined.
    return { pioneer: this.pioneer ?? null };
  }
}
