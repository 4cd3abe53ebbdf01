import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Kind of vehicle. Members in declaration order; the index chooses icons and texts. */
export const VehicleType = defineEnum('VehicleType', ['bicycle', 'rikshaw', 'motorbike', 'car']);
export type VehicleType = MemberOf<typeof VehicleType>;
