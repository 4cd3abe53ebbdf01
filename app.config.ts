import type { ExpoConfig } from 'expo/config';

import type { ClientSettings } from './src/config/settings';

// The development values are loaded only on request, so a build made without settings carries none.
if (process.env.OZR_ENV_FILE) {
  process.loadEnvFile(process.env.OZR_ENV_FILE);
}

/** Every setting of the client, from its environment variable. */
export function settingsFromEnv(env: Record<string, string | undefined>): ClientSettings {
  return {
    backendHost: env.OZR_BACKEND_HOST ?? '',
    backendScheme: env.OZR_BACKEND_SCHEME ?? 'https',
    signInSigningKey: env.OZR_SIGN_IN_SIGNING_KEY ?? '',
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
    settings: settingsFromEnv(process.env),
  },
};

export default config;
