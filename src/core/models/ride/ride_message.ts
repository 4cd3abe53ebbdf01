import { DateTime } from '@/core/codec/date_time';
import { asMap, JsonMap, reqText, textOr } from '@/core/codec/json_fields';

export interface RideMessageFields {
  /** Defaults to "". */
  from?: string;
  /** Defaults to "". */
  message?: string;
  time: DateTime;
}

/** One chat message of a ride. */
export class RideMessage {
  /** Who wrote the message. */
  readonly from: string;
  readonly message: string;
  /** Local time. */
  readonly time: DateTime;

  constructor(f: RideMessageFields) {
    this.from = f.from ?? '';
    this.message = f.message ?? '';
    this.time = f.time.toLocal();
  }

  static fromMap(value: unknown): RideMessage {
    const map = asMap(value);
    const text = reqText(map, 'time');
    return new RideMessage({
      from: textOr(map, 'from', ''),
      message: textOr(map, 'message', ''),
      // A message is worth keeping even when its stamp is garbled; it is stamped on arrival then.
      time: DateTime.tryParse(text) ?? DateTime.now(),
    });
  }

  toMap(): JsonMap {
    return {
      from: this.from,
      message: this.message,
      time: this.time.toUtc().toString(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
