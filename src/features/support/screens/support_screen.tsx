import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import { showHomeTutorial } from '@/features/home/components/show_home_tutorial';

import { SupportCubit } from '../cubit/support_cubit';

/**
 * Support: the chat and the tutorial, written feedback, and the terms. The outcome of a sending is
 * shown by the support listener on the home screen, so it arrives even after this page is left.
 */
export function SupportScreen() {
  return (
    // Clear of the rounded corners and the bottom bar; the app bar takes care of the status bar.
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="support-screen">
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        testID="support-scroll"
      >
        <AppBar
          title="Support"
          translateTitle={false}
          onBack={() => AppNavigator.instance.pop()}
          testID="support-app-bar"
        />
        <_ChatWidget />
        <_FeedbackWidget />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The chat with support and the replay of the home tutorial. */
const _ChatWidget = function ChatWidget() {
  const openChat = (): void => {
    void AppNavigator.instance.pushNamed('/webview', {
      title: 'Chat with support',
      url: settings().supportChatUrl,
    });
  };
  return (
    <View style={styles.card} testID="support-chat-card">
      <TextWidget
        text="Need help? Our team is always here to help you!"
        translate
        textAlign="center"
        color={AppColors.darkNavy}
      />
      <ZemoBTN
        label="Chat with support"
        color={AppColors.darkBlue}
        size={CARD_BUTTON}
        onPress={openChat}
        testID="support-chat"
      />
      <ZemoBTN
        label="Tutorial"
        color={AppColors.darkBlue}
        size={CARD_BUTTON}
        onPress={() => void showHomeTutorial()}
        testID="support-tutorial"
      />
    </View>
  );
};

/** Written feedback, and the way to the terms. */
const _FeedbackWidget = function FeedbackWidget() {
  const tr = useTr();
  const cubit = useCubit(SupportCubit);
  const [text, setText] = useState('');
  // The text in the field now, for the answer of a sending that started earlier.
  const current = useRef(text);
  current.current = text;
  const sending = useRef(false);
  const termsUrl = settings().termsUrl;

  // The text stays until the backend has it: a refusal or a lost request must not lose what the
  // passenger wrote. A press while one sending is under way would only send the same text again.
  const send = async (): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    const sent = text;
    try {
      // Cleared only when nothing was typed since the press.
      if ((await cubit.feedBack(sent)) && current.current === sent) setText('');
    } finally {
      sending.current = false;
    }
  };

  const openTerms = (): void => {
    void AppNavigator.instance.pushNamed('/webview', {
      title: 'Terms & Privacy Policy',
      url: termsUrl,
    });
  };

  return (
    <View style={styles.card} testID="support-feedback-card">
      <TextWidget
        text="Share your feedback"
        translate
        fontWeight="600"
        color={AppColors.darkNavy}
        style={styles.cardTitle}
      />
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={FEEDBACK_MIN_LINES}
        textAlignVertical="top"
        placeholder="Share your feedback"
        placeholderTextColor={AppColors.grey}
        style={styles.feedback}
        accessibilityLabel={tr('Share your feedback')}
        testID="support-feedback-input"
      />
      <ZemoBTN
        label="Send"
        color={AppColors.darkBlue}
        onPress={() => void send()}
        testID="support-send"
      />
      <View style={styles.space} />
      <TextWidget
        text="For more information about our privacy policy, terms and conditions, please visit our website."
        translate
        fontSize={14}
        color={AppColors.grey}
        textAlign="center"
      />
      <View style={styles.terms}>
        <MaterialIcons name="language" size={22} color={AppColors.darkBlue} />
        <Pressable
          onPress={openTerms}
          accessibilityRole="link"
          // What the link is, then the address it shows.
          accessibilityLabel={`${tr('Terms & Privacy Policy')}, ${tr(termsUrl)}`}
          hitSlop={6}
          style={styles.termsLink}
          testID="support-terms"
        >
          <TextWidget text={tr(termsUrl)} translate={false} fontSize={15} color={LINK} />
        </Pressable>
      </View>
    </View>
  );
};

const CARD_BUTTON = { width: 260, height: 40 };
const LINE_HEIGHT = 22;
const FEEDBACK_MIN_LINES = 5;
const FEEDBACK_MAX_LINES = 8;
const LINK = AppColors.brightBlue;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, paddingBottom: 24, gap: 16 },
  card: {
    marginHorizontal: 16,
    padding: 16,
    gap: 14,
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    boxShadow: [{ offsetX: 0, offsetY: 5, blurRadius: 20, color: '#66666621' }],
  },
  cardTitle: { alignSelf: 'flex-start' },
  feedback: {
    alignSelf: 'stretch',
    minHeight: FEEDBACK_MIN_LINES * LINE_HEIGHT + 24,
    maxHeight: FEEDBACK_MAX_LINES * LINE_HEIGHT + 24,
    padding: 12,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: AppColors.darkNavy,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 20, color: '#E0E0E0' }],
  },
  space: { height: 20 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  termsLink: { flexShrink: 1 },
});
