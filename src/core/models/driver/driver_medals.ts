import { asMap, isAbsent, JsonMap, optBool } from '@/core/codec/json_fields';

export interface DriverMedalsFields {
  pioneer?: boolean;
}

export class DriverMedals {
  /** False when no medals map came at all; unknown when the map lacks the key. */
  readonly pioneer: boolean | undefined;

  constructor(f: DriverMedalsFields) {
    this.pioneer = f.pioneer;
  }

  static fromMap(value: unknown): DriverMedals {
    if (isAbsent(value)) return new DriverMedals({ pioneer: false });
    const map = asMap(value);
    return new DriverMedals({ pioneer: optBool(map, 'pioneer') });
  }

  toMap(): JsonMap {
    return { pioneer: this.pioneer ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
