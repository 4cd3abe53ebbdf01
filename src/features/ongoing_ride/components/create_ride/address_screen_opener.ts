import { createContext, useContext } from 'react';

import { AppNavigator } from '@/config/app_navigator';
import type { Address } from '@/core/models/address';

/**
 * Opens the address screen and hands the chosen address to `onPicked`; nothing happens when the
 * passenger leaves it without one.
 */
export type AddressScreenOpener = (onPicked: (address: Address) => void) => void;

/** On a page the address screen simply opens above it. */
export const openAddressScreen: AddressScreenOpener = (onPicked) => {
  void AppNavigator.instance.pushNamed('/getAddress').then((address) => {
    if (address !== undefined) onPicked(address);
  });
};

/** A sheet provides its own opener: pages open under the modal routes, so it must step aside. */
export const AddressScreenOpenerContext = createContext<AddressScreenOpener>(openAddressScreen);

export function useAddressScreenOpener(): AddressScreenOpener {
  return useContext(AddressScreenOpenerContext);
}
