/*
 * Ties each picture's path text to the image source that `require` gives for it, and derives the
 * type of valid paths from the table's own keys. A path known while compiling is checked by
 * `AssetPath`; a text that arrives at run time goes through `isAssetPath`, which narrows it so
 * that it can index the table without a cast. Key and `require` path are two separate literals
 * that the compiler does not compare, so they have to be changed together. The tests also expect
 * each entry to have 2x and 3x files and an svg under `assets/src`.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Every picture of the client by the path the screens name it with. React Native bundles only
 * pictures required with a literal path, so a picture is looked up here, never required by a
 * computed name. Density variants (@2x, @3x) are picked by the bundler.
 */
export const AssetImages = {
  'assets/Icons/in_app_pay.png':
    require('../../assets/Icons/in_app_pay.png') as ImageSourcePropType,
  'assets/icons/bank.png': require('../../assets/icons/bank.png') as ImageSourcePropType,
  'assets/icons/card_machine.png':
    require('../../assets/icons/card_machine.png') as ImageSourcePropType,
  'assets/icons/cash.png': require('../../assets/icons/cash.png') as ImageSourcePropType,
  'assets/icons/driver_car_map_icon.png':
    require('../../assets/icons/driver_car_map_icon.png') as ImageSourcePropType,
  'assets/icons/earn.png': require('../../assets/icons/earn.png') as ImageSourcePropType,
  'assets/icons/female_icon.png':
    require('../../assets/icons/female_icon.png') as ImageSourcePropType,
  'assets/icons/google.png': require('../../assets/icons/google.png') as ImageSourcePropType,
  'assets/icons/ic_hearing_impairment.png':
    require('../../assets/icons/ic_hearing_impairment.png') as ImageSourcePropType,
  'assets/icons/ic_intellectual_disability.png':
    require('../../assets/icons/ic_intellectual_disability.png') as ImageSourcePropType,
  'assets/icons/ic_physical_disability.png':
    require('../../assets/icons/ic_physical_disability.png') as ImageSourcePropType,
  'assets/icons/ic_visual__impairment.png':
    require('../../assets/icons/ic_visual__impairment.png') as ImageSourcePropType,
  'assets/icons/male_icon.png': require('../../assets/icons/male_icon.png') as ImageSourcePropType,
  'assets/icons/map_icon.png': require('../../assets/icons/map_icon.png') as ImageSourcePropType,
  'assets/icons/point_a.png': require('../../assets/icons/point_a.png') as ImageSourcePropType,
  'assets/icons/point_b.png': require('../../assets/icons/point_b.png') as ImageSourcePropType,
  'assets/icons/star.png': require('../../assets/icons/star.png') as ImageSourcePropType,
  'assets/icons/trip.png': require('../../assets/icons/trip.png') as ImageSourcePropType,
  'assets/icons/unspecified_gender.png':
    require('../../assets/icons/unspecified_gender.png') as ImageSourcePropType,
  'assets/images/background.jpeg':
    require('../../assets/images/background.jpeg') as ImageSourcePropType,
  'assets/images/crown.png': require('../../assets/images/crown.png') as ImageSourcePropType,
  'assets/images/img_baby_seat.png':
    require('../../assets/images/img_baby_seat.png') as ImageSourcePropType,
  'assets/images/img_cage.png': require('../../assets/images/img_cage.png') as ImageSourcePropType,
  'assets/images/img_hands_sanitizer.png':
    require('../../assets/images/img_hands_sanitizer.png') as ImageSourcePropType,
  'assets/images/img_leash.png':
    require('../../assets/images/img_leash.png') as ImageSourcePropType,
  'assets/images/img_purifier.png':
    require('../../assets/images/img_purifier.png') as ImageSourcePropType,
  'assets/images/img_security.png':
    require('../../assets/images/img_security.png') as ImageSourcePropType,
  'assets/images/img_snowflake.png':
    require('../../assets/images/img_snowflake.png') as ImageSourcePropType,
  'assets/images/invalid_image.png':
    require('../../assets/images/invalid_image.png') as ImageSourcePropType,
  'assets/images/splashLogo.png':
    require('../../assets/images/splashLogo.png') as ImageSourcePropType,
  'assets/images/tutorial1.png':
    require('../../assets/images/tutorial1.png') as ImageSourcePropType,
  'assets/images/tutorial2.png':
    require('../../assets/images/tutorial2.png') as ImageSourcePropType,
  'assets/images/tutorial3.jpeg':
    require('../../assets/images/tutorial3.jpeg') as ImageSourcePropType,
  'assets/images/tutorial4.png':
    require('../../assets/images/tutorial4.png') as ImageSourcePropType,
  'assets/logo.png': require('../../assets/logo.png') as ImageSourcePropType,
} as const;

/** A path of a picture the client ships. */
export type AssetPath = keyof typeof AssetImages;

/** Whether a path names a picture the client ships. */
export function isAssetPath(path: string): path is AssetPath {
  return Object.prototype.hasOwnProperty.call(AssetImages, path);
}
