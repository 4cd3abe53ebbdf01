import { asMap, JsonMap, optBool } from '@/core/codec/json_fields';

export interface DisablityFields {
  physicalDisablity?: boolean;
  hearingDeficiency?: boolean;
}

/** The driver's declared disabilities; either flag may be unknown. */
export class Disablity {
  readonly physicalDisablity: boolean | undefined;
  readonly hearingDeficiency: boolean | undefined;

  constructor(f: DisablityFields) {
    this.physicalDisablity = f.physicalDisablity;
    this.hearingDeficiency = f.hearingDeficiency;
  }

  /** The value must be a map, even an empty one. */
  static fromMap(value: unknown): Disablity {
    const map = asMap(value);
    return new Disablity({
      physicalDisablity: optBool(map, 'physicalDisablity'),
      hearingDeficiency: optBool(map, 'hearingDeficiency'),
    });
  }

  toMap(): JsonMap {
    return {
      physicalDisablity: this.physicalDisablity ?? null,
      hearingDeficiency: this.hearingDeficiency ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
