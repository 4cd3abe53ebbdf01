import { useSyncExternalStore } from 'react';

import { DEFAULT_COLORS, STRONG_COLORS, type PlainColorTable } from '@/constants/house_colors';

const QUERY = '(prefers-contrast: more)';

const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

const snapshot = () => media()?.matches ?? false;

/** Whether the browser asks for more contrast (`prefers-contrast: more`), following changes. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

/**
 * The colours as plain colour texts (not the CSS variables of `AppColors`), the strong shades
 * while more contrast is asked for: for what reads a colour itself (colour maths, the map).
 */
export function useContrastColors(): PlainColorTable {
  return usePrefersMoreContrast() ? STRONG_COLORS : DEFAULT_COLORS;
}
