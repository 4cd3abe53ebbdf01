/*
 * Holds four yes/no answers that may each be missing, and converts them to and from the backend's
 * map. Three states survive the round trip: true, false and unanswered, the last being undefined
 * in the record and null in the map.
 */
import { asMap, JsonMap, optBool } from '@/core/codec/json_fields';

/** The fields of a `PWD`; a flag left out is unanswered. */
export interface PWDFields {
  physicalDisability?: boolean;
  visualnpairment?: boolean;
  hearingInpairment?: boolean;
  intelactualDisability?: boolean;
}

/**
 * The passenger's accessibility needs. An absent flag means the question was not answered, which
 * is not the same as false.
 */
export class PWD {
  readonly physicalDisability: boolean | undefined;
  readonly visualnpairment: boolean | undefined;
  readonly hearingInpairment: boolean | undefined;
  readonly intelactualDisability: boolean | undefined;

  constructor(f: PWDFields) {
    this.physicalDisability = f.physicalDisability;
    this.visualnpairment = f.visualnpairment;
    this.hearingInpairment = f.hearingInpairment;
    this.intelactualDisability = f.intelactualDisability;
  }

  static fromMap(value: unknown): PWD {
    const map = asMap(value);
    // The keys are spelled exactly like the fields and must match those in `toMap`; a key
    // respelled on one side only would not survive a round trip.
    return new PWD({
      physicalDisability: optBool(map, 'physicalDisability'),
      visualnpairment: optBool(map, 'visualnpairment'),
      hearingInpairment: optBool(map, 'hearingInpairment'),
      intelactualDisability: optBool(map, 'intelactualDisability'),
    });
  }

  toMap(): JsonMap {
    return {
      physicalDisability: this.physicalDisability ?? null,
      visualnpairment: this.visualnpairment ?? null,
      hearingInpairment: this.hearingInpairment ?? null,
      intelactualDisability: this.intelactualDisability ?? null,
    };
  }

  /**
   * `??` lets false through: changing true to false gives false. Null keeps the old answer, so a
   * given answer cannot return to unanswered this way.
   */
  copyWith(changes: { [K in keyof PWDFields]?: boolean | null }): PWD {
    return new PWD({
      physicalDisability: changes.physicalDisability ?? this.physicalDisability,
      visualnpairment: changes.visualnpairment ?? this.visualnpairment,
      hearingInpairment: changes.hearingInpairment ?? this.hearingInpairment,
      intelactualDisability: changes.intelactualDisability ?? this.intelactualDisability,
    });
  }
}
