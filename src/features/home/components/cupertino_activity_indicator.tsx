import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/core/components/native_driver';

const TICKS = 8;
const TURN_MS = 1000;
/** The head tick first, then the ticks trailing behind it, counter-clockwise. */
const TRAIL_ALPHAS = [174, 140, 106, 72, 47, 47, 47, 47];
const INACTIVE_GRAY = '#999999';

/** The turn in eight steps: the ticks jump from place to place, they do not sweep. */
const steps = Array.from({ length: TICKS }, (_, k) => k);
const inputRange = [...steps.flatMap((k) => [k / TICKS, (k + 1) / TICKS - 1e-4]), 1];
const outputRange = [...steps.flatMap((k) => [`${k * 45}deg`, `${k * 45}deg`]), '360deg'];

export type CupertinoActivityIndicatorProps = {
  radius?: number;
  testID?: string;
};

/**
 * The iOS activity indicator on every platform: eight rounded ticks around a centre, the bright
 * one moving clockwise once a second with a fading trail.
 */
export function CupertinoActivityIndicator({
  radius = 10,
  testID = 'cupertino-activity-indicator',
}: CupertinoActivityIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const size = radius * 2;
  const tickWidth = radius / 5;
  const rotate = turn.interpolate({ inputRange, outputRange });
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {steps.map((i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${-i * 45}deg` }] }]}
          >
            <View
              style={{
                position: 'absolute',
                top: 0,
                left: radius - tickWidth / 2,
                width: tickWidth,
                height: (radius * 2) / 3,
                borderRadius: tickWidth / 2,
                backgroundColor: INACTIVE_GRAY,
                opacity: TRAIL_ALPHAS[i] / 255,
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
