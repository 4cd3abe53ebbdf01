/*
 * Draws the passenger's profile page and turns taps on it into changes of the account. The screen
 * reads the passenger from the global provider on each render and hands it to the boxes as a prop,
 * while the tap handlers read the provider's singleton again at the moment they need it. Helpers
 * that open a dialog or a route wait for the answer, re-read the session, stop if either is
 * missing, and then send a copy with the changed part through AccountCubit. The boxes keep no
 * draft of their own, so what they show follows the session. The language row stands apart: it
 * works with AuthCubit and the language list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider, useGlobalProvider } from '@/config/global_provider';
import type { RouteScreenProps } from '@/config/route_types';
import { AssetImages, type AssetPath } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { CachedCircleAvatar } from '@/core/components/cached_circle_avatar';
import { nativeDriver } from '@/core/components/native_driver';
import { NameWidget } from '@/core/components/name_widget';
import { TextWidget } from '@/core/components/text_widget';
import { UserRatingWidget } from '@/core/components/user_rating_widget';
import { Gender } from '@/core/enums';
import { useCurrentLanguage, useTr } from '@/core/i18n/i18n';
import { useLanguageList } from '@/core/i18n/use_language_list';
import type { Passenger, PassengerPersonalInfo, PWD } from '@/core/models/passenger';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { pickSignInLanguage } from '@/features/auth/components/pick_sign_in_language';
import { AppUtils } from '@/utils/app_utils';
import { Get } from '@/core/dialogs/get';
import { PlatformIndicator } from '@/core/dialogs/get_platform';

import { AppleAccountTile } from '../components/apple_account_tile';
import { showGenderSelectionDialog } from '../components/gender_selection_dialog';
import { _IntoTile } from '../components/into_tile';
import { AccountCubit } from '../cubit/account_cubit';
import { changeProfilePhoto } from '../logic/profile_photo';

/**
 * Counted without the top safe-area inset, which the screen adds: with an inset of 47 the bar
 * height becomes 112. That sum sets both the top padding of the scrolled content and the distance
 * the bar slides, so a change here moves both.
 */
const APP_BAR_HEIGHT = 65;
const GREY = '#757575';
/**
 * TextWidget gets this with translate set, so the sentence is itself the translation key.
 * Rewording it here also needs the same rewording wherever its translations are stored.
 */
const SECURITY_TEXT =
  'Some drivers may only choose to accept rides from users which who are fully verified, so the higher your profile verification the more quotes you will get!';

const navigator = AppNavigator.instance;

// Each change reads the passenger again once the passenger has answered a dialog, so an answer
// of the backend that arrived meanwhile is not sent back as it was before.
function currentPassenger(): Passenger | undefined {
  // Reads the singleton and not the hook, so it may be called from async handlers outside a
  // render. The result is undefined while the session holds no passenger, and the callers that
  // change something stop on that.
  return GlobalProvider.instance.loginInfo.passenger;
}

/**
 * Returns the info object that the helpers copy from. Take it after the last await before a
 * change: copyWith carries over the fields it is not given, so an older object would bring back
 * older values.
 */
function currentInfo(): PassengerPersonalInfo | undefined {
  return currentPassenger()?.personalInfo;
}

/**
 * An empty string counts as missing, just like undefined, so a tile then shows its prompt and not
 * a blank row. The type guard lets callers use the text as a string without a second check.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Asks for a new name; the same name or a cancel sends nothing. */
async function rename(account: AccountCubit): Promise<void> {
  // This first read only fills the dialog and stops the edit when there is no info to change. The
  // object sent later is built from the second read.
  const before = currentInfo();
  if (before === undefined) return;
  const typed = await Get.getText(before.name);
  const info = currentInfo();
  // Compares with the name as it is after the dialog. If it changed from "Ana" to "Anna"
  // meanwhile, typing "Anna" sends nothing, while confirming the old "Ana" counts as a change and
  // is sent.
  if (typed === undefined || info === undefined || typed === info.name) return;
  await account.setPersonalInfo(info.copyWith({ name: typed }));
}

