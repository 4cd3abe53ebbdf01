/*
 * Draws the shared sign-in button with the Apple icon and label, set 15 units below its neighbour,
 * and hands presses straight to the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { AppleSignInBTNProps } from './apple_sign_in_btn';
import { SignInBTN } from './sign_in_btn';

/** The Apple sign-in button, under the Google one. */
export function AppleSignInBTN({ onPress }: AppleSignInBTNProps) {
  return (
    <View style={styles.below}>
      <SignInBTN onPress={onPress} label="Sign in with Apple" icon="apple" testID="auth-apple" />
    </View>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 15 },
});
