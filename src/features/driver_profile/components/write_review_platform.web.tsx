import type { ViewStyle } from 'react-native';

/** The web sheet closes by a drag or a tap on the veil. */
export function SheetCloseButton(_: { onPress: () => void }) {
  return null;
}

/** The browser moves the page for the keyboard itself. */
export const keyboardBehavior = undefined;

// React Native's style types know no backdrop filter; react-native-web hands it to the browser.
export const backdropStyle = { backdropFilter: 'blur(6px)' } as ViewStyle;
