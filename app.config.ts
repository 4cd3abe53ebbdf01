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

const config: ExpoConfig = {
  name: 'OZR client',
  slug: 'ozr-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.ozr.client',
  },
  ios: {
    bundleIdentifier: 'com.ozr.client',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    // Unset variables are dropped, so the client's own defaults apply.
    settings: JSON.parse(JSON.stringify(settingsFromEnv(process.env))),
  },
};

export default config;
