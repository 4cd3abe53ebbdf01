import { StyleSheet, View } from 'react-native';

import { useGlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';

export interface MissingFieldNoticesProps {
  /** Takes the passenger to the account settings, in place of what shows the notices. */
  readonly onComplete: () => void;
}

/**
 * One notice per gap in the signed-in passenger's profile that blocks a ride request, each with
 * the way to fill it. Nothing when the profile is complete or nobody is signed in.
 */
export function MissingFieldNotices({ onComplete }: MissingFieldNoticesProps) {
  const missing = useGlobalProvider().loginInfo.passenger?.missingFields ?? [];
  if (missing.length === 0) return null;
  return (
    <View style={styles.notices} testID="missing-field-notices">
      {missing.map((field, at) => (
        <View key={field} style={styles.notice} testID={`missing-field-${at}`}>
          <TextWidget
            text={field}
            translate
            color={AppColors.grey}
            textAlign="center"
            testID={`missing-field-${at}-text`}
          />
          <ZemoBTN
            label="Profile information is not complete."
            color={AppColors.darkBlue}
            onPress={onComplete}
            testID={`missing-field-${at}-complete`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notices: { gap: 12, paddingHorizontal: 25, paddingBottom: 20 },
  notice: { alignItems: 'center', gap: 8 },
});
