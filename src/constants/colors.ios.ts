import { DynamicColorIOS } from 'react-native';

import {
  CONTRAST_COLOR_NAMES,
  DEFAULT_COLORS,
  HIGH_CONTRAST_COLORS,
  type AppColorTable,
} from './house_colors';

// Not './colors': on iOS that name is this file.
export type { AppColorName, AppColorTable, Color, ContrastColorName } from './house_colors';

/**
 * On iOS the contrast-sensitive colours are resolved by the system as it draws, so every style
 * already made, static ones too, follows "Increase Contrast" as it changes, with no style made
 * twice. The app is drawn light, so the dark variants repeat the light ones.
 */
export const AppColors: AppColorTable = {
  ...DEFAULT_COLORS,
  ...Object.fromEntries(
    CONTRAST_COLOR_NAMES.map((name) => [
      name,
      DynamicColorIOS({
        light: DEFAULT_COLORS[name],
        dark: DEFAULT_COLORS[name],
        highContrastLight: HIGH_CONTRAST_COLORS[name],
        highContrastDark: HIGH_CONTRAST_COLORS[name],
      }),
    ]),
  ),
} as AppColorTable;
