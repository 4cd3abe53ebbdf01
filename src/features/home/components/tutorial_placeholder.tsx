import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';

/**
 * Stands in for the four-page home tutorial until it is built: a card with its title and the
 * button that leaves it. `showHomeTutorial` is the one place that opens it.
 */
export function TutorialPlaceholder({ close }: { close: () => void }) {
  return (
    <DialogSurface testID="tutorial-placeholder">
      <View style={styles.body}>
        <TextWidget
          text="Tutorial"
          translate
          fontSize={22}
          fontWeight="600"
          color={AppColors.darkBlue}
        />
        <ZemoBTN label="Skip" color={AppColors.darkBlue} onPress={close} testID="tutorial-skip" />
      </View>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 24, alignItems: 'center' },
});
