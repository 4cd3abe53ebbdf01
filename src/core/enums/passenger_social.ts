import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Whether the passenger likes to talk during rides. Members in declaration order; the index chooses icons and texts. */
export const PassengerSocial = defineEnum('PassengerSocial', [
  'iLikeToChat',
  'eitherWay',
  'iLikeQuiteRide',
]);
export type PassengerSocial = MemberOf<typeof PassengerSocial>;
