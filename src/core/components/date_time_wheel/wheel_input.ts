import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a column hears from inputs that touch screens do not have. */
export interface WheelInputHandlers {
  /** One entry later (+1) or earlier (-1), or to the first or last entry (±Infinity). */
  readonly onStep: (delta: number) => void;
  readonly onDragStart: () => void;
  readonly onDragEnd: () => void;
}

/**
 * Keyboard and mouse-drag input for a wheel column. Phones scroll the column with the finger and
 * reach it through the screen reader's adjustable actions, so there is nothing to add here.
 */
export function useWheelInput(
  _column: RefObject<View | null>,
  _scroll: RefObject<ScrollView | null>,
  _handlers: WheelInputHandlers,
): void {}
