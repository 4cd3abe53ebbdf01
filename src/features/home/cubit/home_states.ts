import type { HomeInitData } from '../models/home_init_data';

/** Nothing has happened yet. */
export class HomeInitial {}

/** A load of the home data has started. */
export class FetchingHomeInitData {}

/** A load of the home data has succeeded. */
export class HomeInitDataLoaded {
  constructor(readonly data: HomeInitData) {}
}

/** The home tutorial is due. */
export class ShowTutorialState {}

export type HomeState = HomeInitial | FetchingHomeInitData | HomeInitDataLoaded | ShowTutorialState;
