/*
 * Lets the passenger find an address either from suggestions or on the map. While there are no
 * suggestions the map tile fills their place, and a list with at least one entry replaces it. The
 * two ways end differently: a tapped suggestion is handed to the cubit, whereas an address picked
 * on the map is awaited here and passed on by popping this page with it.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';

import { AddressCubit } from '../cubit/address_cubit';
import { AddressScreenAppBar } from '../components/address_screen_app_bar';
import { AddressSearchBar } from '../components/address_search_bar';
import { PlacePredictionDivider, PlacePredictionTile } from '../components/place_prediction_tile';
import { SelectLocationOnMapTile } from '../components/select_location_on_map_tile';

import { useScreenPredictions } from './screen_predictions';

/**
 * Chooses the address of a saved-address slot. A chosen suggestion is fetched and this page
 * closed by the search page's listener beneath it, so it attaches none of its own.
 */
export function AddAddressScreen() {
  const cubit = useCubit(AddressCubit);
  // Undefined, before an answer, and an empty answer lead to the same view: the map tile.
  const predictions = useScreenPredictions();

  const pickOnMap = async (): Promise<void> => {
    // Resolves once the picker closes, with undefined if it was left without a choice. This page
    // then stays open so that the passenger can still search.
    const address = await AppNavigator.instance.pushNamed('/setLocationOnMap');
    if (address !== undefined) AppNavigator.instance.pop(address);
  };

  return (
    <View style={styles.page} testID="add-address-screen">
      <AddressScreenAppBar title="Add address" />
      <AddressSearchBar testID="add-address-search" />
      {predictions !== undefined && predictions.length > 0 ? (
        <FlatList
          style={styles.list}
          data={predictions}
          keyExtractor={(p, i) => p.placeId ?? `at-${i}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={PlacePredictionDivider}
          renderItem={({ item, index }) => (
            <PlacePredictionTile
              prediction={item}
              onPress={() => void cubit.getAddressFromPrediction(item)}
              testID={`add-address-prediction-${index}`}
            />
          )}
        />
      ) : (
        <SelectLocationOnMapTile
          onPress={() => void pickOnMap()}
          testID="add-address-select-on-map"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
});
