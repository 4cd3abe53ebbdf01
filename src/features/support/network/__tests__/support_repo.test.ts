import { GlobalProvider } from '@/config/global_provider';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DecodeFailure } from '@/core/codec/json_fields';
import { LoginInfo, Passenger } from '@/core/models/passenger';
import { runOnNodeFetch } from '@/core/services/api/__tests__/node_fetch';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { DevServerControl } from '../../../../../devserver/src/control_client';
import {
  developmentEnv,
  DevServerHandle,
  startDevServer,
} from '../../../../../devserver/src/server';
import { FEEDBACK_FAILED, FEEDBACK_SENT, SupportCubit } from '../../cubit/support_cubit';
import { SupportAlert, type SupportState } from '../../cubit/support_states';
import { SupportRepo } from '../support_repo';

runOnNodeFetch();

describe('support feedback against the local backend', () => {
  let server: DevServerHandle;
  let control: DevServerControl;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, env: developmentEnv(), rideStepMs: 0 });
    control = new DevServerControl(server.url);
    overrideSettings({ backendHost: `127.0.0.1:${server.port}`, backendScheme: 'http' });
  });

  afterAll(async () => {
    await server.close();
    resetSettings();
  });

  beforeEach(async () => {
    server.reset();
    GlobalProvider.resetForTests();
    const { token, user } = await control.signIn('ana.demo@ozr.test');
    GlobalProvider.instance.setLoginInfo(
      new LoginInfo({ isLoggedIn: true, token, passenger: Passenger.fromMap(user) }),
    );
  });

  it('posts the text as the form field "feedback", which the backend keeps', async () => {
    const text = 'Süßer Fahrer & a=b, 100% 👍';
    await new SupportRepo().feedback(text);

    const [sent] = server.recorder.requests;
    expect([sent.method, sent.path]).toEqual(['POST', '/ozrclient/feedback']);
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.body).toEqual({ feedback: text });
    expect((await control.records()).feedback.map((f) => f.feedback)).toEqual([text]);
  });

  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'a refusal fails with its "msg"',
      { success: false, msg: 'Please try later' },
      (e) => expect((e as ZemoException).msg).toBe('Please try later'),
    ],
    [
      'a "success" that is not a boolean fails',
      { success: 'true' },
      (e) => expect(e).toBeInstanceOf(DecodeFailure),
    ],
    ['a body that is no envelope fails', 'OK', (e) => expect(e).toBeInstanceOf(DecodeFailure)],
  ])('%s', async (_, body, check) => {
    await control.injectFault({ path: '/feedback', status: 200, body });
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

    await Promise.all([cubit.feedBack('Great ride'), cubit.feedBack('')]);

    // Both are under way at once, so their answers may come in either order.
    const bodies = server.recorder.requests.map((r) => (r.body as { feedback: string }).feedback);
    expect(bodies.sort()).toEqual(['', 'Great ride']);
    // The backend refuses an empty text; its own reason is not shown.
    const messages = states.map((s) => (s as SupportAlert).message);
    expect(messages.sort()).toEqual([FEEDBACK_SENT, FEEDBACK_FAILED].sort());
  });
});
