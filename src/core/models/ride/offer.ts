import { DateTime } from '@/core/codec/date_time';
import {
  asMap,
  JsonMap,
  numOr,
  optText,
  reqNum,
  reqRecord,
  textOr,
} from '@/core/codec/json_fields';
import { DiscountType } from '@/core/enums';
import { Driver } from '@/core/models/driver/driver';
import { AppUtils } from '@/utils/app_utils';

import { Discount } from './discount';

/** A driver whose position is older than this is not shown as on the move. */
const RECENT_ACTIVITY_SECONDS = 300;

export interface OfferFields {
  rideId?: string;
  driver: Driver;
  discount: Discount;
  amount: number;
  /** Defaults to "USD". */
  currency?: string;
  /** Defaults to 1. */
  surge?: number;
}

/** The backend's price for a composed ride with one driver. */
export class Offer {
  readonly rideId: string | undefined;
  /** The driver who would serve the ride. */
  readonly driver: Driver;
  readonly discount: Discount;
  /** The price before discount, integer or fraction as received. */
  readonly amount: number;
  /** ISO 4217 code. */
  readonly currency: string;
  /** The price multiplier in force. */
  readonly surge: number;

  constructor(f: OfferFields) {
    this.rideId = f.rideId;
    this.driver = f.driver;
    this.discount = f.discount;
    this.amount = f.amount;
    this.currency = f.currency ?? 'USD';
    this.surge = f.surge ?? 1;
  }

  static fromMap(value: unknown): Offer {
    const map = asMap(value);
    return new Offer({
      rideId: optText(map, 'rideId'),
      driver: reqRecord(map, 'driver', Driver.fromMap),
      discount: reqRecord(map, 'discount', Discount.fromMap),
      amount: reqNum(map, 'amount'),
      currency: textOr(map, 'currency', 'USD'),
      surge: numOr(map, 'surge', 1),
    });
  }

  /** The backend knows its drivers, so the offer names its driver by identifier only. */
  toMap(): JsonMap {
    return {
      rideId: this.rideId ?? null,
      driver: this.driver.id,
      discount: this.discount.toMap(),
      amount: this.amount,
      currency: this.currency,
      surge: this.surge,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The price the passenger pays. Neither rounded nor bounded: a fixed discount above the amount
   * gives a negative price. A percentage without a value takes one per cent off.
   */
  get amountToPay(): number {
    const { hasDiscount, type, discount } = this.discount;
    if (!hasDiscount) return this.amount;
    if (type === DiscountType.percentage)
      return this.amount - (this.amount / 100) * (discount ?? 1);
    // A fixed amount, and also a type name we do not know.
    return this.amount - (discount ?? 0);
  }

  /** The price before discount, as a currency amount. */
  get getAmount(): string {
    return AppUtils.showAmount(this.currency, this.amount);
  }

  /** The price to pay, as a currency amount. */
  get discountAmount(): string {
    return AppUtils.showAmount(this.currency, this.amountToPay);
  }

  /** The multiplier with one decimal and "x": 1.5x, 2.0x. */
  get surgeVal(): string {
    return `${this.surge.toFixed(1)}x`;
  }

  get showSurge(): boolean {
    return this.surge > 1;
  }

  /** True when the driver reported a position within the last five minutes. */
  get isDriverRecentlyActive(): boolean {
    const updatedAt = this.driver.location?.updatedAt;
    if (updatedAt === undefined) return false;
    return updatedAt.isAfter(DateTime.now().addSeconds(-RECENT_ACTIVITY_SECONDS));
  }
}
