import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** The driving style the passenger prefers. Members in declaration order; the index chooses icons and texts. */
export const DrivingStyle = defineEnum('DrivingStyle', ['goSlow', 'normal', 'fastImLate']);
export type DrivingStyle = MemberOf<typeof DrivingStyle>;
