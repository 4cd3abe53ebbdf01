import { GlobalProvider } from '@/config/global_provider';
import { Cubit } from '@/core/bloc/cubit';
import { requestFailureText } from '@/core/services/api/failure_text';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';

import type { HomeInitData } from '../models/home_init_data';
import { HomeRepo } from '../network/home_repo';

import {
  FetchingHomeInitData,
  HomeInitDataFailed,
  HomeInitDataLoaded,
  HomeInitial,
  type HomeState,
  ShowTutorialState,
} from './home_states';

/** State holder of the home data (the passenger, the personal driver, the current rides). */
export class HomeCubit extends Cubit<HomeState> {
  /** The data of the last successful load; kept across later loads and failures. */
  homeInitData: HomeInitData | undefined;

  private tutorialCheck: Promise<void> | undefined;
  /** Loads whose answer has not come yet. */
  private loads = 0;

  constructor(private readonly repo: HomeRepo = new HomeRepo()) {
    super(new HomeInitial());
  }

  /**
   * Loads the home data. A failure ends the load with `HomeInitDataFailed` and its reason; the last
   * data stay. Overlapping loads each apply their answer as it arrives, so the last to finish wins.
   */
  async getHomeInitData(): Promise<void> {
    this.emit(new FetchingHomeInitData());
    const token = GlobalProvider.instance.loginInfo.token;
    const requestedAt = Date.now();
    let data: HomeInitData;
    try {
      data = await this.load();
    } catch (error) {
      // A failure of a session that is gone has nothing to show here.
      if (GlobalProvider.instance.loginInfo.token === token) {
        this.emit(new HomeInitDataFailed(requestFailureText(error)));
      }
      return;
    }
    // Requests are never cancelled: an answer that arrives after a sign-out, or after another
    // passenger signed in, belongs to a session that is gone and must not become this one's.
    if (GlobalProvider.instance.loginInfo.token !== token) return;
    this.setHomeInitData(data, requestedAt);
  }

  /** Whether a load of the home data is on its way. */
  get isLoading(): boolean {
    return this.loads > 0;
  }

  /**
   * Loads the home data again while they are on screen: no loading state, so the screen keeps
   * what it shows until the answer is in. A failure changes nothing; the next refresh tries again.
   */
  async refreshHomeInitData(): Promise<void> {
    const token = GlobalProvider.instance.loginInfo.token;
    const requestedAt = Date.now();
    let data: HomeInitData;
    try {
      data = await this.load();
    } catch {
      return;
    }
    if (GlobalProvider.instance.loginInfo.token !== token) return;
    this.setHomeInitData(data, requestedAt);
  }

  private async load(): Promise<HomeInitData> {
    this.loads += 1;
    try {
      return await this.repo.initData();
    } finally {
      this.loads -= 1;
    }
  }

  setHomeInitData(data: HomeInitData, requestedAt?: number): void {
    this.homeInitData = data;
    this.emit(new HomeInitDataLoaded(data, requestedAt));
  }

  /**
   * Emits `ShowTutorialState` once per installation. The flag is stored as soon as the tutorial is
   * due, so leaving it early still counts. Never fails: preferences that cannot be read show no
   * tutorial this time, and a flag that cannot be written only means it shows again.
   */
  checkTutorial(): Promise<void> {
    // Two home screens opening together must not show two tutorials.
    this.tutorialCheck ??= this.runTutorialCheck().finally(() => {
      this.tutorialCheck = undefined;
    });
    return this.tutorialCheck;
  }

  private async runTutorialCheck(): Promise<void> {
    try {
      if (await SharedPrefUtils.isTutorialShown()) return;
    } catch {
      return;
    }
    this.emit(new ShowTutorialState());
    try {
      await SharedPrefUtils.setTutorialShown();
    } catch {
      // Shown again at the next opening; nothing else depends on the flag.
    }
  }
}
