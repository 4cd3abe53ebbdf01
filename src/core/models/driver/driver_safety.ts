/*
 * Decodes, stores and encodes five safety switches, and derives from them the notices for the
 * passenger. A record is never undefined: absent input becomes the defaults, and a partial map is
 * filled up flag by flag. Only the video recording switch affects the notices.
 */
import { asMap, boolOr, isAbsent, JsonMap } from '@/core/codec/json_fields';

export interface DriverSafetyFields {
  restrictQuotesByGender: boolean;
  restrictQuotesByAge: boolean;
  receiveEmergencyRequests: boolean;
  notifyClientsOfVideoRecording: boolean;
  sendOfferToVerfiedPhoneAccountsOnly: boolean;
}

/**
 * Kept as a finished English sentence, because the values getter hands it out as it stands.
 */
const videoRecordingNotice =
  'The driver will be recording a video inside the car during this ride.';

/** The driver's safety settings. */
export class DriverSafety {
  readonly restrictQuotesByGender: boolean;
  readonly restrictQuotesByAge: boolean;
  readonly receiveEmergencyRequests: boolean;
  readonly notifyClientsOfVideoRecording: boolean;
  /**
   * The map key is spelled exactly like this field; reading another spelling would miss the value
   * that was sent and give true.
   */
  readonly sendOfferToVerfiedPhoneAccountsOnly: boolean;

  constructor(f: DriverSafetyFields) {
    this.restrictQuotesByGender = f.restrictQuotesByGender;
    this.restrictQuotesByAge = f.restrictQuotesByAge;
    this.receiveEmergencyRequests = f.receiveEmergencyRequests;
    this.notifyClientsOfVideoRecording = f.notifyClientsOfVideoRecording;
    this.sendOfferToVerfiedPhoneAccountsOnly = f.sendOfferToVerfiedPhoneAccountsOnly;
  }

  /**
   * Two switches start as true: receiveEmergencyRequests and sendOfferToVerfiedPhoneAccountsOnly.
   * The same literals are repeated in fromMap, so a changed default must be changed in both
   * places.
   */
  static defaults(): DriverSafety {
    return new DriverSafety({
      restrictQuotesByGender: false,
      restrictQuotesByAge: false,
      receiveEmergencyRequests: true,
      notifyClientsOfVideoRecording: false,
      sendOfferToVerfiedPhoneAccountsOnly: true,
    });
  }

  /** A missing key takes the same default as a wholly absent record. */
  static fromMap(value: unknown): DriverSafety {
    if (isAbsent(value)) return DriverSafety.defaults();
    const map = asMap(value);
    // A map holding only receiveEmergencyRequests: false keeps that false, still gets true for
    // sendOfferToVerfiedPhoneAccountsOnly, and false for the other three.
    return new DriverSafety({
      restrictQuotesByGender: boolOr(map, 'restrictQuotesByGender', false),
      restrictQuotesByAge: boolOr(map, 'restrictQuotesByAge', false),
      receiveEmergencyRequests: boolOr(map, 'receiveEmergencyRequests', true),
      notifyClientsOfVideoRecording: boolOr(map, 'notifyClientsOfVideoRecording', false),
      sendOfferToVerfiedPhoneAccountsOnly: boolOr(map, 'sendOfferToVerfiedPhoneAccountsOnly', true),
    });
  }

  toMap(): JsonMap {
    return {
      restrictQuotesByGender: this.restrictQuotesByGender,
      restrictQuotesByAge: this.restrictQuotesByAge,
      receiveEmergencyRequests: this.receiveEmergencyRequests,
      notifyClientsOfVideoRecording: this.notifyClientsOfVideoRecording,
      sendOfferToVerfiedPhoneAccountsOnly: this.sendOfferToVerfiedPhoneAccountsOnly,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The notices the passenger sees before a ride with this driver; shown untranslated. */
  get values(): readonly string[] {
    // With the defaults the list is empty; it never holds more than one notice. Each call builds a
    // new array.
    return this.notifyClientsOfVideoRecording ? [videoRecordingNotice] : [];
  }
}
