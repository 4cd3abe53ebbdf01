import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import type { IconName } from '@/core/components/icon_name';
import { TextWidget } from '@/core/components/text_widget';
import { FavAddressType } from '@/core/enums';
import { useTr } from '@/core/i18n/i18n';

import { AddressCubit } from '../cubit/address_cubit';
import { FavAddressLoaded } from '../cubit/address_states';

import { ADDRESS_TINT } from './address_tint';

const LOOKS: Record<FavAddressType['name'], { icon: IconName; label: string }> = {
  home: { icon: 'home', label: 'Home' },
  work: { icon: 'work-outline', label: 'Work' },
  extra: { icon: 'more-horiz', label: 'Extras' },
};

/** The three saved addresses side by side: home, work and one more. */
export function SavedAddressList() {
  const cubit = useCubit(AddressCubit);
  // The favourites are read from the holder; this state only says they changed.
  useBlocBuilder(cubit, (_, next) => next instanceof FavAddressLoaded);
  return (
    <View style={styles.row} testID="saved-address-list">
      {FavAddressType.values.map((type, i) => (
        <View key={type.name} style={styles.cell}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <_BTN type={type} />
        </View>
      ))}
    </View>
  );
}

/**
 * One saved address. A tap on a filled slot takes its address; a tap on an empty one, or a long
 * press on any, lets the passenger choose the slot's address.
 */
const _BTN = function BTN({ type }: { type: FavAddressType }) {
  const cubit = useCubit(AddressCubit);
  const tr = useTr();
  const saved = cubit.favAddress.slot(type);
  const { icon, label } = LOOKS[type.name];
  const subtitle = saved?.formatedAddress ?? tr('Set location');

  const edit = async (): Promise<void> => {
    const address = await AppNavigator.instance.pushNamed('/addAddress');
    if (address === undefined) return;
    // The held favourites as they are now, not as they were when the editor opened.
    await cubit.setFavs(cubit.favAddress.withSlot(type, address));
  };

  const onPress = (): void => {
    if (saved !== undefined) AppNavigator.instance.pop(saved);
    else void edit();
  };

  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => void edit()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${tr(label)}, ${subtitle}`}
      testID={`saved-address-${type.name}`}
    >
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={18} color={AppColors.darkBlue} />
      </View>
      <View style={styles.texts}>
        <TextWidget
          text={label}
          translate
          fontSize={14}
          fontWeight="600"
          color={AppColors.darkNavy}
          maxLines={1}
        />
        <TextWidget
          text={subtitle}
          translate={false}
          fontSize={12}
          color={AppColors.blueGrey}
          maxLines={1}
          testID={`saved-address-${type.name}-subtitle`}
        />
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  divider: { width: 1, height: 30, backgroundColor: '#E0E0E0' },
  button: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.6 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ADDRESS_TINT,
  },
  texts: { flex: 1 },
});
