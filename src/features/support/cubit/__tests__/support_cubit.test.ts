/*
 * Checks the support cubit and its listener without a network. A fake repository records each text
 * and settles as the case decides, so one table takes a success and four kinds of failure through
 * `feedBack` and compares the answer, the text sent and the states emitted. The listener is then
 * handed states directly, with the snackbar replaced by a spy.
 */
import { SOMETHING_WENT_WRONG } from '@/constants/string_data';
import { DecodeFailure } from '@/core/codec/json_fields';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { AlertUtils } from '@/core/dialogs/alert_utils';

import { SupportRepo } from '../../network/support_repo';
import { FEEDBACK_SENT, SupportCubit } from '../support_cubit';
import { SupportListener } from '../support_listener';
import { SupportAlert, SupportInitial, type SupportState } from '../support_states';

class FakeSupportRepo extends SupportRepo {
  readonly sent: string[] = [];
  /**
   * The outcome is a function so that its promise is made only when `feedback` runs; a rejected
   * promise built along with the table would exist before anything could handle it.
   */
  constructor(private readonly outcome: () => Promise<void>) {
    super();
  }
  override feedback(text: string): Promise<void> {
    this.sent.push(text);
    return this.outcome();
  }
}

function record(cubit: SupportCubit): SupportState[] {
  const states: SupportState[] = [];
  // Subscribing must not deliver the state already held: the table expects exactly one entry after
  // a sending, not `SupportInitial` and then the alert.
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('SupportCubit.feedBack', () => {
  it('starts in SupportInitial and can be made without arguments', () => {
    expect(new SupportCubit().state).toBeInstanceOf(SupportInitial);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['sent', async () => undefined, FEEDBACK_SENT],
    [
      'refused by the backend',
      async () => Promise.reject(new ZemoException('Too long')),
      SOMETHING_WENT_WRONG,
    ],
    [
      'lost on the way',
      async () => Promise.reject(new ZemoException('No internet error')),
      SOMETHING_WENT_WRONG,
    ],
    [
      'answered with no envelope',
      async () => Promise.reject(new DecodeFailure('success', 'x')),
      SOMETHING_WENT_WRONG,
    ],
    ['failing otherwise', async () => Promise.reject(new Error('boom')), SOMETHING_WENT_WRONG],
  ])('%s: emits one SupportAlert reading %p', async (_, outcome, message) => {
    const repo = new FakeSupportRepo(outcome);
    const cubit = new SupportCubit(repo);
    const states = record(cubit);

    const sent = await cubit.feedBack('The driver was lovely');

    // The expected answer follows from the message: only the first row expects `FEEDBACK_SENT`, so
    // the four failures must answer false.
    expect(sent).toBe(message === FEEDBACK_SENT);
    expect(repo.sent).toEqual(['The driver was lovely']);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SupportAlert);
    expect((states[0] as SupportAlert).message).toBe(message);
  });
});

describe('SupportListener', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the message of a SupportAlert as a snackbar and ignores every other state', () => {
    const snackbar = jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => undefined);
    SupportListener.listener(new SupportInitial());
    expect(snackbar).not.toHaveBeenCalled();
    SupportListener.listener(new SupportAlert(FEEDBACK_SENT));
    // Comparing the whole call list checks the count as well as the argument.
    expect(snackbar.mock.calls).toEqual([[FEEDBACK_SENT]]);
  });
});
