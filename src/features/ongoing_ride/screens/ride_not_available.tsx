import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { AppBar } from '@/core/components/app_bar';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import type { Offer, Ride } from '@/core/models/ride';

/** A ride that the ride pages can follow. */
export type ShowableRide = Ride & { readonly acceptedOffer: Offer };

/**
 * Whether a ride can be followed on screen: one the client knows, with a driver who accepted it
 * and a route to draw.
 */
export function isRideShowable(ride: Ride | undefined): ride is ShowableRide {
  return ride !== undefined && ride.acceptedOffer !== undefined && ride.directions.length > 0;
}

/** A page opened from outside (a stack replaced) has nothing below it: back is the start. */
function goBack(): void {
  const navigator = AppNavigator.instance;
  if (navigator.canPop()) navigator.pop();
  else navigator.pushNamedAndRemoveAll('/');
}

/** What the ride pages show for a ride they cannot follow, with the way back. */
export function RideNotAvailable() {
  return (
    <View style={styles.page} testID="ride-not-available">
      <AppBar title="Ride not available" onBack={goBack} />
      <View style={styles.body}>
        <MaterialIcons name="directions-car" size={64} color={AppColors.grey} />
        <TextWidget
          text="This ride cannot be shown. It may have ended or been removed."
          translate
          fontSize={16}
          color={AppColors.darkNavy}
          textAlign="center"
          testID="ride-not-available-text"
        />
        <ZemoBTN
          label="Back"
          color={AppColors.darkBlue}
          onPress={goBack}
          size={{ width: 160, height: 44 }}
          testID="ride-not-available-back"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
});
