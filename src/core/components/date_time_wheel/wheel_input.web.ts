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
 * In the browser a column follows the arrow keys while it has the focus, and a mouse or a finger
 * drags it; the mouse wheel scrolls it. The list itself is no scroll area of the page's (the
 * column, a slider, is what the keyboard and screen readers reach), so it is moved by hand.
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
    scroller.style.overflowY = 'hidden';
    scroller.style.touchAction = 'none';

    const onKeyDown = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      latest.current.onStep(step);
    };

    let drag: { pointerId: number; startY: number; startTop: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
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

    // A wheel turn moves the list as a scroll would; it comes to rest on a row as after a drag.
    let wheelRest: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (wheelRest === undefined) latest.current.onDragStart();
      else clearTimeout(wheelRest);
      scroller.scrollTop += event.deltaY;
      wheelRest = setTimeout(() => {
        wheelRest = undefined;
        latest.current.onDragEnd();
      }, 150);
    };

    target.addEventListener('keydown', onKeyDown);
    target.addEventListener('wheel', onWheel, { passive: false });
    target.addEventListener('pointerdown', onPointerDown);
    target.addEventListener('pointermove', onPointerMove);
    target.addEventListener('pointerup', onPointerEnd);
    target.addEventListener('pointercancel', onPointerEnd);
    return () => {
      if (wheelRest !== undefined) clearTimeout(wheelRest);
      target.removeEventListener('wheel', onWheel);
      target.removeEventListener('keydown', onKeyDown);
      target.removeEventListener('pointerdown', onPointerDown);
      target.removeEventListener('pointermove', onPointerMove);
      target.removeEventListener('pointerup', onPointerEnd);
      target.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [column, scroll]);
}
