import type { Driver } from '@/core/models/driver';

import type { DriverBasicInfo } from '../models/driver_basic_info';

/**
 * Every state of the personal-driver feature. Screens and the listener tell them apart with
 * `instanceof`; `kind` only gives each class a shape of its own, so the compiler narrows them the
 * same way (empty classes would all look alike to it).
 */
export abstract class DriverProfileState {
  abstract readonly kind: string;
}

/** Nothing has happened yet. */
export class DriverProfileInitial extends DriverProfileState {
  readonly kind = 'DriverProfileInitial';
}

/** An add or a remove is under way; the overlay shows `message`, a translation key. */
export class AddDriverLoadingState extends DriverProfileState {
  readonly kind = 'AddDriverLoadingState';

  constructor(readonly message: string) {
    super();
  }
}

/** The add or remove has ended, well or not: close the overlay. */
export class AddDriverRemoveLoadingState extends DriverProfileState {
  readonly kind = 'AddDriverRemoveLoadingState';
}

/** The driver is now the passenger's personal driver. */
export class DriverAdded extends DriverProfileState {
  readonly kind = 'DriverAdded';
}

/** The passenger's personal driver was removed. */
export class DriverRemoved extends DriverProfileState {
  readonly kind = 'DriverRemoved';
}

/** A profile arrived; `isFav` tells whether this driver already is the personal driver. */
export class DriverLoaded extends DriverProfileState {
  readonly kind = 'DriverLoaded';

  constructor(
    readonly driver: Driver,
    readonly isFav: boolean,
  ) {
    super();
  }
}

/** Search results arrived. */
export class DriverQueryLoaded extends DriverProfileState {
  readonly kind = 'DriverQueryLoaded';

  constructor(readonly drivers: readonly DriverBasicInfo[]) {
    super();
  }
}

/** `DriverProfileCubit.nearbyDrivers` was refreshed. */
export class NearbyDriverLoaded extends DriverProfileState {
  readonly kind = 'NearbyDriverLoaded';
}

/** A review of that driver was accepted. */
export class DriverReviewedSuccessfully extends DriverProfileState {
  readonly kind = 'DriverReviewedSuccessfully';

  constructor(readonly driverId: string) {
    super();
  }
}

/** A failed operation asks to close the loading overlay, should one be open. */
export class DriverProfileRemoveLoading extends DriverProfileState {
  readonly kind = 'DriverProfileRemoveLoading';
}

/** An operation failed; the passenger is not told why. */
export class DriverProfileErrorState extends DriverProfileState {
  readonly kind = 'DriverProfileErrorState';
}

export type DriverProfileStates =
  | DriverProfileInitial
  | AddDriverLoadingState
  | AddDriverRemoveLoadingState
  | DriverAdded
  | DriverRemoved
  | DriverLoaded
  | DriverQueryLoaded
  | NearbyDriverLoaded
  | DriverReviewedSuccessfully
  | DriverProfileRemoveLoading
  | DriverProfileErrorState;
