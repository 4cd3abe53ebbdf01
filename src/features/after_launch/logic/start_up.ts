import { GlobalProvider } from '@/config/global_provider';
import type { LoginInfo } from '@/core/models/passenger';
import type { LocationPermission } from '@/core/services/location_provider';

/** What the first screen's check needs from the rest of the client. */
export interface StartUpDeps {
  checkPermission(): Promise<LocationPermission>;
  /** Pushes the permission gate and resolves with its result, or undefined when left without one. */
  openGate(): Promise<LocationPermission | undefined>;
  startPositionStream(): Promise<void>;
  restoreSession(): Promise<LoginInfo>;
  /** The marker pictures of the home map, which the sign-in page does not show. */
  prepareMarkers(): Promise<void>;
  /** Opens the start page; what the first page does not need follows once it is painted. */
  replaceStack(name: '/home' | '/auth'): void;
}

/**
 * The first screen's check: the gate while the permission is refused, then the rest of start-up.
 * An undetermined permission, or a gate left without a result, stops on the empty first page.
 */
export async function _checkConfig(deps: StartUpDeps): Promise<void> {
  const permission = await deps.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    const result = await deps.openGate();
    if (result === undefined) return;
    await _checkConfig(deps);
    return;
  }
  if (permission === 'always' || permission === 'whileInUse') {
    await _configComplete(deps);
  }
}

export async function _configComplete(deps: StartUpDeps): Promise<void> {
  // The stream runs for the whole process; start-up does not wait for its first fix.
  void deps.startPositionStream().catch(() => undefined);
  const loginInfo = await deps.restoreSession();
  GlobalProvider.instance.setLoginInfo(loginInfo);
  if (!loginInfo.isLoggedIn) {
    // The sign-in page shows no map: the pictures are drawn once it is on screen (see
    // `replaceStack`), long before a sign-in reaches the home map.
    deps.replaceStack('/auth');
    return;
  }
  try {
    await deps.prepareMarkers();
  } catch {
    // A marker picture that cannot be drawn must not leave the passenger on a blank first page;
    // the maps show no car until the next start.
  }
  deps.replaceStack('/home');
}
