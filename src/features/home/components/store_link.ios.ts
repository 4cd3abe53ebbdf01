import { settings } from '@/config/settings';

/** The link shared with friends: the client's App Store page. */
export function storeLink(): string {
  return settings().iosStoreUrl;
}
