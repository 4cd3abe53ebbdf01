/*
 * Decodes the driver's profile settings in one direction; there is no encoder. An absent record
 * gives undefined, while a present one must bring its two required texts.
 */
import { asMap, boolOr, intOr, isAbsent, optText, reqText } from '@/core/codec/json_fields';

export interface GeneralInfoFields {
  initialRideMsg: string;
  tagline: string;
  isPrivate: boolean;
  profileViews: number;
  rideCompletionMessage?: string;
  hidePhoneNumber: boolean;
}

/** Profile settings of the driver. Only read, never sent back. */
export class GeneralInfo {
  readonly initialRideMsg: string;
  readonly tagline: string;
  readonly isPrivate: boolean;
  readonly profileViews: number;
  /**
   * The one field that may be missing from a decoded record; the flags and the view count have
   * fallbacks instead.
   */
  readonly rideCompletionMessage: string | undefined;
  readonly hidePhoneNumber: boolean;

  constructor(f: GeneralInfoFields) {
    this.initialRideMsg = f.initialRideMsg;
    this.tagline = f.tagline;
    this.isPrivate = f.isPrivate;
    this.profileViews = f.profileViews;
    this.rideCompletionMessage = f.rideCompletionMessage;
    this.hidePhoneNumber = f.hidePhoneNumber;
  }

  static fromMap(value: unknown): GeneralInfo | undefined {
    if (isAbsent(value)) return undefined;
    const map = asMap(value);
    // A map with a tagline but no initialRideMsg is a failure, not an undefined record, and
    // neither this class nor Driver.fromMap catches it.
    return new GeneralInfo({
      initialRideMsg: reqText(map, 'initialRideMsg'),
      tagline: reqText(map, 'tagline'),
      isPrivate: boolOr(map, 'isPrivate', false),
      profileViews: intOr(map, 'profileViews', 0),
      rideCompletionMessage: optText(map, 'rideCompletionMessage'),
      hidePhoneNumber: boolOr(map, 'hidePhoneNumber', false),
    });
  }
}
