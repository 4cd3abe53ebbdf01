import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n';

import { useColumnDimensions } from './column_size';
import { TextWidget } from './text_widget';

/** Below this width a title is not cut to one line. */
const NARROW_BAR_WIDTH = 300;

export type AppBarProps = {
  /** Shown through the translation facility unless `translateTitle` is false. */
  title?: string;
  translateTitle?: boolean;
  /** A back arrow at the start; absent: none. */
  onBack?: () => void;
  /** Replaces the back arrow, e.g. a menu button. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Centres the title between the leading and the trailing side. */
  centerTitle?: boolean;
  testID?: string;
};

/** The house app bar: white, 65 high, title 22 semi-bold in dark navy. */
export function AppBar({
  title,
  translateTitle = true,
  onBack,
  leading,
  actions,
  centerTitle = false,
  testID,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const tr = useTr();
  const narrow = useColumnDimensions().width < NARROW_BAR_WIDTH;
  return (
    <View
      // At least 65 high: a title that needs more lines in a narrow bar makes it taller.
      style={[styles.bar, { paddingTop: insets.top, minHeight: 65 + insets.top }]}
      testID={testID}
    >
      {leading ??
        (onBack !== undefined ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={tr('Back')}
            testID="app-bar-back"
            hitSlop={8}
            style={styles.leading}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.darkNavy} />
          </Pressable>
        ) : null)}
      <View style={styles.title}>
        {title !== undefined ? (
          <TextWidget
            text={title}
            translate={translateTitle}
            fontSize={22}
            fontWeight="600"
            color={AppColors.darkNavy}
            textAlign={centerTitle ? 'center' : 'auto'}
            // One line in a phone's width; a narrower bar (a zoomed window) wraps it whole.
            maxLines={narrow ? undefined : 1}
          />
        ) : null}
      </View>
      {/* Without actions, as wide as the back arrow, so that a centred title is centred. */}
      {actions ?? (centerTitle && onBack !== undefined ? <View style={styles.balance} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  leading: { padding: 8 },
  balance: { width: 40 },
  title: { flex: 1, paddingHorizontal: 8 },
});
