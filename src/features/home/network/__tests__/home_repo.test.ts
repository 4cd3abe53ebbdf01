/*
 * Runs the home load against a local backend, from the request sent by `HomeRepo` to the passenger
 * and rides it leaves in the client. Tests sign in first, because the request carries the
 * session's token, then look at the recorded request, the decoded data or the error that an
 * injected fault leads to. The last test connects `HomeCubit` to `HomeListener` itself and follows
 * a refused and a successful load through to the session, the secure store and the ride list.
 */
import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { DecodeFailure } from '@/core/codec/json_fields';
import { PersonalDriverStatus } from '@/core/enums';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { ZemoException } from '@/core/services/api/zemo_exception';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { HomeCubit } from '../../cubit/home_cubit';
import { HomeListener } from '../../cubit/home_listener';
import {
  FetchingHomeInitData,
  HomeInitDataFailed,
  HomeInitDataLoaded,
  type HomeState,
} from '../../cubit/home_states';
import { HomeRepo } from '../home_repo';

const LIAM = '65f1a0c3e2b4d5a6f7081a01';
const MATEO = '65f1a0c3e2b4d5a6f7081a03';

describe('the home data against the local backend', () => {
  const backend = runOnLocalBackend({ memoryStore: true });
  const { signIn, stored } = backend;

  // The listener finds the ride state holder through the main registry, so a new registry keeps
  // the rides of one test out of the next.
  beforeEach(() => BlocRegistry.resetMain(new BlocRegistry()));

  it('asks GET /home/init-data without parameters, with the session token', async () => {
    const login = await signIn('ana.demo@ozr.test');
    await new HomeRepo().initData();

    const [sent] = backend.server.recorder.requests;
    // The sign-in before it is not among the recorded requests, so the count covers the home load
    // alone.
    expect(backend.server.recorder.requests).toHaveLength(1);
    expect([sent.method, sent.path]).toEqual(['GET', '/ozrclient/home/init-data']);
    // The full URL equals the bare path, which rules out a query string.
    expect(sent.url).toBe('/ozrclient/home/init-data');
    expect(sent.headers.authorization).toBe(`Bearer ${login.token}`);
  });

  it.each([
    ['ana.demo@ozr.test', LIAM, PersonalDriverStatus.accepted, ['66c4d3e6f5a7081929304c04']],
    ['noname.demo@ozr.test', MATEO, PersonalDriverStatus.pending, []],
    ['ben.demo@ozr.test', undefined, undefined, []],
  ])('%s: personal driver %s (%s) and the current rides', async (email, driver, status, rides) => {
    const login = await signIn(email);
    const data = await new HomeRepo().initData();
    expect(data.passenger.id).toBe(login.passenger?.id);
    // For an account without a personal driver the optional chain gives `undefined`, the value its
    // row expects.
    expect(data.personalDriver?.driver.id).toBe(driver);
    expect(data.personalDriver?.status).toBe(status);
    expect(data.rides.map((ride) => ride.id)).toEqual(rides);
  });

  // Three of the faults answer with HTTP status 200: there the failure lies in the body and comes
  // from reading the envelope or decoding it. The 404 is turned down before its body matters.
  it.each<[string, { status: number; body: unknown }, (e: unknown) => void]>([
    [
      'a refusal fails with its "msg"',
      { status: 200, body: { success: false, msg: 'Account suspended' } },
      (e) => {
        expect(e).toBeInstanceOf(ZemoException);
        expect((e as ZemoException).msg).toBe('Account suspended');
      },
    ],
    [
      'a body that is no envelope fails to decode',
      { status: 200, body: 'maintenance' },
      (e) => expect(e).toBeInstanceOf(DecodeFailure),
    ],
    [
      'an envelope without a passenger fails to decode',
      { status: 200, body: { success: true, rides: [] } },
      (e) => expect((e as DecodeFailure).path).toBe('passenger'),
    ],
    [
      "a 404 fails with the request frame's message",
      { status: 404, body: {} },
      (e) => expect((e as ZemoException).msg).toBe('Server not available'),
    ],
  ])('%s', async (_, fault, check) => {
    await signIn('ana.demo@ozr.test');
    await backend.control.injectFault({ path: '/home/init-data', ...fault });
    // Success is mapped to `undefined`, which none of the checks accepts, so a load that wrongly
    // succeeds fails the test.
    check(
      await new HomeRepo().initData().then(
        () => undefined,
        (e: unknown) => e,
      ),
    );
  });

  it('a load ends with the loaded passenger in the session, the store and the ride list', async () => {
    const login = await signIn('ana.demo@ozr.test');
    const cubit = BlocRegistry.main.get(HomeCubit);
    const states: HomeState[] = [];
    const listened: Promise<void>[] = [];
    cubit.subscribe((state) => {
      states.push(state);
      // Subscribers are not awaited, so the listener's promises are collected and awaited before
      // the store is read.
      listened.push(HomeListener.listener(state));
    });

    // A refused load ends in its failure and stores nothing; the next one succeeds.
    await backend.control.injectFault({
      path: '/home/init-data',
      status: 200,
      body: { success: false },
    });
    await cubit.getHomeInitData();
    expect(cubit.state).toBeInstanceOf(HomeInitDataFailed);
    // Still empty after the sign-in and the refused load, so what is read back further down was
    // written by the listener on success.
    expect(stored.size).toBe(0);

    // Ana normally has an accepted driver. Taking him away gives the second load an answer that
    // can be told from the usual one. The injected fault was used up by the first load.
    await backend.control.setPersonalDriver('ana.demo@ozr.test', { driverId: null });
    await cubit.getHomeInitData();
    await Promise.all(listened);

    expect(states.map((s) => s.constructor)).toEqual([
      FetchingHomeInitData,
      HomeInitDataFailed,
      FetchingHomeInitData,
      HomeInitDataLoaded,
    ]);
    expect(cubit.homeInitData?.personalDriver).toBeUndefined();
    const kept = await SecureStorageUtils.getLoginInfo();
    // The listener copies the session with a new passenger, and the token has to survive that
    // copy.
    expect(kept.token).toBe(login.token);
    expect(kept.passenger?.toMap()).toEqual(cubit.homeInitData?.passenger.toMap());
    // In memory it is the very object the cubit holds; the stored passenger is decoded anew and
    // can only be compared by its map.
    expect(GlobalProvider.instance.loginInfo.passenger).toBe(cubit.homeInitData?.passenger);
    expect(BlocRegistry.main.get(OnGoingRideCubit).onGoingRides.map((r) => r.id)).toEqual([
      '66c4d3e6f5a7081929304c04',
    ]);
  });
});
