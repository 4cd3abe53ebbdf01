/*
 * Posts the text as the single parameter `feedback` and returns the response unjudged;
 * `SupportRepo` reads the envelope.
 */
import { DioMethod } from '@/core/enums';
import { APIService, type ApiResponse } from '@/core/services/api/api_service';

/** The support endpoint. */
export class SupportDataSrc {
  feedback(text: string): Promise<ApiResponse> {
    return APIService.instance.request('/feedback', DioMethod.post, { param: { feedback: text } });
  }
}
