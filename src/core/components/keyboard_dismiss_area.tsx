import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * Closes the keyboard on a tap that no control takes. It becomes the touch responder only when
 * nothing under the finger wants it, so fields, buttons and lists keep their taps.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.area}
      accessible={false}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
});
