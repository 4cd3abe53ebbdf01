import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusTrapOptions {
  /** Whether the frame is the top-most entry of the stack (a page opened over it takes over). */
  readonly active: boolean;
  /** Closes the frame on Escape; undefined for one a tap outside may not close either. */
  readonly onEscape?: () => void;
  /** The frame's name when nothing in it names it (a heading or its first text). */
  readonly fallbackName: string;
  /** The element whose lower neighbours are hidden while the frame is active; the frame unless said. */
  readonly layer?: RefObject<View | null>;
}

/**
 * What marks the frame modal. On devices the whole layer holds the screen reader instead
 * (`accessibilityViewIsModal`, iOS), with the barrier in it, so the frame carries nothing.
 */
export const MODAL_FRAME_PROPS: { readonly 'aria-modal'?: boolean } = {};

/**
 * Devices have no Tab key and no Escape: the frame holds the screen reader with
 * `accessibilityViewIsModal`, and the back button closes it.
 */
export function useFocusTrap(_frame: RefObject<View | null>, _options: FocusTrapOptions): void {}
