import { GlobalProvider } from '@/config/global_provider';
import { PositionExt } from '@/core/extensions/position_ext';
import type { Position } from '@/core/models/position';
import { RideUtils } from '@/core/maps/ride_utils';
import { SocketUtils } from '@/core/services/socket_utils';

import {
  ExpoLocationProvider,
  type LocationPermission,
  type LocationProvider,
  type PositionSubscription,
} from './location_provider';

/** Metres the device must move before the stream reports it again. */
export const DISTANCE_FILTER_METRES = 80;

/** Sub-millimetre shortfalls are rounding in the distance, not a shorter move. */
const DISTANCE_ROUNDING_METRES = 0.001;

function movedFar(from: Position, to: Position): boolean {
  const metres = RideUtils.getDistance(PositionExt.getLatlng(from), PositionExt.getLatlng(to));
  return metres >= DISTANCE_FILTER_METRES - DISTANCE_ROUNDING_METRES;
}

/** Follows the device's position and reports it to the backend. */
export class GeolocatorService {
  private static current: GeolocatorService | undefined;

  static get instance(): GeolocatorService {
    GeolocatorService.current ??= new GeolocatorService(new ExpoLocationProvider());
    return GeolocatorService.current;
  }

  /** Forgets the instance; the next use builds one over `provider` (the device's by default). */
  static resetForTests(provider?: LocationProvider): void {
    GeolocatorService.current?.positionStream?.remove();
    GeolocatorService.current =
      provider === undefined ? undefined : new GeolocatorService(provider);
  }

  /** The last position received, absent until the first one arrives. Replaced whole each time. */
  lastPosition: Position | undefined;

  /** The stream `setPositionStream` listens to; absent until it is open. */
  positionStream: PositionSubscription | undefined;

  /** The last position the stream let through, which the distance filter measures from. */
  private lastStreamed: Position | undefined;

  private started: Promise<void> | undefined;

  private constructor(private readonly provider: LocationProvider) {}

  /**
   * Last known position, then the current one (reported whether or not someone is signed in),
   * then the stream for the rest of the process. A failure before the stream ends it all there,
   * quietly: start-up does not wait for this. Runs once; later calls share the first run.
   */
  setPositionStream(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    try {
      this.lastPosition = (await this.provider.getLastKnownPosition()) ?? this.lastPosition;
      const current = await this.provider.getCurrentPosition();
      this.lastPosition = current;
      SocketUtils.instance.emitLocationUpdate(current);
      this.positionStream = await this.provider.watchPosition(DISTANCE_FILTER_METRES, (p) =>
        this.onStreamPosition(p),
      );
    } catch {
      // Nothing on this channel is shown; the stream simply stays closed.
    }
  }

  private onStreamPosition(position: Position): void {
    // Not every platform honours the filter (the web does not), so it is applied here as well.
    if (this.lastStreamed !== undefined && !movedFar(this.lastStreamed, position)) return;
    this.lastStreamed = position;
    this.lastPosition = position;
    if (GlobalProvider.instance.loginInfo.isLoggedIn) {
      SocketUtils.instance.emitLocationUpdate(position);
    }
  }

  checkPermission(): Promise<LocationPermission> {
    return this.provider.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.provider.requestPermission();
  }

  openAppSettings(): Promise<boolean> {
    return this.provider.openAppSettings();
  }
}

// The live channel announces the device at the position known when it connects.
SocketUtils.positionOf = () => GeolocatorService.instance.lastPosition;
