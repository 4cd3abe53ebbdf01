import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** The passenger's music preference for rides. Members in declaration order; the index chooses icons and texts. */
export const MusicTypes = defineEnum('MusicTypes', ['playAnything', 'notMusic', 'myPlaylist']);
export type MusicTypes = MemberOf<typeof MusicTypes>;
