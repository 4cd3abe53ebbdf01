/*
 * Draws a small tinted crown beside a translated label in one row. It checks nothing about the
 * driver, so whoever renders it decides when it applies.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';

import { TextWidget } from './text_widget';

/** The badge of a premium driver. */
export function PremiumDriverIndicator({ testID }: { testID?: string }) {
  // A `testID` of "badge" names the crown "badge_crown"; without one, `&&` passes undefined on.
  return (
    <View testID={testID} style={styles.row}>
      <Image
        accessibilityLabel=""
        testID={testID && `${testID}_crown`}
        source={AssetImages['assets/images/crown.png']}
        style={styles.crown}
        tintColor={AppColors.darkBlue}
        contentFit="contain"
      />
      <TextWidget
        text="Premium Driver"
        translate
        fontSize={12}
        color={AppColors.darkBlue}
        fontWeight="500"
        opacity={0.5}
        maxLines={1}
        style={styles.label}
      />
    </View>
  );
}

/**
 * `flexShrink` lets the label narrow in a tight row while the crown keeps its fixed size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  crown: { width: 15, height: 15, opacity: 0.5 },
  label: { flexShrink: 1 },
});
