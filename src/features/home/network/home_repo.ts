import { readEnvelope } from '@/core/services/api/response_envelope';

import { HomeInitData } from '../models/home_init_data';

import { HomeDataSrc } from './home_data_src';

/** The home data; a refusal fails with the backend's "msg", a malformed answer with `DecodeFailure`. */
export class HomeRepo {
  constructor(private readonly dataSrc: HomeDataSrc = new HomeDataSrc()) {}

  async initData(): Promise<HomeInitData> {
    return HomeInitData.fromMap(readEnvelope(await this.dataSrc.initData()));
  }
}
