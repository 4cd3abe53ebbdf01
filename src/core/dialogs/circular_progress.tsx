/*
 * Draws an endless spinner from two stacked rings of equal size: a still track, and above it a
 * ring with only its top and right borders coloured, which shows as a turning half circle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { nativeDriver } from '@/core/components/native_driver';

export interface CircularProgressProps {
  /** The ring behind the moving arc; none unless given. */
  trackColor?: string;
  color?: string;
  strokeWidth?: number;
  /**
   * Outer diameter; the stroke lies inside it, so 36 with a stroke of 4 leaves an opening of 28.
   */
  size?: number;
}

/** A Material-style circular progress indicator without end. */
export function CircularProgress({
  trackColor = 'transparent',
  color = AppColors.darkBlue,
  strokeWidth = 4,
  size = 36,
}: CircularProgressProps) {
  // Held in state so that re-renders keep the same value and the rotation does not restart.
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without this the loop would go on after the spinner is unmounted.
    return () => loop.stop();
  }, [spin]);

  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  // A value of 0.25 gives 90 degrees. 360 looks the same as 0, so the loop restarts without a
  // visible jump.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      testID="circular-progress"
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          {
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}
