import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** How an offer's discount is applied. Members in declaration order; the index chooses icons and texts. */
export const DiscountType = defineEnum('DiscountType', ['percentage', 'fixedAmount']);
export type DiscountType = MemberOf<typeof DiscountType>;
