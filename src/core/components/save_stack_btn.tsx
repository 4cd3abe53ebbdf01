import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

export type SaveStackBTNProps = {
  /** Absent: the button is disabled and grey. */
  onPress?: () => void;
  /** A translation key. */
  label: string;
  color?: ColorValue;
  height?: number;
  testID?: string;
};

/**
 * The action bar of a form screen. It lies over the bottom of its parent, so place it last in a
 * full-height container and leave room below the content it covers.
 */
export function SaveStackBTN({
  onPress,
  label,
  color = AppColors.darkBlue,
  height = 50,
  testID,
}: SaveStackBTNProps) {
  const { width } = useColumnDimensions();
  const { bottom } = useSafeAreaInsets();
  const disabled = onPress === undefined;
  const tr = useTr();
  const text = tr(label);
  return (
    <View style={[styles.strip, { paddingBottom: bottom + 10 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { width: width - 50, height, backgroundColor: disabled ? AppColors.grey : color },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.label} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: 10,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 17, spreadDistance: 3, color: '#EEEEEE' }],
  },
  button: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
