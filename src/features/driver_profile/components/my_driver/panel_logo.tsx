/*
 * Draws the logo in a layer that fills its parent but takes no room in its layout, so a panel can
 * put it before its content.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AssetImages } from '@/constants/assets';

/** The client's logo, faint and centred, behind a driver panel. */
export function PanelLogo() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <Image
        source={AssetImages['assets/logo.png']}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The percentages refer to the layer, so the logo scales with the panel.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: '60%', opacity: 0.1 },
});
