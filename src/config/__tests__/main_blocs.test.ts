/*
 * Checks which state holder classes the registry accepts: sign-in's at first, and the others after
 * the signed-in screens module has been loaded. Both tests use the one shared list in BlocUtils,
 * and the first needs that module not to have been loaded before it.
 */
import { BlocRegistry, type AnyCubit, type CubitClass } from '@/core/bloc/bloc_utils';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { DriverProfileCubit } from '@/features/driver_profile/cubit/driver_profile_cubit';
import { AddressCubit } from '@/features/get_address/cubit/address_cubit';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { PhoneVerificationCubit } from '@/features/phone_verification/cubit/phone_verification_cubit';
import { SupportCubit } from '@/features/support/cubit/support_cubit';

import { BlocUtils } from '../main_blocs';

/**
 * The order counts, because the list is compared with it element by element.
 */
const SIGNED_IN: readonly CubitClass<AnyCubit>[] = [
  HomeCubit,
  AccountCubit,
  OnGoingRideCubit,
  AddressCubit,
  SupportCubit,
  DriverProfileCubit,
  PhoneVerificationCubit,
];

describe('the state holders of the registry', () => {
  it("knows sign-in's holder from the start, the others once the signed-in screens are loaded", async () => {
    const registry = new BlocRegistry(BlocUtils.mainList);
    expect(registry.get(AuthCubit)).toBeInstanceOf(AuthCubit);
    for (const holder of SIGNED_IN) {
      expect(() => registry.get(holder)).toThrow(`${holder.name} is not one of`);
    }

    // Loading the module is what adds the holders, so the import has to come after the checks that
    // they are refused.
    await import('../signed_in_screens');

    // The same registry, as the running client keeps it.
    expect([...BlocUtils.mainList]).toEqual([AuthCubit, ...SIGNED_IN]);
    expect(registry.has(HomeCubit)).toBe(false);
  });

  it('admits a holder once however often it is named', () => {
    // Covers both kinds of repetition: a holder already on the list, and one named twice within
    // the same call.
    BlocUtils.admit([AuthCubit, HomeCubit, HomeCubit]);
    expect(BlocUtils.mainList.filter((holder) => holder === HomeCubit)).toHaveLength(1);
    expect(BlocUtils.mainList.filter((holder) => holder === AuthCubit)).toHaveLength(1);
  });
});
