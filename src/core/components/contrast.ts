import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppColors, type AppColorName, type Color } from '@/constants/colors';
import { HIGH_CONTRAST_COLORS } from '@/constants/house_colors';

/**
 * Whether the passenger asked the system for more contrast. iOS offers it ("Increase Contrast",
 * read as darker system colours); Android's high-contrast text is not given to apps by React
 * Native, so there it stays false.
 */
export function usePrefersMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isDarkerSystemColorsEnabled()
      .then((enabled) => {
        if (active) setMore(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', setMore);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return more;
}

/**
 * The colours to draw with now: the house colours, or their stronger shades while more contrast
 * is asked for. For colours chosen while drawing; static styles take `AppColors`.
 */
export function useContrastColors(): Readonly<Record<AppColorName, Color>> {
  const more = usePrefersMoreContrast();
  return more ? { ...AppColors, ...HIGH_CONTRAST_COLORS } : AppColors;
}
