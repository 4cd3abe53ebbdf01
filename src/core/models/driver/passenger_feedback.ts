import { asMap, intOr, JsonMap, textOr } from '@/core/codec/json_fields';

export interface PassengerFeedbackFields {
  user: string;
  comment: string;
  rating: number;
}

/** One review of the driver by a passenger. */
export class PassengerFeedback {
  /** The id of the passenger who wrote the review. */
  readonly user: string;
  readonly comment: string;
  /** The stars given. */
  readonly rating: number;

  constructor(f: PassengerFeedbackFields) {
    this.user = f.user;
    this.comment = f.comment;
    this.rating = f.rating;
  }

  /** The value must be a map. */
  static fromMap(value: unknown): PassengerFeedback {
    const map = asMap(value);
    return new PassengerFeedback({
      user: textOr(map, 'user', ''),
      comment: textOr(map, 'comment', ''),
      rating: intOr(map, 'rating', 0),
    });
  }

  toMap(): JsonMap {
    return { user: this.user, comment: this.comment, rating: this.rating };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
