import type { DiscountRule } from './store';
import type { WireDiscount, WireDriver } from './wire/types';

/** Currencies without minor units; everything else is priced to the cent. */
const NO_MINOR_UNITS = new Set(['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'HUF']);

export function roundAmount(amount: number, currency: string): number {
  const factor = NO_MINOR_UNITS.has(currency.toUpperCase()) ? 1 : 100;
  return Math.round(amount * factor) / factor;
}

export interface Quote {
  amount: number;
  currency: string;
  surge: number;
  discount: WireDiscount;
}

export const NO_DISCOUNT: WireDiscount = { hasDiscount: false, type: 'percentage', discount: 0 };

/**
 * The driver's price for a ride of `km` kilometres and `seconds` of driving: base price plus the
 * distance and time rates, at least the minimum price, times the surge in force. The discount is
 * granted on top, so the amount is the price before discount.
 */
export function quote(
  driver: WireDriver,
  rule: DiscountRule | null,
  km: number,
  seconds: number,
): Quote {
  const prices = driver.services.rideshare.prices;
  const currency = driver.payment.currencyCode || 'USD';
  const fare = Math.max(
    prices.basePrice + prices.pricePerKM * km + prices.pricePerMin * (seconds / 60),
    prices.minimumPrice,
  );
  // A surge below 1 would be a rebate, which drivers set as a discount instead.
  const surge = prices.surgeValue > 1 ? prices.surgeValue : 1;
  const amount = roundAmount(fare * surge, currency);
  let discount = NO_DISCOUNT;
  if (
    rule &&
    amount >= (rule.minimumAmount ?? 0) &&
    (rule.type === 'percentage' || rule.value < amount)
  ) {
    discount = { hasDiscount: true, type: rule.type, discount: rule.value };
  }
  return { amount, currency, surge, discount };
}

/** What the passenger pays, by the client's own arithmetic. */
export function amountToPay(q: Pick<Quote, 'amount' | 'discount'>): number {
  if (!q.discount.hasDiscount) return q.amount;
  const d = q.discount.discount;
  if (q.discount.type === 'percentage') return q.amount - (q.amount / 100) * (d ?? 1);
  return q.amount - (d ?? 0);
}
