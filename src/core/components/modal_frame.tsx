import { useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { MODAL_FRAME_PROPS, useFocusTrap } from './focus_trap';

export interface ModalFrameProps {
  readonly children: ReactNode;
  /** Whether it is the top-most entry of the stack; a page opened over it takes the keyboard. */
  readonly active: boolean;
  /** Closes it on Escape; left out for one a tap outside may not close either. */
  readonly onEscape?: () => void;
  /** Its name when nothing in it names it: the dialog's heading or first text does otherwise. */
  readonly fallbackName: string;
  /** Spoken name given outright, for content with no title of its own (the drawer). */
  readonly name?: string;
  /** The element whose lower neighbours are hidden while it is open; the frame unless said. */
  readonly layer?: RefObject<View | null>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The part of a dialog, sheet or drawer that holds the passenger: announced as a modal dialog
 * with a name, it takes the focus when it opens and gives it back when it closes, keeps Tab
 * inside, and hides what lies below from assistive technology.
 */
export function ModalFrame({
  children,
  active,
  onEscape,
  fallbackName,
  name,
  layer,
  style,
  testID,
}: ModalFrameProps) {
  const frame = useRef<View>(null);
  useFocusTrap(frame, { active, onEscape, fallbackName: name ?? fallbackName, layer });
  return (
    <View
      ref={frame}
      style={style}
      pointerEvents="box-none"
      role="dialog"
      {...MODAL_FRAME_PROPS}
      aria-label={name}
      // Takes the focus itself only while nothing inside can; never a Tab stop.
      tabIndex={-1}
      testID={testID}
    >
      {children}
    </View>
  );
}
