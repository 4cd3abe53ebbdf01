/*
 * Draws a loading message whose opacity pulses for as long as it is mounted. One animated value is
 * shared by the effect that runs the loop and the text style that reads it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

import { nativeDriver } from './native_driver';

export interface AnimatedLoadingTextProps {
  /** Shown after "Loading ", as written. */
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Length of one fade, so a full pulse of fading in and out takes 2000 ms.
 */
const HALF_PERIOD_MS = 1000;

/** "Loading " and the text, fading in over a second and out over a second, without end. */
function AnimatedLoadingText({
  text,
  style,
  testID = 'animated-loading-text',
}: AnimatedLoadingTextProps) {
  // The state initialiser creates the value once, so a redraw with new text does not restart the
  // pulse.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    pulse.start();
    // An endless loop would otherwise keep running after the component is gone.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.Text style={[style, { opacity }]} testID={testID}>
      {`Loading ${text}`}
    </Animated.Text>
  );
}

export const _AnimatedLoadingText = AnimatedLoadingText;
