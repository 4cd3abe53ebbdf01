import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

/** iOS sheets carry a visible way out at the panel's top right corner. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr('Close')}
      hitSlop={8}
      testID="write-review-close"
    >
      <MaterialIcons name="close" size={22} color={AppColors.darkNavy} />
    </Pressable>
  );
}

/** iOS does not resize the window for the keyboard; the sheet is lifted by padding. */
export const keyboardBehavior = 'padding' as const;

/** No blur library on the device build: the veil alone. */
export const backdropStyle: ViewStyle = {};

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: -20,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(0, 0, 0, 0.2)' }],
  },
  pressed: { opacity: 0.85 },
});
