import { existsSync, mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import type { ClientSettings } from './src/config/settings';

// The development values are loaded only on request, so a build made without settings carries none.
if (process.env.OZR_ENV_FILE) {
  process.loadEnvFile(process.env.OZR_ENV_FILE);
}

/** A whole number of seconds, 0 or more; anything else is "not given". */
function seconds(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** Every setting of the client, from its environment variable; unset ones keep their defaults. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<ClientSettings> {
  return {
    backendHost: env.OZR_BACKEND_HOST,
    backendScheme: env.OZR_BACKEND_SCHEME,
    signInSigningKey: env.OZR_SIGN_IN_SIGNING_KEY,
    sendIdToken: env.OZR_SEND_ID_TOKEN === 'true' ? true : undefined,
    googleWebClientId: env.OZR_GOOGLE_WEB_CLIENT_ID,
    identityProvider: env.OZR_IDENTITY_PROVIDER === 'dev' ? 'dev' : undefined,
    devPhoneCode: env.OZR_DEV_PHONE_CODE,
    termsUrl: env.OZR_TERMS_URL,
    privacyPolicyUrl: env.OZR_PRIVACY_POLICY_URL,
    supportChatUrl: env.OZR_SUPPORT_CHAT_URL,
    androidStoreUrl: env.OZR_ANDROID_STORE_URL,
    iosStoreUrl: env.OZR_IOS_STORE_URL,
    downloadUrl: env.OZR_DOWNLOAD_URL,
    driverAppUrl: env.OZR_DRIVER_APP_URL,
    webViewRefusedPrefix: env.OZR_WEBVIEW_REFUSED_PREFIX,
    imageHostCloudName: env.OZR_IMAGE_HOST_CLOUD_NAME,
    imageHostApiKey: env.OZR_IMAGE_HOST_API_KEY,
    imageHostApiSecret: env.OZR_IMAGE_HOST_API_SECRET,
    imageHostUploadPreset: env.OZR_IMAGE_HOST_UPLOAD_PRESET,
    imageHostUploadUrl: env.OZR_IMAGE_HOST_UPLOAD_URL,
    linkHost: env.OZR_LINK_HOST,
    webMapStyleUrl: env.OZR_WEB_MAP_STYLE_URL,
    activeRideRefreshS: seconds(env.OZR_ACTIVE_RIDE_REFRESH_S),
  };
}

/** The settings whose addresses the web page screen loads inside the client. */
export const PAGE_ADDRESS_SETTINGS = [
  'OZR_TERMS_URL',
  'OZR_PRIVACY_POLICY_URL',
  'OZR_SUPPORT_CHAT_URL',
] as const;

/** This machine's names, as the client's backend address rule has them (Expo reads this file alone). */
function isLoopbackHostname(hostname: string): boolean {
  return (
    ['localhost', '127.0.0.1', '[::1]'].includes(hostname.toLowerCase()) ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/**
 * Why `value` cannot be a page address, or undefined when it can: https, or http to a loopback
 * host (the local backend's pages). Anything else (javascript:, data:, file:, plain http to the
 * network) would be loaded inside the client.
 */
export function pageAddressProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol === 'https:' && url.hostname !== '') return undefined;
  if (url.protocol === 'http:' && isLoopbackHostname(url.hostname)) return undefined;
  return 'must be an https address (http only for a loopback host)';
}

/** One line per page address setting that is given and cannot be loaded; empty when all can. */
export function pageAddressProblems(env: Record<string, string | undefined>): string[] {
  return PAGE_ADDRESS_SETTINGS.flatMap((name) => {
    const value = env[name];
    // Unset or empty: the client's default (no page) applies.
    if (value === undefined || value === '') return [];
    const problem = pageAddressProblem(value);
    return problem === undefined ? [] : [`${name} ${problem}, not ${JSON.stringify(value)}`];
  });
}

/** Fails with every problem at once, so that no build carries an address it must not load. */
export function assertPageAddresses(env: Record<string, string | undefined>): void {
  const problems = pageAddressProblems(env);
  if (problems.length > 0) throw new Error(`Settings refused:\n  ${problems.join('\n  ')}`);
}

/** The path when the file is there; without it the web build still works and prebuild says what is missing. */
function firebaseFile(path: string): string | undefined {
  return existsSync(path) ? path : undefined;
}

// The texts of the system's permission prompts.
const CAMERA_USAGE =
  "Allow $(PRODUCT_NAME) to use the camera to scan your driver's QR code and to take your profile photo";
const PHOTOS_USAGE =
  'Allow $(PRODUCT_NAME) to access your photos so you can choose your profile photo';
const LOCATION_USAGE =
  'Allow $(PRODUCT_NAME) to use your location while you use the app, so that drivers know where to pick you up and their arrival time is calculated more precisely';

/**
 * The Android notification icon: a white map pin, tinted with the house dark blue. The messaging
 * plugin always points at these two resource names.
 */
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = '#253950';
const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"
      android:pathData="M12,2C8.13,2 5,5.13 5,9c0,5.25 7,13 7,13s7,-7.75 7,-13c0,-3.87 -3.13,-7 -7,-7zM12,11.5c-1.38,0 -2.5,-1.12 -2.5,-2.5s1.12,-2.5 2.5,-2.5 2.5,1.12 2.5,2.5 -1.12,2.5 -2.5,2.5z"/>
</vector>
`;

/**
 * Android draws a push notification's icon as a white-on-transparent shape; the messaging plugin
 * only points at the drawable and its colour, so they are written here.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  // Loaded only when Expo evaluates the config; the tests read this file for its settings alone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugins = require('expo/config-plugins') as typeof import('expo/config-plugins');
  config = plugins.withDangerousMod(config, [
    'android',
    (mod) => {
      const drawable = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      writeFileSync(join(drawable, `${NOTIFICATION_ICON}.xml`), NOTIFICATION_ICON_XML);
      return mod;
    },
  ]);
  return plugins.withAndroidColors(config, (mod) => {
    mod.modResults = plugins.AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: `${NOTIFICATION_ICON}_color`,
      value: NOTIFICATION_COLOR,
    });
    return mod;
  });
};

/** Scheme of the driver links (ozr://driver/<code>) that printed QR codes and messages carry. */
export const LINK_SCHEME = 'ozr';
const LINK_HOST = process.env.OZR_LINK_HOST ?? '';

/** An intent filter names the port apart from the host. */
function hostAndPort(value: string): { host: string; port?: string } {
  const { hostname, port } = new URL(`https://${value}`);
  return port ? { host: hostname, port } : { host: hostname };
}
// The https form of the driver links opens the client only where the link host vouches for it
// (the apple-app-site-association and assetlinks.json files it serves); without a host there is
// nothing to declare.
const ANDROID_LINK_FILTERS = LINK_HOST
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', ...hostAndPort(LINK_HOST), pathPrefix: '/driver/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]
  : [];
