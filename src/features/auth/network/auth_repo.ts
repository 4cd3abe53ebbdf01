import { reqRecord, reqText } from '@/core/codec/json_fields';
import { AuthToken } from '@/core/models/passenger/auth_token';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import type { ApiResponse } from '@/core/services/api/api_service';
import { readEnvelope } from '@/core/services/api/response_envelope';

import { AuthDataSrc } from './auth_data_src';

/** The session a successful sign-in answers with: the passenger under "user" and "token". */
function sessionOf(response: ApiResponse): LoginInfo {
  const body = readEnvelope(response);
  return new LoginInfo({
    isLoggedIn: true,
    passenger: reqRecord(body, 'user', Passenger.fromMap),
    token: reqText(body, 'token'),
  });
}

/** Sign-in and sign-out at the backend; failures reach the caller as thrown errors. */
export class AuthRepo {
  constructor(private readonly _dataSrc: AuthDataSrc = new AuthDataSrc()) {}

  /** `idToken`: the provider's ID token, sent only where the settings ask for it. */
  async google(claims: AuthToken, idToken?: string): Promise<LoginInfo> {
    return sessionOf(await this._dataSrc.google(claims, idToken));
  }

  async apple(claims: AuthToken, idToken?: string): Promise<LoginInfo> {
    return sessionOf(await this._dataSrc.apple(claims, idToken));
  }

  async logout(): Promise<void> {
    readEnvelope(await this._dataSrc.logout());
  }
}
