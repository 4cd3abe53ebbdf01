import { settings } from '@/config/settings';
import { DioMethod } from '@/core/enums';
import { AuthToken } from '@/core/models/passenger/auth_token';
import { ApiResponse, APIService } from '@/core/services/api/api_service';

/**
 * The sign-in form: the claims as a freshly signed token, and, when the setting asks for it and
 * the provider gave one, the provider's ID token beside it. A backend that reads only "token"
 * ignores the extra field.
 */
function signInParam(token: AuthToken, idToken: string | undefined): Record<string, string> {
  const param: Record<string, string> = { token: token.toToken() };
  if (settings().sendIdToken && idToken) param.idToken = idToken;
  return param;
}

/** The sign-in endpoints. Each sign-in posts its claims as a freshly signed token. */
export class AuthDataSrc {
  async google(token: AuthToken, idToken?: string): Promise<ApiResponse> {
    return APIService.instance.request('/auth/google', DioMethod.post, {
      param: signInParam(token, idToken),
    });
  }

  async apple(token: AuthToken, idToken?: string): Promise<ApiResponse> {
    return APIService.instance.request('/auth/apple', DioMethod.post, {
      param: signInParam(token, idToken),
    });
  }

  /** The request frame adds the bearer token of the session being ended. */
  async logout(): Promise<ApiResponse> {
    return APIService.instance.request('/auth/logout', DioMethod.post);
  }
}
