import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import type { IconName } from '@/core/components/icon_name';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';

const GREY = '#757575';

export interface IntoTileProps {
  onPress: () => void;
  text: string;
  /** Whether `text` is a translation key; the passenger's own data is shown as written. */
  translate: boolean;
  icon: IconName;
  /** A red dot marks a gap in the profile. */
  showDot: boolean;
  testID: string;
}

/** The red dot that marks what is still missing from the profile. */
export function RedDot({ testID }: { testID?: string }) {
  return <View style={styles.dot} testID={testID} />;
}

/** One row of the profile and security boxes: the text, the dot when asked, the icon. */
export const _IntoTile = function IntoTile({
  onPress,
  text,
  translate,
  icon,
  showDot,
  testID,
}: IntoTileProps) {
  const tr = useTr();
  const shown = translate ? tr(text) : text;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      // The button's label is all a screen reader says of it, so it names the gap too.
      accessibilityLabel={showDot ? `${shown}, ${tr('Incomplete')}` : shown}
      testID={testID}
    >
      <TextWidget
        text={text}
        translate={translate}
        color={GREY}
        fontSize={15}
        maxLines={1}
        style={styles.text}
        testID={`${testID}-text`}
      />
      {showDot && <RedDot testID={`${testID}-dot`} />}
      <MaterialIcons name={icon} size={22} color={GREY} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 6px rgba(158, 158, 158, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.red },
});
