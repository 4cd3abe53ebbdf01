import type { AssetPath } from '@/constants/assets';
import type { RideshareOptsExtras } from '@/core/enums';

/** The picture of an extra and what it shows, the latter a translation key for screen readers. */
export interface ExtraPicture {
  readonly image: AssetPath;
  readonly label: string;
}

const pictures: Record<RideshareOptsExtras['name'], ExtraPicture> = {
  airCondition: { image: 'assets/images/img_snowflake.png', label: 'Air condition' },
  handsSanitizer: { image: 'assets/images/img_hands_sanitizer.png', label: 'Hand sanitizer' },
  babySeat: { image: 'assets/images/img_baby_seat.png', label: 'Baby seat' },
  acceptAnimalInCage: { image: 'assets/images/img_cage.png', label: 'Animal in a cage' },
  animalOnLeash: { image: 'assets/images/img_leash.png', label: 'Animal on a leash' },
  airPurifier: { image: 'assets/images/img_purifier.png', label: 'Air purifier' },
};

const UNKNOWN: ExtraPicture = { image: 'assets/images/invalid_image.png', label: '' };

/** The picture that stands for an extra the driver offers in the vehicle. */
export function extraPicture(extra: RideshareOptsExtras): ExtraPicture {
  return pictures[extra.name] ?? UNKNOWN;
}
