import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import type { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';

const NO_CHANGES = () => () => undefined;

/**
 * Whether the page is the one on top; a page drawn outside a navigator counts as on top. The
 * container's changes are followed, not the page's focus and blur: the navigator keeps an entry for
 * each page that ever listened to those, so every ride page opened would leave one behind.
 */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const container = useContext(NavigationContainerRefContext);
  const subscribe = useCallback(
    (changed: () => void) => container?.addListener('state', changed) ?? NO_CHANGES(),
    [container],
  );
  const onTop = (): boolean => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

/** Marks the ride as the one the passenger looks at while the page showing it is on top. */
export function useWatchedRide(cubit: OnGoingRideCubit, rideId: string | undefined): void {
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop || rideId === undefined) return undefined;
    return cubit.watchRide(rideId);
  }, [cubit, rideId, onTop]);
}
