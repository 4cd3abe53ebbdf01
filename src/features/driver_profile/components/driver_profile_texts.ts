import { VehicleFuelType } from '@/core/enums';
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
