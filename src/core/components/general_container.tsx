/*
 * Wraps its children in a white, shadowed box with rounded corners. Size and spacing come from the
 * props, merged over the fixed card style, so the later entries win where both set a property.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppColors } from '@/constants/colors';

import { spacingStyle, type Spacing } from './spacing';

export type GeneralContainerProps = {
  radius: number;
  /** 90 % of the screen width when absent. */
  width?: DimensionValue;
  /**
   * Left undefined, it sets no height and layout decides, normally from the children.
   */
  height?: DimensionValue;
  padding?: Spacing;
  margin?: Spacing;
  /** Clips the child to the rounded corners. */
  clip?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** The white card of the panels. */
export function GeneralContainer({
  radius,
  width,
  height,
  padding,
  margin,
  clip = false,
  children,
  testID,
}: GeneralContainerProps) {
  // Read even when `width` is given, since a hook can't be called conditionally; a width of 430
  // gives a default of 387.
  const screen = useColumnDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderRadius: radius, width: width ?? screen.width * 0.9, height },
        spacingStyle('padding', padding),
        spacingStyle('margin', margin),
        clip && styles.clip,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 5, blurRadius: 20, color: '#66666621' }],
  },
  clip: { overflow: 'hidden' },
});
