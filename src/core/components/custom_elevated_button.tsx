/*
 * Draws a full-width pressable bar from an icon and a translation key. The label is translated
 * once, and the result is both the visible text and the spoken name, so the two cannot differ. One
 * boolean, taken from whether a press handler was given, sets the background colour, the blocking
 * of presses and the disabled state told to screen readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

import type { IconName } from './icon_name';

export type CustomElevatedButtonProps = {
  /** Absent: the button is disabled and grey. */
  onPress?: () => void;
  icon: IconName;
  /** A translation key. */
  label: string;
  testID?: string;
};

/** A full-width low button with an icon before its label. */
export function CustomElevatedButton({ onPress, icon, label, testID }: CustomElevatedButtonProps) {
  // A caller turns the button off by passing no handler; there is no separate flag to keep in step
  // with it.
  const disabled = onPress === undefined;
  const tr = useTr();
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
        { backgroundColor: disabled ? AppColors.grey : AppColors.darkBlue },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.white} />
      <Text style={styles.label} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The height is fixed at 30, so the label must stay on one line: flexShrink lets a long one give
 * way beside the icon.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 30,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0, 0, 0, 0.2)' }],
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: '500', flexShrink: 1 },
});