const IOS_LINK_DOMAINS = LINK_HOST ? [`applinks:${LINK_HOST}`] : [];

const config: ExpoConfig = {
  name: 'OZR client',
  slug: 'ozr-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['android', 'ios', 'web'],
  scheme: LINK_SCHEME,
  android: {
    package: 'com.ozr.client',
    // What the client uses: the camera, the location while it is open, photos through the picker
    // (storage only up to Android 12, declared by the picker), and push notifications.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Kept out even when a library declares them: nothing is recorded, the position is not
    // followed in the background, and nothing is drawn over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // The native Google map needs the project's key; a build without it shows an empty map.
    config: { googleMaps: { apiKey: process.env.OZR_GOOGLE_MAPS_API_KEY } },
    // The Firebase project's files come with the platform project; a device build needs them.
    googleServicesFile: firebaseFile(
      process.env.OZR_GOOGLE_SERVICES_FILE ?? './google-services.json',
    ),
    intentFilters: ANDROID_LINK_FILTERS,
  },
  ios: {
    bundleIdentifier: 'com.ozr.client',
    supportsTablet: false,
    config: { googleMapsApiKey: process.env.OZR_GOOGLE_MAPS_API_KEY },
    googleServicesFile: firebaseFile(
      process.env.OZR_GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
    ),
    usesAppleSignIn: true,
    associatedDomains: IOS_LINK_DOMAINS,
    // The push token needs the push entitlement; an App Store export switches it to production.
    entitlements: { 'aps-environment': 'development' },
  },
  plugins: [
    // With static frameworks, Firebase has to come through CocoaPods: its Swift packages need
    // dynamic ones.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: `@drawable/${NOTIFICATION_ICON}`,
          notificationColor: NOTIFICATION_COLOR,
        },
      },
    ],
    '@react-native-google-signin/google-signin',
    'expo-apple-authentication',
    // The session is read without biometrics, so no Face ID prompt text is declared.
    ['expo-secure-store', { faceIDPermission: false }],
    // The camera reads drivers' QR codes and takes profile photos; nothing is recorded, so no
    // microphone.
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USAGE,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_USAGE,
        photosPermission: PHOTOS_USAGE,
        microphonePermission: false,
      },
    ],
    // The position is followed only while the client is open: no "always" text, no motion.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // React Native Firebase on iOS is built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  web: {
    bundler: 'metro',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  extra: {
    // Unset variables are dropped, so the client's own defaults apply.
    settings: JSON.parse(JSON.stringify(settingsFromEnv(process.env))),
  },
};

/**
 * Evaluated by Expo only, so that the plugin code stays out of the tests. A page address the web
 * page screen would load that is not https (or http to a loopback host) stops every build here.
 */
export default (): ExpoConfig => {
  assertPageAddresses(process.env);
  return withNotificationIcon(config);
};
