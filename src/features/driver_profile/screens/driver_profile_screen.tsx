/*
 * Shows one driver's profile, picked by the route argument, with a button that adds the driver or
 * removes them. The screen asks DriverProfileCubit for the id, hears its states through a listener
 * and keeps its own copy as loading, failed or profile. Only the profile case mounts the inner
 * components, which get the driver as a prop and send add and delete back to the cubit. The
 * request must go out after the listener is in place, and a ref tells this screen's own failure
 * from those of other actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import type { RouteScreenProps } from '@/config/route_types';
import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { useContrastColors } from '@/core/components/contrast';
import { FittedPicture } from '@/core/components/fitted_picture';
import { CustomLightButton } from '@/core/components/custom_light_button';
import type { IconName } from '@/core/components/icon_name';
import { NameWidget } from '@/core/components/name_widget';
import { SaveStackBTN } from '@/core/components/save_stack_btn';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import type { Driver } from '@/core/models/driver';
import { Get } from '@/core/dialogs/get';
import { IntlUtils } from '@/core/i18n/intl_utils';
import { MainUtils } from '@/utils/main_utils';

import { _DriverRating } from '../components/driver_rating';
import { DriverProfilePriceWidget } from '../components/driver_profile_price_widget';
import { DriverVehicleWidget } from '../components/driver_vehicle_widget';
import { extraPicture } from '../components/my_driver/extras_pictures';
import { DriverProfileCubit } from '../cubit/driver_profile_cubit';
import { DriverLoaded, DriverProfileErrorState } from '../cubit/driver_profile_states';

const CARD_RADIUS = 30;
/**
 * Also the portrait's negative top margin: pulled up by one radius, its centre lies on the card's
 * top edge.
 */
const PHOTO_RADIUS = 80;
const ADD_HEIGHT = 50;
const DELETE_HEIGHT = 40;
/** The white strip the bottom action stands in, around the button itself. */
const ACTION_STRIP = 20;
const BADGE_HEIGHT = 28;

/**
 * A tagged union, so a driver can be read only once kind is 'profile'; isFav travels with the
 * driver it was loaded for.
 */
type Shown =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'profile'; driver: Driver; isFav: boolean };

/**
 * One driver's profile, from the profile state holder, with the way to take the driver as
 * personal driver or to let them go.
 */
export function DriverProfileScreen({ arg: id }: RouteScreenProps<'/driverProfile'>) {
  const cubit = useCubit(DriverProfileCubit);
  const tr = useTr();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Whether this screen's own request is still out: only its failure may end the waiting, not
  // the failure of an add, a delete or a review.
  const waiting = useRef(false);

  useBlocListener(cubit, (state) => {
    if (state instanceof DriverLoaded) {
      // Another driver's profile never stands in for this one.
      if (state.driver.id === id) {
        // The request is answered, so a later error, say from an add, no longer reaches the branch
        // below.
        waiting.current = false;
        setShown({ kind: 'profile', driver: state.driver, isFav: state.isFav });
      } else {
        // The old profile must not stay up either. The waiting flag is left alone, so a request of
        // this screen that is still out can yet end in the failed view.
        setShown({ kind: 'loading' });
      }
    } else if (state instanceof DriverProfileErrorState && waiting.current) {
      waiting.current = false;
      // The updater form sees the state as it is at that moment: a profile on show survives the
      // failure, while loading turns into failed.
      setShown((now) => (now.kind === 'profile' ? now : { kind: 'failed' }));
    }
  });

  // Registered after the listener, so that the answer is heard however fast it comes.
  useEffect(() => {
    // Raised before the call, so that a failure emitted during the call itself counts too.
    waiting.current = true;
    // Nothing is awaited; the answer comes back as a state through the listener. A changed id runs
    // this again for the new driver.
    void cubit.driverProfile(id);
  }, [cubit, id]);

  // The effect does not run again while cubit and id stay the same, so the retry repeats its steps
  // by hand. Setting loading also takes the failed view, and with it the retry button, off the
  // screen.
  const retry = () => {
    waiting.current = true;
    setShown({ kind: 'loading' });
    void cubit.driverProfile(id);
  };

  return (
    <View style={styles.page} testID="driver-profile-screen">
      <AppBar
        title="My Driver"
        centerTitle
        onBack={() => AppNavigator.instance.pop()}
        testID="driver-profile-app-bar"
      />
      {shown.kind === 'profile' ? (
        <_DriverProfile driver={shown.driver} isFav={shown.isFav} />
      ) : shown.kind === 'failed' ? (
        <View style={styles.centre} testID="driver-profile-failed">
          <MaterialIcons name="cloud-off" size={48} color={AppColors.grey} />
          <TextWidget
            text="This profile could not be loaded"
            translate
            textAlign="center"
            color={AppColors.darkNavy}
          />
          <ZemoBTN
            label="Try again"
            color={AppColors.darkBlue}
            onPress={retry}
            testID="driver-profile-retry"
          />
        </View>
      ) : (
        <View
          style={styles.centre}
          testID="driver-profile-loading"
          accessibilityLabel={tr('Loading')}
        >
          {Get.loadingIndicator()}
        </View>
      )}
    </View>
  );
}

