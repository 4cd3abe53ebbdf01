import { asMap, intOr, JsonMap, reqRecord } from '@/core/codec/json_fields';

import { PassengerMedal } from './passenger_medal';

/** The fields of a `PassengerRating`; the counts default to 0. */
export interface PassengerRatingFields {
  trips?: number;
  totalRate?: number;
  ratedTrips?: number;
  medals: PassengerMedal;
}

/** How the passenger has been rated by drivers. */
export class PassengerRating {
  /** Rides taken. */
  readonly trips: number;
  /** Sum of all ratings received. */
  readonly totalRate: number;
  /** Number of rides that were rated. */
  readonly ratedTrips: number;
  readonly medals: PassengerMedal;

  constructor(f: PassengerRatingFields) {
    this.trips = f.trips ?? 0;
    this.totalRate = f.totalRate ?? 0;
    this.ratedTrips = f.ratedTrips ?? 0;
    this.medals = f.medals;
  }

  static fromMap(value: unknown): PassengerRating {
    const map = asMap(value);
    return new PassengerRating({
      trips: intOr(map, 'trips', 0),
      totalRate: intOr(map, 'totalRate', 0),
      ratedTrips: intOr(map, 'ratedTrips', 0),
      medals: reqRecord(map, 'medals', PassengerMedal.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      trips: this.trips,
      totalRate: this.totalRate,
      ratedTrips: this.ratedTrips,
      medals: this.medals.toMap(),
    };
  }

  /** The average rating with two decimals ("4.50"), or "0" while there is nothing to average. */
  get getRatingString(): string {
    if (this.ratedTrips === 0 || this.totalRate === 0) return '0';
    return (this.totalRate / this.ratedTrips).toFixed(2);
  }
}
