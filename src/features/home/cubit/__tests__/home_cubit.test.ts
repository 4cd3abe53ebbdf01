/*
 * Drives HomeCubit with a repository whose answers the tests give, and compares the list of
 * emitted states with the expected one. Because a request stays open until a test settles it, the
 * order of answers, a failure or a change of session in between can be chosen exactly. The session
 * lives in GlobalProvider and the tutorial flag in AsyncStorage, so both are reset before a test.
 * The three groups cover the load that shows its progress, the silent refresh, and the tutorial
 * shown once per installation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlobalProvider } from '@/config/global_provider';
import { DecodeFailure } from '@/core/codec/json_fields';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { HttpError } from '@/core/services/api/http_error';
import {
  CONNECTION_ERROR,
  SOMETHING_WRONG,
  ZemoException,
} from '@/core/services/api/zemo_exception';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';

import { HomeCubit } from '../home_cubit';
import {
  FetchingHomeInitData,
  HomeInitDataFailed,
  HomeInitDataLoaded,
  HomeInitial,
  type HomeState,
  ShowTutorialState,
} from '../home_states';

import { FakeHomeRepo, homeData } from './home_fakes';

/**
 * The state the cubit is in when this is called is not recorded; the first entry is the first
 * emission afterwards.
 */
function record(cubit: HomeCubit): HomeState[] {
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** Lets the awaited answers run through the state holder. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the whole login with one that carries a token and no passenger; a second call with
 * another token stands for another passenger's session.
 */
function signIn(token: string): void {
  GlobalProvider.instance.setLoginInfo(new LoginInfo({ isLoggedIn: true, token }));
}

// Puts the spied SharedPrefUtils methods back, so a failure set up in one test cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

// The reset comes first because the sign-in acts on the provider it leaves behind. Empty storage
// is what the tutorial tests take for a new installation.
beforeEach(async () => {
  GlobalProvider.resetForTests();
  signIn('session-1');
  await AsyncStorage.clear();
});

describe('HomeCubit.getHomeInitData', () => {
  it('starts in HomeInitial and made without arguments, with no data', () => {
    const cubit = new HomeCubit();
    expect(cubit.state).toBeInstanceOf(HomeInitial);
    expect(cubit.homeInitData).toBeUndefined();
  });

  it('emits FetchingHomeInitData, then HomeInitDataLoaded with the data it stored', async () => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const states = record(cubit);
    const data = homeData('Ana');

    // Not awaited, since the loading state has to be there before the repository has answered.
    const load = cubit.getHomeInitData();
    expect(states.map((s) => s.constructor)).toEqual([FetchingHomeInitData]);
    // `calls[0]` exists already because the cubit asks the repository before its first wait; a
    // wait placed ahead of the request would break this line.
    repo.calls[0].resolve(data);
    await load;

    expect(states.map((s) => s.constructor)).toEqual([FetchingHomeInitData, HomeInitDataLoaded]);
    expect((states[1] as HomeInitDataLoaded).data).toBe(data);
    expect(cubit.homeInitData).toBe(data);
  });

  // The kind of error picks the text: a ZemoException keeps its own message, the 500 answer
  // becomes CONNECTION_ERROR, and a decoding failure is treated like any unexpected error, as
  // SOMETHING_WRONG.
  it.each([
    ['a refusal of the backend', new ZemoException('Not allowed'), 'Not allowed'],
    ['a transport failure', new ZemoException('No internet error'), 'No internet error'],
    ['a 500 answer', new HttpError(500, ''), CONNECTION_ERROR],
    [
      'an answer that does not decode',
      new DecodeFailure('passenger', 'expected a map'),
      SOMETHING_WRONG,
    ],
    ['any other error', new TypeError('boom'), SOMETHING_WRONG],
  ])('ends the load on %s with its reason; the last data stay', async (_, error, message) => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const earlier = homeData('Ana');
    // Gives the failure something it could wrongly wipe. Recording starts afterwards, so nothing
    // this call might emit enters the list.
    cubit.setHomeInitData(earlier);
    const states = record(cubit);

    const load = cubit.getHomeInitData();
    repo.calls[0].reject(error);
    // The promise resolves although the repository rejected: the failure travels as a state, and a
    // caller needs no catch.
    await expect(load).resolves.toBeUndefined();

    expect(states.map((s) => s.constructor)).toEqual([FetchingHomeInitData, HomeInitDataFailed]);
    expect((cubit.state as HomeInitDataFailed).message).toBe(message);
    expect(cubit.homeInitData).toBe(earlier);
  });

  it('overlapping loads: the answer that arrives last wins, each load emitting its own states', async () => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const states = record(cubit);
    const first = homeData('First');
    const second = homeData('Second');

    const loads = [cubit.getHomeInitData(), cubit.getHomeInitData()];
    // Answers the later request first. `settle` then lets its loaded state go out before the
    // earlier request is answered.
    repo.calls[1].resolve(second);
    await settle();
    repo.calls[0].resolve(first);
    await Promise.all(loads);

    expect(states.map((s) => s.constructor)).toEqual([
      FetchingHomeInitData,
      FetchingHomeInitData,
      HomeInitDataLoaded,
      HomeInitDataLoaded,
    ]);
    // Skips the two loading states. The data follow the order of the answers, second then first,
    // so the older request, answered last, is the one whose data are kept.
    expect(states.slice(2).map((s) => (s as HomeInitDataLoaded).data)).toEqual([second, first]);
    expect(cubit.homeInitData).toBe(first);
    expect(cubit.state).toBe(states[3]);
  });

  it.each([
    ['the passenger signed out', () => GlobalProvider.instance.setLoginInfo(LoginInfo.defaults())],
    ['another passenger signed in', () => signIn('session-2')],
  ])('drops an answer that arrives after %s', async (_, change) => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const states = record(cubit);

    const load = cubit.getHomeInitData();
    // The session changes while the request is out, so the cubit must compare the session at the
    // answer with the one at the request. The load then ends quietly, with neither a loaded nor a
    // failed state, and FetchingHomeInitData stays the last one emitted.
    change();
    repo.calls[0].resolve(homeData('Ana'));
    await load;

    expect(states.map((s) => s.constructor)).toEqual([FetchingHomeInitData]);
    expect(cubit.homeInitData).toBeUndefined();
  });
});