async function chooseGender(account: AccountCubit): Promise<void> {
  // Without personal info the dialog still opens, with Gender.undefined as the current choice, but
  // the answer is then dropped below because there is nothing to copy.
  const picked = await showGenderSelectionDialog(currentInfo()?.gender ?? Gender.undefined);
  const info = currentInfo();
  if (picked === undefined || info === undefined || picked === info.gender) return;
  await account.setPersonalInfo(info.copyWith({ gender: picked }));
}

async function chooseHomeAddress(account: AccountCubit): Promise<void> {
  // Waits until the address route is closed; undefined means it gave no address. Unlike the name
  // and the gender, the address is not compared with the stored one, so picking the same address
  // again is sent again.
  const address = await navigator.pushNamed('/getAddress');
  const info = currentInfo();
  if (address === undefined || info === undefined) return;
  await account.setPersonalInfo(info.copyWith({ address }));
}

async function changePhone(account: AccountCubit): Promise<void> {
  // The current number goes along as the route's argument and may be undefined when none is
  // stored.
  const result = await navigator.pushNamed('/phone', currentPassenger()?.accountCreds.phone);
  const creds = currentPassenger()?.accountCreds;
  if (result === undefined || creds === undefined) return;
  // The number and its verified flag are replaced in one copy, so a new number does not inherit
  // the flag of the old one. They belong to the credentials, hence setAccountCreds and not
  // setPersonalInfo.
  await account.setAccountCreds(
    creds.copyWith({ phone: result.phone, phoneVarified: result.verified }),
  );
}

/**
 * Pick ties these names to the fields of PWD: renaming a field there without changing it here
 * fails to compile.
 */
type PWDFlag = keyof Pick<
  PWD,
  'physicalDisability' | 'visualnpairment' | 'hearingInpairment' | 'intelactualDisability'
>;

/** Turns one flag over; an unanswered flag counts as false, the others stay as they are. */
async function toggleFlag(account: AccountCubit, flag: PWDFlag): Promise<void> {
  const info = currentInfo();
  if (info === undefined) return;
  // The value comes from the session at the time of the tap, not from the drawn tile. An
  // unanswered flag goes from undefined to false to true, so the first tap ticks the box; a stored
  // true becomes false. The computed key limits the copy to this one flag.
  const pwd = info.pwd.copyWith({ [flag]: !(info.pwd[flag] ?? false) });
  await account.setPersonalInfo(info.copyWith({ pwd }));
}

function goBack(): void {
  // Opened in place of the create-ride sheet's page there may be nothing below: then start over.
  if (navigator.canPop()) navigator.pop();
  else navigator.pushNamedAndRemoveAll('/');
}

/**
 * The passenger's profile: language, photo, name, figures, gender, home address, phone, linked
 * accounts and accessibility needs. Drawn again on every change of the session, so a change shows
 * before the backend has answered.
 */
export function AccountSettingScreen(_props: RouteScreenProps<'/accountSettings'>) {
  const passenger = useGlobalProvider().loginInfo.passenger;
  const insets = useSafeAreaInsets();
  const barHeight = APP_BAR_HEIGHT + insets.top;
  // The initializer function makes one Animated.Value for the life of the screen; a new one on
  // each render would cut the bar off from the scroll position. With a bar height of 112,
  // scrolling down to 300 gives a clamped value of 112 and moves the bar by -112, out of sight.
  // Scrolling back up to 260 gives 72, so the bar stands at -72 and 40 points of it show again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The bar slides away while the page scrolls down and comes back on any scroll up.
  const translateY = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, barHeight).interpolate({
        inputRange: [0, barHeight],
        outputRange: [0, -barHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, barHeight],
  );
  // The bar comes after the scroll view and is positioned absolutely, so it lies over the content
  // and takes no room in the layout. The top padding of barHeight + 10 is what keeps the first box
  // clear of it at the start.
  return (
    <View style={styles.page} testID="account-settings-screen">
      <Animated.ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: barHeight + 10, paddingBottom: insets.bottom + 30 },
        ]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriver,
        })}
        scrollEventThrottle={16}
        testID="account-settings-scroll"
      >
        <_SetLanguageBTN />
        <_ProfileBox passenger={passenger} />
        <_SecurityBox passenger={passenger} />
        <_AccessibilityBox passenger={passenger} />
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, { transform: [{ translateY }] }]}>
        <AppBar title="My Profile" onBack={goBack} testID="account-app-bar" />
      </Animated.View>
    </View>
  );
}

