import type { AvatarAction } from '@/core/components/cached_circle_avatar';
import type { Driver } from '@/core/models/driver/driver';
import { tr } from '@/utils/translate';
import { MainUtils } from '@/utils/main_utils';

/**
 * The green call button on a driver's photo. Without a number it stays, and does nothing: the
 * panels look the same for every driver.
 */
export function driverPhoneAction(driver: Driver, testID: string): AvatarAction {
  const number = driver.accountCreds.phoneNumber;
  return {
    icon: 'phone',
    accessibilityLabel: tr('Call'),
    testID,
    onPress: () => {
      if (number !== undefined && number !== '') void MainUtils.call(number);
    },
  };
}
