import { DioMethod } from '@/core/enums';
import { APIService, ApiResponse } from '@/core/services/api/api_service';
import { GeolocatorService } from '@/core/services/geolocator_service';

/** A point on the map in degrees; a `LatLng`, a `Position` and an `Address` all are one. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Metres around the device within which place search looks first. */
export const PREDICTION_RADIUS = 400;

/** Place search needs the device's position, and none is known yet. */
export class PositionUnknown extends Error {
  constructor() {
    super('The device position is not known yet');
    this.name = 'PositionUnknown';
  }
}

/** The geocoding endpoints; the backend asks the map services on the client's behalf. */
export class GeocodeDataSrc {
  private get api(): APIService {
    return APIService.instance;
  }

  /** Fails with `PositionUnknown`, sending nothing, while the device's position is not known. */
  predictions(input: string): Promise<ApiResponse> {
    const position = GeolocatorService.instance.lastPosition;
    if (position === undefined) return Promise.reject(new PositionUnknown());
    return this.api.request('/prediction', DioMethod.get, {
      param: {
        input,
        lat: position.latitude,
        lng: position.longitude,
        radius: PREDICTION_RADIUS,
      },
    });
  }

  predicationDetails(placeId: string): Promise<ApiResponse> {
    return this.api.request('/predictionDetail', DioMethod.get, { param: { placeId } });
  }

  addressFromCoords(point: GeoPoint): Promise<ApiResponse> {
    return this.api.request('/addressFromCoords', DioMethod.get, {
      param: { latitude: point.latitude, longitude: point.longitude },
    });
  }

  direction(from: GeoPoint, to: GeoPoint): Promise<ApiResponse> {
    return this.api.request('/direction', DioMethod.get, {
      param: {
        fromLat: from.latitude,
        fromLng: from.longitude,
        toLat: to.latitude,
        toLng: to.longitude,
      },
    });
  }
}
