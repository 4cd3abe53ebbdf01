import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { DriverProfileCubit } from '@/features/driver_profile/cubit/driver_profile_cubit';
import { AddressCubit } from '@/features/get_address/cubit/address_cubit';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { PhoneVerificationCubit } from '@/features/phone_verification/cubit/phone_verification_cubit';
import { SupportCubit } from '@/features/support/cubit/support_cubit';

import { BlocUtils } from './main_blocs';

// The screens of a signed-in passenger, loaded together when the first of them is opened (on the
// web: one chunk). They share their state holders and most of their parts; the web bundler puts
// whatever two chunks share into the first load, so one chunk for them keeps all of it out.
BlocUtils.admit([
  HomeCubit,
  AccountCubit,
  OnGoingRideCubit,
  AddressCubit,
  SupportCubit,
  DriverProfileCubit,
  PhoneVerificationCubit,
]);

export { AccountSettingScreen } from '@/features/account/screens/account_setting_screen';
export { AddDriverScreen } from '@/features/driver_profile/screens/add_driver_screen';
export { DriverProfileScreen } from '@/features/driver_profile/screens/driver_profile_screen';
export { MyDriverMap } from '@/features/driver_profile/screens/my_driver_map';
export { AddAddressScreen } from '@/features/get_address/screens/add_address_screen';
export { GetAddressScreen } from '@/features/get_address/screens/get_address_screen';
export { SelectLocationOnMapScreen } from '@/features/get_address/screens/select_location_on_map_screen';
export { RideHistoryScreen } from '@/features/history/screens/ride_history_screen';
export { HomeMapScreen } from '@/features/home/screens/home_map_screen';
export { HomeScreen } from '@/features/home/screens/home_screen';
export { OngoingRideScreen } from '@/features/ongoing_ride/screens/ongoing_ride_screen';
export { RideMapScreen } from '@/features/ongoing_ride/screens/ride_map_screen';
export { PhoneScreen } from '@/features/phone_verification/screens/phone_screen';
export { PhoneVerificationScreen } from '@/features/phone_verification/screens/phone_verification_screen';
export { SupportScreen } from '@/features/support/screens/support_screen';
