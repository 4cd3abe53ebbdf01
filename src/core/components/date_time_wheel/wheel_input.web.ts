import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { WheelInputHandlers } from './wheel_input';

export type { WheelInputHandlers } from './wheel_input';

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowUp: -1,
  PageDown: 5,
  PageUp: -5,
  Home: -Infinity,
  End: Infinity,
};

/**
 * In the browser a column follows the arrow keys while it has the focus, and a mouse can drag it
 * like a finger; the mouse wheel scrolls it natively.
 */
export function useWheelInput(
  column: RefObject<View | null>,
  scroll: RefObject<ScrollView | null>,
  handlers: WheelInputHandlers,
): void {
  // The listeners are attached once; they call whatever handlers the last render gave.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    // React Native Web hands out the DOM nodes behind these refs.
    const target = column.current as unknown as HTMLElement | null;
    const scroller = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!target || !scroller) return undefined;

    const onKeyDown = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      latest.current.onStep(step);
    };

    let drag: { pointerId: number; startY: number; startTop: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      // No text selection while dragging; the focus is taken by hand instead.
      event.preventDefault();
      target.focus();
      drag = { pointerId: event.pointerId, startY: event.clientY, startTop: scroller.scrollTop };
      target.setPointerCapture?.(event.pointerId);
      latest.current.onDragStart();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      scroller.scrollTop = drag.startTop - (event.clientY - drag.startY);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      drag = undefined;
      target.releasePointerCapture?.(event.pointerId);
      latest.current.onDragEnd();
    };

    target.addEventListener('keydown', onKeyDown);
    target.addEventListener('pointerdown', onPointerDown);
    target.addEventListener('pointermove', onPointerMove);
    target.addEventListener('pointerup', onPointerEnd);
    target.addEventListener('pointercancel', onPointerEnd);
    return () => {
      target.removeEventListener('keydown', onKeyDown);
      target.removeEventListener('pointerdown', onPointerDown);
      target.removeEventListener('pointermove', onPointerMove);
      target.removeEventListener('pointerup', onPointerEnd);
      target.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [column, scroll]);
}
