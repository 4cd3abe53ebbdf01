import { settings } from '@/config/settings';
import { backendBaseUrl } from '@/core/services/api/base_url';

/** Where the local backend serves its map style, at the root of its address. */
export const LOCAL_STYLE_PATH = '/map/style.json';

/**
 * The MapLibre style the browser's map draws: the setting when given; else, in a build made for
 * the local backend (its development sign-in), the backend's own style. Undefined: no map can be
 * drawn and the map says it is unavailable.
 */
export function webMapStyleUrl(): string | undefined {
  const { webMapStyleUrl: given, identityProvider } = settings();
  if (given !== '') return given;
  return identityProvider === 'dev' ? new URL(LOCAL_STYLE_PATH, backendBaseUrl()).href : undefined;
}
