import { JsonMap, listOr, mapElement, nested } from '@/core/codec/json_fields';
import { Address } from '@/core/models/address';
import { readEnvelope, reasonText } from '@/core/services/api/response_envelope';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { isSearchableText } from '@/utils/search_text';

import { Direction } from '../model/direction';
import { PlacePrediction } from '../model/place_prediction';

import { GeocodeDataSrc, type GeoPoint } from './geocode_data_src';

export type { GeoPoint } from './geocode_data_src';

/** The message of a refusal that gives no reason, and of an answer that holds no address. */
export const GEOCODE_DEFAULT_ERROR = "Opps! Something doesn't seem right";

/** The geocoding answers carry their reason under "error_message", not "msg". */
function refusedGeocoding(envelope: JsonMap): Error {
  const reason = reasonText(envelope.error_message);
  // An empty reason would show an empty message.
  return new ZemoException(
    reason !== undefined && reason.trim() !== '' ? reason : GEOCODE_DEFAULT_ERROR,
  );
}

function addressIn(envelope: JsonMap): Address {
  const address = nested(envelope, 'address', Address.fromMap);
  if (address === undefined) throw new ZemoException(GEOCODE_DEFAULT_ERROR);
  return address;
}

/** Place search, place details, reverse geocoding and routes. Holds nothing but its data source. */
export class GeocodeRepo {
  constructor(private readonly dataSrc: GeocodeDataSrc = new GeocodeDataSrc()) {}

  /**
   * The suggestions in the order received; one undecodable suggestion fails them all. A text too
   * long to be an address finds nothing, without a request.
   */
  async predictions(input: string): Promise<PlacePrediction[]> {
    if (!isSearchableText(input)) return [];
    const envelope = readEnvelope(await this.dataSrc.predictions(input), refusedGeocoding);
    return listOr(envelope, 'predictions', mapElement(PlacePrediction.fromMap));
  }

  /** The address of a suggestion; fails when the answer holds none. */
  async predicationDetails(placeId: string): Promise<Address> {
    return addressIn(
      readEnvelope(await this.dataSrc.predicationDetails(placeId), refusedGeocoding),
    );
  }

  /** The address at a point; fails when the answer holds none. */
  async addressFromCoords(point: GeoPoint): Promise<Address> {
    return addressIn(readEnvelope(await this.dataSrc.addressFromCoords(point), refusedGeocoding));
  }

  /** The route from one point to another; fails with "Route is not available" when there is none. */
  async direction(from: GeoPoint, to: GeoPoint): Promise<Direction> {
    const envelope = readEnvelope(await this.dataSrc.direction(from, to), refusedGeocoding);
    return nested(envelope, 'direction', Direction.fromMap);
  }
}
