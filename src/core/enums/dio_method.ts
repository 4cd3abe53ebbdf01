import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Method of a backend request; not on the wire. Members in declaration order; the index chooses icons and texts. */
export const DioMethod = defineEnum('DioMethod', ['post', 'get', 'put', 'delete']);
export type DioMethod = MemberOf<typeof DioMethod>;
