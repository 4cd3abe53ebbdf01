/*
 * Decodes the two optional texts of a suggestion from a record with snake_case keys and encodes
 * them back under the same keys.
 */
import { asMap, JsonMap, optText } from '@/core/codec/json_fields';

/** The two lines of a place suggestion. */
export class StructuredFormatting {
  /** The place's name. */
  readonly mainText: string | undefined;
  /** The locality line. */
  readonly secondaryText: string | undefined;

  constructor(f: { mainText?: string; secondaryText?: string }) {
    this.mainText = f.mainText;
    this.secondaryText = f.secondaryText;
  }

  static fromMap(value: unknown): StructuredFormatting {
    const map = asMap(value);
    return new StructuredFormatting({
      mainText: optText(map, 'main_text'),
      secondaryText: optText(map, 'secondary_text'),
    });
  }

  /**
   * A missing text becomes null, so both keys stay in the JSON; `JSON.stringify` would leave out a
   * key whose value is undefined.
   */
  toMap(): JsonMap {
    return { main_text: this.mainText ?? null, secondary_text: this.secondaryText ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
