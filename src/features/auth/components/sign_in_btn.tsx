/*
 * Draws the white button shared by the sign-in methods and by the location permission page. The
 * caller supplies the press handler, a translation key and optionally a picture or an icon; the
 * width follows the surrounding column.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n';

/**
 * Derived from the icon component's own props, so a name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type SignInBTNProps = {
  onPress: () => void;
  /** A translation key. */
  label: string;
  /** A picture shown at 30 by 30; without one, `icon` is drawn. */
  image?: ImageSourcePropType;
  /**
   * Used only when `image` is undefined; with neither, the label takes the whole row.
   */
  icon?: IconName;
  testID?: string;
};

/** The white sign-in button; never disabled. */
export function SignInBTN({ onPress, label, image, icon, testID }: SignInBTNProps) {
  // The button takes 85 % of this width: a column of 400 gives 340.
  const { width } = useColumnDimensions();
  // Needed for the spoken label only; `TextWidget` translates the visible one from the same key.
  const tr = useTr();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { width: width * 0.85 }, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        {image !== undefined ? (
          <Image source={image} style={styles.image} />
        ) : icon !== undefined ? (
          <MaterialIcons name={icon} size={30} color="#000000" />
        ) : null}
        <TextWidget
          text={label}
          translate
          fontSize={16}
          fontWeight="500"
          color="#000000"
          textAlign="center"
          style={styles.label}
        />
      </View>
    </Pressable>
  );
}

/**
 * `label` fills the space beside the icon, so its text is centred in that remainder and not in the
 * whole button.
 */
const styles = StyleSheet.create({
  box: {
    height: 53,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 30, height: 30 },
  label: { flex: 1 },
});
