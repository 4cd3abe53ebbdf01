import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { useColumnDimensions } from '@/core/components/column_size';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';

const BUTTON = 40;
/** Below this width the greeting takes the room that balances the menu button. */
const NARROW_BAR_WIDTH = 300;

export type HomeAppBarProps = {
  onMenuPress: () => void;
};

/** The home screen's bar: the menu button and the greeting, which follows the session. */
export function HomeAppBar({ onMenuPress }: HomeAppBarProps) {
  const insets = useSafeAreaInsets();
  const tr = useTr();
  const { loginInfo } = useGlobalProvider();
  const firstName = loginInfo.passenger?.personalInfo.firstName ?? '';
  const narrow = useColumnDimensions().width < NARROW_BAR_WIDTH;
  return (
    <View
      // At least the bar's height; a greeting that needs two lines (a long name, a narrow or
      // zoomed window) makes it taller instead of being cut.
      style={[styles.bar, { paddingTop: insets.top, minHeight: 65 + insets.top }]}
      testID="home-app-bar"
    >
      <Pressable
        onPress={onMenuPress}
        style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('Menu')}
        testID="home-menu-button"
      >
        <MaterialIcons name="menu" size={24} color={AppColors.darkBlue} />
      </Pressable>
      <View style={styles.title}>
        {/* A greeting with a name in it, not a phrase of the translation files. */}
        <TextWidget
          text={`Welcome ${firstName}!`}
          translate={false}
          fontSize={22}
          fontWeight="600"
          color={AppColors.darkNavy}
          textAlign="center"
          testID="home-app-bar-title"
        />
      </View>
      {/* As wide as the menu button, so that the title stands in the middle of the bar; a narrow
          bar (a zoomed window) gives that room to the title instead. */}
      <View style={narrow ? styles.balanceNarrow : styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  menu: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(158, 158, 158, 0.35)' }],
  },
  pressed: { backgroundColor: '#F2F2F2' },
  title: { flex: 1, paddingHorizontal: 8 },
  balance: { width: BUTTON },
  balanceNarrow: { width: 0 },
});
