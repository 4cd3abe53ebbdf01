import { JsonMap } from '@/core/codec/json_fields';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';

import { HomeInitData } from '../../models/home_init_data';

/** Where the personal driver is: a point, no location at all, or a location without coordinates. */
export type DriverWhere =
  { latitude: number; longitude: number } | 'no location' | 'no coordinates';

function locationPayload(where: DriverWhere): JsonMap | null {
  if (where === 'no location') return null;
  const base = completeDriverPayload.location as JsonMap;
  if (where === 'no coordinates') return { ...base, coordinates: [] };
  return {
    ...base,
    coordinates: [where.longitude, where.latitude],
    latitude: where.latitude,
    longitude: where.longitude,
  };
}

/** Home data without a personal driver. */
export function homeWithoutDriver(): HomeInitData {
  return HomeInitData.fromMap({ success: true, passenger: passengerPayload, rides: [] });
}

/** Home data whose accepted personal driver stands at `where`. */
export function homeWithDriver(where: DriverWhere): HomeInitData {
  return HomeInitData.fromMap({
    success: true,
    passenger: passengerPayload,
    personalDriver: {
      driver: { ...completeDriverPayload, location: locationPayload(where) },
      status: 'accepted',
      addedOn: '2024-04-02T10:20:30.456Z',
    },
    rides: [],
  });
}

/** The latitude `metres` north of `latitude` along a meridian, on the distance's sphere. */
export function northBy(latitude: number, metres: number): number {
  return latitude + ((metres / 6378137) * 180) / Math.PI;
}
