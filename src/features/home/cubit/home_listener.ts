import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { showHomeTutorial } from '../components/show_home_tutorial';

import { HomeInitDataLoaded, type HomeState, ShowTutorialState } from './home_states';

/**
 * Loaded home data become the session's passenger (in memory and in the secure store) and the
 * ride state holder's rides (which announces the rides whose status changed); a due tutorial is
 * opened. Every other state has no effect. Resolves
 * once the store is written or the tutorial closed.
 */
export async function homeListener(state: HomeState): Promise<void> {
  if (state instanceof HomeInitDataLoaded) {
    const provider = GlobalProvider.instance;
    const loginInfo = provider.loginInfo.copyWith({ passenger: state.data.passenger });
    BlocRegistry.main
      .get(OnGoingRideCubit)
      .replaceOnGoingRides(state.data.rides, state.requestedAt);
    provider.setLoginInfo(loginInfo);
    try {
      await SecureStorageUtils.setLoginInfo(loginInfo);
    } catch {
      // The session in memory is already current; the next load writes the store again.
    }
    return;
  }
  if (state instanceof ShowTutorialState) await showHomeTutorial();
}

export const HomeListener = { listener: homeListener } as const;
