import { settings } from '@/config/settings';

/** The link shared with friends: the general download page, where there is no store of our own. */
export function storeLink(): string {
  return settings().downloadUrl;
}
