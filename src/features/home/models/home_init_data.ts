import { asMap, JsonMap, listOr, optRecord, reqRecord } from '@/core/codec/json_fields';
import { LatLng } from '@/core/models/lat_lng';
import { Passenger } from '@/core/models/passenger/passenger';
import { Ride } from '@/core/models/ride/ride';
import type { MapMarker, MarkerIcon } from '@/core/platform/maps_types';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

import { PersonalDriver } from './personal_driver';
import { tr } from '@/utils/translate';

export interface HomeInitDataFields {
  passenger: Passenger;
  personalDriver?: PersonalDriver;
  /** Defaults to no rides. */
  rides?: readonly Ride[];
}

/** Id of the personal driver's marker on the home map. */
export const DRIVER_MARKER_ID = 'driver';

/**
 * The car picture is prepared at start-up, and that preparation may have failed; the home map
 * then shows the map's own pin rather than failing to draw.
 */
function driverCarIcon(): MarkerIcon | undefined {
  try {
    return MarkerIconsUtils.instance.driverCarIcon;
  } catch {
    return undefined;
  }
}

/** What the home screen shows: the passenger, their personal driver and their current rides. */
export class HomeInitData {
  readonly passenger: Passenger;
  readonly personalDriver: PersonalDriver | undefined;
  readonly rides: readonly Ride[];

  constructor(f: HomeInitDataFields) {
    this.passenger = f.passenger;
    this.personalDriver = f.personalDriver;
    this.rides = Object.freeze([...(f.rides ?? [])]);
  }

  /** Reads the whole envelope: the payload keys stand beside "success". */
  static fromMap(value: unknown): HomeInitData {
    const map = asMap(value);
    return new HomeInitData({
      passenger: reqRecord(map, 'passenger', Passenger.fromMap),
      personalDriver: optRecord(map, 'personalDriver', PersonalDriver.fromMap),
      rides: listOr(map, 'rides', Ride.fromMap),
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = { passenger: this.passenger.toMap() };
    if (this.personalDriver !== undefined) map.personalDriver = this.personalDriver.toMap();
    map.rides = this.rides.map((ride) => ride.toMap());
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The personal driver's car; at (0, 0) while there is no driver or no known position. */
  get driverMarker(): MapMarker {
    const position = this.personalDriver?.driver.location?.latlng ?? new LatLng(0, 0);
    return {
      markerId: DRIVER_MARKER_ID,
      position,
      accessibilityLabel: tr('Driver'),
      icon: driverCarIcon(),
      anchor: { x: 0.5, y: 1.0 },
      infoWindowAnchor: { x: 0.5, y: 0.0 },
      opacity: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
    };
  }
}
