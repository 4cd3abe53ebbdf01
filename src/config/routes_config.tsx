import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Address, LatLng } from '@/core/models';
import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

import {
  AfterLaunchScreen,
  GRANT_LOCATION_PERMISSION_PAGE,
} from '@/features/after_launch/screens/after_launch_screen';
import { GrantLocationPermissionScreen } from '@/features/after_launch/screens/grant_location_permission_screen';
import { HomeMapScreen } from '@/features/home/screens/home_map_screen';
import { HomeScreen } from '@/features/home/screens/home_screen';
import { RideHistoryScreen } from '@/features/history/screens/ride_history_screen';
import { AuthScreen } from '@/features/auth/screens/auth_screen';
import {
  AddAddressScreen,
  GetAddressScreen,
  SelectLocationOnMapScreen,
} from '@/features/get_address/screens';
import type { PhoneScreenRes } from '@/features/phone_verification/models/phone_screen_res';
import { PhoneScreen } from '@/features/phone_verification/screens/phone_screen';
import { PhoneVerificationScreen } from '@/features/phone_verification/screens/phone_verification_screen';
import { SupportScreen } from '@/features/support/screens/support_screen';
import { OngoingRideScreen } from '@/features/ongoing_ride/screens/ongoing_ride_screen';
import { RideMapScreen } from '@/features/ongoing_ride/screens/ride_map_screen';
import { WebViewScreen } from '@/features/web_view/screens/web_view_screen';
import { AddDriverScreen } from '@/features/driver_profile/screens/add_driver_screen';
import { DriverProfileScreen } from '@/features/driver_profile/screens/driver_profile_screen';
import { MyDriverMap } from '@/features/driver_profile/screens/my_driver_map';
import { AccountSettingScreen } from '@/features/account/screens/account_setting_screen';

import { ModalRouteScreen } from '@/core/components/modal_host';

import { AppNavigator, MODAL_ROUTE, WRONG_ROUTE, type PageParams } from './app_navigator';

export type { PhoneScreenRes };

/** Argument of "/webview". */
export interface WebviewArgument {
  readonly title: string;
  readonly url: string;
}

/** Argument of "/myDriverMap". */
export interface MyDriverMapArgument {
  readonly location: LatLng;
  readonly title?: string | null;
  readonly image?: string | null;
}

/** The argument each route is opened with (undefined: none). */
export interface RouteArgs {
  '/': undefined;
  '/webview': WebviewArgument;
  '/auth': undefined;
  '/home': undefined;
  '/home-map': undefined;
  '/accountSettings': undefined;
  '/support': undefined;
  /** The passenger's current phone number. */
  '/phone': string | null | undefined;
  '/phoneVerification': undefined;
  '/addAddress': undefined;
  '/getAddress': undefined;
  '/setLocationOnMap': undefined;
  /** The driver's id. */
  '/driverProfile': string;
  '/addDriver': undefined;
  /** The ride's id. */
  '/ride': string;
  /** The ride's id. */
  '/rideMap': string;
  '/bookingsHistory': undefined;
  '/myDriverMap': MyDriverMapArgument;
}

/** What each route is closed with (undefined: the opener uses no result). */
export interface RouteResults {
  '/': undefined;
  '/webview': undefined;
  '/auth': undefined;
  '/home': undefined;
  '/home-map': undefined;
  '/accountSettings': undefined;
  '/support': undefined;
  '/phone': PhoneScreenRes;
  /** The verified phone number. */
  '/phoneVerification': string;
  '/addAddress': Address;
  '/getAddress': Address;
  '/setLocationOnMap': Address;
  '/driverProfile': undefined;
  '/addDriver': undefined;
  '/ride': undefined;
  '/rideMap': undefined;
  '/bookingsHistory': undefined;
  '/myDriverMap': undefined;
}

export type RouteName = keyof RouteArgs;

/** What a screen of the table is given: its route name and argument. */
export interface RouteScreenProps<N extends RouteName> {
  readonly name: N;
  readonly arg: RouteArgs[N];
}

/** The route settings as the table reads them. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The page a name leads to. */
export interface GeneratedRoute {
  readonly name: RouteName | typeof WRONG_ROUTE;
  readonly params: PageParams | undefined;
}

