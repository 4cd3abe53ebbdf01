/*
 * Shows the address search and returns the chosen address to whoever pushed it. The page stacks
 * the search bar, the saved addresses and the suggestions, with the map tile laid over the bottom
 * edge. A tapped suggestion goes to the cubit, and the listener attached here reacts to the states
 * that follow; an address from the map picker skips the cubit and is popped directly.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';

import { AddressCubit } from '../cubit/address_cubit';
import { AddressListener } from '../cubit/address_listener';
import { AddressScreenAppBar } from '../components/address_screen_app_bar';
import { AddressSearchBar } from '../components/address_search_bar';
import { PlacePredictionDivider, PlacePredictionTile } from '../components/place_prediction_tile';
import { SavedAddressList } from '../components/saved_address_list';
import { SelectLocationOnMapTile } from '../components/select_location_on_map_tile';

import { useScreenPredictions } from './screen_predictions';

/** How long the search waits after the map picker returns before closing with its address. */
export const MAP_PICK_CLOSE_DELAY_MS = 0.3;

/** Room under the list for the map-picker tile standing over it. */
const TILE_ROOM = 80;

/** The address search: suggestions, the saved addresses and the map picker. */
export function GetAddressScreen() {
  const cubit = useCubit(AddressCubit);
  // Also serves the saved-address editor above: it shows the overlay and closes the top page.
  useBlocListener(cubit, AddressListener.listner);
  return (
    <View style={styles.page} testID="get-address-screen">
      <AddressScreenAppBar title="Where to?" />
      <AddressSearchBar testID="get-address-search" />
      <SavedAddressList />
      <_PredictionsList />
      <_SelectLocationOnMapBTN />
    </View>
  );
}

/**
 * A `const` is enough although the screen above uses it: the name is read only when the screen
 * renders, after the whole module has been evaluated.
 */
const _PredictionsList = function PredictionsList() {
  const cubit = useCubit(AddressCubit);
  const predictions = useScreenPredictions();
  // Before the first answer nothing is drawn. An empty answer still draws the list, without rows,
  // and the map tile is there in both cases because it is a sibling.
  if (predictions === undefined) return null;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingBottom: TILE_ROOM }}
      data={predictions}
      keyExtractor={(p, i) => p.placeId ?? `at-${i}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={PlacePredictionDivider}
      renderItem={({ item, index }) => (
        <PlacePredictionTile
          prediction={item}
          onPress={() => void cubit.getAddressFromPrediction(item)}
          testID={`get-address-prediction-${index}`}
        />
      )}
    />
  );
};

const _SelectLocationOnMapBTN = function SelectLocationOnMapBTN() {
  // Lifts the tile above the system's bottom inset, such as a home indicator.
  const { bottom } = useSafeAreaInsets();
  const onPress = async (): Promise<void> => {
    const navigator = AppNavigator.instance;
    const address = await navigator.pushNamed('/setLocationOnMap');
    // The picker was left without an address, so the search stays open.
    if (address === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, MAP_PICK_CLOSE_DELAY_MS));
    // The picker has already left the stack, so this closes the search itself and gives its caller
    // the address.
    navigator.pop(address);
  };
  return (
    <View style={[styles.bottomSlot, { bottom }]}>
      <SelectLocationOnMapTile onPress={() => void onPress()} testID="get-address-select-on-map" />
    </View>
  );
};

/**
 * `bottomSlot` is absolute, so it takes no room in the column and covers the end of the list. Its
 * opaque white hides the rows beneath, and the list's bottom padding lets the last one scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  bottomSlot: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.white },
});
