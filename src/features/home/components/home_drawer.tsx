import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Image,
  Linking,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { useGlobalProvider, GlobalProvider } from '@/config/global_provider';
import { settings } from '@/config/settings';
import { AssetImages, type AssetPath } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { CachedCircleAvatar } from '@/core/components/cached_circle_avatar';
import type { IconName } from '@/core/components/icon_name';
import { NameWidget } from '@/core/components/name_widget';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { Passenger } from '@/core/models/passenger/passenger';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { AppUtils } from '@/utils/app_utils';
import { Get } from '@/core/dialogs/get';

import { HomeCubit } from '../cubit/home_cubit';

import { storeLink } from './store_link';

const SHARE_TEXT =
  "Hey I'm using the new Zemo app to find Private Drivers and this app freaking awesome!";

/** The Material drawer's width, never closer than 56 to the far edge of a narrow screen. */
const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 250;
/** The narrowest tile of the two-column grid; a narrower panel (a zoomed window) has one column. */
const MIN_TILE_WIDTH = 110;

/** The panel's width in a column of `columnWidth`, without the safe-area inset. */
function drawerWidth(columnWidth: number): number {
  return Math.max(0, Math.min(DRAWER_WIDTH, columnWidth - 56));
}

/** Whether the panel is too narrow for two tiles side by side. */
function useNarrowDrawer(): boolean {
  return drawerWidth(useColumnDimensions().width) < 2 * MIN_TILE_WIDTH;
}
const LIGHT_GREY = 'rgba(158, 158, 158, 0.1)';

const navigator = AppNavigator.instance;

export interface HomeDrawerProps {
  onClose(): void;
}

/** The passenger's phone number, when there is one: an empty text counts as none. */
function phoneOf(passenger: Passenger): string | undefined {
  const phone = passenger.accountCreds.phone;
  return phone === undefined || phone === '' ? undefined : phone;
}

/** Asks for a phone number and saves the one the phone screen settles on. */
async function addPhoneNumber(passenger: Passenger, account: AccountCubit): Promise<void> {
  const creds = passenger.accountCreds;
  const result = await navigator.pushNamed('/phone', creds.phone);
  if (result === undefined) return;
  await account.setAccountCreds(
    creds.copyWith({ phone: result.phone, phoneVarified: result.verified }),
  );
}

async function shareWithFriends(message: string): Promise<void> {
  try {
    await Share.share({ message: `${message} ${storeLink()}` });
  } catch {
    // No share sheet here (a browser without one): nothing to do.
  }
}

async function openDriverApp(): Promise<void> {
  const link = settings().driverAppUrl;
  if (link === '') return;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // A link the platform cannot open does nothing.
  }
}

