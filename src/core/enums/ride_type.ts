import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Commercial kind of a ride. Members in declaration order; the index chooses icons and texts. */
export const RideType = defineEnum('RideType', ['casual', 'subscription', 'contract']);
export type RideType = MemberOf<typeof RideType>;
