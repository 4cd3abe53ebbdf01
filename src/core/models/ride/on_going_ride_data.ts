import type {
  MapMarker,
  MapPolyline,
  MapsController,
  MarkerSet,
  PolylineSet,
} from '@/core/platform/maps_types';

export interface OnGoingRideDataFields {
  rideId: string;
  googleMapController?: MapsController;
  /** Defaults to no markers. */
  markers?: MarkerSet;
  /** Defaults to no route lines. */
  polylines?: PolylineSet;
}

/** The map state that the ride screens keep for one ride; held in memory only. */
export class OnGoingRideData {
  /** The `Ride` this state belongs to. */
  readonly rideId: string;
  /** The controller of the latest map showing the ride; absent until a map was created. */
  readonly googleMapController: MapsController | undefined;
  /** The pickup and destination markers. */
  readonly markers: MarkerSet;
  /** One route line per leg. */
  readonly polylines: PolylineSet;

  constructor(f: OnGoingRideDataFields) {
    this.rideId = f.rideId;
    this.googleMapController = f.googleMapController;
    // Copied, so that a caller holding the original map cannot change this state behind it.
    this.markers = new Map<string, MapMarker>(f.markers ?? []);
    this.polylines = new Map<string, MapPolyline>(f.polylines ?? []);
  }

  /** The ride identifier is always kept; absent values keep the current ones. */
  copyWith(changes: {
    googleMapController?: MapsController | null;
    markers?: MarkerSet | null;
    polylines?: PolylineSet | null;
  }): OnGoingRideData {
    return new OnGoingRideData({
      rideId: this.rideId,
      googleMapController: changes.googleMapController ?? this.googleMapController,
      markers: changes.markers ?? this.markers,
      polylines: changes.polylines ?? this.polylines,
    });
  }
}
