import Constants from 'expo-constants';

/** Settings of the client (not of the passenger), filled from environment variables at build time. */
export interface ClientSettings {
  /** Backend host with optional port, e.g. "api.example.com" or "127.0.0.1:8787". */
  backendHost: string;
  /** "https", or "http", which is honoured for a loopback host only. */
  backendScheme: string;
  /**
   * HS256 key shared with the backend for the sign-in claims token. A build that has it carries
   * it, so anyone who reads the bundle can sign claims for any account.
   */
  signInSigningKey: string;
  /**
   * Also send the identity provider's ID token with each sign-in ("idToken", beside "token"), so
   * that a backend can verify who signs in instead of trusting the claims. Off by default.
   */
  sendIdToken: boolean;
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
  /**
   * Signs uploads on the device, so a build that has it carries it: used only without an upload
   * preset, for a host that takes signed uploads alone.
   */
  imageHostApiSecret: string;
  /**
   * An unsigned upload preset of the image host: uploads name it instead of being signed, so no
   * key or secret is shipped. The recommended form; when given, the key and secret are not used.
   */
  imageHostUploadPreset: string;
  /** Upload endpoint; empty means the image host's published one for the cloud name. */
  imageHostUploadUrl: string;
  /** Host (with optional port) of the driver links https://<host>/driver/<code>. */
  linkHost: string;
  /**
   * Seconds between two refreshes of the home data while a ride is under way and the client is in
   * the foreground; 0 turns the refresh off.
   */
  activeRideRefreshS: number;
  /**
   * Address of the MapLibre style the browser's map draws; empty: the local backend's style in a
   * development build, otherwise no map.
   */
  webMapStyleUrl: string;
}

export const defaultSettings: ClientSettings = {
  backendHost: '',
  backendScheme: 'https',
  signInSigningKey: '',
  sendIdToken: false,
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
  imageHostUploadPreset: '',
  imageHostUploadUrl: '',
  linkHost: '',
  activeRideRefreshS: 15,
  webMapStyleUrl: '',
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
