import { act, screen, within } from '@testing-library/react-native';

import { AppNavigator, MODAL_ROUTE } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { APIService } from '@/core/services/api/api_service';
import { signIn } from '@/core/services/__tests__/session_fixture';

import { DriverProfileCubit } from '../../cubit/driver_profile_cubit';
import { DriverBasicInfo } from '../../models/driver_basic_info';
import type { DriverProfileRes } from '../../models/driver_profile_res';
import { DriverProfileRepo } from '../../network/driver_profile_repo';

/** A promise the test settles when it chooses. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** The backend calls of the driver screens, each waiting for the test to answer it. */
export class DriverCalls {
  readonly nearby: Deferred<DriverBasicInfo[]>[] = [];
  readonly searches: { text: string; answer: Deferred<DriverBasicInfo[]> }[] = [];
  readonly profiles: string[] = [];

  install(): void {
    jest.spyOn(DriverProfileRepo.prototype, 'getNearbyDrivers').mockImplementation(() => {
      const answer = new Deferred<DriverBasicInfo[]>();
      this.nearby.push(answer);
      return answer.promise;
    });
    jest.spyOn(DriverProfileRepo.prototype, 'searchDriver').mockImplementation((text) => {
      const answer = new Deferred<DriverBasicInfo[]>();
      this.searches.push({ text, answer });
      return answer.promise;
    });
    // Whichever screen "/driverProfile" shows asks for the profile; it stays on its way.
    jest.spyOn(DriverProfileRepo.prototype, 'driverProfile').mockImplementation((id) => {
      this.profiles.push(id);
      return new Deferred<DriverProfileRes>().promise;
    });
  }
}

/** Settles a call inside act, so that the screens have redrawn before the test looks. */
export async function answer<T>(call: Deferred<T> | undefined, value: T): Promise<void> {
  if (call === undefined) throw new Error('No such call was made');
  await act(async () => call.resolve(value));
}

export async function fail<T>(call: Deferred<T> | undefined): Promise<void> {
  if (call === undefined) throw new Error('No such call was made');
  await act(async () => call.reject(new Error('refused')));
}

export function basic(
  id: string,
  name: string | undefined,
  phoneNumber?: string,
  profileUrl?: string,
): DriverBasicInfo {
  return DriverBasicInfo.fromMap({
    _id: id,
    personalInfo: { name, profileUrl, disablity: {} },
    location: { type: 'Point', coordinates: [151.2395, -33.8338] },
    accountCreds: { phoneNumber },
    createdAt: '2024-01-01T00:00:00Z',
  });
}

/**
 * A signed-in passenger and a fresh driver state holder whose backend calls wait for the test.
 * Whatever reaches the request frame past them is recorded in `sent`, and answered with a refusal.
 */
export function freshDriverState(): {
  calls: DriverCalls;
  cubit: DriverProfileCubit;
  sent: string[];
} {
  GlobalProvider.resetForTests();
  signIn('p-1');
  BlocRegistry.resetMain(new BlocRegistry());
  const calls = new DriverCalls();
  calls.install();
  const sent: string[] = [];
  jest.spyOn(APIService.instance, 'request').mockImplementation(async (path) => {
    sent.push(path);
    throw new Error(`no answer for ${path}`);
  });
  return { calls, cubit: BlocRegistry.main.get(DriverProfileCubit), sent };
}

/** The page of one screen; pages below the top one stay mounted. */
export function page(testID: string) {
  return within(screen.getByTestId(testID));
}

/** The top page's name and the argument it was opened with (modal routes above it left out). */
export function topRoute(): { name: string | undefined; arg: unknown } {
  const routes = AppNavigator.instance.ref.getRootState()?.routes ?? [];
  const route = routes.filter((r) => r.name !== MODAL_ROUTE).pop();
  return { name: route?.name, arg: (route?.params as { arg?: unknown } | undefined)?.arg };
}
