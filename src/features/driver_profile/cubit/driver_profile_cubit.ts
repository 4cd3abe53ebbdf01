import { Cubit } from '@/core/bloc/cubit';
import { LatLng } from '@/core/models/lat_lng';
import type { MapMarker, MarkerIcon, MarkerSet } from '@/core/platform/maps_types';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

import type { DriverBasicInfo } from '../models/driver_basic_info';
import type { DriverProfileRes } from '../models/driver_profile_res';
import { DriverProfileRepo, type DriverProfileRepoInterface } from '../network/driver_profile_repo';
import {
  AddDriverLoadingState,
  AddDriverRemoveLoadingState,
  DriverAdded,
  DriverLoaded,
  DriverProfileErrorState,
  DriverProfileInitial,
  DriverProfileRemoveLoading,
  DriverQueryLoaded,
  DriverRemoved,
  DriverReviewedSuccessfully,
  NearbyDriverLoaded,
  type DriverProfileStates,
} from './driver_profile_states';
import { tr } from '@/utils/translate';

function ignoreTap(): void {}

/**
 * State holder of the personal-driver feature: finding drivers, their profiles, the personal
 * driver itself, reviews, and the personal driver's marker. One instance for the whole run, so the
 * nearby list and the marker outlive the screens that show them.
 */
export class DriverProfileCubit extends Cubit<DriverProfileStates> {
  private _nearbyDrivers: readonly DriverBasicInfo[] = [];
  private _markers: MarkerSet = new Map();
  private readonly markerListeners = new Set<() => void>();
  /** Which search is the latest; the answers of earlier ones are stale. */
  private searchRun = 0;
  /** Which marker request is the latest, for the same reason. */
  private markerRun = 0;

  constructor(private readonly _repo: DriverProfileRepoInterface = new DriverProfileRepo()) {
    super(new DriverProfileInitial());
  }

  /** The drivers near the device as of the last successful `getNearbyDrivers`. */
  get nearbyDrivers(): readonly DriverBasicInfo[] {
    return this._nearbyDrivers;
  }

  /** The personal driver's marker for the my-driver map: empty, or exactly one. */
  get markers(): MarkerSet {
    return this._markers;
  }

  /**
   * Tells `listener` each time `markers` changes. The marker's icon arrives after the map screen
   * has opened, and emitting a state for it would take the current state away from the profile
   * screen beneath, so the map listens here instead.
   */
  subscribeMarkers(listener: () => void): () => void {
    this.markerListeners.add(listener);
    return () => {
      this.markerListeners.delete(listener);
    };
  }

  /** A failure leaves the list as it was and emits nothing. */
  async getNearbyDrivers(): Promise<void> {
    let drivers: DriverBasicInfo[];
    try {
      drivers = await this._repo.getNearbyDrivers();
    } catch {
      return;
    }
    this._nearbyDrivers = drivers;
    this.emit(new NearbyDriverLoaded());
  }

  /**
   * Only the latest search may show its results: an answer to an earlier text that arrives late
   * would otherwise replace the results of the text now in the field. A failure finds nobody.
   */
  async searchDriver(text: string): Promise<void> {
    const run = ++this.searchRun;
    let drivers: DriverBasicInfo[];
    try {
      drivers = await this._repo.searchDriver(text);
    } catch {
      // A failed search finds nobody: left silent, the rows of an earlier text would stay under
      // this one as if they were its answer.
      drivers = [];
    }
    if (run !== this.searchRun) return;
    this.emit(new DriverQueryLoaded(drivers));
  }

  /** Answers are emitted in the order they arrive; each screen keeps to its own driver's. */
  async driverProfile(id: string): Promise<void> {
    let profile: DriverProfileRes;
    try {
      profile = await this._repo.driverProfile(id);
    } catch {
      this.emit(new DriverProfileErrorState());
      return;
    }
    this.emit(new DriverLoaded(profile.driver, profile.isFav));
  }

  async addDriver(driverId: string): Promise<void> {
    this.emit(new AddDriverLoadingState('Adding a new driver'));
    try {
      await this._repo.addDriver(driverId);
    } catch {
      this.emit(new AddDriverRemoveLoadingState());
      this.emit(new DriverProfileErrorState());
      return;
    }
    this.emit(new AddDriverRemoveLoadingState());
    this.emit(new DriverAdded());
  }

  async removePersonalDriver(): Promise<void> {
    this.emit(new AddDriverLoadingState('Removing driver'));
    try {
      await this._repo.removePersonalDriver();
    } catch {
      this.emit(new AddDriverRemoveLoadingState());
      this.emit(new DriverProfileErrorState());
      return;
    }
    this.emit(new AddDriverRemoveLoadingState());
    this.emit(new DriverRemoved());
  }

  async reviewDriver(driverId: string, comment: string, rating: number): Promise<void> {
    try {
      await this._repo.reviewDriver(driverId, comment, rating);
    } catch {
      this.emit(new DriverProfileRemoveLoading());
      this.emit(new DriverProfileErrorState());
      return;
    }
    this.emit(new DriverReviewedSuccessfully(driverId));
  }

  /** Emits nothing on success; the home dialog waits for it before it opens the map. */
  async driverTracked(id: string): Promise<void> {
    try {
      await this._repo.driverTracked(id);
    } catch {
      this.emit(new DriverProfileRemoveLoading());
      this.emit(new DriverProfileErrorState());
    }
  }

  /**
   * Makes the driver's photo marker the only one. A photo that cannot be had falls back to the
   * map's default pin: the map exists to show where the driver is, photo or not. Should the map
   * be opened again while a photo is still loading, only the latest call sets the marker.
   */
  async setMyDriverMarkerOnMap(
    position: LatLng | null | undefined,
    imageUrl: string | null | undefined,
  ): Promise<void> {
    const run = ++this.markerRun;
    let icon: MarkerIcon | undefined;
    if (imageUrl) {
      try {
        icon = await MarkerIconsUtils.instance.getMarkerFromImageUrl(imageUrl);
      } catch {
        icon = undefined;
      }
    }
    if (run !== this.markerRun) return;
    const at = position ?? new LatLng(0, 0);
    const marker: MapMarker = {
      markerId: at.toString(),
      position: at,
      accessibilityLabel: tr('Driver'),
      icon,
      anchor: { x: 0.5, y: 1.0 },
      flat: true,
      opacity: 1,
      visible: true,
      rotation: 0,
      zIndex: 0,
      consumeTapEvents: true,
      onTap: ignoreTap,
    };
    this._markers = new Map([[marker.markerId, marker]]);
    for (const listener of [...this.markerListeners]) listener();
  }
}
