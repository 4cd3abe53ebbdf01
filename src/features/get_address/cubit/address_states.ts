import type { Address } from '@/core/models/address';

import type { PlacePrediction } from '../model/place_prediction';

/** Every state of `AddressCubit`; told apart with `instanceof`, never compared. */
export abstract class AddressState {}

/** Nothing has happened yet. */
export class AddressInitial extends AddressState {}

/** The held favourites changed; read them from the state holder. */
export class FavAddressLoaded extends AddressState {}

/** The suggestions for the latest search text. */
export class PredictionsLoaded extends AddressState {
  constructor(readonly predictions: readonly PlacePrediction[]) {
    super();
  }
}

/** A suggestion's address is being fetched; `text` is a translation key. */
export class AddressLoading extends AddressState {
  constructor(readonly text: string) {
    super();
  }
}

/** The fetch has ended, well or not. */
export class AddressRemoveLoading extends AddressState {}

/** The address of the chosen suggestion. */
export class AddressExtracted extends AddressState {
  constructor(readonly address: Address) {
    super();
  }
}

/** The passenger began to move the map. */
export class AddressOnMapCemeraMoveStarted extends AddressState {}

/** The address under the map's centre, after the map came to rest. */
export class AddressOnMapLoaded extends AddressState {
  constructor(readonly address: Address) {
    super();
  }
}
