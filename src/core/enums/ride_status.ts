import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Where a ride stands. Members in declaration order; the index chooses icons and texts. */
export const RideStatus = defineEnum('RideStatus', [
  'waiting',
  'confirmed',
  'driverOnTheyWay',
  'driverIsHere',
  'onTheyWayToPointB',
  'onTheyWayToPointC',
  'onTheyWayToPointD',
  'completed',
]);
export type RideStatus = MemberOf<typeof RideStatus>;
