import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { PageParams } from '@/config/app_navigator';

/**
 * The ride id the page holding the caller was opened with; "" outside a page or for any other
 * argument. Read from the page's own route, not the top one: a page pushed above keeps its own.
 */
export function useRideIdArg(): string {
  const route = useContext(NavigationRouteContext);
  const arg = (route?.params as PageParams | undefined)?.arg;
  return typeof arg === 'string' ? arg : '';
}
