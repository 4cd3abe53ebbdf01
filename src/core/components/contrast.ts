import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { DEFAULT_COLORS, STRONG_COLORS, type PlainColorTable } from '@/constants/house_colors';

/** The system's more-contrast setting: iOS "Increase Contrast", Android's high-contrast text. */
function moreContrastSetting() {
  return Platform.OS === 'ios'
    ? ({
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged',
      } as const)
    : ({
        read: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged',
      } as const);
}

/** Whether the passenger asked the system for more contrast, following changes. */
export function usePrefersMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let active = true;
    // A change heard before the first reading answers is newer than that reading.
    let heard = false;
    const setting = moreContrastSetting();
    setting
      .read()
      .then((enabled) => {
        if (active && !heard) setMore(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(setting.event, (enabled) => {
      heard = true;
      setMore(enabled);
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return more;
}

/**
 * The colours as plain texts, the strong shades while more contrast is asked for: for what cannot
 * take `AppColors` (colour maths, native painters, map overlays). On iOS `AppColors` already
 * follows the setting; on Android this hook is the only way to follow it.
 */
export function useContrastColors(): PlainColorTable {
  return usePrefersMoreContrast() ? STRONG_COLORS : DEFAULT_COLORS;
}
