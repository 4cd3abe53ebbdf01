/*
 * Draws the one-time code form and hands what was typed to the cubit. The text lives in local
 * state between the field and the button; a press passes it to `confirmCode` and drops the
 * returned promise, so the screen neither waits for the outcome nor closes on it. The only pop
 * made here is the back button's, and it carries no value.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';

import { PhoneVerificationCubit } from '../cubit/phone_verification_cubit';

/** Longest code the field takes; the SMS codes have six digits. */
const CODE_LENGTH = 6;

/**
 * Takes the SMS code. The verification listener beneath closes it with the verified number; going
 * back gives nothing, and a new code is asked for from the phone screen.
 */
export function PhoneVerificationScreen() {
  const tr = useTr();
  const cubit = useCubit(PhoneVerificationCubit);
  // Kept as a string, because a code such as "012345" would lose its leading zero as a number. The
  // field limits only the upper length, so Confirm hands on a shorter text just as it stands.
  const [code, setCode] = useState('');
  return (
    <View style={styles.page} testID="phone-verification-screen">
      <AppBar
        title="Phone Verification"
        translateTitle={false}
        onBack={() => AppNavigator.instance.pop()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextWidget
          text="An OPT has been sent to your phone number, please provide in the text field"
          translate
          fontSize={16}
          color={AppColors.darkNavy}
          textAlign="center"
          testID="phone-verification-text"
        />
        <TextInput
          value={code}
          onChangeText={setCode}
          autoFocus
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          textAlign="center"
          style={styles.code}
          accessibilityLabel={tr('Verification code')}
          testID="phone-verification-code"
        />
        <ZemoBTN
          label="Confirm"
          color={AppColors.darkBlue}
          onPress={() => void cubit.confirmCode(code)}
          testID="phone-verification-confirm"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `body` centres its children instead of stretching them, so `code` needs a width of its own: the
 * full row, capped at 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 30 },
  code: {
    width: '100%',
    maxWidth: 150,
    fontSize: 32,
    color: AppColors.darkNavy,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.darkBlue,
  },
});
