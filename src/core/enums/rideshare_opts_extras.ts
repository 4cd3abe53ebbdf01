import { defineEnum, MemberOf } from '@/core/codec/enum_codec';

/** Extras a driver offers in the vehicle. Members in declaration order; the index chooses icons and texts. */
export const RideshareOptsExtras = defineEnum('RideshareOptsExtras', [
  'airCondition',
  'handsSanitizer',
  'babySeat',
  'acceptAnimalInCage',
  'animalOnLeash',
  'airPurifier',
]);
export type RideshareOptsExtras = MemberOf<typeof RideshareOptsExtras>;
