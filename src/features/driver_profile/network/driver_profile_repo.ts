import {
  asMap,
  DecodeFailure,
  isAbsent,
  isMap,
  kindOf,
  listOr,
  nested,
} from '@/core/codec/json_fields';
import { Driver } from '@/core/models/driver';
import { readEnvelope } from '@/core/services/api/response_envelope';
import { isSearchableText } from '@/utils/search_text';

import { DriverBasicInfo } from '../models/driver_basic_info';
import { DriverProfileRes } from '../models/driver_profile_res';
import { DriverProfileDataSrc } from './driver_profile_data_src';

/** The texts a path segment cannot carry. */
const DOT_SEGMENT = /^\.{1,2}$/;

/** What the state holder needs of the backend; tests put a fake behind it. */
export interface DriverProfileRepoInterface {
  driverProfile(id: string): Promise<DriverProfileRes>;
  searchDriver(text: string): Promise<DriverBasicInfo[]>;
  /** Resolves with the driver as the backend now has it. */
  addDriver(driverId: string): Promise<Driver>;
  removePersonalDriver(): Promise<void>;
  reviewDriver(driverId: string, comment: string, rating: number): Promise<void>;
  driverTracked(id: string): Promise<void>;
  getNearbyDrivers(): Promise<DriverBasicInfo[]>;
}

/**
 * One nearby element: it must carry a location map, and one without coordinates is left out (a
 * driver who never reported a position is not near anyone). Undefined for a left-out element.
 */
function nearbyDriver(element: unknown): DriverBasicInfo | undefined {
  const map = asMap(element);
  const location = map.location;
  if (!isMap(location)) {
    throw new DecodeFailure('location', `expected a map, got ${kindOf(location)}`);
  }
  if (isAbsent(location.coordinates)) return undefined;
  return DriverBasicInfo.fromMap(map);
}

/** Reads the backend's answers; a refusal fails with `ZemoException` carrying its "msg". */
export class DriverProfileRepo implements DriverProfileRepoInterface {
  constructor(private readonly dataSrc: DriverProfileDataSrc = new DriverProfileDataSrc()) {}

  async driverProfile(id: string): Promise<DriverProfileRes> {
    return DriverProfileRes.fromMap(readEnvelope(await this.dataSrc.driverProfile(id)));
  }

  /**
   * "." and ".." cannot travel as the last segment: URL parsers fold them into the path, encoded
   * or not ("/search-driver/.." asks "/"), so no request is sent and nobody is found. Neither is
   * one sent for a text too long to be anybody's name.
   */
  async searchDriver(text: string): Promise<DriverBasicInfo[]> {
    if (DOT_SEGMENT.test(text) || !isSearchableText(text)) return [];
    const body = readEnvelope(await this.dataSrc.searchDriver(text));
    return listOr(body, 'drivers', DriverBasicInfo.fromMap);
  }

  async addDriver(driverId: string): Promise<Driver> {
    const body = readEnvelope(await this.dataSrc.addDriver(driverId));
    return nested(body, 'driver', Driver.fromMap);
  }

  async removePersonalDriver(): Promise<void> {
    readEnvelope(await this.dataSrc.removePersonalDriver());
  }

  async reviewDriver(driverId: string, comment: string, rating: number): Promise<void> {
    readEnvelope(await this.dataSrc.reviewDriver(driverId, comment, rating));
  }

  async driverTracked(id: string): Promise<void> {
    readEnvelope(await this.dataSrc.driverTracked(id));
  }

  async getNearbyDrivers(): Promise<DriverBasicInfo[]> {
    const body = readEnvelope(await this.dataSrc.getNearbyDrivers());
    return listOr(body, 'drivers', nearbyDriver).filter(
      (driver): driver is DriverBasicInfo => driver !== undefined,
    );
  }
}
