/*
 * Turns account changes into POST requests through the shared API service, each model serialised
 * with `toMap()` under its own key. The answer is handed back undecoded, so the caller has to
 * check it for a refusal and read the record out of it.
 */
import { DioMethod } from '@/core/enums';
import type {
  PassengerAccountCreds,
  PassengerPersonalInfo,
  RideSocials,
} from '@/core/models/passenger';
import { APIService, type ApiResponse } from '@/core/services/api/api_service';

/** The account endpoints, one method each. */
export class AccountDataSrc {
  setPersonalInfo(info: PassengerPersonalInfo): Promise<ApiResponse> {
    return APIService.instance.request('/update-personal-info', DioMethod.post, {
      param: { personalInfo: info.toMap() },
    });
  }

  setAccountCreds(creds: PassengerAccountCreds): Promise<ApiResponse> {
    return APIService.instance.request('/account/creds', DioMethod.post, {
      param: { accountCreds: creds.toMap() },
    });
  }

  /** Without a ride the socials are the passenger's standing preferences only. */
  rideSocials(rideId: string | null, socials: RideSocials): Promise<ApiResponse> {
    // `rideId` goes into the parameters even when it is null.
    return APIService.instance.request('/rideSocials', DioMethod.post, {
      param: { rideId, rideSocials: socials.toMap() },
    });
  }
}