/**
 * Mounted only with a loaded driver, so the optional parts of the record are defaulted here but
 * never the driver itself.
 */
const _DriverProfile = function DriverProfile({
  driver,
  isFav,
}: {
  driver: Driver;
  /**
   * Picks Delete over Add, and with it the height reserved below the content.
   */
  isFav: boolean;
}) {
  const { height, width } = useColumnDimensions();
  const { bottom } = useSafeAreaInsets();
  const cubit = useCubit(DriverProfileCubit);
  // Space the fixed button takes from the bottom edge. With a bottom inset of 34, Add needs 50 +
  // 20 + 34 = 104 and Delete 40 + 20 + 34 = 94. The spacer closing the card adds 40, giving 144 or
  // 134, so the prices can scroll clear of the button.
  const actionHeight = (isFav ? DELETE_HEIGHT : ADD_HEIGHT) + ACTION_STRIP + bottom;
  // The fractions belong together. At a height of 800 the header is 480 high (0.6) and the card
  // starts at 400 (0.5), so the card's rounded corners lie over the photo and not over bare white.
  // The button comes after the scroll view, which fills the whole body, so that it is drawn above
  // it and gets the touches.
  return (
    <View style={styles.body}>
      <_Header driver={driver} height={height} />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: height * 0.5 }}
        testID="driver-profile-scroll"
      >
        <View style={styles.card}>
          <_PhotoCard driver={driver} />
          <_DriverRating driver={driver} />
          <_About message={driver.generalInfo?.initialRideMsg ?? ''} />
          <DriverVehicleWidget vehicle={driver.driverVehicles?.primaryVehicle} />
          <_Extras driver={driver} />
          <DriverProfilePriceWidget
            prices={driver.services.rideshare.prices}
            currency={driver.payment?.currencyCode ?? 'USD'}
          />
          <View style={{ height: 40 + actionHeight }} />
        </View>
      </ScrollView>
      {isFav ? (
        <SaveStackBTN
          label="Delete"
          color={AppColors.red}
          height={DELETE_HEIGHT}
          onPress={() => void cubit.removePersonalDriver()}
          testID="driver-profile-delete"
        />
      ) : (
        <View style={[styles.addStrip, { paddingBottom: bottom + ACTION_STRIP / 2 }]}>
          <CustomLightButton
            icon="person-add"
            label="Add Private Driver"
            height={ADD_HEIGHT}
            width={width - 50}
            onPress={() => void cubit.addDriver(driver.id)}
            testID="driver-profile-add"
          />
        </View>
      )}
    </View>
  );
};

/** The photo at half strength behind the badges; the profile scrolls up over it. */
function _Header({ driver, height }: { driver: Driver; height: number }) {
  const profileUrl = driver.personalInfo.profileUrl;
  // Without general info the driver counts as not private, and the last-seen badge shows.
  const isPrivate = driver.generalInfo?.isPrivate ?? false;
  const rating = driver.rating?.ratingInfo.first ?? '';
  // The empty View is a placeholder: the row spreads its children apart, and a lone last-seen
  // badge would move to the left edge. The lower badges end just above the card: at a height of
  // 800 they run from 376 - 28 = 348 to 376, while the card begins at 400.
  return (
    <View style={[styles.header, { height: height * 0.6 }]} testID="driver-profile-header">
      {profileUrl !== undefined && (
        <FittedPicture
          link={profileUrl}
          style={[StyleSheet.absoluteFill, styles.headerPhoto]}
          // The portrait below the header names the driver; this copy is decoration.
          accessibilityLabel=""
          testID="driver-profile-header-photo"
        />
      )}
      <View style={styles.topBadges}>
        {driver.isPremium ? <_PremiumDriverWidget /> : <View />}
        {!isPrivate && (
          <_DriverProfileBadge
            icon="access-time"
            text={IntlUtils.getLastSeen(driver.availability.lastSeen)}
            testID="driver-profile-last-seen"
          />
        )}
      </View>
      <View style={[styles.lowBadges, { top: height * 0.47 - BADGE_HEIGHT }]}>
        <_DriverProfileBadge
          icon="visibility"
          text={String(driver.generalInfo?.profileViews ?? 0)}
          testID="driver-profile-views"
        />
        <_DriverProfileBadge icon="star" text={rating} testID="driver-profile-rating" />
      </View>
    </View>
  );
}

