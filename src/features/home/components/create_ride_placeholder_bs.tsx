import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';

/**
 * Stands in for the create-ride sheet until it is built: the sheet's title, what it will hold,
 * and a button that closes it. The "Where to?" entry is the one place that opens it.
 */
export function CreateRidePlaceholderBS({ close }: { close: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
      testID="create-ride-placeholder"
    >
      <TextWidget
        text="Where to?"
        translate
        fontSize={24}
        fontWeight="700"
        color={AppColors.darkBlue}
      />
      <TextWidget
        text="Here you will compose your ride: pickup, up to three destinations, passengers and pickup time."
        translate
        color={AppColors.darkNavy}
        textAlign="center"
      />
      <ZemoBTN
        label="Ok"
        color={AppColors.darkBlue}
        onPress={close}
        testID="create-ride-placeholder-ok"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: AppColors.white,
  },
});
