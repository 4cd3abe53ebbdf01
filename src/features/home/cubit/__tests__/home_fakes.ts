import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { ridePayload } from '@/core/models/ride/__tests__/fixtures';

import { HomeInitData } from '../../models/home_init_data';
import { HomeRepo } from '../../network/home_repo';

/** Home data for the passenger named `name`, with `rideIds` as the rides. */
export function homeData(name: string, rideIds: string[] = []): HomeInitData {
  return HomeInitData.fromMap({
    passenger: {
      ...passengerPayload,
      personalInfo: { ...(passengerPayload.personalInfo as object), name },
    },
    rides: rideIds.map((id) => ({ ...ridePayload, _id: id })),
  });
}

interface Pending {
  resolve(data: HomeInitData): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test gives, one per call, in any order. */
export class FakeHomeRepo extends HomeRepo {
  readonly calls: Pending[] = [];

  override initData(): Promise<HomeInitData> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
}
