import type { JsonMap } from '@/core/codec/json_fields';
import {
  PassengerAccountCreds,
  PassengerPersonalInfo,
  type RideSocials,
} from '@/core/models/passenger';
import { PlainException } from '@/core/services/api/plain_exception';
import { readEnvelope, reasonText } from '@/core/services/api/response_envelope';

import { AccountDataSrc } from './account_data_src';

/** A refused profile change fails with the backend's reason as a `PlainException`. */
function refusedProfileChange(envelope: JsonMap): Error {
  return new PlainException(reasonText(envelope.msg));
}

/** Changes to the signed-in passenger's record. */
export class AccountRepo {
  constructor(private readonly _dataSrc: AccountDataSrc = new AccountDataSrc()) {}

  /** The personal information as the backend stored it. */
  async setPersonalInfo(info: PassengerPersonalInfo): Promise<PassengerPersonalInfo> {
    const answer = readEnvelope(await this._dataSrc.setPersonalInfo(info), refusedProfileChange);
    return PassengerPersonalInfo.fromMap(answer.personalInfo);
  }

  /** The credentials as the backend stored them. */
  async setAccountCreds(creds: PassengerAccountCreds): Promise<PassengerAccountCreds> {
    const answer = readEnvelope(await this._dataSrc.setAccountCreds(creds), refusedProfileChange);
    return PassengerAccountCreds.fromMap(answer.accountCreds);
  }

  /** Fails with `ZemoException` when the backend refuses. */
  async rideSocials(rideId: string | null, socials: RideSocials): Promise<void> {
    readEnvelope(await this._dataSrc.rideSocials(rideId, socials));
  }
}
