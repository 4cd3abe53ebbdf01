import type { HomeInitData } from '../models/home_init_data';

/** Nothing has happened yet. */
export class HomeInitial {}

/** A load of the home data has started. */
export class FetchingHomeInitData {}

/**
 * A load of the home data has succeeded. `requestedAt` (milliseconds since the epoch) is when its
 * request went out, where known: what happened after it is not in the data.
 */
export class HomeInitDataLoaded {
  constructor(
    readonly data: HomeInitData,
    readonly requestedAt?: number,
  ) {}
}

/**
 * A load of the home data failed; `message` says why. The data of an earlier load, if any, stay
 * in the state holder and are still shown.
 */
export class HomeInitDataFailed {
  constructor(readonly message: string) {}
}

/** The home tutorial is due. */
export class ShowTutorialState {}

export type HomeState =
  HomeInitial | FetchingHomeInitData | HomeInitDataLoaded | HomeInitDataFailed | ShowTutorialState;
