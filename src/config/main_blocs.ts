import type { AnyCubit, CubitClass } from '@/core/bloc/bloc_utils';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';

/**
 * The client's state holders: the registry makes these and no other. Sign-in's holder is known
 * from the start; the others join when the signed-in screens' code arrives (see
 * signed_in_screens.ts), so that their code is not part of the first load. None is made before
 * a screen that uses it is drawn, which is after its code arrived.
 */
const mainList: CubitClass<AnyCubit>[] = [AuthCubit];

export const BlocUtils = {
  mainList: mainList as readonly CubitClass<AnyCubit>[],
  /** Makes `holders` known to the registry, once each. */
  admit(holders: readonly CubitClass<AnyCubit>[]): void {
    for (const holder of holders) if (!mainList.includes(holder)) mainList.push(holder);
  },
} as const;
