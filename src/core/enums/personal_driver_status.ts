import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** State of the passenger's request to a personal driver. Members in declaration order; the index chooses icons and texts. */
export const PersonalDriverStatus = defineEnum('PersonalDriverStatus', [
  'pending',
  'accepted',
  'declined',
]);
export type PersonalDriverStatus = MemberOf<typeof PersonalDriverStatus>;
