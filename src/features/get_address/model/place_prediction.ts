import { asMap, JsonMap, optText, reqList, reqRecord, textElement } from '@/core/codec/json_fields';

import { StructuredFormatting } from './structured_formatting';

/** One suggestion of the place search. */
export class PlacePrediction {
  /** The identifier the place's details are fetched with. */
  readonly placeId: string | undefined;
  readonly structuredFormatting: StructuredFormatting;
  /**
   * Kept only so that `toMap` writes a prediction `fromMap` reads back: a prediction without
   * "types" does not decode.
   */
  readonly types: readonly string[];

  constructor(f: {
    placeId?: string;
    structuredFormatting: StructuredFormatting;
    types: readonly string[];
  }) {
    this.placeId = f.placeId;
    this.structuredFormatting = f.structuredFormatting;
    this.types = f.types;
  }

  static fromMap(value: unknown): PlacePrediction {
    const map = asMap(value);
    return new PlacePrediction({
      placeId: optText(map, 'place_id'),
      structuredFormatting: reqRecord(map, 'structured_formatting', StructuredFormatting.fromMap),
      types: reqList(map, 'types', textElement),
    });
  }

  toMap(): JsonMap {
    return {
      place_id: this.placeId ?? null,
      structured_formatting: this.structuredFormatting.toMap(),
      types: [...this.types],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
