import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Gender of a driver or a passenger. Members in declaration order; the index chooses icons and texts. */
export const Gender = defineEnum('Gender', ['male', 'female', 'undefined', 'unselected']);
export type Gender = MemberOf<typeof Gender>;
