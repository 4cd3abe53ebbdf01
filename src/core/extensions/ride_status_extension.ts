import { RideStatus } from '@/core/enums';

const texts: Record<RideStatus['name'], string> = {
  waiting: 'Awaiting confirmation',
  confirmed: 'Awaiting start',
  driverOnTheyWay: 'Driver on the way',
  driverIsHere: 'Driver is here',
  onTheyWayToPointB: 'On the way to point B',
  // The backend's later legs share the first leg's wording.
  onTheyWayToPointC: 'On the way to point B',
  onTheyWayToPointD: 'On the way to point B',
  completed: 'Thanks for choosing zemo',
};

/** The status line of a ride, as a translation key. */
export const RideStatusExtension = {
  getString(status: RideStatus): string {
    return texts[status.name];
  },
};
