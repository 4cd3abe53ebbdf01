import { AppNavigator } from '@/config/app_navigator';

import { CreateRideBS, type CreateRideStep } from './create_ride_bs';

/** The page on top, to tell whether the passenger came back to where the sheet was. */
function topPageKey(navigator: AppNavigator): string | undefined {
  return navigator.ref.isReady() ? navigator.ref.getCurrentRoute()?.key : undefined;
}

/**
 * Opens the create-ride sheet over the current page; resolves when the passenger is done with it.
 * Pages open beneath the modal routes, so for the address screen the sheet closes, the screen
 * opens on the page, and the sheet comes back once the screen is left. The composition lives in
 * the ride state holder, so nothing is lost in between.
 */
export async function showCreateRideBS(): Promise<void> {
  const navigator = AppNavigator.instance;
  for (;;) {
    const step = await navigator.showModalBottomSheet<CreateRideStep>((close) => (
      <CreateRideBS close={close} />
    ));
    if (step === undefined) return;
    const page = topPageKey(navigator);
    const address = await navigator.pushNamed('/getAddress');
    if (address !== undefined) step.pickAddress(address);
    // Signed out or sent elsewhere meanwhile: the sheet has nothing to come back to.
    if (topPageKey(navigator) !== page) return;
  }
}
