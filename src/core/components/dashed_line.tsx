import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';

const dashLength = 5;
const dashGap = 5;

/** How many whole dash-and-gap periods fit in a width. */
export function dashCount(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  return Math.floor(width / (dashLength + dashGap));
}

export type DashedLineProps = {
  /** The area; the line runs along its top edge. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal dashed line along the top of its area. */
export function DashedLine({ style, testID }: DashedLineProps) {
  const [width, setWidth] = useState(0);
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View
          key={i}
          testID={testID && `${testID}_dash`}
          style={[styles.dash, { left: i * (dashLength + dashGap) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dash: {
    position: 'absolute',
    top: 0,
    width: dashLength,
    height: 2,
    backgroundColor: AppColors.darkBlue,
  },
});