const _PremiumDriverWidget = function PremiumDriverWidget() {
  // expo-image takes its tint as a colour text; the hook's follows the contrast setting.
  const tint = useContrastColors().grey;
  return (
    <View style={styles.badge} testID="driver-profile-premium">
      <Image accessibilityLabel=""
        source={AssetImages['assets/images/crown.png']}
        style={styles.crown}
        tintColor={tint}
        contentFit="contain"
      />
      <TextWidget text="Premium" translate fontSize={16} fontWeight="600" />
    </View>
  );
};

interface BadgeProps {
  icon: IconName;
  /** Looked up in the translations; texts that are no key show as they are. */
  text: string;
  testID: string;
}

function _DriverProfileBadge({ icon, text, testID }: BadgeProps) {
  return (
    <View style={styles.badge} testID={testID}>
      <MaterialIcons name={icon} size={20} color={AppColors.darkNavy} />
      <TextWidget
        text={text}
        translate
        fontSize={16}
        fontWeight="600"
        color={AppColors.darkNavy}
        testID={`${testID}-text`}
      />
    </View>
  );
}

/**
 * The call button is the avatar's action. Hiding the number changes its label and what a press
 * does, but the button stays.
 */
const _PhotoCard = function PhotoCard({ driver }: { driver: Driver }) {
  const tr = useTr();
  // A driver who hides the number is not dialled, whatever the record holds.
  const hidden = driver.generalInfo?.hidePhoneNumber === true;
  // A hidden number becomes undefined here, so the one check below covers hidden, missing and
  // empty alike.
  const number = hidden ? undefined : driver.accountCreds.phoneNumber;
  const canCall = number !== undefined && number !== '';
  return (
    <View style={styles.photoCard}>
      <View style={styles.photo}>
        <CachedCircleAvatar
          url={driver.personalInfo.profileUrl ?? ''}
          radius={PHOTO_RADIUS}
          accessibilityLabel={photoOf(driver.firstName)}
          testID="driver-profile-photo"
          action={{
            icon: 'phone',
            accessibilityLabel: tr(hidden ? 'Phone number hidden!' : 'Call'),
            onPress: () => {
              if (canCall) void MainUtils.call(number);
            },
            testID: 'driver-profile-call',
          }}
        />
      </View>
      <View style={styles.name}>
        <NameWidget
          name={driver.personalInfo.name}
          fontSize={18}
          color={AppColors.darkNavy}
          testID="driver-profile-name"
        />
      </View>
    </View>
  );
};

/**
 * The message is data and no translation key, so it skips the translations. The quotation marks
 * are added here.
 */
function _About({ message }: { message: string }) {
  return (
    <View style={styles.section}>
      <TextWidget
        text="About"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
      />
      <TextWidget
        text={`"${message}"`}
        translate={false}
        textAlign="center"
        testID="driver-profile-about"
      />
    </View>
  );
}

const _Extras = function Extras({ driver }: { driver: Driver }) {
  const tr = useTr();
  const extras = driver.services.rideshare.options.extras;
  return (
    <View style={styles.section}>
      <TextWidget
        text="Extras"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
      />
      <View style={styles.extras} testID="driver-profile-extras">
        {extras.map((extra, i) => {
          const picture = extraPicture(extra);
          // The index is part of the key because names may repeat: two extras of one name at
          // positions 0 and 2 get keys ending in -0 and -2, which lets React tell them apart.
          return (
            <Image
              key={`${extra.name}-${i}`}
              source={AssetImages[picture.image]}
              style={styles.extra}
              contentFit="contain"
              accessible
              accessibilityLabel={tr(picture.label)}
              testID={`driver-profile-extra-${extra.name}`}
            />
          );
        })}
      </View>
    </View>
  );
};

/**
 * Some values depend on the code above. addStrip pads half of ACTION_STRIP on top and the
 * component adds the other half plus the inset below, together the 20 + bottom counted in
 * actionHeight. The header is absolute, so it takes no room in the layout. The extras row keeps a
 * height of 48 even with no icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  body: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerPhoto: { opacity: 0.5 },
  topBadges: {
    flexDirection: 'row',
    // Under each other where the header is too narrow for both.
    flexWrap: 'wrap',
    gap: 6,
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  lowBadges: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: BADGE_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  crown: { width: 20, height: 20 },
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  photoCard: { alignItems: 'center' },
  photo: { marginTop: -PHOTO_RADIUS },
  name: { paddingTop: 10, paddingHorizontal: 20, alignItems: 'center' },
  section: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  extras: { flexDirection: 'row', justifyContent: 'space-evenly', minHeight: 48 },
  extra: { width: 44, height: 44 },
  addStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: ACTION_STRIP / 2,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 17, spreadDistance: 3, color: '#EEEEEE' }],
  },
});
