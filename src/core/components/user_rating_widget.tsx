/*
 * Shows a figure beside a tinted icon, with a centred, translated label underneath. Both texts go
 * through `TextWidget`; only the label is looked up as a translation key.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AssetImages, type AssetPath } from '@/constants/assets';
import { AppColors } from '@/constants/colors';

import { TextWidget } from './text_widget';

export type UserRatingWidgetProps = {
  /** Shown as written. */
  value: string;
  /** A translation key. */
  label: string;
  /**
   * A key into `AssetImages`, which supplies the image source.
   */
  icon: AssetPath;
  /**
   * Also names the icon: "rating" gives it "rating_icon"; without an id the icon gets none.
   */
  testID?: string;
};

/** A figure with its icon, and a label below. */
export function UserRatingWidget({ value, label, icon, testID }: UserRatingWidgetProps) {
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.row}>
        <TextWidget
          text={value}
          translate={false}
          fontSize={20}
          fontWeight="700"
          color={AppColors.darkNavy}
          maxLines={1}
          style={styles.value}
        />
        <Image
          accessibilityLabel=""
          testID={testID && `${testID}_icon`}
          source={AssetImages[icon]}
          style={styles.icon}
          tintColor={AppColors.darkNavy}
          contentFit="contain"
        />
      </View>
      <TextWidget text={label} translate fontSize={12} textAlign="center" />
    </View>
  );
}

/**
 * `flexShrink` lets a long value give way and end in an ellipsis, while the icon keeps its 25 by
 * 25.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { flexShrink: 1 },
  icon: { width: 25, height: 25 },
});
