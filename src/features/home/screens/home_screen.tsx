/*
 * Draws the signed-in passenger's home page and starts the work that keeps it current. Mounting
 * HomeScreen attaches the listeners first; its effect then loads the home data, calls the socket
 * service, checks the tutorial and starts the ride refresh. The states that come back from the
 * home cubit decide whether the page shows the cards, a failure with a retry or a spinner. A tap
 * on the driver's card opens a dialog with that driver and the two cubits its actions need. Each
 * dialog action closes the dialog before it dials, navigates or removes the driver.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { ConnectivityBar } from '@/core/components/connectivity_bar';
import { CustomElevatedButton } from '@/core/components/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/components/custom_outlined_button';
import { GeneralContainer } from '@/core/components/general_container';
import { DialogSurface } from '@/core/components/modal_host';
import { NameWidget } from '@/core/components/name_widget';
import { PremiumDriverIndicator } from '@/core/components/premium_driver_indicator';
import type { SnackbarOptions } from '@/core/components/snackbar_host';
import { TextWidget } from '@/core/components/text_widget';
import { UserRatingWidget } from '@/core/components/user_rating_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import type { Driver } from '@/core/models/driver';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AccountListener } from '@/features/account/cubit/account_listener';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AuthListener } from '@/features/auth/cubit/auth_listener';
import { DriverProfileCubit } from '@/features/driver_profile/cubit/driver_profile_cubit';
import { DriverProfileListener } from '@/features/driver_profile/cubit/driver_profile_listener';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { OngoingRideListener } from '@/features/ongoing_ride/cubit/ongoing_ride_listener';
import { PhoneVerificationCubit } from '@/features/phone_verification/cubit/phone_verification_cubit';
import { PhoneVerificationListener } from '@/features/phone_verification/cubit/phone_verification_listener';
import { SupportCubit } from '@/features/support/cubit/support_cubit';
import { SupportListener } from '@/features/support/cubit/support_listener';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { Get } from '@/core/dialogs/get';
import { IntlUtils } from '@/core/i18n/intl_utils';
import { MainUtils } from '@/utils/main_utils';
import { SocketUtils } from '@/core/services/socket_utils';
import { tr } from '@/utils/translate';

import { CupertinoActivityIndicator } from '../components/cupertino_activity_indicator';
import { HomeActiveRideWidget } from '../components/home_active_ride_widget';
import { HomeAppBar } from '../components/home_app_bar';
import { showHomeDrawer } from '../components/home_drawer';
import { HomeMapWidget } from '../components/home_map_widget';
import { startActiveRideRefresh } from '../cubit/active_ride_refresh';
import { HomeCubit } from '../cubit/home_cubit';
import { HomeListener } from '../cubit/home_listener';
import {
  FetchingHomeInitData,
  HomeInitDataFailed,
  HomeInitDataLoaded,
  type HomeState,
} from '../cubit/home_states';

/**
 * Background of the status strip while the driver is offline; an online driver gets the link blue
 * instead.
 */
const OFFLINE_ORANGE = '#FFCC80';
const RED_ACCENT = '#FF5252';
/**
 * Ten per cent opaque, so the card behind the banner row still shows through.
 */
const LIGHT_GREY = 'rgba(158, 158, 158, 0.1)';
const CLOSE_GREY = '#EEEEEE';
/**
 * Used twice and has to stay one value: the strip is positioned absolutely and takes no room in
 * the layout, so the card also ends with an empty spacer of this height. With a smaller spacer the
 * strip would cover the last-seen line.
 */
const STATUS_STRIP_HEIGHT = 30;
const NO_LOCATION = "We can't locate this driver right now!";
/**
 * Look of the snackbar that "Locate driver on map" shows when the driver has no position; it stays
 * for 4000 ms, which is four seconds.
 */
const NO_LOCATION_LOOK: SnackbarOptions = {
  backgroundColor: RED_ACCENT,
  textColor: AppColors.white,
  durationMs: 4000,
  dismissDirection: 'down',
};

/** The body follows the loads only; the tutorial and the first state leave it as it is. */
const redrawsBody = (_: HomeState, next: HomeState) =>
  next instanceof FetchingHomeInitData ||
  next instanceof HomeInitDataLoaded ||
  next instanceof HomeInitDataFailed;

