import { DioMethod } from '@/core/enums';
import type { CreateRideParam, RidePoint } from '@/core/models/ride';
import { APIService, type ApiResponse } from '@/core/services/api/api_service';

/** The ride endpoints. */
export class RideDataSrc {
  private get api(): APIService {
    return APIService.instance;
  }

  /** The legs go in the order they are stored; the backend orders them by `pointIndex`. */
  generateOffer(directions: readonly RidePoint[], driverId: string): Promise<ApiResponse> {
    return this.api.request('/ride/generateOffer', DioMethod.get, {
      param: { directions: directions.map((leg) => leg.toMap()), driverId },
    });
  }

  create(param: CreateRideParam): Promise<ApiResponse> {
    return this.api.request('/ride/create', DioMethod.post, { param: param.toMap() });
  }

  myRides(): Promise<ApiResponse> {
    return this.api.request('/trips-history', DioMethod.get);
  }
}
