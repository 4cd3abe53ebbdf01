import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';

/** Whether the page is the one on top; a page drawn outside a navigator counts as on top. */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const focus = navigation.addListener('focus', () => setOnTop(true));
    const blur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return onTop;
}

/** Marks the ride as the one the passenger looks at while the page showing it is on top. */
export function useWatchedRide(cubit: OnGoingRideCubit, rideId: string | undefined): void {
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop || rideId === undefined) return undefined;
    return cubit.watchRide(rideId);
  }, [cubit, rideId, onTop]);
}