/** "Selected Language" and the current language's title; a tap opens the language dialog. */
const _SetLanguageBTN = function SetLanguageBTN() {
  const tr = useTr();
  const auth = useCubit(AuthCubit);
  const current = useCurrentLanguage();
  const languages = useLanguageList();
  // The hooks stand above this early return because React needs the same hooks in the same order
  // on every render. Only an undefined list shows the indicator; an empty list goes on and falls
  // back to the language code.
  if (languages === undefined) {
    return (
      <View style={[styles.box, styles.languageRow]} testID="account-language-loading">
        <PlatformIndicator />
      </View>
    );
  }
  const title = languages.find((language) => language.key === current)?.title;
  // A list that lacks the current language still names it by its code.
  const shown = title !== undefined ? tr(title) : current;
  // The texts are translated before they reach the widgets, since the accessibility label is
  // composed from the same strings. That is why both widgets have translate switched off: a second
  // lookup would treat finished text, or a bare language code, as a key.
  return (
    <Pressable
      onPress={() => void pickSignInLanguage(auth)}
      style={({ pressed }) => [styles.box, styles.languageRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${tr('Selected Language')}: ${shown}`}
      testID="account-language"
    >
      {/* The blank keeps the two texts two words apart where the row's text is read as one. */}
      <TextWidget
        text={`${tr('Selected Language')} `}
        translate={false}
        fontSize={16}
        fontWeight="500"
        color={AppColors.darkNavy}
        style={styles.flex}
      />
      <TextWidget
        text={shown}
        translate={false}
        fontSize={16}
        color={GREY}
        testID="account-language-title"
      />
    </Pressable>
  );
};

/**
 * The results are translation keys, which the gender tile passes on with translate set.
 * Gender.undefined is a stored value with its own label; missing personal info does not come here,
 * as the tile then shows its prompt instead.
 */
function genderLabel(gender: Gender): string {
  switch (gender) {
    case Gender.male:
      return 'Male';
    case Gender.female:
      return 'Female';
    case Gender.undefined:
      return 'Undefined';
    default:
      return 'Not selected';
  }
}

/**
 * Must also draw without a passenger: the figures then read "0" and "Not yet rated", and the tiles
 * show their prompts with a dot. The two dots follow different rules. The gender dot goes away as
 * soon as personal info exists, even if the gender is Gender.undefined, while the address dot
 * stays until there is an address.
 */
const _ProfileBox = function ProfileBox({ passenger }: { passenger: Passenger | undefined }) {
  const tr = useTr();
  const account = useCubit(AccountCubit);
  const info = passenger?.personalInfo;
  const rating = passenger?.rating;
  // Shared by the photo and its badge, so both start the same action. The void drops the promise,
  // because onPress has no use for a result.
  const changePhoto = () => void changeProfilePhoto();
  return (
    <View style={[styles.box, styles.profileBox]} testID="account-profile-box">
      {/* A tap anywhere on the photo changes it; for the keyboard and screen readers the camera
          badge is that one control, so that no button holds another. */}
      <Pressable onPress={changePhoto} accessible={false} focusable={false} testID="account-photo">
        <CachedCircleAvatar
          url={info?.profilePic}
          radius={75}
          testID="account-avatar"
          action={{
            icon: 'camera-alt',
            onPress: changePhoto,
            accessibilityLabel: tr('Change profile photo'),
            backgroundColor: AppColors.darkBlue,
            testID: 'account-photo-badge',
          }}
        />
      </Pressable>
      <Pressable
        onPress={() => void rename(account)}
        style={({ pressed }) => [styles.nameRow, pressed && styles.pressed]}
        accessibilityRole="button"
        // The name it shows, then what a tap does with it.
        accessibilityLabel={info?.name ? `${info.name}, ${tr('Edit name')}` : tr('Edit name')}
        testID="account-name"
      >
        <View style={styles.nameText}>
          <NameWidget name={info?.name} fontSize={22} testID="account-name-text" />
        </View>
        <MaterialIcons name="edit" size={20} color={AppColors.darkBlue} />
      </Pressable>
      <View style={styles.figures}>
        <UserRatingWidget
          value={rating !== undefined ? String(rating.trips) : '0'}
          label="Trips"
          icon="assets/icons/trip.png"
          testID="account-trips"
        />
        <UserRatingWidget
          value={rating !== undefined ? rating.getRatingString : tr('Not yet rated')}
          label="Rating"
          icon="assets/icons/star.png"
          testID="account-rating"
        />
      </View>
      <View style={styles.tiles}>
        <_IntoTile
          onPress={() => void chooseGender(account)}
          text={info !== undefined ? genderLabel(info.gender) : 'Select your gender'}
          translate
          icon="male"
          showDot={info === undefined}
          testID="account-gender"
        />
        <_IntoTile
          onPress={() => void chooseHomeAddress(account)}
          text={info?.address?.formatedAddress ?? 'Add your home address'}
          translate={info?.address === undefined}
          icon="location-on"
          showDot={info?.address === undefined}
          testID="account-home-address"
        />
      </View>
    </View>
  );
};

/**
 * The phone tile's dot follows the verified flag and not the number: a stored but unverified
 * number is shown formatted and still has its dot. The Google dot depends only on whether an
 * address is present. Stored values are drawn untranslated, and only the prompts are looked up as
 * keys.
 */
const _SecurityBox = function SecurityBox({ passenger }: { passenger: Passenger | undefined }) {
  const account = useCubit(AccountCubit);
  const creds = passenger?.accountCreds;
  const phone = creds?.phone;
  const gmail = creds?.gmail;
  // Reads the credentials again at the tap, so the cubit gets the latest ones and not those of the
  // last render. With an account already linked the tile stays tappable, but the tap does nothing.
  const linkGoogle = () => {
    const now = currentPassenger()?.accountCreds;
    if (now !== undefined && !present(now.gmail)) void account.linkWithGoogle(now);
  };
  // The same guard as for Google, checked against appleId. The handler is passed to the tile in
  // either case, so the check has to stay in here.
  const linkApple = () => {
    const now = currentPassenger()?.accountCreds;
    if (now !== undefined && !present(now.appleId)) void account.linkWithApple(now);
  };
  return (
    <View style={styles.box} testID="account-security-box">
      <View style={styles.securityHead}>
        <Image accessibilityLabel=""
          source={AssetImages['assets/images/img_security.png']}
          style={styles.securityImage}
          contentFit="contain"
        />
        <TextWidget
          text="Account security"
          translate
          fontSize={18}
          fontWeight="600"
          color={AppColors.darkNavy}
          style={styles.flex}
        />
      </View>
      <TextWidget
        text={SECURITY_TEXT}
        translate
        fontSize={13}
        color={GREY}
        margin={{ top: 8, bottom: 12 }}
      />
      <View style={styles.tiles}>
        <_IntoTile
          onPress={() => void changePhone(account)}
          text={present(phone) ? AppUtils.formatPhoneNumber(phone) : 'Add your phone number'}
          translate={!present(phone)}
          icon="phone"
          showDot={!(creds?.phoneVarified ?? false)}
          testID="account-phone"
        />
        <_IntoTile
          onPress={linkGoogle}
          text={present(gmail) ? gmail : 'Google'}
          translate={!present(gmail)}
          icon="email"
          showDot={!present(gmail)}
          testID="account-google"
        />
        <AppleAccountTile appleId={creds?.appleId} onPress={linkApple} />
      </View>
    </View>
  );
};

/**
 * Describes one accessibility row. The flag does three jobs: it is the React key, it picks the
 * value to show, and it tells toggleFlag what to change, so it has to be unique within the list.
 */
interface CheckTileSpec {
  flag: PWDFlag;
  /** A translation key. */
  label: string;
  /**
   * A key of AssetImages, which the tile uses to look up the picture.
   */
  image: AssetPath;
  testID: string;
}

/**
 * The rows are drawn in this order. The flag strings must match the field names of PWD letter for
 * letter, whereas labels and pictures can change freely. A further row needs its flag in PWDFlag
 * first.
 */
const CHECK_TILES: readonly CheckTileSpec[] = [
  {
    flag: 'physicalDisability',
    label: 'Physical Disability',
    image: 'assets/icons/ic_physical_disability.png',
    testID: 'account-pwd-physical',
  },
  {
    flag: 'visualnpairment',
    label: 'Visual impairment',
    image: 'assets/icons/ic_visual__impairment.png',
    testID: 'account-pwd-visual',
  },
  {
    flag: 'hearingInpairment',
    label: 'Hearing impairment',
    image: 'assets/icons/ic_hearing_impairment.png',
    testID: 'account-pwd-hearing',
  },
  {
    flag: 'intelactualDisability',
    label: 'Intellectual disability',
    image: 'assets/icons/ic_intellectual_disability.png',
    testID: 'account-pwd-intellectual',
  },
];

const _AccessibilityBox = function AccessibilityBox({
  passenger,
}: {
  passenger: Passenger | undefined;
}) {
  const account = useCubit(AccountCubit);
  // Undefined without a passenger: the rows are then drawn unticked, and a tap ends in toggleFlag
  // without sending anything.
  const pwd = passenger?.personalInfo.pwd;
  return (
    <View style={styles.box} testID="account-pwd-box">
      <TextWidget
        text="PWD User"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
        margin={{ bottom: 12 }}
      />
      <View style={styles.tiles}>
        {CHECK_TILES.map((tile) => (
          <_CheckTile
            key={tile.flag}
            onPress={() => void toggleFlag(account, tile.flag)}
            label={tile.label}
            image={tile.image}
            value={pwd?.[tile.flag]}
            testID={tile.testID}
          />
        ))}
      </View>
    </View>
  );
};

/** One accessibility row: picture, label, and a check box that is filled only for true. */
const _CheckTile = function CheckTile({
  onPress,
  label,
  image,
  value,
  testID,
}: {
  onPress: () => void;
  label: string;
  image: AssetPath;
  /** Undefined: not answered, drawn like false. */
  value: boolean | undefined;
  testID: string;
}) {
  // Needed for the accessibility label only. The visible label is translated by TextWidget, so the
  // caller passes the untranslated key.
  const tr = useTr();
  // Turns the three possible values into a real boolean, so aria-checked is false and not absent
  // for an unanswered flag. The state also goes into the box's testID, for example
  // "account-pwd-visual-box-checked", which lets a test find the box by its state.
  const checked = value === true;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={tr(label)}
      testID={testID}
    >
      <Image accessibilityLabel="" source={AssetImages[image]} style={styles.checkImage} contentFit="contain" />
      <TextWidget
        text={label}
        translate
        fontSize={15}
        color={AppColors.darkNavy}
        maxLines={1}
        style={styles.flex}
      />
      <View
        style={[styles.checkBox, checked && styles.checkBoxOn]}
        testID={`${testID}-box-${checked ? 'checked' : 'empty'}`}
      >
        {checked && <MaterialIcons name="check" size={16} color={AppColors.white} />}
      </View>
    </Pressable>
  );
};

/**
 * Some entries work only together. nameRow's maxWidth and nameText's flexShrink make a long name
 * give way, so the edit icon keeps its place in the row. checkBoxOn sets just the background and
 * must follow checkBox in the style array to win over its white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  content: { paddingHorizontal: 16, gap: 16 },
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    padding: 16,
    boxShadow: '0px 5px 20px rgba(102, 102, 102, 0.13)',
  },
  languageRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 10 },
  profileBox: { alignItems: 'center' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    maxWidth: '100%',
  },
  nameText: { flexShrink: 1 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginVertical: 16,
  },
  tiles: { alignSelf: 'stretch', gap: 12 },
  securityHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  securityImage: { width: 48, height: 48 },
  tile: {
    height: 50,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 6px rgba(158, 158, 158, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
  },
  checkImage: { width: 28, height: 28 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.darkBlue,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: AppColors.darkBlue },
});
