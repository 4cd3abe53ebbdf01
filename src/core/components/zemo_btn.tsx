/*
 * Draws a filled button with a white, translated label, which is enabled exactly when it is given
 * a press handler.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { useTr } from '@/core/i18n/i18n';

export type ZemoBTNProps = {
  /** Absent: the button is disabled. */
  onPress?: () => void;
  color: ColorValue;
  /** A translation key. */
  label: string;
  /**
   * Applied over the base style, whose minimums still hold: 80 by 30 is drawn as 115 by 40.
   */
  size?: { width: number; height: number };
  testID?: string;
};

/** The standard filled button. */
export function ZemoBTN({ onPress, color, label, size, testID }: ZemoBTNProps) {
  // The missing handler is the only switch; it drives the press blocking, the accessibility state
  // and the faded look together.
  const disabled = onPress === undefined;
  const tr = useTr();
  // Translated once, so the screen reader's label and the visible one cannot differ.
  const text = tr(label);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        size,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 115,
    minHeight: 40,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Keeps the caller's colour so a disabled button still reads as the same button.
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 18, fontWeight: '400', color: '#FFFFFF', textAlign: 'center' },
});
