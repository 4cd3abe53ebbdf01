import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

/** The link's text is the name of the document, the same in every language. */
const LINK_TEXT = 'Terms & Privacy Policy';

/** Opens the privacy policy inside the client. */
export function openPrivacyPolicy(): void {
  void AppNavigator.instance.pushNamed('/webview', {
    title: 'Privacy Policy',
    url: settings().privacyPolicyUrl,
  });
}

/** The consent line under the sign-in buttons, with the link to the privacy policy. */
export function TermsAndPrivacyText() {
  const tr = useTr();
  return (
    <Text style={styles.text} testID="terms-and-privacy-text">
      {tr('By proceeding, your agree with our ')}
      {'\n'}
      <Text
        onPress={openPrivacyPolicy}
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel={LINK_TEXT}
        testID="terms-and-privacy-link"
      >
        {LINK_TEXT}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