/** The page of any name the table does not know. It is not told which name that was. */
export const _WrongRoute = function WrongRoute() {
  const tr = useTr();
  return (
    <SafeAreaView style={styles.page} testID="wrong-route">
      <View style={styles.body}>
        <Text style={styles.title} testID="wrong-route-text">
          {tr('This page does not exist.')}
        </Text>
        <BackButton />
      </View>
    </SafeAreaView>
  );
};

function BackButton() {
  const tr = useTr();
  const navigator = AppNavigator.instance;
  // A page reached by replacing the whole stack has nothing below it: the way back is the start.
  const goBack = () =>
    navigator.canPop() ? navigator.pop() : navigator.pushNamedAndRemoveAll('/');
  return (
    <Pressable
      onPress={goBack}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel={tr('Back')}
      testID="route-back"
    >
      <Text style={styles.backLabel}>{tr('Back')}</Text>
    </Pressable>
  );
}

/** The screen of each route. Replacing a stand-in is a change of its one line. */
const screens: { readonly [N in RouteName]: ComponentType<RouteScreenProps<N>> } = {
  '/': AfterLaunchScreen,
  '/webview': WebViewScreen,
  '/auth': AuthScreen,
  '/home': HomeScreen,
  '/home-map': HomeMapScreen,
  '/accountSettings': AccountSettingScreen,
  '/support': SupportScreen,
  '/phone': PhoneScreen,
  '/phoneVerification': PhoneVerificationScreen,
  '/addAddress': AddAddressScreen,
  '/getAddress': GetAddressScreen,
  '/setLocationOnMap': SelectLocationOnMapScreen,
  '/driverProfile': DriverProfileScreen,
  '/addDriver': AddDriverScreen,
  '/ride': OngoingRideScreen,
  '/rideMap': RideMapScreen,
  '/bookingsHistory': RideHistoryScreen,
  '/myDriverMap': MyDriverMap,
};

const routeNames = Object.keys(screens) as RouteName[];

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(screens, name);
}

type PageProps = NativeStackScreenProps<ParamListBase>;

/** Hands the route's name and argument to the table's screen, keeping React Navigation out of it. */
function pageFor<N extends RouteName>(name: N): ComponentType<PageProps> {
  const Screen = screens[name] as ComponentType<RouteScreenProps<N>>;
  function Page({ route }: PageProps) {
    const params = route.params as PageParams | undefined;
    return <Screen name={name} arg={params?.arg as RouteArgs[N]} />;
  }
  Page.displayName = `Page(${name})`;
  return Page;
}

/** The permission gate: closes with the granted permission as its result. */
function GrantLocationPermissionPage() {
  return (
    <GrantLocationPermissionScreen onGranted={(granted) => AppNavigator.instance.pop(granted)} />
  );
}

const pages = routeNames.map((name) => ({ name, component: pageFor(name) }));

const Stack = createNativeStackNavigator();

/** The root stack: every route of the table, and the wrong-route page. "/" comes first. */
function RoutesNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false, contentStyle: styles.content }}
    >
      {pages.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      <Stack.Screen name={WRONG_ROUTE} component={_WrongRoute} />
      <Stack.Screen name={GRANT_LOCATION_PERMISSION_PAGE} component={GrantLocationPermissionPage} />
      {/* Dialogs, sheets and the drawer: entries of the same stack, drawn over what is below. */}
      <Stack.Screen
        name={MODAL_ROUTE}
        component={ModalRouteScreen}
        options={{
          presentation: 'transparentModal',
          animation: 'none',
          contentStyle: styles.modalContent,
        }}
      />
    </Stack.Navigator>
  );
}

export const RoutesConfig = {
  /** Every name of the table, "/" first. */
  names: routeNames as readonly RouteName[],
  isRouteName,
  /** The page for `settings.name`; an unknown name leads to the wrong-route page without settings. */
  onGenerateRoute(settings: RouteSettings): GeneratedRoute {
    if (!isRouteName(settings.name)) return { name: WRONG_ROUTE, params: undefined };
    return {
      name: settings.name,
      params: settings.arguments === undefined ? undefined : { arg: settings.arguments },
    };
  },
  Navigator: RoutesNavigator,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { backgroundColor: AppColors.white },
  modalContent: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, padding: 24, gap: 16, justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.darkNavy },
  back: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.darkBlue,
    borderRadius: 15,
    paddingHorizontal: 15,
    paddingVertical: 8,
    minWidth: 115,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLabel: { color: AppColors.white, fontSize: 18 },
});
