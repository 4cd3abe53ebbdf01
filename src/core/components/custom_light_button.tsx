/*
 * Draws a bordered tile with an icon beside a label, and works out beforehand how wide the label
 * may be. The tile's width comes from the caller or from the column the client is drawn in. The
 * label's limit is that width less a fixed inset, and ShrinkText receives it together with the
 * wanted font size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppColors } from '@/constants/colors';

import type { IconName } from './icon_name';
import { ShrinkText } from './shrink_text';

/**
 * These four numbers feed both the styles and labelInset, so changing one here keeps the label's
 * limit in step with the layout. Together they take 2 * 3 + 2 * 6 + 24 + 5 = 47.
 */
const border = 3;
const padding = 6;
const iconSize = 24;
const gap = 5;
// What the border, the padding, the icon and the gap leave of the tile for the label.
const labelInset = 2 * border + 2 * padding + iconSize + gap;

export type CustomLightButtonProps = {
  onPress: () => void;
  icon: IconName;
  /** Shown as written, not translated. */
  label: string;
  height?: number;
  /** A third of the screen unless given. */
  width?: number;
  testID?: string;
};

/** A light tile a third of the screen wide. */
export function CustomLightButton({
  onPress,
  icon,
  label,
  height,
  width,
  testID,
}: CustomLightButtonProps) {
  const screenWidth = useColumnDimensions().width;
  // In a column 390 wide the tile is 130, leaving 130 - 47 = 83 for the label. A width given by
  // the caller must be more than 47 for the label to have any room.
  const tileWidth = width ?? screenWidth / 3;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { width: tileWidth, height },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={AppColors.darkBlue} />
      <ShrinkText
        text={label}
        fontSize={16}
        maxWidth={tileWidth - labelInset}
        style={styles.label}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap,
    paddingHorizontal: padding,
    paddingVertical: padding,
    borderRadius: 15,
    borderWidth: border,
    borderColor: AppColors.white,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 16,
        spreadDistance: 5,
        color: 'rgba(96, 125, 139, 0.1)',
      },
    ],
  },
  pressed: { backgroundColor: 'rgba(37, 57, 80, 0.08)' },
  label: { color: AppColors.darkBlue, fontWeight: '500' },
});
