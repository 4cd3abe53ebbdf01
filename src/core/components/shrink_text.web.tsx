import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fittedFontSize, type ShrinkTextProps } from './shrink_text_props';

/**
 * One line that shrinks its font, down to half, to fit the width it is given. Browsers have no
 * fit-to-width for text, so an invisible copy at the full size, in a box too wide to wrap it,
 * measures how wide the line wants to be.
 */
export function ShrinkText({ text, fontSize, maxWidth, style, testID }: ShrinkTextProps) {
  const [natural, setNatural] = useState(0);
  return (
    <View style={[styles.room, { maxWidth }]}>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[style, { fontSize: fittedFontSize(fontSize, natural, maxWidth) }]}
      >
        {text}
      </Text>
      <View style={styles.measure} aria-hidden>
        <Text
          testID={testID && `${testID}_measure`}
          style={[style, { fontSize }]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the measuring box, so that it never widens the page.
  room: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
});
