/*
 * Draws the pressable row that leads to choosing a place on a map. It holds no state and does no
 * navigation itself; a press only calls the caller's onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';

import { ADDRESS_TINT } from './address_tint';

export type SelectLocationOnMapTileProps = {
  onPress: () => void;
  testID: string;
};

/** The way to the map picker: its caption, and a pin in a pill at the end. */
export function SelectLocationOnMapTile({ onPress, testID }: SelectLocationOnMapTileProps) {
  // Needed for the accessibility label, which is passed as a plain string; the visible caption is
  // handed to TextWidget with its translate flag.
  const tr = useTr();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr('Select location on map')}
      testID={testID}
    >
      <TextWidget
        text="Select location on map"
        translate
        fontSize={16}
        fontWeight="500"
        color={AppColors.darkNavy}
        maxLines={1}
        style={styles.caption}
      />
      <View style={styles.pill}>
        <MaterialIcons name="location-on" size={20} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The caption's flex takes up the free width and so pushes the pill to the far end. The pill's
 * radius of 15 is half its height of 30, which makes its ends half circles.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: ADDRESS_TINT,
  },
  pressed: { opacity: 0.7 },
  caption: { flex: 1 },
  pill: {
    width: 70,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkBlue,
  },
});
