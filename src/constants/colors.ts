import { DEFAULT_COLORS, type AppColorTable } from './house_colors';

export type { AppColorName, AppColorTable, Color, ContrastColorName } from './house_colors';

/**
 * The colours to draw with. On Android they are the house colours, which static styles take once:
 * its high-contrast text reaches only what draws with `useContrastColors()` or reads
 * `usePrefersMoreContrast()`. On iOS and on the web each contrast-sensitive colour follows the
 * system's setting by itself (colors.ios.ts, colors.web.ts).
 */
export const AppColors: AppColorTable = DEFAULT_COLORS;