const _CloseCard = function CloseCard({ onClose }: { onClose(): void }) {
  const tr = useTr();
  return (
    <Pressable
      onPress={onClose}
      style={({ pressed }) => [styles.closeCard, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr('Close menu')}
      testID="drawer-close"
    >
      <MaterialIcons name="close" size={24} color={AppColors.darkBlue} />
    </Pressable>
  );
};

const _PhoneSection = function PhoneSection({ passenger }: { passenger: Passenger }) {
  const tr = useTr();
  const account = useCubit(AccountCubit);
  const phone = phoneOf(passenger);
  if (phone !== undefined) {
    return (
      <TextWidget
        text={AppUtils.formatPhoneNumber(phone)}
        translate={false}
        fontSize={16}
        fontWeight="700"
        color={AppColors.linkBlue}
        testID="drawer-phone"
      />
    );
  }
  return (
    <Pressable
      onPress={() => void addPhoneNumber(passenger, account)}
      style={({ pressed }) => [styles.card, styles.phoneCard, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr('Add your phone number')}
      testID="drawer-add-phone"
    >
      <_CardLabel text="Add your phone number" icon="phone" />
    </Pressable>
  );
};

const _Header = function Header({ onClose }: { onClose(): void }) {
  const tr = useTr();
  const passenger = useGlobalProvider().loginInfo.passenger;
  const narrow = useNarrowDrawer();
  return (
    <View style={styles.header} testID="drawer-header">
      {passenger !== undefined && (
        <View style={[styles.headerBody, narrow && styles.headerBodyNarrow]}>
          <Pressable
            onPress={() => void navigator.pushNamed('/accountSettings')}
            accessibilityRole="button"
            accessibilityLabel={tr('Profile photo')}
            testID="drawer-avatar"
          >
            <CachedCircleAvatar url={passenger.personalInfo.profilePic} radius={60} />
          </Pressable>
          <View style={styles.nameGap} />
          <NameWidget
            name={passenger.personalInfo.name}
            fontSize={18}
            maxLines={narrow ? 3 : 1}
            testID="drawer-name"
          />
          <View style={styles.phoneGap} />
          <_PhoneSection passenger={passenger} />
        </View>
      )}
      <View style={styles.closeSlot}>
        <_CloseCard onClose={onClose} />
      </View>
    </View>
  );
};

type TileImage = { icon: IconName } | { asset: AssetPath };

const _CustomListTile = function CustomListTile({
  label,
  image,
  onPress,
  testID,
}: {
  /** A translation key. */
  label: string;
  image: TileImage;
  onPress(): void;
  testID: string;
}) {
  const tr = useTr();
  const narrow = useNarrowDrawer();
  return (
    <View style={narrow ? styles.tileCellNarrow : styles.tileCell}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.card, styles.tile, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr(label)}
        testID={testID}
      >
        <View style={[styles.greyBox, styles.tileBody]}>
          {'asset' in image ? (
            <Image
              source={AssetImages[image.asset]}
              style={styles.tileAsset}
              tintColor={AppColors.darkBlue}
              resizeMode="contain"
            />
          ) : (
            <MaterialIcons name={image.icon} size={45} color={AppColors.darkBlue} />
          )}
          <View style={styles.tileGap} />
          <TextWidget
            text={label}
            translate
            fontSize={16}
            fontWeight="600"
            color={AppColors.darkBlue}
            textAlign="center"
          />
        </View>
      </Pressable>
    </View>
  );
};

const _TileGrid = function TileGrid() {
  const tr = useTr();
  // As the home data stand when the drawer is drawn (it is drawn again on every opening).
  const driver = useCubit(HomeCubit).homeInitData?.personalDriver?.driver;
  const openMyDriver = () =>
    void (driver !== undefined
      ? navigator.pushNamed('/driverProfile', driver.id)
      : navigator.pushNamed('/addDriver'));
  return (
    <View style={styles.grid} testID="drawer-tiles">
      <_CustomListTile
        label="My Driver"
        image={{ icon: 'person-pin-circle' }}
        onPress={openMyDriver}
        testID="drawer-my-driver"
      />
      <_CustomListTile
        label="My Bookings"
        image={{ icon: 'calendar-month' }}
        onPress={() => void navigator.pushNamed('/bookingsHistory')}
        testID="drawer-my-bookings"
      />
      <_CustomListTile
        label="My Profile"
        image={{ icon: 'settings' }}
        onPress={() => void navigator.pushNamed('/accountSettings')}
        testID="drawer-my-profile"
      />
      <_CustomListTile
        label="Share with friends"
        image={{ icon: 'share' }}
        onPress={() => void shareWithFriends(tr(SHARE_TEXT))}
        testID="drawer-share"
      />
      <_CustomListTile
        label="Support"
        image={{ icon: 'support' }}
        onPress={() => void navigator.pushNamed('/support')}
        testID="drawer-support"
      />
      <_CustomListTile
        label="Drive with OZR"
        image={{ asset: 'assets/icons/earn.png' }}
        onPress={() => void openDriverApp()}
        testID="drawer-drive-with-ozr"
      />
    </View>
  );
};

const _LogoutButton = function LogoutButton() {
  const tr = useTr();
  const auth = useCubit(AuthCubit);
  // Drawn again for every sign-in state, though it looks the same in all of them.
  useBlocBuilder(auth);
  const logout = async () => {
    if (await Get.getBool('Are you sure you want to logout?', 'Logout')) await auth.logout();
  };
  return (
    <View style={styles.logoutSection}>
      <Pressable
        onPress={() => void logout()}
        style={({ pressed }) => [styles.card, styles.logoutCard, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={tr('Logout')}
        testID="drawer-logout"
      >
        <_CardLabel text="Logout" icon="logout" />
      </Pressable>
      <Text style={styles.version} testID="drawer-version">
        {GlobalProvider.instance.version}
      </Text>
    </View>
  );
};

/**
 * Opens the side menu as an entry of the stack, sliding in from the left over a dimmed barrier:
 * a tap on the barrier, the close card and back close it. Pages opened from it cover it, so it is
 * still open when the passenger comes back.
 */
export function showHomeDrawer(): Promise<void | undefined> {
  return navigator.showDrawer((close) => <HomeDrawer onClose={close} />).result;
}

/** The white panel of the side menu. */
export function HomeDrawer({ onClose }: HomeDrawerProps) {
  const screen = useColumnDimensions();
  const insets = useSafeAreaInsets();
  const width = drawerWidth(screen.width);
  return (
    <View
      style={[
        styles.panel,
        { width: width + insets.left, paddingLeft: insets.left, paddingBottom: insets.bottom },
      ]}
      testID="home-drawer"
    >
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }}>
        <_Header onClose={onClose} />
        <_TileGrid />
        <_LogoutButton />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.7 },
  // At least its height: a long name or a wrapped number makes it taller instead of overlapping.
  header: {
    minHeight: HEADER_HEIGHT,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
  headerBody: { alignItems: 'center', paddingHorizontal: 10 },
  // Below the close button, which a narrow panel has no room for beside the photo.
  headerBodyNarrow: { paddingTop: 56, paddingBottom: 10 },
  closeSlot: { position: 'absolute', top: 10, right: 10 },
  closeCard: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 6,
    elevation: 5,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.25)',
  },
  nameGap: { height: 7 },
  phoneGap: { height: 4 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 6,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  greyBox: { flex: 1, backgroundColor: LIGHT_GREY, borderRadius: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  phoneCard: { height: 55, alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  tileCell: { width: '50%', aspectRatio: 1, padding: 5 },
  tileCellNarrow: { width: '100%', minHeight: MIN_TILE_WIDTH, padding: 5 },
  tile: { flex: 1 },
  tileBody: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  tileAsset: { width: 45, height: 45 },
  tileGap: { height: 10 },
  logoutSection: { paddingHorizontal: 10, paddingTop: 10 },
  logoutCard: { height: 56 },
  version: {
    fontSize: 12,
    color: AppColors.grey,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
});

/** The grey box of the drawer's text cards: a label and an icon, in dark blue. */
const _CardLabel = function CardLabel({ text, icon }: { text: string; icon: 'phone' | 'logout' }) {
  return (
    <View style={[styles.greyBox, styles.row]}>
      <TextWidget text={text} translate fontSize={16} fontWeight="600" color={AppColors.darkBlue} />
      <MaterialIcons name={icon} size={24} color={AppColors.darkBlue} />
    </View>
  );
};
