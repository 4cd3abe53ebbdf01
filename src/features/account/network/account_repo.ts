import { asMap, type JsonMap } from '@/core/codec/json_fields';
import {
  PassengerAccountCreds,
  PassengerPersonalInfo,
  type RideSocials,
} from '@/core/models/passenger';
import type { ApiResponse } from '@/core/services/api/api_service';
import { readEnvelope } from '@/core/services/api/response_envelope';

import { AccountDataSrc } from './account_data_src';

/**
 * The backend's refusal of a profile change. Its text is the refusal prefixed with
 * "Exception: ", which is what the passenger sees.
 */
export class PlainException extends Error {
  override readonly name = 'Exception';
  /** The backend's "msg"; absent when it sent no text. */
  readonly msg: string | undefined;

  constructor(msg?: string) {
    super(msg ?? '');
    this.msg = msg;
  }

  override toString(): string {
    return this.msg === undefined ? 'Exception' : `Exception: ${this.msg}`;
  }
}

/** The envelope of a profile change; anything but "success" true is a refusal. */
function profileEnvelope(response: ApiResponse): JsonMap {
  const envelope = asMap(response.data);
  if (envelope.success === true) return envelope;
  const msg = envelope.msg;
  throw new PlainException(typeof msg === 'string' ? msg : undefined);
}

/** Changes to the signed-in passenger's record. */
export class AccountRepo {
  constructor(private readonly _dataSrc: AccountDataSrc = new AccountDataSrc()) {}

  /** The personal information as the backend stored it. */
  async setPersonalInfo(info: PassengerPersonalInfo): Promise<PassengerPersonalInfo> {
    const answer = profileEnvelope(await this._dataSrc.setPersonalInfo(info));
    return PassengerPersonalInfo.fromMap(answer.personalInfo);
  }

  /** The credentials as the backend stored them. */
  async setAccountCreds(creds: PassengerAccountCreds): Promise<PassengerAccountCreds> {
    const answer = profileEnvelope(await this._dataSrc.setAccountCreds(creds));
    return PassengerAccountCreds.fromMap(answer.accountCreds);
  }

  /** Fails with `ZemoException` when the backend refuses. */
  async rideSocials(rideId: string | null, socials: RideSocials): Promise<void> {
    readEnvelope(await this._dataSrc.rideSocials(rideId, socials));
  }
}