/**
 * The signed-in passenger's main screen: the personal driver (or the invitation to add one), the
 * map and the current rides. Every feature's listener is attached here, so their states become
 * navigation, dialogs and snackbars on this screen and on every screen opened from it.
 */
export function HomeScreen() {
  // These three cubits are kept in variables because they are needed beyond their listeners: the
  // home cubit for loading and drawing, the ride cubit for the refresh, and the profile cubit for
  // the driver dialog.
  const home = useCubit(HomeCubit);
  const rideCubit = useCubit(OnGoingRideCubit);
  const profiles = useCubit(DriverProfileCubit);
  useBlocListener(useCubit(AuthCubit), AuthListener.listener);
  useBlocListener(home, HomeListener.listener);
  useBlocListener(rideCubit, OngoingRideListener.listener);
  useBlocListener(profiles, DriverProfileListener.listener);
  useBlocListener(useCubit(AccountCubit), AccountListener.listener);
  useBlocListener(useCubit(PhoneVerificationCubit), PhoneVerificationListener.listener);
  useBlocListener(useCubit(SupportCubit), SupportListener.listener);
  // The body is chosen from this state in two steps. A loaded state supplies its own data, a
  // failed one falls back to what the cubit still holds, and a fetching one leaves "shown"
  // undefined. So a failure with earlier data keeps the cards, a failure without any shows the
  // reason and "Try again", and a fetching state shows the spinner even if cards were visible
  // before.
  const state = useBlocBuilder(home, redrawsBody);
  // After a failed load the data of the last good one stay on screen.
  const shown =
    state instanceof HomeInitDataLoaded
      ? state.data
      : state instanceof HomeInitDataFailed
        ? home.homeInitData
        : undefined;
  const insets = useSafeAreaInsets();
  // The driver card gets 60 % of this width for its texts: a width of 390 gives them 234.
  const { width } = useColumnDimensions();

  // After the listeners, so that they hear the first load and the tutorial.
  useEffect(() => {
    // The change event reports just the new app state, so the previous one is remembered here.
    // Going from active to inactive to background and back to active gives one reload, on the last
    // step; moving from unknown to active gives none.
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only a real return counts: the first report at launch comes from "unknown".
      const returned = next === 'active' && (last === 'background' || last === 'inactive');
      // Has to come after the comparison above. Set earlier, it would already equal "active" on a
      // return, and no return would be recognised.
      last = next;
      if (returned) void home.getHomeInitData();
    });
    // Not awaited, so the socket call, the tutorial check and the ride refresh start without
    // waiting for the load to finish. The result is not read here either; it arrives as a cubit
    // state.
    void home.getHomeInitData();
    SocketUtils.instance.trigerSocket();
    void home.checkTutorial();
    // Ends with the screen, which a sign-out or a session's end takes away with the stack.
    const refresh = startActiveRideRefresh(home, rideCubit, AppNavigator.instance.session());
    // Runs when the screen unmounts, and also before the effect runs again with another cubit, so
    // two app-state subscriptions or two refreshes of this screen never overlap. Without it the
    // subscription would go on asking for home data after the screen is gone.
    return () => {
      lifecycle.remove();
      refresh.stop();
    };
  }, [home, rideCubit]);

  // Binds the two cubits the dialog needs, so the card only has to hand over its driver.
  const openDriver = (driver: Driver) => openDriverDialog(driver, home, profiles);
  return (
    <View style={styles.page} testID="home-screen">
      <HomeAppBar onMenuPress={() => void showHomeDrawer()} />
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {shown !== undefined ? (
          // Scrolls only when the window is too small for the cards (a zoomed page): the map
          // keeps a usable height instead of being squeezed to nothing.
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.columnContent}
            testID="home-body"
          >
            <ConnectivityBar />
            {shown.personalDriver === undefined ? (
              <_AddDriverBanner />
            ) : (
              <>
                <_PersonalDriverCard
                  driver={shown.personalDriver.driver}
                  columnWidth={width * 0.6}
                  onPress={openDriver}
                />
                <View style={styles.gap10} />
              </>
            )}
            <HomeMapWidget />
            <HomeActiveRideWidget />
          </ScrollView>
        ) : state instanceof HomeInitDataFailed ? (
          <View style={[styles.centre, styles.failed]} testID="home-failed">
            <View accessibilityRole="alert">
              <TextWidget
                text={state.message}
                translate
                textAlign="center"
                color={AppColors.darkNavy}
                testID="home-failed-reason"
              />
            </View>
            <ZemoBTN
              color={AppColors.darkBlue}
              label="Try again"
              onPress={() => void home.getHomeInitData()}
              testID="home-retry"
            />
          </View>
        ) : (
          <View style={styles.centre} testID="home-loading">
            {state instanceof FetchingHomeInitData ? (
              <CupertinoActivityIndicator radius={10} testID="home-fetching-indicator" />
            ) : (
              Get.loadingIndicator()
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Takes the place of the driver card when the loaded data hold no personal driver; the map and the
 * rides still follow below it. The entire grey row is one button, so the icon, the label and the
 * arrow all lead to the same route.
 */
function _AddDriverBanner() {
  return (
    <GeneralContainer radius={12} width="100%" padding={10} testID="home-add-driver">
      <Pressable
        onPress={() => void AppNavigator.instance.pushNamed('/addDriver')}
        style={({ pressed }) => [styles.greyBox, styles.bannerRow, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('Add a driver')}
        testID="home-add-driver-button"
      >
        <View style={styles.personCircle}>
          <MaterialIcons name="person" size={24} color={AppColors.white} />
        </View>
        <TextWidget
          text="Add a driver"
          translate
          fontSize={20}
          fontWeight="700"
          color={AppColors.darkBlue}
          style={styles.bannerLabel}
        />
        <MaterialIcons name="arrow-forward" size={32} color={AppColors.darkBlue} />
      </Pressable>
    </GeneralContainer>
  );
}

/**
 * The card holds no state and reaches no cubit: what it shows comes from the driver, and what a
 * tap does is left to the caller.
 */
interface PersonalDriverCardProps {
  driver: Driver;
  /** 60 % of the screen's width. */
  columnWidth: number;
  /**
   * Called by both the card and the name button inside it. The inner button takes a touch on the
   * name for itself, so one tap makes one call.
   */
  onPress: (driver: Driver) => void;
}

/**
 * Copes with a driver whose record is incomplete. Without a rating the card shows 0 trips and an
 * empty rating figure, without a profile picture the avatar gets an empty address, and without a
 * last-seen time that line is left out while the spacers around it stay.
 */
function _PersonalDriverCard({ driver, columnWidth, onPress }: PersonalDriverCardProps) {
  const lastSeen = driver.availability.lastSeen;
  // Label for assistive technology, while the visible text is the first name alone. The fallback
  // applies to a missing name only; an empty string would be kept as it is.
  const fullName = driver.personalInfo.name ?? driver.firstName;
  return (
    <GeneralContainer radius={12} width="100%" testID="home-driver-card">
      {/* The whole card takes a tap and is announced as a group named by the driver; for the
          keyboard and screen readers the driver's name is its button, so that the button's name
          holds the words it shows. */}
      <Pressable
        onPress={() => onPress(driver)}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
        role="group"
        aria-label={fullName}
        focusable={false}
        tabIndex={-1}
        testID="home-driver-card-button"
      >
        <View style={styles.cardRow}>
          <CachedCircleAvatar
            url={driver.personalInfo.profileUrl ?? ''}
            radius={42}
            accessibilityLabel={photoOf(driver.firstName)}
          />
          <View style={[styles.cardTexts, { width: columnWidth }]}>
            <Pressable
              onPress={() => onPress(driver)}
              accessibilityRole="button"
              accessibilityLabel={fullName}
            >
              <TextWidget
                text={driver.firstName}
                translate={false}
                fontSize={18}
                fontWeight="700"
                color={AppColors.darkNavy}
                textAlign="center"
                maxLines={1}
                testID="home-driver-name"
              />
            </Pressable>
            <View style={styles.figures}>
              <UserRatingWidget
                value={String(driver.rating?.trips ?? 0)}
                label="Trips"
                icon="assets/icons/trip.png"
                testID="home-driver-trips"
              />
              <UserRatingWidget
                value={driver.rating?.ratingInfo.first ?? ''}
                label="Rating"
                icon="assets/icons/star.png"
                testID="home-driver-rating"
              />
            </View>
          </View>
        </View>
        <View style={styles.gap10} />
        {lastSeen !== undefined && (
          <TextWidget
            text={IntlUtils.getLastSeen(lastSeen)}
            translate
            textAlign="center"
            testID="home-driver-last-seen"
          />
        )}
        <View style={{ height: STATUS_STRIP_HEIGHT }} />
        <_DriverStatusText online={driver.availableStatus.anyOnline} />
      </Pressable>
    </GeneralContainer>
  );
}

/** The strip along the card's lower edge that says whether the driver can take a ride now. */
function _DriverStatusText({ online }: { online: boolean }) {
  // One flag picks the colour, the wording and the test id together, so they cannot contradict
  // each other. The text is held to one line because the strip has a fixed height and a longer
  // translation would not fit.
  return (
    <View
      style={[
        styles.statusStrip,
        { backgroundColor: online ? AppColors.linkBlue : OFFLINE_ORANGE },
      ]}
      testID={online ? 'home-driver-online' : 'home-driver-offline'}
    >
      <TextWidget
        text={online ? 'Your driver is online' : 'Your driver is offline'}
        translate
        fontSize={16}
        fontWeight="700"
        color={AppColors.white}
        textAlign="center"
        maxLines={1}
      />
    </View>
  );
}

/**
 * Opens the dialog over the home screen; a tap outside closes it as well. The driver passed in is
 * the one from the moment of the tap and does not change while the dialog is open. The small
 * wrapper around "close" drops its arguments: the close button hands its press event to the
 * callback, and without the wrapper that event would go on to the navigator as if it were the
 * dialog's result.
 */
function openDriverDialog(driver: Driver, home: HomeCubit, profiles: DriverProfileCubit): void {
  void AppNavigator.instance.showDialog<void>(
    (close) => (
      <_DriverDialog driver={driver} home={home} profiles={profiles} close={() => close()} />
    ),
    { barrierDismissible: true },
  );
}

/**
 * The cubits come in as props from HomeScreen, so the dialog acts on the same instances that the
 * screen listens to.
 */
interface DriverDialogProps {
  driver: Driver;
  /**
   * Read at the moment of locating, for a newer position than the one in "driver".
   */
  home: HomeCubit;
  /**
   * Receives the tracking report and the request to remove the driver.
   */
  profiles: DriverProfileCubit;
  close: () => void;
}

/**
 * Offers the actions on one driver. Calling, viewing the profile and removing close the dialog
 * first and act afterwards; locating has to wait for a report, so it closes the dialog only once
 * that is done.
 */
const _DriverDialog = function DriverDialog({ driver, home, profiles, close }: DriverDialogProps) {
  // The report is awaited before the map opens; a second tap meanwhile must not open it twice.
  const locating = useRef(false);
  const navigator = AppNavigator.instance;
  // Compared with true, so a driver without general info, or without this setting, counts as
  // reachable. When it is true the call button is replaced by one with a lock and no press
  // handler, under the same test id.
  const hidden = driver.generalInfo?.hidePhoneNumber === true;

  // The dialog closes in either case. With an undefined or empty number that is all a tap does.
  const call = () => {
    close();
    const number = driver.accountCreds.phoneNumber;
    // Without a number there is nobody to dial; an empty dialler would only puzzle.
    if (number !== undefined && number !== '') void MainUtils.call(number);
  };

  // The order matters: block a second run, remember the session, report, close, check the session,
  // and only then pick the position and open the map.
  const locate = async () => {
    if (locating.current) return;
    // Set before the first await, so a second tap already finds it true. A ref changes at once,
    // whereas a state value would reach the handler only with the next render.
    locating.current = true;
    // A session that ends while the report is out (a 401) opens nothing afterwards.
    const session = navigator.session();
    // The report's result is not used; the position comes from the home data or from the driver
    // passed in.
    await profiles.driverTracked(driver.id);
    close();
    // Checked after closing, so the dialog goes away even when the session has ended, but neither
    // the snackbar nor the map appears then.
    if (!session.isCurrent()) return;
    // The driver as the home data hold them now: a load may have come in meanwhile.
    const current = home.homeInitData?.personalDriver?.driver;
    // The ids are compared because the home data may have changed during the wait. If they still
    // hold the tapped driver, the newer record and its position are used. If they now hold another
    // driver or none, the record from the tap is kept, so the map cannot open on somebody the
    // passenger did not choose.
    const held = current?.id === driver.id ? current : driver;
    // May be undefined, as a driver record need not have a location; the map route is then not
    // opened and the passenger gets the snackbar.
    const position = held.location?.latlng;
    if (position === undefined) {
      AlertUtils.snackbar(NO_LOCATION, NO_LOCATION_LOOK);
      return;
    }
    // Pushed through the session remembered before the wait, not through the navigator directly. A
    // missing name or picture is passed as an explicit null.
    void session.pushNamed('/myDriverMap', {
      location: position,
      title: held.personalInfo.name ?? null,
      image: held.personalInfo.profileUrl ?? null,
    });
  };

  // Hands over the id alone, unlike the map route, which gets the position, name and picture ready
  // to show.
  const viewProfile = () => {
    close();
    void navigator.pushNamed('/driverProfile', driver.id);
  };

  // Asks for no confirmation here: one tap closes the dialog and starts the removal. The call is
  // not awaited; the states the cubit emits go to the DriverProfileListener that HomeScreen
  // attached.
  const remove = () => {
    close();
    void profiles.removePersonalDriver();
  };

  return (
    <DialogSurface radius={10} style={styles.dialog} testID="home-driver-dialog">
      <View style={styles.dialogHeader}>
        <CachedCircleAvatar
          url={driver.personalInfo.profileUrl ?? ''}
          radius={80}
          accessibilityLabel={photoOf(driver.firstName)}
        />
        <View style={styles.gap10} />
        <NameWidget
          name={driver.personalInfo.name}
          fontSize={18}
          color={AppColors.darkBlue}
          testID="home-driver-dialog-name"
        />
        {driver.isPremium && (
          <View style={styles.premium}>
            <PremiumDriverIndicator testID="home-driver-dialog-premium" />
          </View>
        )}
        <Pressable
          onPress={close}
          style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          hitSlop={8}
          testID="home-driver-dialog-close"
        >
          <MaterialIcons name="close" size={20} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.gap10} />
      <View style={styles.actions}>
        {hidden ? (
          <CustomElevatedButton
            icon="lock"
            label="Phone number hidden!"
            testID="home-driver-dialog-call"
          />
        ) : (
          <CustomElevatedButton
            icon="phone"
            label="Call"
            onPress={call}
            testID="home-driver-dialog-call"
          />
        )}
        <CustomElevatedButton
          icon="location-on"
          label="Locate driver on map"
          onPress={() => void locate()}
          testID="home-driver-dialog-locate"
        />
        <CustomElevatedButton
          icon="person"
          label="View profile"
          onPress={viewProfile}
          testID="home-driver-dialog-profile"
        />
        <CustomOutlinedButton onPress={remove} testID="home-driver-dialog-delete" />
      </View>
    </DialogSurface>
  );
};

/**
 * The scroll content grows to fill the window when the cards are short and scrolls when they are
 * taller. Circles have a radius of half their side, 20 for 40 and 16 for 32, and need both changed
 * together. The premium mark and the close button are positioned absolutely, so the avatar and the
 * name stay centred in the dialog header whether or not the mark is there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // The app bar keeps clear of the top; the body of the other edges.
  body: { flex: 1 },
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { gap: 19, paddingHorizontal: 24 },
  gap10: { height: 10 },
  pressed: { opacity: 0.85 },
  greyBox: { backgroundColor: LIGHT_GREY, borderRadius: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  personCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerLabel: { flex: 1 },
  cardBody: { paddingTop: 10, borderRadius: 12 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 10,
  },
  // Narrower than its 60 % when the avatar leaves less; the figures then wrap.
  cardTexts: { flexShrink: 1 },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginTop: 6,
  },
  statusStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STATUS_STRIP_HEIGHT,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { alignSelf: 'stretch', padding: 15 },
  dialogHeader: { height: 220, alignItems: 'center', justifyContent: 'center' },
  premium: { position: 'absolute', top: 0, left: 0 },
  closeButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: CLOSE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: 10 },
});
