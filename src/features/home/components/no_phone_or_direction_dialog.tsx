import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { useGlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { TextWidget } from '@/core/components/text_widget';

const NO_PHONE = 'Please enter your phone number in profile.';
const NO_DESTINATION = 'Set your destination';

/**
 * Why a ride cannot be confirmed yet: a missing phone number first, else a missing destination.
 * Follows the session, so adding a number while it is open changes the text.
 */
export function NoPhoneOrDirectionDialog() {
  const passenger = useGlobalProvider().loginInfo.passenger;
  // Only an absent number counts; an empty one is the destination's fault.
  const text = passenger?.accountCreds.phone === undefined ? NO_PHONE : NO_DESTINATION;
  return (
    <DialogSurface testID="no-phone-or-direction-dialog">
      <View style={styles.title}>
        <MaterialIcons name="warning" size={24} color={AppColors.orange} />
        <TextWidget
          text={text}
          translate
          fontSize={18}
          fontWeight="500"
          margin={{ left: 10 }}
          style={styles.text}
          testID="no-phone-or-direction-text"
        />
      </View>
    </DialogSurface>
  );
}

/** Shows the dialog; resolves when a tap outside has closed it. */
export async function showNoPhoneOrDirectionDialog(): Promise<void> {
  await AppNavigator.instance.showDialog<void>(() => <NoPhoneOrDirectionDialog />, {
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { flexShrink: 1 },
});
