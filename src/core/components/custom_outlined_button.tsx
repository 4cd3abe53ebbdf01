/*
 * Draws an outlined button with a fixed icon and a fixed translated word, leaving only the press
 * handler and the test id to the caller. The word is looked up through the translation hook and
 * used both as the visible label and as the spoken name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

export type CustomOutlinedButtonProps = {
  onPress: () => void;
  testID?: string;
};

/** The delete button. */
export function CustomOutlinedButton({ onPress, testID }: CustomOutlinedButtonProps) {
  const tr = useTr();
  const text = tr('Delete');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="delete" size={18} color={AppColors.blueGrey} />
      <Text style={styles.label} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow when the system's text size is raised.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.blueGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { backgroundColor: 'rgba(96, 125, 139, 0.1)' },
  label: { color: AppColors.blueGrey, fontSize: 14, fontWeight: '500' },
});
