import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** The server's settings, all from the environment (development values in development.env). */
export interface DevServerConfig {
  /** HS256 key shared with the client for the sign-in claims token. */
  signInSigningKey: string;
  imageHost: {
    cloudName: string;
    apiKey: string;
    apiSecret: string;
  };
}

export class ConfigError extends Error {}

export function configFromEnv(env: Record<string, string | undefined>): DevServerConfig {
  const need = (name: string): string => {
    const value = env[name];
    if (!value)
      throw new ConfigError(`${name} is not set (npm run devserver loads development.env)`);
    return value;
  };
  return {
    signInSigningKey: need('OZR_SIGN_IN_SIGNING_KEY'),
    imageHost: {
      cloudName: env.OZR_IMAGE_HOST_CLOUD_NAME || 'ka-murno',
      // Without a key pair the image host refuses every upload, which is what the client expects
      // from a misconfigured host.
      apiKey: env.OZR_IMAGE_HOST_API_KEY ?? '',
      apiSecret: env.OZR_IMAGE_HOST_API_SECRET ?? '',
    },
  };
}

/** The development values (development.env at the project root), for tests and local runs. */
export function developmentEnv(): Record<string, string | undefined> {
  return parseEnv(readFileSync(join(__dirname, '../../development.env'), 'utf8'));
}
