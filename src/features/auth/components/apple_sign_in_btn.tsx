export type AppleSignInBTNProps = {
  onPress: () => void;
};

// Sign in with Apple is offered on iOS only; Android and the web show no Apple button.

/** The Apple sign-in button: nothing on this platform. */
export function AppleSignInBTN(_props: AppleSignInBTNProps) {
  return null;
}
