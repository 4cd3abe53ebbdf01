import { AppNavigator } from '@/config/app_navigator';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import {
  AddressExtracted,
  AddressLoading,
  AddressRemoveLoading,
  type AddressState,
} from './address_states';

/** The effects of the address states, for the address search screen and what opens above it. */
export const AddressListener = {
  listner(state: AddressState): void {
    if (state instanceof AddressLoading) {
      LoadingUtils.instance.showLoading(state.text);
    } else if (state instanceof AddressRemoveLoading) {
      LoadingUtils.instance.removeLoading();
    } else if (state instanceof AddressExtracted) {
      // The top-most screen: the search itself, or the saved-address editor opened above it.
      AppNavigator.instance.pop(state.address);
    }
  },
};
