import Constants from 'expo-constants';

/** Settings of the client (not of the passenger), filled from environment variables at build time. */
export interface ClientSettings {
  /** Backend host with optional port, e.g. "api.example.com" or "127.0.0.1:8787". */
  backendHost: string;
  /** "https", or "http", which is honoured for a loopback host only. */
  backendScheme: string;
  /** HS256 key shared with the backend for the sign-in claims token. */
  signInSigningKey: string;
  /** OAuth web client id of the Firebase project; Android needs it for an ID token. */
  googleWebClientId: string;
  /** Sign-in and push-token services: "firebase" on devices, "dev" for the web and the tests. */
  identityProvider: 'firebase' | 'dev';
  /** Phone verification code the development sign-in services accept. */
  devPhoneCode: string;
  termsUrl: string;
  privacyPolicyUrl: string;
  supportChatUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** Download link shared on platforms without a store of their own. */
  downloadUrl: string;
  driverAppUrl: string;
  /** Navigations inside the in-client web page that start with this prefix are refused. */
  webViewRefusedPrefix: string;
  imageHostCloudName: string;
  imageHostApiKey: string;
  /** Signs uploads on the device; a production build should be given a restricted key. */
  imageHostApiSecret: string;
  /** Upload endpoint; empty means the image host's published one for the cloud name. */
  imageHostUploadUrl: string;
  /** Host (with optional port) of the driver links https://<host>/driver/<code>. */
  linkHost: string;
}

export const defaultSettings: ClientSettings = {
  backendHost: '',
  backendScheme: 'https',
  signInSigningKey: '',
  googleWebClientId: '',
  identityProvider: 'firebase',
  devPhoneCode: '',
  termsUrl: '',
  privacyPolicyUrl: '',
  supportChatUrl: '',
  androidStoreUrl: '',
  iosStoreUrl: '',
  downloadUrl: '',
  driverAppUrl: '',
  webViewRefusedPrefix: 'https://www.youtube.com/',
  imageHostCloudName: 'ka-murno',
  imageHostApiKey: '',
  imageHostApiSecret: '',
  imageHostUploadUrl: '',
  linkHost: '',
};

function readFromExpoConfig(): ClientSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<ClientSettings> } | undefined;
  const given = extra?.settings ?? {};
  // An empty value from the environment means "not given", so the default stays.
  const filled = Object.fromEntries(
    Object.entries(given).filter(([, v]) => v !== '' && v !== undefined),
  );
  return { ...defaultSettings, ...filled };
}

let current: ClientSettings = readFromExpoConfig();

/** The settings in force; read at each use so that tests can replace them. */
export function settings(): ClientSettings {
  return current;
}

/** Replaces some settings (tests and the development harness only). */
export function overrideSettings(partial: Partial<ClientSettings>): void {
  current = { ...current, ...partial };
}

/** Back to what the Expo config holds. */
export function resetSettings(): void {
  current = readFromExpoConfig();
}
