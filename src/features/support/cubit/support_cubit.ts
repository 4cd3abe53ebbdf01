import { SOMETHING_WENT_WRONG } from '@/constants/string_data';
import { Cubit } from '@/core/bloc/cubit';

import { SupportRepo } from '../network/support_repo';

import { SupportAlert, SupportInitial, type SupportState } from './support_states';

export const FEEDBACK_SENT = 'Sent';

/** State holder of support feedback. */
export class SupportCubit extends Cubit<SupportState> {
  constructor(private readonly _repo: SupportRepo = new SupportRepo()) {
    super(new SupportInitial());
  }

  /**
   * Sends `text` as it is, even empty; ends with one `SupportAlert`. Answers whether it was sent,
   * so that the screen keeps the text of a sending that failed.
   */
  async feedBack(text: string): Promise<boolean> {
    let sent = true;
    try {
      await this._repo.feedback(text);
    } catch {
      // The backend's own reason is not shown: every failure reads the same.
      sent = false;
    }
    this.emit(new SupportAlert(sent ? FEEDBACK_SENT : SOMETHING_WENT_WRONG));
    return sent;
  }
}
