import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** What a vehicle runs on. Members in declaration order; the index chooses icons and texts. */
export const VehicleFuelType = defineEnum('VehicleFuelType', [
  'electric',
  'pluginHybrid',
  'hybrid',
  'naturalGas',
  'hydrogen',
  'petrol',
  'diesel',
]);
export type VehicleFuelType = MemberOf<typeof VehicleFuelType>;
