import { asMap, intOr, isAbsent, JsonMap, listOr, nested, reqInt } from '@/core/codec/json_fields';
import { AppColors, type AppColorName, type Color } from '@/constants/colors';
import { Tuple } from '@/core/models/tuple';

import { DriverMedals } from './driver_medals';
import { PassengerFeedback } from './passenger_feedback';

export interface DriverRatingFields {
  trips: number;
  totalRate: number;
  ratedTrips: number;
  favorites: number;
  likes: number;
  dislike: number;
  reviews: readonly PassengerFeedback[];
  medals: DriverMedals;
}

export class DriverRating {
  /** Trips made. */
  readonly trips: number;
  /** Sum of all ratings received. */
  readonly totalRate: number;
  /** Number of trips that were rated. */
  readonly ratedTrips: number;
  /** Passengers who marked the driver as favourite. */
  readonly favorites: number;
  readonly likes: number;
  readonly dislike: number;
  readonly reviews: readonly PassengerFeedback[];
  readonly medals: DriverMedals;

  constructor(f: DriverRatingFields) {
    this.trips = f.trips;
    this.totalRate = f.totalRate;
    this.ratedTrips = f.ratedTrips;
    this.favorites = f.favorites;
    this.likes = f.likes;
    this.dislike = f.dislike;
    this.reviews = f.reviews;
    this.medals = f.medals;
  }

  static fromMap(value: unknown): DriverRating | undefined {
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    return new DriverRating({
      // A driver without a trip count has made their first one.
      trips: intOr(map, 'trips', 1),
      totalRate: reqInt(map, 'totalRate'),
      ratedTrips: reqInt(map, 'ratedTrips'),
      favorites: intOr(map, 'favorites', 0),
      likes: intOr(map, 'likes', 0),
      dislike: intOr(map, 'dislike', 0),
      reviews: listOr(map, 'reviews', PassengerFeedback.fromMap),
      medals: nested(map, 'medals', DriverMedals.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      trips: this.trips,
      totalRate: this.totalRate,
      ratedTrips: this.ratedTrips,
      favorites: this.favorites,
      medals: this.medals.toMap(),
      reviews: this.reviews.map((review) => review.toMap()),
      likes: this.likes,
      dislike: this.dislike,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The average rating with two decimals and its colour: red up to 2.0, yellow up to 3.5, green
   * above. A driver nobody has rated yet shows "0" in green rather than a red zero.
   */
  get ratingInfo(): Tuple<string, Color> {
    const unrated = this.ratedTrips === 0 || this.totalRate === 0;
    const text = unrated ? '0' : (this.totalRate / this.ratedTrips).toFixed(2);
    return new Tuple(text, AppColors[this.ratingColorName]);
  }

  /** The name of the rating's colour, for what needs it as a plain text (a tinted picture). */
  get ratingColorName(): Extract<AppColorName, 'red' | 'yellow' | 'green'> {
    if (this.ratedTrips === 0 || this.totalRate === 0) return 'green';
    const average = this.totalRate / this.ratedTrips;
    return average <= 2.0 ? 'red' : average <= 3.5 ? 'yellow' : 'green';
  }
}
