import { settings } from '@/config/settings';

/** The link shared with friends: the client's Play Store page. */
export function storeLink(): string {
  return settings().androidStoreUrl;
}
