import { DioMethod } from '@/core/enums';
import { AuthToken } from '@/core/models/passenger/auth_token';
import { ApiResponse, APIService } from '@/core/services/api/api_service';

/** The sign-in endpoints. Each sign-in posts its claims as a freshly signed token. */
export class AuthDataSrc {
  async google(token: AuthToken): Promise<ApiResponse> {
    return APIService.instance.request('/auth/google', DioMethod.post, {
      param: { token: token.toToken() },
    });
  }

  async apple(token: AuthToken): Promise<ApiResponse> {
    return APIService.instance.request('/auth/apple', DioMethod.post, {
      param: { token: token.toToken() },
    });
  }

  /** The request frame adds the bearer token of the session being ended. */
  async logout(): Promise<ApiResponse> {
    return APIService.instance.request('/auth/logout', DioMethod.post);
  }
}
