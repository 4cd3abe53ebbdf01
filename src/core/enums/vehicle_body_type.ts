import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Body of a car. Members in declaration order; the index chooses icons and texts. */
export const VehicleBodyType = defineEnum('VehicleBodyType', [
  'sedan',
  'hatchback',
  'suv',
  'minivan',
  'van',
]);
export type VehicleBodyType = MemberOf<typeof VehicleBodyType>;
