import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';
import { ModalRouteScreen } from '@/core/components/modal_host';
import {
  AfterLaunchScreen,
  GRANT_LOCATION_PERMISSION_PAGE,
} from '@/features/after_launch/screens/after_launch_screen';
import { AuthScreen } from '@/features/auth/screens/auth_screen';

import { AppNavigator, MODAL_ROUTE, WRONG_ROUTE, type PageParams } from './app_navigator';
import { GlobalProvider } from './global_provider';
import type { RouteArgs, RouteName, RouteScreenProps } from './route_types';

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

/** How long to wait before fetching a chunk again that could not be fetched; then twice as long. */
const RETRY_MS = 500;
const RETRY_MAX_MS = 8_000;

/**
 * `load` once it succeeds. A chunk that could not be fetched (no network) is asked for again,
 * later and later, while the page stays empty; a failed load is never kept, so the page shows
 * once the network is back. Any other failure is a fault of the code and is not hidden.
 */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let wait = RETRY_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
    try {
      return await load();
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'AsyncRequireError') throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

type ScreenOf<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

/** A screen whose code is fetched when its route is first drawn. */
interface LazyScreen<N extends RouteName> {
  readonly load: () => Promise<ScreenOf<N>>;
  /** One of the signed-in screens, fetched ahead (see `preloadSignedIn`). */
  readonly signedIn: boolean;
}

function onFirstUse<N extends RouteName>(load: () => Promise<ScreenOf<N>>): LazyScreen<N> {
  return { load, signedIn: false };
}

/** One of the signed-in screens: all in one module, so one chunk (see the module's comment). */
function signedInScreen<N extends RouteName>(
  pick: (screens: typeof import('./signed_in_screens')) => ScreenOf<N>,
): LazyScreen<N> {
  return { load: () => import('./signed_in_screens').then(pick), signedIn: true };
}

/**
 * The screen of each route. The first page and sign-in are part of the first load; every other
 * screen is loaded when its route is first drawn or, for the signed-in ones, fetched ahead. Each
 * `import()` names its module literally, which is what lets the bundler split there.
 */
const screens: { readonly [N in RouteName]: ScreenOf<N> | LazyScreen<N> } = {
  '/': AfterLaunchScreen,
  '/webview': onFirstUse(() =>
    import('@/features/web_view/screens/web_view_screen').then((m) => m.WebViewScreen),
  ),
  '/auth': AuthScreen,
  '/home': signedInScreen((m) => m.HomeScreen),
  '/home-map': signedInScreen((m) => m.HomeMapScreen),
  '/accountSettings': signedInScreen((m) => m.AccountSettingScreen),
  '/support': signedInScreen((m) => m.SupportScreen),
  '/phone': signedInScreen((m) => m.PhoneScreen),
  '/phoneVerification': signedInScreen((m) => m.PhoneVerificationScreen),
  '/addAddress': signedInScreen((m) => m.AddAddressScreen),
  '/getAddress': signedInScreen((m) => m.GetAddressScreen),
  '/setLocationOnMap': signedInScreen((m) => m.SelectLocationOnMapScreen),
  '/driverProfile': signedInScreen((m) => m.DriverProfileScreen),
  '/addDriver': signedInScreen((m) => m.AddDriverScreen),
  '/ride': signedInScreen((m) => m.OngoingRideScreen),
  '/rideMap': signedInScreen((m) => m.RideMapScreen),
  '/bookingsHistory': signedInScreen((m) => m.RideHistoryScreen),
  '/myDriverMap': signedInScreen((m) => m.MyDriverMap),
};

const routeNames = Object.keys(screens) as RouteName[];

type PageProps = NativeStackScreenProps<ParamListBase>;

/** What a page shows while its screen's code is on its way: the page's background, nothing else. */
function EmptyPage() {
  return <View style={styles.page} testID="page-loading" />;
}

interface Deferred<P> {
  /** Draws the screen, or the empty page until its code is there. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the code, if not yet done. */
  readonly preload: () => void;
}

/** A screen whose code `load` fetches: when it is first drawn, or earlier through `preload`. */
function whenLoaded<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    loading ??= untilLoaded(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Component(props: P) {
    // A page drawn after the code arrived shows the screen at once. Otherwise it shows the empty
    // page and then the screen as soon as the code is there; Suspense would hold the screen back
    // for a minimum time after its fallback, and draw it after what is opened above it meanwhile
    // (a driver's link above home).
    const [Ready, setReady] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Ready !== undefined) return undefined;
      let active = true;
      fetch().then(
        (component) => active && setReady(() => component),
        (error: unknown) => active && setFailure({ error }),
      );
      return () => {
        active = false;
      };
    }, [Ready]);
    // A fault of the code, not of the network: it is not hidden behind an empty page.
    if (failure !== undefined) throw failure.error;
    return Ready === undefined ? <EmptyPage /> : <Ready {...props} />;
  }
  return { Component, preload: () => void fetch().catch(() => undefined) };
}

const signedInPreloads: (() => void)[] = [];

/**
 * Fetches the signed-in screens' code ahead: once the sign-in page is drawn, and as soon as there
 * is a session (restored at start or just begun), so that home need not wait for it. The first
 * load still carries none of it.
 */
function preloadSignedIn(): void {
  for (const preload of signedInPreloads) preload();
}

/** Hands the route's name and argument to the table's screen, keeping React Navigation out of it. */
function pageFor<N extends RouteName>(name: N): ComponentType<PageProps> {
  const entry = screens[name] as ScreenOf<N> | LazyScreen<N>;
  let Shown: ScreenOf<N> = entry as ScreenOf<N>;
  if ('load' in entry) {
    const deferred = whenLoaded(entry.load);
    if (entry.signedIn) signedInPreloads.push(deferred.preload);
    Shown = deferred.Component;
  }
  // After the sign-in page is painted, while the passenger reads it.
  const onDrawn = name === '/auth' ? preloadSignedIn : undefined;
  function Page({ route }: PageProps) {
    const params = route.params as PageParams | undefined;
    useEffect(() => onDrawn?.(), []);
    return <Shown name={name} arg={params?.arg as RouteArgs[N]} />;
  }
  Page.displayName = `Page(${name})`;
  return Page;
}

const GrantLocationPermissionScreen = whenLoaded(() =>
  import('@/features/after_launch/screens/grant_location_permission_screen').then(
    (m) => m.GrantLocationPermissionScreen,
  ),
).Component;

/** The permission gate: closes with the granted permission as its result. */
function GrantLocationPermissionPage() {
  return (
    <GrantLocationPermissionScreen onGranted={(granted) => AppNavigator.instance.pop(granted)} />
  );
}

const pages = routeNames.map((name) => ({ name, component: pageFor(name) }));

const session = GlobalProvider.instance;
session.addListener(() => {
  if (session.loginInfo.isLoggedIn) preloadSignedIn();
});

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
