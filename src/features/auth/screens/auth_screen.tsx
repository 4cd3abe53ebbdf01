/*
 * Draws the sign-in page over a darkened full-size picture and passes the taps on to one
 * `AuthCubit`. The page keeps no state of its own: the buttons start the cubit's sign-in methods,
 * and the states that follow go to `AuthListener`, which reacts outside the layout. The language
 * picker gets the same cubit, so a language picked there is known to the next sign-in. Until the
 * language list has loaded, a busy indicator takes the picker's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteScreenProps } from '@/config/route_types';
import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { TextWidget } from '@/core/components/text_widget';
import { useCurrentLanguage, useTr } from '@/core/i18n/i18n';
import { useLanguageList } from '@/core/i18n/use_language_list';
import { AppleSignInBTN } from '@/features/auth/components/apple_sign_in_btn';
import { pickSignInLanguage } from '@/features/auth/components/pick_sign_in_language';
import { SignInBTN } from '@/features/auth/components/sign_in_btn';
import { TermsAndPrivacyText } from '@/features/auth/components/terms_and_privacy_text';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthListener } from '@/features/auth/cubit/auth_listener';
import { PlatformIndicator } from '@/core/dialogs/get_platform';

/** The current display language's title and a drop-down arrow; a tap opens the language dialog. */
const _LanguagePicker = function LanguagePicker({ cubit }: { cubit: AuthCubit }) {
  // All three hooks run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const tr = useTr();
  const current = useCurrentLanguage();
  const languages = useLanguageList();
  // Only `undefined` counts as still loading. An empty list goes on to the picker, which then
  // shows the language code.
  if (languages === undefined) {
    return (
      <View style={styles.picker} testID="auth-language-loading">
        <PlatformIndicator trackColor={AppColors.white} />
      </View>
    );
  }
  // With the current language "de" and a list holding just an entry without a key, nothing
  // matches, `title` is undefined and the picker shows "de".
  const title = languages.find((language) => language.key === current)?.title;
  // A list without the current language still names it, so the picker is never a bare arrow.
  const shown = title !== undefined ? tr(title) : current;
  // `shown` has already been through `tr`, hence `translate={false}` on the text; translating
  // again would look up a text that is itself a translation.
  return (
    <Pressable
      onPress={() => void pickSignInLanguage(cubit)}
      style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={shown}
      testID="auth-language-picker"
    >
      <TextWidget
        text={shown}
        translate={false}
        color={AppColors.white}
        fontSize={16}
        fontWeight="500"
        testID="auth-language-title"
      />
      <MaterialIcons name="arrow-drop-down" size={28} color={AppColors.white} />
    </Pressable>
  );
};

/** The sign-in page: logo, language picker, and at the bottom the sign-in buttons. */
export function AuthScreen(_props: RouteScreenProps<'/auth'>) {
  // One cubit serves the buttons, the picker and the listener. With separate instances, a picked
  // language or a state change would not reach the others.
  const cubit = useCubit(AuthCubit);
  const insets = useSafeAreaInsets();
  // `void` marks that the listener's result is deliberately not waited for.
  useBlocListener(cubit, (state) => void AuthListener.listener(state));
  // Later siblings draw over earlier ones, so the shade must come before the column to darken the
  // picture and not the controls. The padding adds to the safe area: a top inset of 47 gives 107.
  // The `flex` view takes up the free height and so pushes the sign-in buttons to the bottom.
  return (
    <ImageBackground
      source={AssetImages['assets/images/background.jpeg']}
      resizeMode="cover"
      style={styles.page}
      // The whole page, whatever its width: not the picture's own 420 pixels.
      imageStyle={styles.fill}
      testID="auth-screen"
    >
      <View style={styles.shade} testID="auth-shade" />
      <View
        style={[styles.column, { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 24 }]}
      >
        <Image
          source={AssetImages['assets/images/splashLogo.png']}
          style={styles.logo}
          resizeMode="contain"
          testID="auth-logo"
        />
        <TextWidget
          text="Client app"
          translate
          color={AppColors.white}
          fontSize={18}
          fontWeight="500"
          margin={{ top: 8 }}
        />
        <View style={styles.space24} />
        <_LanguagePicker cubit={cubit} />
        <View style={styles.flex} />
        <SignInBTN
          onPress={() => void cubit.googleAuth()}
          label="Sign in with Google"
          image={AssetImages['assets/icons/google.png']}
          testID="auth-google"
        />
        <AppleSignInBTN onPress={() => void cubit.appleAuth()} />
        <View style={styles.space24} />
        <TermsAndPrivacyText />
      </View>
    </ImageBackground>
  );
}

/**
 * The busy indicator and the picker share the `picker` style, whose minimum height keeps the row
 * from collapsing while the list loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  // Black at 70 % over the picture, as a darkening blend would give.
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  logo: { width: 200, height: 100, tintColor: AppColors.white },
  picker: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 8 },
  pressed: { opacity: 0.7 },
  flex: { flex: 1 },
  space24: { height: 24 },
});
