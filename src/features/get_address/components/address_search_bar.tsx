import { StyleSheet, TextInput } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { useTr } from '@/core/i18n/i18n';

import { AddressCubit } from '../cubit/address_cubit';

import { ADDRESS_TINT } from './address_tint';

/** The place search field; every change of the text searches at once, even an empty one. */
export function AddressSearchBar({ testID }: { testID: string }) {
  const cubit = useCubit(AddressCubit);
  const tr = useTr();
  return (
    <TextInput
      onChangeText={(text) => void cubit.getPredictions(text)}
      style={styles.input}
      autoCorrect={false}
      accessibilityLabel={tr('Search')}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // The field itself is rounded, so that a focus ring follows its corners.
  input: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 12,
    backgroundColor: ADDRESS_TINT,
    height: 48,
    paddingHorizontal: 16,
    fontSize: 16,
    color: AppColors.darkNavy,
  },
});
