import { mapElement, reqList, reqRecord } from '@/core/codec/json_fields';
import { type CreateRideParam, Offer, Ride, type RidePoint } from '@/core/models/ride';
import { readEnvelope } from '@/core/services/api/response_envelope';

import { RideDataSrc } from './ride_data_src';

/**
 * Offers, ride creation and the ride history. A refusal fails with the backend's "msg"; an answer
 * that does not decode fails with `DecodeFailure`.
 */
export class RideRepo {
  constructor(private readonly dataSrc: RideDataSrc = new RideDataSrc()) {}

  async generateOffer(directions: readonly RidePoint[], driverId: string): Promise<Offer> {
    const envelope = readEnvelope(await this.dataSrc.generateOffer(directions, driverId));
    return reqRecord(envelope, 'offer', Offer.fromMap);
  }

  async create(param: CreateRideParam): Promise<Ride> {
    const envelope = readEnvelope(await this.dataSrc.create(param));
    return reqRecord(envelope, 'ride', Ride.fromMap);
  }

  /** The rides in the order received; one undecodable ride fails the whole history. */
  async myRides(): Promise<Ride[]> {
    const envelope = readEnvelope(await this.dataSrc.myRides());
    return reqList(envelope, 'myRides', mapElement(Ride.fromMap));
  }
}
