import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';

import { PhoneField } from '../components/phone_field';
import { PhoneVerificationCubit } from '../cubit/phone_verification_cubit';
import { PhoneVerificationCodeSent } from '../cubit/phone_verification_states';
import { storedNumberInput } from '../logic/country_lookup';
import type { PhoneNumber } from '../models/phone_number';
import type { PhoneScreenRes } from '../models/phone_screen_res';

const PHONE_ROUTE = '/phone';

/**
 * Asks for a phone number, starting from the stored one, which can be verified as it stands.
 * Closes with the number verified by SMS code, or with the typed number unverified on "Save";
 * going back gives nothing.
 */
export function PhoneScreen({ arg }: { arg: string | null | undefined }) {
  const tr = useTr();
  const navigator = AppNavigator.instance;
  const cubit = useCubit(PhoneVerificationCubit);
  const [stored] = useState(() => storedNumberInput(arg));
  // "Verify" sends the stored number as it is until the passenger changes something.
  const [entered, setEntered] = useState(arg ?? '');
  // "Save" waits for a change: saving the stored number again would only drop its verified mark.
  const [changed, setChanged] = useState(false);
  const mounted = useRef(true);
  const codeScreenOpen = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (result: PhoneScreenRes): void => {
    // A late outcome must not take away a page that was opened meanwhile.
    if (mounted.current && navigator.currentRouteName() === PHONE_ROUTE) navigator.pop(result);
  };

  const openCodeScreen = async (): Promise<void> => {
    // A second code sent while the code screen is open is confirmed there, not on a second one.
    if (codeScreenOpen.current) return;
    codeScreenOpen.current = true;
    let verified: string | undefined;
    try {
      verified = await navigator.pushNamed('/phoneVerification');
    } finally {
      codeScreenOpen.current = false;
    }
    if (verified !== undefined) close({ phone: verified, verified: true });
  };

  useBlocListener(cubit, (state) => {
    if (state instanceof PhoneVerificationCodeSent) void openCodeScreen();
  });

  const save =
    changed && entered.includes('+') ? () => close({ phone: entered, verified: false }) : undefined;

  return (
    <View style={styles.page} testID="phone-screen">
      <AppBar onBack={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextWidget
          text="Please add a valid phone number"
          translate
          fontSize={20}
          fontWeight="700"
          color={AppColors.darkNavy}
          testID="phone-heading"
        />
        <PhoneField
          countryCode={stored.code}
          initialText={stored.text}
          onChanged={(number: PhoneNumber) => {
            setEntered(number.fullNumber);
            setChanged(true);
          }}
          hint={stored.text === '' ? tr('Phone number') : stored.text}
        />
        <View style={styles.buttons}>
          <ZemoBTN
            label="Verify"
            color={AppColors.darkBlue}
            size={BUTTON}
            onPress={() => void cubit.sendVerificationCode(entered)}
            testID="phone-verify"
          />
          <ZemoBTN
            label="Save"
            color={AppColors.darkBlue}
            size={BUTTON}
            onPress={save}
            testID="phone-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const BUTTON = { width: 160, height: 40 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 16, paddingVertical: 24, gap: 30 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, flexWrap: 'wrap' },
});
