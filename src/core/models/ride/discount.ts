import { asMap, JsonMap, optNum, reqBool, reqText } from '@/core/codec/json_fields';
import { enumFromString } from '@/core/codec/enum_codec';
import { DiscountType } from '@/core/enums';

export interface DiscountFields {
  hasDiscount: boolean;
  type?: DiscountType;
  discount?: number;
}

/** The discount granted inside an offer. */
export class Discount {
  readonly hasDiscount: boolean;
  /** Absent for a type name this client does not know; such a discount is priced as a fixed amount. */
  readonly type: DiscountType | undefined;
  /** The percentage or the amount, by `type`. */
  readonly discount: number | undefined;

  constructor(f: DiscountFields) {
    this.hasDiscount = f.hasDiscount;
    this.type = f.type;
    this.discount = f.discount;
  }

  static fromMap(value: unknown): Discount {
    const map = asMap(value);
    return new Discount({
      hasDiscount: reqBool(map, 'hasDiscount'),
      // The text must be there, but a name we do not know is no reason to refuse the offer.
      type: enumFromString(DiscountType.values, reqText(map, 'type')),
      discount: optNum(map, 'discount'),
    });
  }

  toMap(): JsonMap {
    return {
      hasDiscount: this.hasDiscount,
      type: this.type?.name ?? null,
      discount: this.discount ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
