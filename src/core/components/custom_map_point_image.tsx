import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AssetImages } from '@/constants/assets';

/** The map pin's aspect (width by height of the picture). */
const PIN_ASPECT = 52 / 40;

export interface CustomMapPointImageProps {
  /** The stop's letter ("A", "B", ...). */
  readonly letter: string;
  /** Width of the pin in logical pixels. */
  readonly size: number;
  readonly testID?: string;
}

/** The lettered pin that stands for one stop of a route. */
export function CustomMapPointImage({ letter, size, testID }: CustomMapPointImageProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, { width: size, height: size * PIN_ASPECT }]}
      accessibilityLabel={letter}
    >
      <Image
        accessibilityLabel=""
        source={AssetImages['assets/icons/map_icon.png']}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
      />
      <Text style={[styles.letter, { fontSize: Math.max(size - 10, 1) }]}>{letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  letter: { color: '#FFFFFF', fontWeight: 'bold' },
});
