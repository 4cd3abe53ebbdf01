import type { ViewStyle } from 'react-native';

/** Android closes the sheet by a drag or a tap on the veil; it has no close button. */
export function SheetCloseButton(_: { onPress: () => void }) {
  return null;
}

/** Android resizes the window for the keyboard itself. */
export const keyboardBehavior = undefined;

/** No blur behind the sheet here: the veil alone. */
export const backdropStyle: ViewStyle = {};
