/*
 * Requests the home data and returns the undecoded answer for `HomeRepo` to read.
 */
import { DioMethod } from '@/core/enums';
import { APIService, type ApiResponse } from '@/core/services/api/api_service';

/** The home endpoint. */
export class HomeDataSrc {
  initData(): Promise<ApiResponse> {
    return APIService.instance.request('/home/init-data', DioMethod.get);
  }
}
