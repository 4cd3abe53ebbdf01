import { AppNavigator } from '@/config/app_navigator';

import { CreateRideBS } from './create_ride_bs';

/**
 * Opens the create-ride sheet over the current page; resolves when the passenger is done with it.
 * The address screen opened from it covers it, and leaving that screen shows the sheet again as
 * it was.
 */
export async function showCreateRideBS(): Promise<void> {
  await AppNavigator.instance.showModalBottomSheet<void>((close) => (
    <CreateRideBS close={() => close()} />
  ));
}
