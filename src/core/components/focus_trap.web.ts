import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusTrapOptions } from './focus_trap';

export type { FocusTrapOptions } from './focus_trap';

/** In the browser the frame itself is the modal dialog; the barrier beside it is no part of it. */
export const MODAL_FRAME_PROPS: { readonly 'aria-modal'?: boolean } = { 'aria-modal': true };

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The frames holding the focus, bottom first; only the last one acts on keys. */
const frames: HTMLElement[] = [];

/** How many frames hide each element; it is given back when the last of them lets go. */
const hiders = new Map<Element, number>();

function hide(element: Element): void {
  const count = hiders.get(element) ?? 0;
  if (count === 0) {
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  }
  hiders.set(element, count + 1);
}

function unhide(element: Element): void {
  const count = hiders.get(element) ?? 0;
  if (count <= 1) {
    hiders.delete(element);
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  } else {
    hiders.set(element, count - 1);
  }
}

/**
 * What lies below the frame: everything before it in the document that does not hold it (the
 * pages and modal routes under it). What comes after it (the loading overlay, the snackbar) stays.
 */
function below(frame: HTMLElement): Element[] {
  const found: Element[] = [];
  for (let node: HTMLElement | null = frame; node && node !== document.body;) {
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    )
      if (!(sibling instanceof HTMLStyleElement) && !(sibling instanceof HTMLScriptElement))
        found.push(sibling);
    node = node.parentElement;
  }
  return found;
}

function focusables(frame: HTMLElement): HTMLElement[] {
  // A tab index of -1 takes out even a native button (the barrier is one).
  return [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** Text that reads as words: not blank, not an icon font's glyph (those lie in the private area). */
function isWords(text: string): boolean {
  return /[^\s\uE000-\uF8FF]/u.test(text);
}

/** Names the frame by its heading, else by its first text, else by `fallback`. */
function name(frame: HTMLElement, fallback: string): void {
  if (frame.hasAttribute('aria-label') && frame.dataset.named !== 'fallback') return;
  const heading = frame.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  const text =
    heading ??
    [...frame.querySelectorAll<HTMLElement>('div, span')].find(
      (element) =>
        element.childElementCount === 0 &&
        isWords(element.textContent ?? '') &&
        !element.closest('[role="button"], button, a, input, [aria-hidden="true"]'),
    );
  const label = (text?.textContent ?? '').trim();
  frame.setAttribute('aria-label', label !== '' ? label : fallback);
  frame.dataset.named = label !== '' ? 'content' : 'fallback';
}

/**
 * Holds the keyboard in a dialog, sheet or drawer while it is the top-most entry: the focus
 * moves into it, Tab and Shift+Tab go round inside it, Escape closes it (when a tap outside
 * would), and what lies below is inert and hidden from assistive technology. When it closes,
 * the focus goes back where it was before it opened.
 */
export function useFocusTrap(frameRef: RefObject<View | null>, options: FocusTrapOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Where the focus was when the frame opened, and where it was inside when a page covered it.
  const opener = useRef<HTMLElement | null>(null);
  const inside = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || !options.active) return undefined;
    if (opener.current === null) {
      const at = document.activeElement;
      opener.current = at instanceof HTMLElement && at !== document.body ? at : null;
    }
    const layer = (latest.current.layer?.current as unknown as HTMLElement | null) ?? frame;
    const hidden = below(layer);
    hidden.forEach(hide);
    frames.push(frame);
    name(frame, latest.current.fallbackName);

    const enter = () => {
      if (frame.contains(document.activeElement)) return;
      const target =
        inside.current && frame.contains(inside.current) ? inside.current : focusables(frame)[0];
      (target ?? frame).focus({ preventScroll: true });
    };
    enter();
    // Content that arrives a moment later (a list loaded, a lazy part) gets the focus and names it.
    const settle = setTimeout(() => {
      name(frame, latest.current.fallbackName);
      if (!frame.contains(document.activeElement) || document.activeElement === frame) {
        const first = focusables(frame)[0];
        if (first) first.focus({ preventScroll: true });
      }
    }, 300);

    const onKeyDown = (event: KeyboardEvent) => {
      if (frames[frames.length - 1] !== frame) return;
      if (event.key === 'Escape') {
        const close = latest.current.onEscape;
        if (close) {
          event.preventDefault();
          close();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(frame);
      if (stops.length === 0) {
        event.preventDefault();
        frame.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      const outside = !(at instanceof HTMLElement) || !frame.contains(at) || at === frame;
      if (event.shiftKey && (outside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(settle);
      document.removeEventListener('keydown', onKeyDown, true);
      const at = document.activeElement;
      inside.current = at instanceof HTMLElement && frame.contains(at) ? at : null;
      const index = frames.lastIndexOf(frame);
      if (index !== -1) frames.splice(index, 1);
      hidden.forEach(unhide);
    };
  }, [frameRef, options.active]);

  // Closed: the focus goes back to what opened it, if that is still there to take it.
  useEffect(
    () => () => {
      const back = opener.current;
      if (back === null) return;
      // After the stack has settled, so that the page below is no longer inert.
      setTimeout(() => {
        const at = document.activeElement;
        const lost = at === null || at === document.body || !at.isConnected;
        if (lost && back.isConnected && !back.closest('[inert]'))
          back.focus({ preventScroll: true });
      }, 0);
    },
    [],
  );
}
