import { enumElement } from '@/core/codec/enum_codec';
import { asMap, isAbsent, listOr, textOr } from '@/core/codec/json_fields';
import { PaymentMethod } from '@/core/enums';

const paymentMethodElement = enumElement(PaymentMethod.values);

export interface DriverPaymentFields {
  acceptedMethods: readonly PaymentMethod[];
  currencyCode: string;
}

/** What the driver accepts. Only read, never sent back. */
export class DriverPayment {
  /** Every element names a method; an unknown one fails the decode rather than being dropped. */
  readonly acceptedMethods: readonly PaymentMethod[];
  /** The currency of the driver's prices. */
  readonly currencyCode: string;

  constructor(f: DriverPaymentFields) {
    this.acceptedMethods = f.acceptedMethods;
    this.currencyCode = f.currencyCode;
  }

  static fromMap(value: unknown): DriverPayment | undefined {
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    return new DriverPayment({
      acceptedMethods: listOr(map, 'acceptedMethods', paymentMethodElement),
      currencyCode: textOr(map, 'currencyCode', 'USD'),
    });
  }
}
