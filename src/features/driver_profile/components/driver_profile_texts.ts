import type { AssetPath } from '@/constants/assets';
import { RideshareOptsExtras, VehicleFuelType } from '@/core/enums';
import type { Driver } from '@/core/models/driver';

/** The fuel label of the vehicle panel, a translation key. */
export function fuelLabel(fuel: VehicleFuelType): string {
  switch (fuel) {
    case VehicleFuelType.electric:
      return 'Electric';
    case VehicleFuelType.pluginHybrid:
      return 'Plugin Hybrid';
    case VehicleFuelType.hybrid:
      return 'Hybrid';
    case VehicleFuelType.naturalGas:
      return 'Natural Gas';
    case VehicleFuelType.hydrogen:
      return 'Hydrogen';
    case VehicleFuelType.petrol:
      return 'Petrol';
    case VehicleFuelType.diesel:
      return 'Diesel';
  }
  return '';
}

/** The picture of an extra and what it shows, the latter a translation key for screen readers. */
export function extraPicture(extra: RideshareOptsExtras): { image: AssetPath; label: string } {
  switch (extra) {
    case RideshareOptsExtras.airCondition:
      return { image: 'assets/images/img_snowflake.png', label: 'Air condition' };
    case RideshareOptsExtras.handsSanitizer:
      return { image: 'assets/images/img_hands_sanitizer.png', label: 'Hand sanitizer' };
    case RideshareOptsExtras.babySeat:
      return { image: 'assets/images/img_baby_seat.png', label: 'Baby seat' };
    case RideshareOptsExtras.acceptAnimalInCage:
      return { image: 'assets/images/img_cage.png', label: 'Animal in a cage' };
    case RideshareOptsExtras.animalOnLeash:
      return { image: 'assets/images/img_leash.png', label: 'Animal on a leash' };
    case RideshareOptsExtras.airPurifier:
      return { image: 'assets/images/img_purifier.png', label: 'Air purifier' };
  }
  return { image: 'assets/images/invalid_image.png', label: '' };
}

/** The word for a number of stars, shown as written. */
export function ratingWord(rating: number): string {
  switch (rating) {
    case 5:
      return 'Excellent';
    case 4:
      return 'Good';
    case 3:
      return 'Normal';
    case 2:
      return 'Bad';
    case 1:
      return 'Very bad';
    default:
      return 'Normal';
  }
}

/** Where the write-review sheet starts. */
export interface ReviewStart {
  readonly rating: number;
  readonly comment: string;
}

/**
 * The passenger's own latest review of the driver (the last of theirs in the list), so that a
 * second review starts from the first; five stars and no comment when there is none.
 */
export function myLatestReview(driver: Driver, passengerId: string | undefined): ReviewStart {
  const reviews = driver.rating?.reviews ?? [];
  if (passengerId !== undefined && passengerId !== '') {
    for (let i = reviews.length - 1; i >= 0; i--) {
      const review = reviews[i];
      if (review.user === passengerId) return { rating: review.rating, comment: review.comment };
    }
  }
  return { rating: 5, comment: '' };
}