describe('HomeCubit.refreshHomeInitData', () => {
  it('emits no loading state: the data on screen stay until the answer, which is then loaded', async () => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const earlier = homeData('Ana');
    cubit.setHomeInitData(earlier);
    const states = record(cubit);
    // A lower bound for `requestedAt`. The comparison allows equality, as both times can fall in
    // the same millisecond.
    const before = Date.now();

    const refresh = cubit.refreshHomeInitData();
    expect(states).toEqual([]);
    // With no loading state sent out, `isLoading` is what still tells that a request is on its
    // way.
    expect(cubit.isLoading).toBe(true);
    const fresh = homeData('Ana', ['r1']);
    repo.calls[0].resolve(fresh);
    await refresh;

    expect(cubit.isLoading).toBe(false);
    expect(states.map((s) => s.constructor)).toEqual([HomeInitDataLoaded]);
    expect((states[0] as HomeInitDataLoaded).data).toBe(fresh);
    expect((states[0] as HomeInitDataLoaded).requestedAt).toBeGreaterThanOrEqual(before);
  });

  it('lets a failure pass without a state, and drops an answer of a session that has gone', async () => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    const earlier = homeData('Ana');
    cubit.setHomeInitData(earlier);
    const states = record(cubit);

    // The failure comes first, under an unchanged session, so the silence cannot be put down to a
    // dropped answer.
    const failing = cubit.refreshHomeInitData();
    repo.calls[0].reject(new ZemoException('No internet error'));
    await expect(failing).resolves.toBeUndefined();
    const late = cubit.refreshHomeInitData();
    signIn('session-2');
    // Index 1 because the fake keeps answered calls in its list. Ben's data belong to a request
    // made under session-1 and must not replace Ana's.
    repo.calls[1].resolve(homeData('Ben'));
    await late;

    expect(states).toEqual([]);
    expect(cubit.homeInitData).toBe(earlier);
    // A failed load and a dropped answer must both be taken off the count; if either were missed,
    // this would stay true.
    expect(cubit.isLoading).toBe(false);
  });

  it('counts every load that is out, refreshes and plain loads alike', async () => {
    const repo = new FakeHomeRepo();
    const cubit = new HomeCubit(repo);
    // Two loads are out, so after the first answer one remains and `isLoading` must still be true.
    // A plain flag would already have been cleared by that answer.
    const load = cubit.getHomeInitData();
    const refresh = cubit.refreshHomeInitData();
    repo.calls[0].resolve(homeData('Ana'));
    await load;
    expect(cubit.isLoading).toBe(true);
    repo.calls[1].resolve(homeData('Ana'));
    await refresh;
    expect(cubit.isLoading).toBe(false);
  });
});

