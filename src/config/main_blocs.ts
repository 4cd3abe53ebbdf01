import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { DriverProfileCubit } from '@/features/driver_profile/cubit/driver_profile_cubit';
import { AddressCubit } from '@/features/get_address/cubit/address_cubit';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { PhoneVerificationCubit } from '@/features/phone_verification/cubit/phone_verification_cubit';
import { SupportCubit } from '@/features/support/cubit/support_cubit';

/** The client's eight state holders, in the order the root provides them. */
export const BlocUtils = {
  mainList: [
    AuthCubit,
    HomeCubit,
    AccountCubit,
    OnGoingRideCubit,
    AddressCubit,
    SupportCubit,
    DriverProfileCubit,
    PhoneVerificationCubit,
  ],
} as const;
