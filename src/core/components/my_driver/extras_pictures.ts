import type { AssetPath } from '@/constants/assets';
import type { RideshareOptsExtras } from '@/core/enums';

const pictures: Record<RideshareOptsExtras['name'], AssetPath> = {
  airCondition: 'assets/images/img_snowflake.png',
  handsSanitizer: 'assets/images/img_hands_sanitizer.png',
  babySeat: 'assets/images/img_baby_seat.png',
  acceptAnimalInCage: 'assets/images/img_cage.png',
  animalOnLeash: 'assets/images/img_leash.png',
  airPurifier: 'assets/images/img_purifier.png',
};

/** The picture that stands for an extra the driver offers in the vehicle. */
export function extraPicture(extra: RideshareOptsExtras): AssetPath {
  return pictures[extra.name];
}
