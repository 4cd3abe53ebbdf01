import { AppNavigator } from '@/config/app_navigator';
import type { Address } from '@/core/models/address';

/**
 * Opens the address screen and hands the chosen address to `onPicked`; nothing happens when the
 * passenger leaves it without one.
 */
export type AddressScreenOpener = (onPicked: (address: Address) => void) => void;

/** The address screen opens above whatever is on top, the create-ride sheet included. */
export const openAddressScreen: AddressScreenOpener = (onPicked) => {
  void AppNavigator.instance.pushNamed('/getAddress').then((address) => {
    if (address !== undefined) onPicked(address);
  });
};

export function useAddressScreenOpener(): AddressScreenOpener {
  return openAddressScreen;
}
