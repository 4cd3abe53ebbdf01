import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** One of the three saved-address slots; not on the wire. Members in declaration order; the index chooses icons and texts. */
export const FavAddressType = defineEnum('FavAddressType', ['home', 'work', 'extra']);
export type FavAddressType = MemberOf<typeof FavAddressType>;
