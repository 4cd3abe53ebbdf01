import { AlertUtils } from '@/core/dialogs/alert_utils';

import { SupportAlert, type SupportState } from './support_states';

/** Shows the outcome of a sending; every other state has no effect. */
export function supportListener(state: SupportState): void {
  if (state instanceof SupportAlert) AlertUtils.snackbar(state.message);
}

export const SupportListener = { listener: supportListener } as const;
