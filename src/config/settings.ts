import Constants from 'expo-constants';

/** Settings of the client (not of the passenger), filled from environment variables at build time. */
export interface ClientSettings {
  /** Backend host with optional port, e.g. "api.example.com" or "127.0.0.1:8787". */
  backendHost: string;
  /** "https", or "http" for a loopback host only. */
  backendScheme: string;
  /** HS256 key shared with the backend for the sign-in claims token. */
  signInSigningKey: string;
}

const emptySettings: ClientSettings = {
  backendHost: '',
  backendScheme: 'https',
  signInSigningKey: '',
};

function readFromExpoConfig(): ClientSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<ClientSettings> } | undefined;
  return { ...emptySettings, ...(extra?.settings ?? {}) };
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
