import { settings } from '@/config/settings';

/** The in-client web page follows every link except those into the refused site. */
export function isNavigationAllowed(url: string): boolean {
  const refused = settings().webViewRefusedPrefix;
  return refused === '' || !url.startsWith(refused);
}
