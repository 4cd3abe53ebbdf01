import { useSyncExternalStore } from 'react';

import { AppColors, type AppColorName, type Color } from '@/constants/colors';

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

/** The web's colours follow the contrast setting by themselves (see colors.web.ts). */
export function useContrastColors(): Readonly<Record<AppColorName, Color>> {
  return AppColors;
}
