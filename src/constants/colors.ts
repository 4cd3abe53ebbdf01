import { DEFAULT_COLORS, type AppColorName } from './house_colors';

/** Colours of the house style and the status colours, as React Native colour texts. */
export type Color = string;

export type { AppColorName } from './house_colors';

/**
 * The colours to draw with. On devices they are the house colours (static styles take them once);
 * on the web each contrast-sensitive one follows `prefers-contrast: more` by itself (see
 * colors.web.ts).
 */
export const AppColors: Readonly<Record<AppColorName, Color>> = DEFAULT_COLORS;
