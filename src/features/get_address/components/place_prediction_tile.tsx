/*
 * Draws one row of the place suggestions and the line that separates two rows. Neither keeps
 * state: the caller passes the prediction in, and a press comes back through onPress without
 * naming the place, so the caller must bind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';

import type { PlacePrediction } from '../model/place_prediction';

export type PlacePredictionTileProps = {
  prediction: PlacePrediction;
  onPress: () => void;
  testID: string;
};

/** One place suggestion: its name above its locality, as the backend wrote them. */
export function PlacePredictionTile({ prediction, onPress, testID }: PlacePredictionTileProps) {
  const { mainText, secondaryText } = prediction.structuredFormatting;
  // Empty parts are filtered out of the spoken label, so a place without a locality reads "Manly
  // Beach" and has no trailing comma.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={[mainText, secondaryText].filter(Boolean).join(', ')}
      testID={testID}
    >
      <MaterialIcons name="location-on" size={24} color={AppColors.darkBlue} />
      <View style={styles.texts}>
        <TextWidget
          text={mainText}
          translate={false}
          fontSize={16}
          fontWeight="500"
          color={AppColors.darkNavy}
          maxLines={1}
        />
        <TextWidget
          text={secondaryText}
          translate={false}
          fontSize={13}
          color={AppColors.blueGrey}
          maxLines={2}
        />
      </View>
    </Pressable>
  );
}

/** The hairline between two suggestions, from under the text on. */
export function PlacePredictionDivider() {
  return <View style={styles.divider} />;
}

/**
 * The divider's 52 is the row's padding of 16, the icon's 24 and the gap of 12; change one of
 * these and the line no longer starts under the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginLeft: 52 },
});
