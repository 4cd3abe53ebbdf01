import { DioMethod } from '@/core/enums';
import { APIService, ApiResponse } from '@/core/services/api/api_service';
import { withoutLoneSurrogates } from '@/core/services/api/form_encoding';
import { GeolocatorService } from '@/core/services/geolocator_service';

/**
 * The typed text as one path segment: a "/", "?" or "#" in it cannot reach another endpoint or
 * start a query. A lone surrogate (half an emoji left by editing) has no UTF-8 form and would make
 * encodeURIComponent throw, so it travels as U+FFFD.
 */
function pathSegment(text: string): string {
  return encodeURIComponent(withoutLoneSurrogates(text));
}

/** The personal-driver endpoints. */
export class DriverProfileDataSrc {
  private get api(): APIService {
    return APIService.instance;
  }

  driverProfile(id: string): Promise<ApiResponse> {
    return this.api.request('/driver-profile', DioMethod.get, { param: { id } });
  }

  searchDriver(text: string): Promise<ApiResponse> {
    return this.api.request(`/search-driver/${pathSegment(text)}`, DioMethod.get);
  }

  addDriver(driverId: string): Promise<ApiResponse> {
    return this.api.request('/set-driver/personal', DioMethod.post, { param: { driverId } });
  }

  /** The backend knows who the personal driver is; no id travels. */
  removePersonalDriver(): Promise<ApiResponse> {
    return this.api.request('/personal-driver', DioMethod.delete);
  }

  /** Whole stars only: a fraction of a star is dropped, as the star bar does. */
  reviewDriver(driverId: string, comment: string, rating: number): Promise<ApiResponse> {
    return this.api.request('/review-driver', DioMethod.post, {
      param: { driverId, comment, rating: Math.trunc(rating) },
    });
  }

  driverTracked(id: string): Promise<ApiResponse> {
    return this.api.request('/my-driver/tracked', DioMethod.post, { param: { id } });
  }

  /** Without a known position both coordinates go as null; the backend then uses its own point. */
  getNearbyDrivers(): Promise<ApiResponse> {
    const position = GeolocatorService.instance.lastPosition;
    return this.api.request('/nearby-drivers', DioMethod.get, {
      param: { latitude: position?.latitude ?? null, longitude: position?.longitude ?? null },
    });
  }
}
