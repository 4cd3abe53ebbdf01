import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import type { JsonMap, JsonValue } from '@/core/codec/json_fields';
import { initTranslations } from '@/core/i18n/i18n';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { Passenger } from '@/core/models/passenger/passenger';
import { APIService } from '@/core/services/api/api_service';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { DriverProfileCubit } from '../../cubit/driver_profile_cubit';
import { DriverProfileListener } from '../../cubit/driver_profile_listener';

/** The signed-in passenger of these tests. */
export const ME = passengerPayload._id as string;
export const DRIVER_ID = completeDriverPayload._id as string;

type Answer = (param: unknown) => unknown;

const answers = new Map<string, Answer>();
export const sent: { path: string; method: string; param: unknown }[] = [];

/** What the fake backend answers to `path` from now on. */
export function answer(path: string, body: Answer | unknown): void {
  answers.set(path, typeof body === 'function' ? (body as Answer) : () => body);
}

/** The next request of `path` waits for the test; later ones get the answer given before. */
export function holdNext(path: string): { resolve(body: unknown): Promise<void> } {
  const later = answers.get(path);
  let release: (body: unknown) => void = () => undefined;
  const gate = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  answers.set(path, () => {
    if (later === undefined) answers.delete(path);
    else answers.set(path, later);
    return gate;
  });
  return {
    resolve: async (body) => {
      await act(async () => release(body));
      await settle();
    },
  };
}

export const sentTo = (path: string) => sent.filter((request) => request.path === path);

export const OK = { success: true };
export const REFUSED = { success: false, msg: 'No' };

/** The complete driver with some parts replaced; a part set to undefined is left out. */
export function driverPayload(patch: Record<string, JsonValue | undefined> = {}): JsonMap {
  const driver: JsonMap = { ...completeDriverPayload };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete driver[key];
    else driver[key] = value;
  }
  return driver;
}

/** The complete driver's ride-share service with other options or prices. */
export function withRideshare(parts: { options?: JsonMap; prices?: JsonMap }): JsonMap {
  const services = completeDriverPayload.services as { rideshare: JsonMap };
  const rideshare = services.rideshare as { options: JsonMap; prices: JsonMap };
  return {
    services: {
      rideshare: {
        ...rideshare,
        options: { ...rideshare.options, ...parts.options },
        prices: { ...rideshare.prices, ...parts.prices },
      },
    },
  };
}

export const profileEnvelope = (driver: JsonMap, isFav = false): JsonMap => ({
  success: true,
  driver,
  isFav,
});

export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

export const press = (testID: string) =>
  act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Opens the profile of `id` above a stand-in home page, as the app does. */
export async function openProfile(id = DRIVER_ID): Promise<void> {
  await nav((navigator) => navigator.pushNamedAndRemoveAll('/home'));
  await nav((navigator) => void navigator.pushNamed('/driverProfile', id));
  await settle();
}

export const profileCubit = () => BlocRegistry.main.get(DriverProfileCubit);

let detachListener: () => void = () => undefined;

/**
 * A fresh registry, the signed-in passenger, the fake backend and the root navigator. The
 * personal-driver listener hangs on the home screen in the app; the home page is a stand-in here,
 * so the harness attaches it.
 */
export async function setUpProfile(): Promise<void> {
  BlocRegistry.resetMain(new BlocRegistry());
  GlobalProvider.resetForTests();
  GlobalProvider.instance.setLoginInfo(
    new LoginInfo({
      isLoggedIn: true,
      token: 'session',
      passenger: Passenger.fromMap(passengerPayload),
    }),
  );
  answers.clear();
  sent.length = 0;
  jest.spyOn(APIService.instance, 'request').mockImplementation(async (path, method, options) => {
    sent.push({ path, method: method.name, param: options?.param });
    const reply = answers.get(path);
    if (reply === undefined) throw new Error(`no answer for ${path}`);
    return { status: 200, data: await reply(options?.param) };
  });
  detachListener = profileCubit().subscribe(DriverProfileListener.listener);
  await renderRoot();
}

export function tearDownProfile(): void {
  detachListener();
  jest.restoreAllMocks();
  LoadingUtils.instance.removeLoading();
  AppNavigator.instance.detach();
}

export const initProfileTranslations = (): Promise<void> => initTranslations();
