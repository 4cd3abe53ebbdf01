import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Colour of a vehicle. Members in declaration order; the index chooses icons and texts. */
export const VehicleColor = defineEnum('VehicleColor', [
  'white',
  'red',
  'green',
  'yellow',
  'black',
  'orange',
  'brown',
  'purple',
  'pink',
  'silver',
  'lightBlue',
  'darkBlue',
  'darkGrey',
  'lightGreen',
]);
export type VehicleColor = MemberOf<typeof VehicleColor>;
