import type { RideStatus } from '@/core/enums';
import type { Offer, Ride } from '@/core/models/ride';

/** Nothing has happened yet. */
export class OnGoingRideInitial {}

/** The composed ride or the pickup changed; read them from the state holder. */
export class RideToBeCreatedUpdate {}

/** A destination is being turned into a leg. */
export class LoadingRoute {}

/** A new leg was added to the composed ride. */
export class RouteLoaded {}

/**
 * A destination could not be turned into a leg; the composition is as it was. `message` is shown
 * to the passenger (through the translation facility, so a known text is translated).
 */
export class RouteLoadFailed {
  constructor(readonly message: string) {}
}

/** An offer request has started. */
export class GeneratingOffer {}

/** The offer arrived; `ride` is the composed ride as it was when the answer came. */
export class OfferGenerated {
  constructor(
    readonly offer: Offer,
    readonly ride: Ride,
  ) {}
}

/** A ride creation has started; `message` is the loading overlay's text. */
export class OngoingRideLoading {
  constructor(readonly message: string = 'Loading') {}
}

/** A ride creation has ended, well or not. */
export class OngoingRideRemoveLoading {}

/**
 * `ride` was stored among the known rides. `previous` is the status the client knew before, when
 * the home data brought a new one (absent when the ride was stored for another reason).
 */
export class OnGoingRideUpdate {
  constructor(
    readonly ride: Ride,
    readonly previous?: RideStatus,
  ) {}
}

/** The backend created `ride`. */
export class RideRequestCreated {
  constructor(readonly ride: Ride) {}
}

/** A ride's markers or route lines were stored. */
export class MapUpdate {}

/** The ride history arrived. */
export class RideHistoryLoaded {
  constructor(readonly rides: readonly Ride[]) {}
}

/** An offer request, a ride creation or the history failed. */
export class OnGoingRideError {}

/**
 * The offer request failed; the sheet stops waiting and shows `message` (through the translation
 * facility): the backend's reason for a refusal, or the text of the connection failure.
 */
export class OfferRequestFailed extends OnGoingRideError {
  constructor(readonly message: string) {
    super();
  }
}

/** The ride could not be created; after the overlay has gone, `message` says why. */
export class RideCreationFailed extends OnGoingRideError {
  constructor(readonly message: string) {
    super();
  }
}

/** The ride history could not be had; the screen stops loading and shows `message`. */
export class RideHistoryFailed extends OnGoingRideError {
  constructor(readonly message: string) {
    super();
  }
}

export type OnGoingRideState =
  | OnGoingRideInitial
  | RideToBeCreatedUpdate
  | LoadingRoute
  | RouteLoaded
  | RouteLoadFailed
  | GeneratingOffer
  | OfferGenerated
  | OngoingRideLoading
  | OngoingRideRemoveLoading
  | OnGoingRideUpdate
  | RideRequestCreated
  | MapUpdate
  | RideHistoryLoaded
  | OnGoingRideError
  | OfferRequestFailed
  | RideCreationFailed
  | RideHistoryFailed;
