/*
 * Draws the page that asks for the location permission and runs the loop behind its button. A
 * press starts `runPermissionCheck`, which calls itself again after every system prompt or visit
 * to the settings and ends only when a check finds the permission granted. The granted value then
 * goes to the `onGranted` callback the page was given, so the page itself keeps no state. The
 * refusal dialog is opened through the navigator, and the loop waits for it to close before it
 * moves on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { AppNavigator } from '@/config/app_navigator';
import { GeolocatorService } from '@/core/services/geolocator_service';
import type { LocationPermission } from '@/core/services/location_provider';
import { SignInBTN } from '@/features/auth/components/sign_in_btn';

/** Closes the gate with the granted permission. */
export type GateClose = (granted: LocationPermission) => void;

/**
 * One round of the check: a granted permission closes the page; a refusal that can no longer be
 * asked sends the passenger to the settings; otherwise the system is asked again.
 */
export async function runPermissionCheck(close: GateClose): Promise<void> {
  // The same instance serves the check, the request and the settings call of this round.
  const geolocator = GeolocatorService.instance;
  // Each round reads the permission afresh, so a change made in the settings or in the system
  // prompt is seen here and need not be passed along.
  const permission = await geolocator.checkPermission();
  // The only way out of the loop: with 'whileInUse', `close` receives 'whileInUse' and no further
  // round starts.
  if (permission === 'always' || permission === 'whileInUse') {
    close(permission);
    return;
  }
  // An undeterminable permission is handled here like a final refusal, while `_checkConfig` stops
  // on it without opening the gate. Plain 'denied' falls through to the system prompt below.
  if (permission === 'deniedForever' || permission === 'unableToDetermine') {
    // Resolves when "Next" calls `closeDialog`. A tap on the barrier does not close it, so the
    // passenger reads the reason before the settings open.
    await AppNavigator.instance.showDialog<void>(
      (closeDialog) => <PermissionDeniedDialog onNext={closeDialog} />,
      {
        barrierDismissible: false,
      },
    );
    // Let the dialog's closing take effect before leaving for the settings.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The next round begins as soon as this call settles; if the permission is still refused by
    // then, the dialog appears again.
    await geolocator.openAppSettings();
    await runPermissionCheck(close);
    return;
  }
  // The answer of the prompt is not used: after 'denied', a grant is picked up by the check that
  // opens the next round.
  await geolocator.requestPermission();
  await runPermissionCheck(close);
}

/**
 * Explains the refusal. `onNext` is the dialog's own close function, so pressing the button lets
 * the waiting `runPermissionCheck` continue.
 */
function PermissionDeniedDialog({ onNext }: { onNext: () => void }) {
  return (
    <View style={styles.dialog} testID="location-permission-denied-dialog">
      <TextWidget
        text="Location permission denied"
        translate
        fontSize={20}
        fontWeight="600"
        textAlign="center"
      />
      <TextWidget
        text="Please provide the location permission under settings otherwise the app might not work properly"
        translate
        fontSize={15}
        textAlign="center"
        margin={{ top: 12 }}
      />
      <View style={styles.gap} />
      <ZemoBTN
        onPress={onNext}
        color={AppColors.darkBlue}
        label="Next"
        testID="location-permission-next"
      />
    </View>
  );
}

/** The page start-up shows while the location permission is missing. */
export function GrantLocationPermissionScreen({ onGranted }: { onGranted: GateClose }) {
  // Keeps the button clear of the system bar at the bottom: an inset of 34 gives a bottom padding
  // of 44.
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={AssetImages['assets/images/background.jpeg']}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.image}
      testID="grant-location-permission-screen"
    >
      <View style={styles.shade} />
      <View style={[styles.column, { paddingBottom: insets.bottom + 10 }]}>
        <View style={styles.flex} />
        <MaterialIcons name="route" size={120} color={AppColors.white} />
        <TextWidget
          text="Location permission is required"
          translate
          fontSize={16}
          fontWeight="700"
          color={AppColors.white}
        />
        <View style={styles.space12} />
        <TextWidget
          text="This will ensure drivers know your location when booking."
          translate
          color={AppColors.white}
        />
        <TextWidget
          text="This app uses your location to also calculate drivers arrival time more precisely."
          translate
          color={AppColors.white}
        />
        <View style={styles.space48} />
        <View style={styles.center}>
          <SignInBTN
            label="Grant location permission"
            onPress={() => void runPermissionCheck(onGranted)}
            testID="grant-location-permission"
          />
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The order in the tree matters for `shade`: it fills the page absolutely and comes before
 * `column`, so it darkens the picture but not the texts. The `flex` spacer takes the free height
 * and pushes the content to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  image: { opacity: 1 },
  // Black at 70 % over the picture, as a darkening blend would give.
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  column: { flex: 1, paddingHorizontal: 20, alignItems: 'flex-start' },
  flex: { flex: 1 },
  space12: { height: 12 },
  space48: { height: 48 },
  center: { alignSelf: 'stretch', alignItems: 'center' },
  dialog: { padding: 20, alignItems: 'center' },
  gap: { height: 10 },
});
