/*
 * Runs the real repository, and later the cubit on top of it, against the local backend, signed in
 * before each test. The first test reads what the backend recorded and kept, the table injects
 * answers to see how the repository fails on them, and the last one overlaps two sendings and
 * compares the cubit's alerts.
 */
import { SOMETHING_WENT_WRONG } from '@/constants/string_data';
import { DecodeFailure } from '@/core/codec/json_fields';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { FEEDBACK_SENT, SupportCubit } from '../../cubit/support_cubit';
import { SupportAlert, type SupportState } from '../../cubit/support_states';
import { SupportRepo } from '../support_repo';

describe('support feedback against the local backend', () => {
  const backend = runOnLocalBackend();

  beforeEach(() => backend.signIn());

  it('posts the text as the form field "feedback", which the backend keeps', async () => {
    // `&`, `=` and `%` have meanings of their own in a form body: unescaped, the part after `&`
    // would be read as a second field and `feedback` would end at "Süßer Fahrer ".
    const text = 'Süßer Fahrer & a=b, 100% 👍';
    await new SupportRepo().feedback(text);

    const [sent] = backend.server.recorder.requests;
    expect([sent.method, sent.path]).toEqual(['POST', '/ozrclient/feedback']);
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.body).toEqual({ feedback: text });
    expect((await backend.control.records()).feedback.map((f) => f.feedback)).toEqual([text]);
  });

  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'a refusal fails with its "msg"',
      { success: false, msg: 'Please try later' },
      (e) => expect((e as ZemoException).msg).toBe('Please try later'),
    ],
    [
      'a "success" that is not true is a refusal',
      { success: 'true', msg: 'Not now' },
      (e) => expect(e).toEqual(new ZemoException('Not now')),
    ],
    ['a body that is no envelope fails', 'OK', (e) => expect(e).toBeInstanceOf(DecodeFailure)],
  ])('%s', async (_, body, check) => {
    // With status 200 the request itself succeeds, so the failure has to come from reading the
    // body.
    await backend.control.injectFault({ path: '/feedback', status: 200, body });
    // Both endings become a value. A sending that succeeds gives undefined, which fails each of
    // the three checks instead of passing unnoticed.
    check(
      await new SupportRepo().feedback('Hello').then(
        () => undefined,
        (e: unknown) => e,
      ),
    );
  });

  it('two quick presses send twice, the second time the emptied field, and the answers decide', async () => {
    const cubit = new SupportCubit();
    const states: SupportState[] = [];
    cubit.subscribe((state) => states.push(state));

    // The cubit does not hold back an overlapping call; that guard sits in the screen, which is
    // not part of this test.
    await Promise.all([cubit.feedBack('Great ride'), cubit.feedBack('')]);

    // Both are under way at once, so their answers may come in either order.
    const bodies = backend.server.recorder.requests.map(
      (r) => (r.body as { feedback: string }).feedback,
    );
    expect(bodies.sort()).toEqual(['', 'Great ride']);
    // The backend refuses an empty text; its own reason is not shown.
    const messages = states.map((s) => (s as SupportAlert).message);
    expect(messages.sort()).toEqual([FEEDBACK_SENT, SOMETHING_WENT_WRONG].sort());
  });
});
