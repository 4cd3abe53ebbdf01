import { readEnvelope } from '@/core/services/api/response_envelope';

import { SupportDataSrc } from './support_data_src';

/** Sending feedback; anything but "success" true fails (a refusal with the backend's "msg"). */
export class SupportRepo {
  constructor(private readonly dataSrc: SupportDataSrc = new SupportDataSrc()) {}

  async feedback(text: string): Promise<void> {
    readEnvelope(await this.dataSrc.feedback(text));
  }
}
