import { AppColors, type Color } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { PositionExt } from '@/core/extensions/position_ext';
import type { Offer } from '@/core/models/ride';
import type { Position } from '@/core/models/position';
import { Tuple } from '@/core/models/tuple';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { RideUtils } from '@/core/maps/ride_utils';

/**
 * The driver's time to reach the device, coloured by how long it is while the driver is on the
 * move and grey otherwise. Absent when either end is unknown: the map's fallback point would give
 * a time that means nothing.
 */
export function timeToReach(
  offer: Offer,
  device: Position | undefined,
): Tuple<string, Color> | undefined {
  const driverAt = offer.driver.location?.latlng;
  if (device === undefined || driverAt === undefined) return undefined;
  const reach = RideUtils.getTimeToReach(PositionExt.getLatlng(device), driverAt);
  return new Tuple(reach.first, offer.isDriverRecentlyActive ? reach.second : AppColors.grey);
}

/** How long the offer's driver needs to reach the passenger; nothing when that is not known. */
export function TimeToReachText({ offer }: { offer: Offer }) {
  const reach = timeToReach(offer, GeolocatorService.instance.lastPosition);
  if (reach === undefined) return null;
  return (
    <TextWidget
      text={reach.first}
      translate
      fontSize={15}
      fontWeight="600"
      textAlign="center"
      color={reach.second}
      testID="offer-time-to-reach"
    />
  );
}