describe('HomeCubit.checkTutorial', () => {
  it('on a new installation emits ShowTutorialState once, stores the flag, then emits nothing', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo());
    const states = record(cubit);
    let flagWhenEmitted: boolean | undefined;
    // The read begins during the emission, so false means that the state went out before the flag
    // was stored. `??=` keeps that first false, since false is not nullish.
    cubit.subscribe(() => {
      void SharedPrefUtils.isTutorialShown().then((shown) => (flagWhenEmitted ??= shown));
    });

    await cubit.checkTutorial();
    expect(states.map((s) => s.constructor)).toEqual([ShowTutorialState]);
    expect(flagWhenEmitted).toBe(false);
    expect(await SharedPrefUtils.isTutorialShown()).toBe(true);

    // The same cubit checks again, now with the flag stored, and the list stays at one state.
    await cubit.checkTutorial();
    expect(states).toHaveLength(1);
  });

  it('two checks at the same time show the tutorial once', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo());
    const states = record(cubit);
    // Both calls start before the flag can be stored, so without some coordination between them
    // each could read it as unset and show the tutorial.
    await Promise.all([cubit.checkTutorial(), cubit.checkTutorial()]);
    expect(states.map((s) => s.constructor)).toEqual([ShowTutorialState]);
  });

  it('shows it again once the preferences were cleared (the forced sign-out)', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo());
    const states = record(cubit);
    await cubit.checkTutorial();
    // Whatever keeps simultaneous checks apart must not outlast them: once the flag is gone, the
    // same cubit has to emit a second time.
    await SharedPrefUtils.clear();
    await cubit.checkTutorial();
    expect(states.map((s) => s.constructor)).toEqual([ShowTutorialState, ShowTutorialState]);
  });

  it('preferences that cannot be read show nothing and do not fail', async () => {
    // Fails just the next read. A flag that cannot be read counts as no reason to show the
    // tutorial, so no state follows.
    jest.spyOn(SharedPrefUtils, 'isTutorialShown').mockRejectedValueOnce(new Error('locked'));
    const cubit = new HomeCubit(new FakeHomeRepo());
    const states = record(cubit);
    await expect(cubit.checkTutorial()).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });

  it('a flag that cannot be written still shows the tutorial and does not fail', async () => {
    // A failed write goes the other way from a failed read: the tutorial is still announced, and
    // the error stays inside the check.
    jest.spyOn(SharedPrefUtils, 'setTutorialShown').mockRejectedValueOnce(new Error('full'));
    const cubit = new HomeCubit(new FakeHomeRepo());
    const states = record(cubit);
    await expect(cubit.checkTutorial()).resolves.toBeUndefined();
    expect(states.map((s) => s.constructor)).toEqual([ShowTutorialState]);
  });
});
