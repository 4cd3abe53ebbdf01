import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** How a ride is paid. Members in declaration order; the index chooses icons and texts. */
export const PaymentMethod = defineEnum('PaymentMethod', [
  'inApp',
  'cash',
  'cardMachine',
  'bankTransfer',
]);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;
