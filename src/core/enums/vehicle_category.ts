import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Whether a vehicle is private or a taxi. Members in declaration order; the index chooses icons and texts. */
export const VehicleCategory = defineEnum('VehicleCategory', ['private', 'taxi']);
export type VehicleCategory = MemberOf<typeof VehicleCategory>;
