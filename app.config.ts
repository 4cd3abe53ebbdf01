import { existsSync } from 'fs';

import type { ExpoConfig } from 'expo/config';

import type { ClientSettings } from './src/config/settings';

// The development values are loaded only on request, so a build made without settings carries none.
if (process.env.OZR_ENV_FILE) {
  process.loadEnvFile(process.env.OZR_ENV_FILE);
}

/** Every setting of the client, from its environment variable; unset ones keep their defaults. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<ClientSettings> {
  return {
    backendHost: env.OZR_BACKEND_HOST,
    backendScheme: env.OZR_BACKEND_SCHEME,
    signInSigningKey: env.OZR_SIGN_IN_SIGNING_KEY,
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
    imageHostUploadUrl: env.OZR_IMAGE_HOST_UPLOAD_URL,
  };
}

/** The path when the file is there; without it the web build still works and prebuild says what is missing. */
function firebaseFile(path: string): string | undefined {
  return existsSync(path) ? path : undefined;
}

const config: ExpoConfig = {
  name: 'OZR client',
  slug: 'ozr-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.ozr.client',
    // The native Google map needs the project's key; a build without it shows an empty map.
    config: { googleMaps: { apiKey: process.env.OZR_GOOGLE_MAPS_API_KEY } },
    // The Firebase project's files come with the platform project; a device build needs them.
    googleServicesFile: firebaseFile(
      process.env.OZR_GOOGLE_SERVICES_FILE ?? './google-services.json',
    ),
  },
  ios: {
    bundleIdentifier: 'com.ozr.client',
    supportsTablet: false,
    config: { googleMapsApiKey: process.env.OZR_GOOGLE_MAPS_API_KEY },
    googleServicesFile: firebaseFile(
      process.env.OZR_GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
    ),
    usesAppleSignIn: true,
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    'expo-apple-authentication',
    // The session is read without biometrics, so no Face ID prompt text is declared.
    ['expo-secure-store', { faceIDPermission: false }],
    // The camera only reads drivers' QR codes; nothing is recorded, so no microphone.
    [
      'expo-camera',
      {
        cameraPermission: "Allow $(PRODUCT_NAME) to use the camera to scan your driver's QR code",
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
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

export default config;
